// The set-up screen's way to a vault that another device syncs already: set this device up from
// the sync server instead of creating a new master password.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/stores/theme';

export const SET_UP_FROM_SERVER = 'Set up from a sync server';

export function SetUpFromServerLink() {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => router.push('/sync-setup')}
      style={styles.link}
    >
      <Text style={[styles.text, { color: colors.primary }]}>{SET_UP_FROM_SERVER}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', marginTop: 24, paddingVertical: 8, paddingHorizontal: 12 },
  text: { fontSize: 15, fontWeight: '600' },
});
