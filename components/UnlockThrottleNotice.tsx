// The unlock screen's line while too many wrong passwords hold unlocking back.
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/stores/theme';

export function UnlockThrottleNotice({ message }: { message: string | null }) {
  const { colors } = useTheme();
  if (!message) return null;
  return <Text style={[styles.notice, { color: colors.error }]}>{message}</Text>;
}

const styles = StyleSheet.create({
  notice: { fontSize: 15, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
});
