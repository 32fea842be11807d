// The export's two kinds of file, as a pair of radio buttons with a line on what each is.
import { FileText, Lock, type LucideIcon } from '@/components/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExportKind } from '@/stores/transfer/exportFileName';
import { tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

/**
 * Draws one radio button for each entry of the table below, in the table's order, and keeps no
 * state of its own. A press hands the entry's kind to the parent through `onChange`, and the mark
 * moves only once the parent passes that kind back as `value`. The kind is also the React key of
 * its row, so it must not appear twice in the table.
 */
const OPTIONS: { kind: ExportKind; icon: LucideIcon; label: string; hint: string }[] = [
  {
    kind: 'backup',
    icon: Lock,
    label: 'Encrypted backup',
    hint: 'Opens only with the password you choose, in this app on any device.',
  },
  {
    kind: 'csv',
    icon: FileText,
    label: 'CSV file (not encrypted)',
    hint: 'For other password managers and spreadsheets. Anyone can read it.',
  },
];

export function ExportKindChoice(props: {
  value: ExportKind;
  /**
   * Also called when the row that is already selected is pressed, with the same kind again, so a
   * handler must cope with a repeat.
   */
  onChange: (kind: ExportKind) => void;
}) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="radiogroup" style={styles.group}>
      {OPTIONS.map(({ kind, icon: Icon, label, hint }) => {
        // Worked out anew on each render: with `value` 'csv' it is false for the backup row and
        // true for the CSV row. The accessibility state, border, tint, icon colour and dot all
        // follow this one flag, so what is drawn and what is announced cannot drift apart.
        const selected = props.value === kind;
        return (
          <Pressable
            key={kind}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityHint={hint}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => props.onChange(kind)}
            style={[
              styles.option,
              selected
                ? { borderColor: colors.primary, backgroundColor: tint(colors.primary, '10') }
                : { borderColor: colors.border, backgroundColor: colors.card },
            ]}
          >
            <Icon size={20} color={selected ? colors.primary : colors.textSecondary} />
            <View style={styles.texts}>
              <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
              <Text style={[styles.hint, { color: colors.textSecondary }]}>{hint}</Text>
            </View>
            <View style={[styles.dot, { borderColor: selected ? colors.primary : colors.border }]}>
              {selected ? (
                <View style={[styles.dotFill, { backgroundColor: colors.primary }]} />
              ) : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The dot is 20 wide with a border of 2, which leaves 16 inside, so the centred fill of 10 has a
 * ring of 3 around it. Both radii are half the width, which keeps them round: change size and
 * radius together.
 */
const styles = StyleSheet.create({
  group: { gap: 10, marginBottom: 20 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 13, marginTop: 2, lineHeight: 18 },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFill: { width: 10, height: 10, borderRadius: 5 },
});
