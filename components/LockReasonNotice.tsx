// The login screen's line under the field after an auto-lock, until the next unlock.
import { StyleSheet, Text } from 'react-native';

import { useLockReason } from '@/stores/security/lockReason';
import { useTheme } from '@/stores/theme';

import { lockReasonText } from './lockReasonText';

export function LockReasonNotice() {
  const reason = useLockReason();
  const { colors } = useTheme();
  if (!reason) return null;
  return (
    <Text style={[styles.notice, { color: colors.textSecondary }]}>{lockReasonText(reason)}</Text>
  );
}

const styles = StyleSheet.create({
  notice: { fontSize: 14, textAlign: 'center', marginTop: -8, marginBottom: 16 },
});
