/*
 * Draws a centred heading with a smaller explanation under it, both worded by the caller, in the
 * palette's text colours. It holds no state and takes no touches.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

import type { EmptyStateText } from './vaultView';

export function EmptyState({ content, colors }: { content: EmptyStateText; colors: ThemeColors }) {
  return (
    <View style={styles.box}>
      <Text style={[styles.text, { color: colors.text }]}>{content.text}</Text>
      <Text style={[styles.subtext, { color: colors.textSecondary }]}>{content.subtext}</Text>
    </View>
  );
}

/**
 * The box takes its height from its texts, which wrap freely.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  text: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtext: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
