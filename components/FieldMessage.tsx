// A short message under a form field, such as "Passwords do not match", in the `error` colour.
// The region is always drawn, empty when there is nothing to say, so screen readers announce the
// message the moment it appears.
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/stores/theme';

export function FieldMessage({ message }: { message: string | null }) {
  const { colors } = useTheme();
  return (
    <View aria-live="polite">
      {message ? <Text style={[styles.text, { color: colors.error }]}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, marginTop: 8 },
});
