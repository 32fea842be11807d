// A labelled password field with its own eye button, and room below it (the strength meter).
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PasswordField } from '@/components/PasswordField';
import { useTheme } from '@/stores/theme';

/**
 * The text belongs to the parent, while whether it is shown is kept here, so two of these fields
 * on one screen are revealed independently. The label serves twice: as written for the heading and
 * the field's name, and in lower case for the eye button, so "Password" gives "password".
 */
export function LabelledPasswordInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  // Hidden again whenever the field is mounted anew.
  const [visible, setVisible] = useState(false);
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
      <PasswordField
        label={props.label}
        revealName={props.label.toLowerCase()}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        visible={visible}
        onToggleVisible={() => setVisible((v) => !v)}
        onSubmitEditing={props.onSubmitEditing}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
});
