// A masked text field with its eye button, as every password form of the app draws it. The field
// is named by its visible label, and the eye button says which field it shows. Extra buttons (the
// editor's generate button) go before the eye through `accessory`. The frame's border turns
// `primary` while the field has the focus.
import { Eye, EyeOff } from '@/components/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/stores/theme';

import { KEEP_FOCUS_ON_ENTER, noFocusRing } from '@/components/inputStyles';
import { focusFrameStyle, useFocusRing } from '@/components/useFocusRing';

interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  // The visible label above the field: the field's accessible name.
  label: string;
  // What the eye button shows, as in "Show master password"; "password" unless said.
  revealName?: string;
  visible: boolean;
  onToggleVisible: () => void;
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  autoFocus?: boolean;
  accessory?: ReactNode;
}

export function PasswordField(props: PasswordFieldProps) {
  const { colors } = useTheme();
  const focus = useFocusRing();
  const Icon = props.visible ? EyeOff : Eye;
  const revealName = props.revealName ?? 'password';
  return (
    <View
      style={[
        styles.frame,
        { backgroundColor: colors.card },
        focusFrameStyle(colors, focus.focused),
      ]}
    >
      <TextInput
        style={[styles.input, { color: colors.text }]}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        placeholderTextColor={colors.textSecondary}
        secureTextEntry={!props.visible}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        onSubmitEditing={props.onSubmitEditing}
        autoFocus={props.autoFocus}
        {...KEEP_FOCUS_ON_ENTER}
        accessibilityLabel={props.label}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
      {props.accessory}
      <Pressable
        onPress={props.onToggleVisible}
        accessibilityRole="button"
        accessibilityLabel={`${props.visible ? 'Hide' : 'Show'} ${revealName}`}
        hitSlop={8}
        style={styles.iconButton}
      >
        <Icon size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 14,
    paddingRight: 6,
  },
  input: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 14,
    minWidth: 0,
    ...noFocusRing,
  },
  iconButton: { padding: 8 },
});
