// What the detail screen shows for a record that is not in the vault (deleted, or a stale link).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenHeading } from '@/components/ScreenHeading';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';

/**
 * Puts a message and one button where a record would be drawn. It doesn't look the record up
 * itself: the caller decides when to show it, passes the colours in and supplies what going back
 * does. The message is a ScreenHeading and not plain text, so it takes the part of the screen's
 * heading when there is no record title.
 */
export function RecordMissing({ colors, onBack }: { colors: ThemeColors; onBack: () => void }) {
  return (
    <View style={styles.box}>
      <ScreenHeading style={[styles.text, { color: colors.text }]}>
        This password no longer exists.
      </ScreenHeading>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.button, { backgroundColor: colors.primary }]}
      >
        <Text style={styles.buttonText}>Go back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 20 },
  text: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  button: { borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: ON_COLOR, fontSize: 16, fontWeight: '700' },
});
