// The passphrase's "Options": the number of words, the separator, and the two switches.
import type { ComponentType } from 'react';
import { StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { SelectableButton } from '@/components/SelectableButton';
import { StepSlider } from '@/components/StepSlider';
import {
  clampWordCount,
  MAX_WORDS,
  MIN_WORDS,
  PASSPHRASE_SEPARATORS,
  type PassphraseOptions,
  type PassphraseSeparator,
} from '@/stores/generator/passphrase';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';

// The web's switch draws its thumb in its own accent while on unless told otherwise.
const ThemedSwitch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

// How each separator is drawn on its chip and named for screen readers.
const SEPARATOR_NAMES: Record<PassphraseSeparator, { shown: string; name: string }> = {
  '-': { shown: '-', name: 'Hyphen' },
  ' ': { shown: 'Space', name: 'Space' },
  '.': { shown: '.', name: 'Full stop' },
  _: { shown: '_', name: 'Underscore' },
  '': { shown: 'None', name: 'No separator' },
};

/**
 * The option type is narrowed to the two boolean members, so options[row.option] can feed a switch
 * directly and onChange accepts the switch's boolean. Adding a row for a member of another type
 * would not compile. The order here is the order on screen.
 */
const SWITCHES: readonly {
  option: 'capitalize' | 'includeNumber';
  label: string;
  description: string;
}[] = [
  { option: 'capitalize', label: 'Capitalize', description: 'Start every word with a capital' },
  { option: 'includeNumber', label: 'Include a number', description: 'Add a digit to one word' },
];

/**
 * The caller owns the options. Each control reports one member through onChange and shows the new
 * value when it returns in options.
 */
interface PassphraseOptionsPanelProps {
  options: PassphraseOptions;
  colors: ThemeColors;
  /**
   * The generic key pairs each member with its own type: 'wordCount' with a number, 'separator'
   * with a PassphraseSeparator, and the two switches with a boolean.
   */
  onChange: <K extends keyof PassphraseOptions>(key: K, value: PassphraseOptions[K]) => void;
}

/**
 * Three kinds of control share the one callback: a slider for the word count, a row of chips for
 * the separator, and switches drawn from SWITCHES. Nothing is stored between renders, so a caller
 * that ignores a change leaves the panel as it was.
 */
export function PassphraseOptionsPanel({ options, colors, onChange }: PassphraseOptionsPanelProps) {
  // The slider's value passes through clampWordCount before it is reported, while the badge shows
  // options.wordCount exactly as given. Further down, a switch row gets a divider when its index
  // is below SWITCHES.length - 1: with two rows, index 0 is below 1 and has one, and index 1 does
  // not.
  return (
    <View style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>Options</Text>
      <View style={styles.valueRow}>
        <Text style={[styles.label, { color: colors.text }]}>Number of Words</Text>
        <Text style={[styles.value, { color: colors.primary, backgroundColor: colors.surface }]}>
          {options.wordCount}
        </Text>
      </View>
      <StepSlider
        testID="word-count-slider"
        label="Number of Words"
        min={MIN_WORDS}
        max={MAX_WORDS}
        value={options.wordCount}
        colors={colors}
        onChange={(value) => onChange('wordCount', clampWordCount(value))}
      />
      <Text style={[styles.label, { color: colors.text }]}>Separator</Text>
      <View style={[styles.chips, { borderBottomColor: colors.border }]}>
        {PASSPHRASE_SEPARATORS.map((separator) => {
          // Separators are compared by strict equality, so a chip is highlighted when
          // options.separator is exactly one of the listed strings. With any other value no chip
          // would be selected.
          const active = separator === options.separator;
          // SEPARATOR_NAMES is a Record over PassphraseSeparator, so the type check demands an
          // entry for every separator and this lookup needs no fallback. A separator added to that
          // type needs its entry there too. For '.', the chip draws '.' and a screen reader is
          // given 'Full stop'.
          const { shown, name } = SEPARATOR_NAMES[separator];
          // The spoken name doubles as the React key, so names must stay distinct. Both looks set
          // a border colour on the same border width, so a chip keeps its size when it is chosen.
          return (
            <SelectableButton
              key={name}
              accessibilityLabel={name}
              selected={active}
              onPress={() => onChange('separator', separator)}
              style={[
                styles.chip,
                active
                  ? { backgroundColor: colors.primary, borderColor: colors.primary }
                  : { backgroundColor: colors.surface, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.chipText, { color: active ? ON_COLOR : colors.text }]}>
                {shown}
              </Text>
            </SelectableButton>
          );
        })}
      </View>
      {SWITCHES.map((row, index) => (
        <View
          key={row.option}
          style={[
            styles.row,
            index < SWITCHES.length - 1 && {
              borderBottomWidth: 1,
              borderBottomColor: colors.border,
            },
          ]}
        >
          <View style={styles.rowTexts}>
            <Text style={[styles.label, { color: colors.text }]}>{row.label}</Text>
            <Text style={[styles.description, { color: colors.textSecondary }]}>
              {row.description}
            </Text>
          </View>
          <ThemedSwitch
            accessibilityLabel={row.label}
            value={options[row.option]}
            onValueChange={(next) => onChange(row.option, next)}
            trackColor={{ false: colors.border, true: colors.primary }}
            thumbColor={ON_COLOR}
            activeThumbColor={ON_COLOR}
            ios_backgroundColor={colors.border}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * flexWrap lets the chips run on to a second line on a narrow screen. The chips block draws its
 * own bottom border, which separates it from the first switch row.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 16 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: {
    fontSize: 16,
    fontWeight: '700',
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingTop: 8,
    paddingBottom: 16,
    borderBottomWidth: 1,
  },
  chip: { borderWidth: 1, borderRadius: 18, paddingVertical: 8, paddingHorizontal: 16 },
  chipText: { fontSize: 15, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 13 },
});
