// "Password" or "Passphrase": two buttons side by side, the chosen one filled in `primary` and
// marked selected for assistive technology. Enter or Space chooses, as on any button.
import { StyleSheet, Text, View } from 'react-native';

import { SelectableButton } from '@/components/SelectableButton';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';

/**
 * Maps a fixed table of modes to buttons and reports a press through onChange. The chosen mode
 * lives with the caller: the highlight moves once the new mode comes back in as a prop.
 */
export type GeneratorMode = 'password' | 'passphrase';

/**
 * The order here is the order on screen, left to right. Each mode also serves as the React key, so
 * it must appear once.
 */
const MODES: readonly { mode: GeneratorMode; label: string }[] = [
  { mode: 'password', label: 'Password' },
  { mode: 'passphrase', label: 'Passphrase' },
];

export function ModeSwitch(props: {
  mode: GeneratorMode;
  colors: ThemeColors;
  onChange: (mode: GeneratorMode) => void;
}) {
  const { mode, colors, onChange } = props;
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {MODES.map((option) => {
        // Compared per button, so one is active at a time: with mode 'passphrase', the first
        // button gives false and the second true. Pressing the active button still calls onChange,
        // with the same mode.
        const active = option.mode === mode;
        return (
          <SelectableButton
            key={option.mode}
            selected={active}
            onPress={() => onChange(option.mode)}
            style={[styles.button, active && { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.text, { color: active ? ON_COLOR : colors.text }]}>
              {option.label}
            </Text>
          </SelectableButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: 4, gap: 4 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  text: { fontSize: 15, fontWeight: '700' },
});
