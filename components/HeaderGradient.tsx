// The header band of the unlocked screens: a gradient from `primary` to `secondary`.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/stores/theme';

/**
 * Keeps its children clear of the status bar or notch while the gradient still fills the strip
 * behind it: the top padding is the safe-area inset plus 16, so an inset of 47 puts the content 63
 * down.
 */
export function HeaderGradient({
  children,
  style,
}: {
  children: ReactNode;
  /**
   * Applied last, so a caller's values win over the band's own padding, the computed top padding
   * included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[colors.primary, colors.secondary]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 16 }, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 20 },
});
