// The rows of the health screen: a group's heading with its count, a record that opens its
// details, and "None" for an empty group.
import { ChevronRight } from '@/components/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import type { HealthSection } from './healthSections';

/**
 * The count is a Text nested in the title's Text, so both form one heading, such as "Weak (3)".
 * The explicit `{' '}` is needed because JSX drops the line break between them, which would give
 * "Weak(3)". An empty group still shows "(0)".
 */
export function HealthGroupHeading({
  section,
  colors,
}: {
  section: HealthSection;
  colors: ThemeColors;
}) {
  return (
    <View style={[styles.heading, { backgroundColor: colors.background }]}>
      <Text role="heading" aria-level={2} style={[styles.title, { color: colors.text }]}>
        {section.title}{' '}
        <Text style={[styles.count, { color: colors.primary }]}>({section.count})</Text>
      </Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>
        {section.description}
      </Text>
    </View>
  );
}

/**
 * The whole row is one button and hands the entry itself to `onOpen`, so the caller needs no
 * lookup by position. The title goes through String: null or undefined draws a blank line, and a
 * value that is not text, say 42, draws as "42".
 */
export function HealthRecordRow(props: {
  entry: PasswordEntry;
  /**
   * Already worded for display, as healthSections builds it; it is cut to one line like the title.
   */
  note: string;
  colors: ThemeColors;
  onOpen: (entry: PasswordEntry) => void;
}) {
  const { entry, note, colors, onOpen } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(entry)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.recordTitle, { color: colors.text }]}>
          {String(entry.title ?? '')}
        </Text>
        <Text numberOfLines={1} style={[styles.note, { color: colors.textSecondary }]}>
          {note}
        </Text>
      </View>
      <ChevronRight size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Stands in for the row of a `none` item. It is plain text with no press handler, as there is no
 * record to open.
 */
export function HealthNone({ colors }: { colors: ThemeColors }) {
  return <Text style={[styles.none, { color: colors.textSecondary }]}>None</Text>;
}

/**
 * `minWidth: 0` on `texts` lets that column shrink below the width of its content on the web.
 * Without it a long title could push the chevron out of the row instead of being cut short.
 */
const styles = StyleSheet.create({
  heading: { paddingTop: 20, paddingBottom: 10, gap: 2 },
  title: { fontSize: 20, fontWeight: '700' },
  count: { fontSize: 18, fontWeight: '700' },
  description: { fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  recordTitle: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 13 },
  none: { fontSize: 15, paddingVertical: 8 },
});
