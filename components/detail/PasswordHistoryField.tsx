// A login's earlier passwords on its detail screen: "N earlier passwords", which opens the list
// (newest first), each masked until its eye shows it, with a copy button and the time it was
// replaced; and "Clear History", which the screen asks about before it removes them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChevronRight, Copy, Eye, EyeOff, History } from '@/components/icons';
import { HIDDEN_VALUE } from '@/components/ui/DetailRow';
import { IconButton } from '@/components/ui/IconButton';
import type { ThemeColors } from '@/stores/palettes';

import type { CopyValue, HistoryRow } from './detailRows';

/**
 * Draws a summary line that opens and closes the list of earlier passwords, with two pieces of
 * local state: whether the list is open, and which positions in it are unmasked. Nothing is copied
 * or removed here; a copy press builds a CopyValue for onCopy, and the clear button calls onClear.
 * The order of the list is taken from the row as it stands, and dates are worded by the formatDate
 * passed in.
 */
interface PasswordHistoryFieldProps {
  row: HistoryRow;
  last: boolean;
  colors: ThemeColors;
  formatDate: (date: Date) => string;
  onCopy: (copy: CopyValue) => void;
  onClear: () => void;
}

/**
 * Just 1 takes the singular: 1 gives "1 earlier password", 3 gives "3 earlier passwords", and 0
 * would take the plural too.
 */
const countText = (count: number) => `${count} earlier ${count === 1 ? 'password' : 'passwords'}`;

/**
 * An unreadable date string doesn't make the Date constructor throw; it gives a Date whose time is
 * NaN. That case falls back to the stored text, so "unknown" would read "Changed unknown" and
 * formatDate is never handed an invalid date.
 */
function changedText(changedAt: string, formatDate: (date: Date) => string): string {
  const date = new Date(changedAt);
  return `Changed ${Number.isNaN(date.getTime()) ? changedAt : formatDate(date)}`;
}

export function PasswordHistoryField(props: PasswordHistoryFieldProps) {
  const { row, colors, formatDate } = props;
  const [open, setOpen] = useState(false);
  // Holds positions in row.earlier, not the passwords themselves, so equal passwords can be shown
  // and hidden separately. An index stands for the same password only as long as the list keeps
  // its order. The initializer is a function so that the empty set is made once, not on each draw.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (at: number) =>
    setShown((before) => {
      // React compares state by reference, so changing the old set in place and returning it would
      // not draw the row again.
      const next = new Set(before);
      // Set.delete returns true when the position was there, so one call both tests and removes.
      // With {0, 2}, toggling 2 leaves {0}; toggling 1 finds nothing to delete and adds it, giving
      // {0, 2, 1}.
      if (!next.delete(at)) next.add(at);
      return next;
    });
  // Gives the eye and copy buttons of each entry the same colours. The label is the name the
  // button is given, so the eye's caller changes it together with the icon when the entry is shown
  // or hidden.
  const button = (label: string, Icon: typeof Copy, onPress: () => void) => (
    <IconButton
      label={label}
      Icon={Icon}
      color={colors.text}
      background={colors.surface}
      onPress={onPress}
    />
  );
  return (
    <View
      style={[
        styles.section,
        !props.last && { borderBottomWidth: 1, borderBottomColor: colors.border },
      ]}
    >
      <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.summary}
      >
        <History size={18} color={colors.text} />
        <Text style={[styles.summaryText, { color: colors.text }]}>
          {countText(row.earlier.length)}
        </Text>
        <View style={open ? styles.turned : undefined}>
          <ChevronRight size={18} color={colors.textSecondary} />
        </View>
      </Pressable>
      {open
        ? row.earlier.map((past, at) => (
            <View key={at} style={[styles.past, { borderTopColor: colors.border }]}>
              <View style={styles.texts}>
                <Text
                  testID={`earlier-password-${at}`}
                  selectable={shown.has(at)}
                  style={[styles.password, { color: colors.text }]}
                >
                  {shown.has(at) ? past.password : HIDDEN_VALUE}
                </Text>
                <Text style={[styles.changed, { color: colors.textSecondary }]}>
                  {changedText(past.changedAt, formatDate)}
                </Text>
              </View>
              {button(
                shown.has(at) ? 'Hide earlier password' : 'Show earlier password',
                shown.has(at) ? EyeOff : Eye,
                () => toggle(at),
              )}
              {button('Copy earlier password', Copy, () =>
                props.onCopy({
                  text: past.password,
                  secret: true,
                  buttonLabel: 'Copy earlier password',
                  message: 'Password copied to clipboard',
                }),
              )}
            </View>
          ))
        : null}
      {open ? (
        <Pressable accessibilityRole="button" onPress={props.onClear} style={styles.clear}>
          <Text style={[styles.clearText, { color: colors.error }]}>Clear History</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 14, gap: 8 },
  label: { fontSize: 13, fontWeight: '600' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  summaryText: { flex: 1, fontSize: 16 },
  turned: { transform: [{ rotate: '90deg' }] },
  past: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 10,
    borderTopWidth: 1,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  password: { fontSize: 16, fontFamily: 'monospace' },
  changed: { fontSize: 13 },
  clear: { alignSelf: 'flex-start', paddingVertical: 8 },
  clearText: { fontSize: 15, fontWeight: '700' },
});
