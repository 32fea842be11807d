// One vault record in the list. A card's height follows from its record alone (a line less without
// a web address), so the list can place rows without measuring them. The card itself is a button
// ("Open Gmail") that opens the record's details: it lies under the card's content, which lets
// taps outside the card's own buttons through. Every button names its record, for screen readers.
import { Copy, Heart, SquarePen, Trash2 } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isNote } from '@/stores/vault/recordSchema';

import {
  CARD_ACTIONS,
  CARD_GAP,
  CARD_RADIUS,
  CardIcon,
  cardHeight,
  recordButtonLabels,
  webAddressOf,
  type CardActionName,
  type RecordCardProps,
  usePressedHeart,
} from './recordCardParts';
import { cardSubtitle } from './vaultView';

export {
  recordButtonLabels,
  recordRowHeight,
  SHORTEST_RECORD_ROW,
  type RecordActions,
} from './recordCardParts';

/**
 * Draws one button of the card's bottom row. The short label is what the eye sees, while the
 * accessibility label replaces it for screen readers, so the same word on many cards still tells
 * them apart. The colour goes to both icon and text.
 */
function ActionButton(props: {
  label: string;
  accessibilityLabel: string;
  Icon: LucideIcon;
  color: string;
  background: string;
  onPress: () => void;
}) {
  const { label, accessibilityLabel, Icon, color, background, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.action, { backgroundColor: background }]}
    >
      <CardIcon Icon={Icon} size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Keyed by the action's name, so the type checker refuses this table if a name in CardActionName
 * has no icon here.
 */
const ACTION_ICONS: Record<CardActionName, LucideIcon> = {
  copy: Copy,
  edit: SquarePen,
  delete: Trash2,
};

/**
 * The order of the children matters: the open button comes first, so the later ones lie above it.
 * A tap on the title falls through the texts (`none`) and the row (`box-none`) to the open button,
 * while a tap on the heart stops at the heart. With `auto` on either row, its empty space would
 * swallow taps meant to open the record.
 */
function RecordCardView(props: RecordCardProps) {
  // What is left in `actions` after the named props are taken out includes the handlers of the
  // bottom row. Each entry of CARD_ACTIONS picks its own by `action.handler` and calls it with
  // this record, so a new action needs a handler prop of that name.
  const { entry, colors, onOpen, onToggleFavorite, ...actions } = props;
  // The heart is drawn from this `favorite`, not from the record directly; its icon, its selected
  // state and its spoken name all use the one value, so they cannot disagree.
  const { favorite, toggleFavorite } = usePressedHeart(entry, onToggleFavorite);
  // An empty string means no address. The same value sets the card's height and decides whether
  // the address line is drawn, so the two stay in step.
  const url = webAddressOf(entry);
  // A missing title becomes an empty string here, so the word "undefined" or "null" is never read
  // out as the record's name.
  const labels = recordButtonLabels(String(entry.title ?? ''), favorite, isNote(entry));
  return (
    <View
      testID="record-card"
      style={[
        styles.card,
        {
          height: cardHeight(url),
          backgroundColor: colors.card,
          borderColor: colors.border,
          shadowColor: colors.text,
        },
      ]}
    >
      <Pressable
        testID="record-open"
        accessibilityRole="button"
        accessibilityLabel={labels.open}
        onPress={() => onOpen(entry)}
        style={styles.open}
      />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <Text
            testID="record-title"
            numberOfLines={1}
            style={[styles.title, { color: colors.text }]}
          >
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={[styles.username, { color: colors.textSecondary }]}>
            {cardSubtitle(entry)}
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
          accessibilityLabel={labels.favorite}
          aria-selected={favorite}
          hitSlop={8}
          onPress={toggleFavorite}
          style={styles.heart}
        >
          <CardIcon
            Icon={Heart}
            size={22}
            color={favorite ? colors.error : colors.textSecondary}
            fill={favorite ? colors.error : 'none'}
          />
        </Pressable>
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        {CARD_ACTIONS.map((action) => (
          <ActionButton
            key={action.name}
            label={action.label}
            accessibilityLabel={labels[action.name]}
            Icon={ACTION_ICONS[action.name]}
            color={action.danger ? colors.error : colors.text}
            background={colors.surface}
            onPress={() => actions[action.handler](entry)}
          />
        ))}
      </View>
    </View>
  );
}

// A card redraws only when its record, the palette or a handler changes.
export const RecordCard = memo(RecordCardView);

/**
 * The card's height is set from outside these styles, so line heights, gaps and padding here must
 * keep fitting it. The texts take 22 + 2 + 20 = 44, or 44 + 2 + 18 = 64 with an address; the
 * buttons add 36, the padding 32 and the border 2, so a card with an address needs at least 134.
 * Spare height goes between the texts and the buttons.
 */
const styles = StyleSheet.create({
  card: {
    marginBottom: CARD_GAP,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    padding: 16,
    justifyContent: 'space-between',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 2,
  },
  open: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS },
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
