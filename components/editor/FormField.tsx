// A labelled block of the editor's form: a small icon, the label, then the control.
import type { LucideIcon } from '@/components/icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

/**
 * Stacks a label row above the children and leaves a margin of 20 below the block. The label is
 * plain text that is not tied to the control, so the control carries its own accessible name, as
 * EditorTextInput does with its label prop.
 */
export function FormField(props: {
  label: string;
  /**
   * The component itself, not a rendered element, so that its size and colour are set here.
   */
  Icon: LucideIcon;
  colors: ThemeColors;
  children: ReactNode;
}) {
  const { label, Icon, colors, children } = props;
  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <Icon size={16} color={colors.textSecondary} />
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
