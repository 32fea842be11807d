// One vault record in the list. Every card has the same height, with or without a web address, so
// the list can place rows without measuring them.
import { Copy, Heart, SquarePen, Trash2 } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import type { ThemeColors } from '@/stores/palettes';

export const CARD_HEIGHT = 148;
const CARD_GAP = 12;
// The vertical space one record takes in the list, gap included.
export const RECORD_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

export interface RecordActions {
  onCopy: (entry: PasswordEntry) => void;
  onEdit: (entry: PasswordEntry) => void;
  onDelete: (entry: PasswordEntry) => void;
  onToggleFavorite: (entry: PasswordEntry) => void;
}

interface RecordCardProps extends RecordActions {
  entry: PasswordEntry;
  colors: ThemeColors;
}

function ActionButton(props: {
  label: string;
  Icon: LucideIcon;
  color: string;
  background: string;
  onPress: () => void;
}) {
  const { label, Icon, color, background, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: background }]}
    >
      <Icon size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function RecordCardView({
  entry,
  colors,
  onCopy,
  onEdit,
  onDelete,
  onToggleFavorite,
}: RecordCardProps) {
  const favorite = entry.isFavorite === true;
  const url = typeof entry.url === 'string' ? entry.url : '';
  return (
    <View
      testID="record-card"
      style={[
        styles.card,
        { backgroundColor: colors.card, borderColor: colors.border, shadowColor: colors.text },
      ]}
    >
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text
            testID="record-title"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={[styles.username, { color: colors.textSecondary }]}>
            {entry.username}
          </Text>
          {url.length > 0 ? (
            <Text
              testID="record-url"
              numberOfLines={1}
              style={[styles.url, { color: colors.primary }]}
            >
              {url}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
          aria-selected={favorite}
          hitSlop={8}
          onPress={() => onToggleFavorite(entry)}
          style={styles.heart}
        >
          <Heart
            size={22}
            color={favorite ? colors.error : colors.textSecondary}
            fill={favorite ? colors.error : 'none'}
          />
        </Pressable>
      </View>
      <View style={styles.actions}>
        <ActionButton
          label="Copy"
          Icon={Copy}
          color={colors.text}
          background={colors.surface}
          onPress={() => onCopy(entry)}
        />
        <ActionButton
          label="Edit"
          Icon={SquarePen}
          color={colors.text}
          background={colors.surface}
          onPress={() => onEdit(entry)}
        />
        <ActionButton
          label="Delete"
          Icon={Trash2}
          color={colors.error}
          background={colors.surface}
          onPress={() => onDelete(entry)}
        />
      </View>
    </View>
  );
}

// A card redraws only when its record, the palette or a handler changes.
export const RecordCard = memo(RecordCardView);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    justifyContent: 'space-between',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '700' },
  username: { fontSize: 14, lineHeight: 20 },
  url: { fontSize: 13, lineHeight: 18 },
  heart: { paddingLeft: 12, paddingBottom: 4 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    height: 36,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
});
