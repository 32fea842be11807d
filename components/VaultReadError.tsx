// Shown when the start-up read of the master password record failed. Setting up a new master
// password then would destroy the vault, so the only way on is to read it again.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/stores/auth';
import { ON_COLOR } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

/**
 * Draws the problem text held by the auth store, or a fixed line when there is none, above a
 * single button that runs the store's check again. The component keeps just a busy flag of its
 * own. The problem and the check both come from useAuth, so a new outcome reaches this screen
 * through the store and not through the button's handler.
 */
export function VaultReadError() {
  const { checkSetup, setupCheckProblem } = useAuth();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    // Set before the await, so that the button is disabled and dimmed while the check runs and a
    // second press can't start another one beside it.
    setBusy(true);
    await checkSetup();
    setBusy(false);
  };
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Text style={[styles.title, { color: colors.text }]}>Could not read your vault</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        {setupCheckProblem ?? 'Nothing was changed on this device.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={retry}
        style={[styles.button, { backgroundColor: colors.primary, opacity: busy ? 0.5 : 1 }]}
      >
        {busy ? <ActivityIndicator color={ON_COLOR} /> : null}
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 12,
    paddingVertical: 14,
    paddingHorizontal: 28,
    borderRadius: 12,
  },
  buttonText: { color: ON_COLOR, fontSize: 16, fontWeight: '600' },
});
