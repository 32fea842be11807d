// The favourite row ("Mark as favorite"): a star that fills in `error`, on a faint `error` wash
// while on.
import { Star } from '@/components/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { tint, type ThemeColors } from '@/stores/palettes';

/**
 * Draws one pressable row that acts as a checkbox, its look and its announced state both following
 * the value prop. It holds no state: a press calls onToggle with no argument, and nothing changes
 * on screen until the caller passes the flipped value back.
 */
export function FavoriteToggle(props: {
  label: string;
  /**
   * Picks the border, background, star colour and star fill together. When false the fill is
   * 'none', which leaves just the star's outline.
   */
  value: boolean;
  colors: ThemeColors;
  onToggle: () => void;
}) {
  const { label, value, colors, onToggle } = props;
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={value}
      onPress={onToggle}
      style={[
        styles.row,
        value
          ? { borderColor: colors.error, backgroundColor: tint(colors.error, '20') }
          : { borderColor: colors.border, backgroundColor: colors.card },
      ]}
    >
      <Star
        size={20}
        color={value ? colors.error : colors.textSecondary}
        fill={value ? colors.error : 'none'}
      />
      <Text style={[styles.text, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  text: { fontSize: 16, fontWeight: '600' },
});
