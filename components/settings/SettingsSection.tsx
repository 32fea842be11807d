// A card of setting rows, with a header band for its title when it has one. Rows draw their own
// separators: every row but the last has one.
import { Children, isValidElement, cloneElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/stores/theme';

import type { SettingsRowProps } from '@/components/ui/SettingsRow';

export function SettingsSection({ title, children }: { title?: string; children: ReactNode }) {
  const { colors } = useTheme();
  const rows = Children.toArray(children).filter(
    isValidElement,
  ) as ReactElement<SettingsRowProps>[];
  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
      {title ? (
        <View style={[styles.band, { backgroundColor: colors.surface }]}>
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        </View>
      ) : null}
      {rows.map((row, index) => cloneElement(row, { separated: index < rows.length - 1 }))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden', marginBottom: 20 },
  band: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '600' },
});
