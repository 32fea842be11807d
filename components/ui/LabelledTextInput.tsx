// A one-line text field under its visible label, which also names it for screen readers, with
// room below it for a message. Its frame's border turns `primary` while it has the focus.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { framedInputStyle, KEEP_FOCUS_ON_ENTER } from '@/components/inputStyles';
import { useFocusRing } from '@/components/useFocusRing';
import { useTheme } from '@/stores/theme';

export function LabelledTextInput(props: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  inputMode?: TextInputProps['inputMode'];
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  const focus = useFocusRing();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: colors.text }]}>{props.label}</Text>
      <TextInput
        {...KEEP_FOCUS_ON_ENTER}
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        onSubmitEditing={props.onSubmitEditing}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textSecondary}
        inputMode={props.inputMode}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={framedInputStyle(colors, focus.focused)}
      />
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginBottom: 20 },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 8 },
});
