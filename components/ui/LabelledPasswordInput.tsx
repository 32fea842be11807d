// A password field under its visible label, with an eye button of its own that shows or hides
// this field only, and room below it (a strength meter, a message). The label can carry an icon.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LucideIcon } from '@/components/icons';
import { useTheme } from '@/stores/theme';

import { PasswordField } from './PasswordField';

export function LabelledPasswordInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  // What the eye button shows, as in "Show master password"; the label in lower case unless said.
  revealName?: string;
  icon?: LucideIcon;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  const [visible, setVisible] = useState(false);
  const Icon = props.icon;
  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        {Icon ? <Icon size={16} color={colors.textSecondary} /> : null}
        <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
      </View>
      <PasswordField
        label={props.label}
        revealName={props.revealName ?? props.label.toLowerCase()}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        visible={visible}
        onToggleVisible={() => setVisible((v) => !v)}
        onSubmitEditing={props.onSubmitEditing}
        autoFocus={props.autoFocus}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  label: { fontSize: 16, fontWeight: '600' },
});
