// A short text in a tinted box that explains what a form is about to do (the join prompt).
import { StyleSheet, Text, View } from 'react-native';

import { tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

export function SyncNotice({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={[
        styles.box,
        { borderColor: colors.warning, backgroundColor: tint(colors.warning, '20') },
      ]}
    >
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 24 },
  text: { fontSize: 14, lineHeight: 20 },
});
