// One line under the import's buttons: the picked file, and what the import is doing now.
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/stores/theme';

/**
 * Each prop has its own line, and null or an empty string leaves that line out. With neither there
 * is no box at all, so its bottom margin takes no room. The polite live region lets a screen
 * reader announce a new status without interrupting.
 */
export function ImportStatus(props: { fileName: string | null; status: string | null }) {
  const { colors } = useTheme();
  if (!props.fileName && !props.status) return null;
  return (
    <View style={styles.box} accessibilityLiveRegion="polite">
      {props.fileName ? (
        <Text style={[styles.file, { color: colors.text }]} numberOfLines={1}>
          {props.fileName}
        </Text>
      ) : null}
      {props.status ? (
        <Text style={[styles.status, { color: colors.textSecondary }]}>{props.status}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 20, gap: 4 },
  file: { fontSize: 15, fontWeight: '600' },
  status: { fontSize: 14 },
});
