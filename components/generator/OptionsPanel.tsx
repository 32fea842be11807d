// "Options": the length slider and the six switches. Every value reported counts as a change.
import type { ComponentType } from 'react';
import { StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { StepSlider } from '@/components/StepSlider';
import type { GeneratorOptions } from '@/stores/generator/generator';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';

import {
  MAX_LENGTH,
  MIN_LENGTH,
  OPTION_ROWS,
  sliderLength,
  type GeneratorFlag,
} from './optionRows';

// The web's switch draws its thumb in its own accent while on unless told otherwise.
const ThemedSwitch = Switch as ComponentType<SwitchProps & { activeThumbColor?: string }>;

/**
 * The panel is controlled: it draws what options holds and sends each change up through onChange,
 * one key at a time. The caller merges that key into its options and passes the result back,
 * otherwise the slider and switches keep showing the old values.
 */
interface OptionsPanelProps {
  options: GeneratorOptions;
  colors: ThemeColors;
  /**
   * K ties the value to its key, so 'length' takes a number and a switch's key takes a boolean; a
   * mismatched pair fails the type check.
   */
  onChange: <K extends keyof GeneratorOptions>(key: K, value: GeneratorOptions[K]) => void;
}

/**
 * The length is handled on its own, and the switches come from OPTION_ROWS, so a new switch is a
 * new row in that table and not new markup here.
 */
export function OptionsPanel({ options, colors, onChange }: OptionsPanelProps) {
  // The number badge and the slider both read options.length, so they cannot disagree. The
  // slider's raw value goes through sliderLength before it is reported, so the caller receives the
  // converted length and not the slider's own number.
  return (
    <View style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Text style={[styles.heading, { color: colors.text }]}>Options</Text>
      <View style={styles.lengthRow}>
        <Text style={[styles.label, { color: colors.text }]}>Password Length</Text>
        <Text
          style={[styles.lengthValue, { color: colors.primary, backgroundColor: colors.surface }]}
        >
          {options.length}
        </Text>
      </View>
      <StepSlider
        testID="length-slider"
        label="Password Length"
        min={MIN_LENGTH}
        max={MAX_LENGTH}
        value={options.length}
        colors={colors}
        onChange={(value) => onChange('length', sliderLength(value))}
      />
      {OPTION_ROWS.map((row, index) => (
        <OptionRow
          key={row.option}
          option={row.option}
          label={row.label}
          description={row.description}
          value={options[row.option]}
          last={index === OPTION_ROWS.length - 1}
          colors={colors}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

/**
 * One switch with its texts. It receives the panel's onChange unchanged and adds its own option as
 * the key, which spares the panel a separate handler for each row.
 */
function OptionRow(props: {
  option: GeneratorFlag;
  label: string;
  description: string;
  value: boolean;
  /**
   * Leaves out the divider under the final row, where it would double up with the panel's edge.
   */
  last: boolean;
  colors: ThemeColors;
  onChange: OptionsPanelProps['onChange'];
}) {
  const { option, label, description, value, last, colors, onChange } = props;
  return (
    <View style={[styles.row, !last && { borderBottomWidth: 1, borderBottomColor: colors.border }]}>
      <View style={styles.rowTexts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <ThemedSwitch
        accessibilityLabel={label}
        value={value}
        onValueChange={(next) => onChange(option, next)}
        trackColor={{ false: colors.border, true: colors.primary }}
        thumbColor={ON_COLOR}
        activeThumbColor={ON_COLOR}
        ios_backgroundColor={colors.border}
      />
    </View>
  );
}

/**
 * The texts take the free width through flex: 1, so a long description wraps instead of pushing
 * the switch out of the row. The badge needs overflow: 'hidden' for iOS to clip a Text background
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 16 },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  lengthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  lengthValue: {
    fontSize: 16,
    fontWeight: '700',
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  rowTexts: { flex: 1, gap: 2 },
  label: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 13 },
});
