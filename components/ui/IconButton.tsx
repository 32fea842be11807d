// A small round button with an icon only, named for screen readers by its label.
import type { LucideIcon } from '@/components/icons';
import { Pressable, StyleSheet } from 'react-native';

export function IconButton(props: {
  label: string;
  Icon: LucideIcon;
  color: string;
  background: string;
  onPress: () => void;
}) {
  const { label, Icon, color, background, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Icon size={18} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
