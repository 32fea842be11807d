// What the app shows instead of a blank page when a screen fails to draw. It sits outside the
// stores (the failure may be theirs), so it uses fixed colours and reads nothing.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_COLOR, palettes } from '@/stores/palettes';

const colors = palettes.light;

export function AppErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        Something went wrong
      </Text>
      <Text style={styles.message}>
        The app could not show this screen. Nothing was changed on this device.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  buttonText: { color: ON_COLOR, fontSize: 16, fontWeight: '600' },
});
