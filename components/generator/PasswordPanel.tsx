// The generated password or passphrase in a monospace box, its strength row, for a passphrase
// its entropy, and Generate / Copy / Save.
import { Copy, RefreshCw, Save } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { StrengthMeter } from '@/components/StrengthMeter';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';
import type { StrengthResult } from '@/stores/generator/strength';

/**
 * React Native's select takes the entry for the running platform, and the web falls to `default`,
 * where 'monospace' is the generic CSS family. iOS has no font of that name, so it needs a real
 * one, Menlo.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

interface PasswordPanelProps {
  password: string;
  /**
   * Rated by the caller and handed to StrengthMeter as it is. Nothing here works it out from
   * `password`, so the two props must change together.
   */
  strength: StrengthResult;
  // A line under the strength row: a passphrase's entropy.
  note?: string;
  colors: ThemeColors;
  onGenerate: () => void;
  onCopy: () => void;
  onSave: () => void;
}

/**
 * One of three equal buttons: `flex: 1` in its style shares out the row's width whatever the
 * label's length. Icon and text are drawn in ON_COLOR on top of `color`, so a new colour passed in
 * must stay readable under it.
 */
function PanelButton(props: {
  label: string;
  Icon: LucideIcon;
  color: string;
  onPress: () => void;
}) {
  const { label, Icon, color, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Icon size={18} color={ON_COLOR} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Holds no state: the three buttons only call the parent's handlers, and a new password shows once
 * the parent passes it down. Copy and Save stay pressable while the password is empty, so their
 * handlers are called then too.
 */
export function PasswordPanel(props: PasswordPanelProps) {
  const { password, strength, colors } = props;
  // Picks both the words and their colour: '' shows the hint in the secondary colour, while
  // anything else, even a single space, counts as a password. The hint sits in the same Text, so
  // reading `generated-password` then gives the hint and not ''.
  const empty = password.length === 0;
  return (
    <View style={[styles.panel, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <View style={[styles.box, { backgroundColor: colors.surface }]}>
        <Text
          selectable
          testID="generated-password"
          style={[styles.password, { color: empty ? colors.textSecondary : colors.text }]}
        >
          {empty ? 'Generate a password' : password}
        </Text>
      </View>
      <StrengthMeter result={strength} variant="generator" />
      {props.note ? (
        <Text testID="generated-note" style={[styles.note, { color: colors.textSecondary }]}>
          {props.note}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PanelButton
          label="Generate"
          Icon={RefreshCw}
          color={colors.primary}
          onPress={props.onGenerate}
        />
        <PanelButton label="Copy" Icon={Copy} color={colors.secondary} onPress={props.onCopy} />
        <PanelButton label="Save" Icon={Save} color={colors.accent} onPress={props.onSave} />
      </View>
    </View>
  );
}

/**
 * At the default text size one line of password takes 26 + 2 * 20 = 66, under the box's
 * `minHeight` of 72, so the box keeps its height between empty and one line; two lines take 92 and
 * it grows. The note's -6 margin cuts the panel's gap of 16 to 10, which ties it to the strength
 * row above.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 16 },
  box: {
    borderRadius: 12,
    paddingVertical: 20,
    paddingHorizontal: 16,
    minHeight: 72,
    justifyContent: 'center',
  },
  password: { fontFamily: MONOSPACE, fontSize: 18, textAlign: 'center', lineHeight: 26 },
  note: { fontSize: 14, textAlign: 'center', marginTop: -6 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
  },
  buttonText: { color: ON_COLOR, fontSize: 15, fontWeight: '700' },
});
