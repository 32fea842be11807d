// A screen's second action beside its primary button: the same size, outlined instead of filled,
// in the danger colour where it takes something away ("Disconnect").
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/stores/theme';

export function SecondaryButton(props: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const color = props.danger ? colors.error : colors.primary;
  const disabled = props.disabled === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={[styles.button, { borderColor: color, opacity: disabled ? 0.5 : 1 }, props.style]}
    >
      <Text style={[styles.text, { color }]}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 15,
    alignItems: 'center',
    marginBottom: 20,
  },
  text: { fontSize: 17, fontWeight: '700' },
});
