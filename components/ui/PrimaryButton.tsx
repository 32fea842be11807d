// The screen's main action: a full-width button in the primary colour, dimmed while it cannot be
// pressed, with another label while its work runs. `style` places it (the space around it).
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ON_COLOR } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

export function PrimaryButton(props: {
  label: string;
  busyLabel?: string;
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const disabled = props.disabled === true || props.busy === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: props.busy === true }}
      disabled={disabled}
      onPress={props.onPress}
      style={[
        styles.button,
        { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 },
        props.style,
      ]}
    >
      <Text style={styles.text}>
        {props.busy && props.busyLabel ? props.busyLabel : props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingVertical: 16, alignItems: 'center', marginBottom: 20 },
  text: { color: ON_COLOR, fontSize: 17, fontWeight: '700' },
});
