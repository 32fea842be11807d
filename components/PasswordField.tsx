// A masked text field with its eye button, as every password form of the app draws it. Extra
// buttons (the editor's generate button) go before the eye through `accessory`.
import { Eye, EyeOff } from '@/components/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { useTheme } from '@/stores/theme';

import { noFocusRing } from './inputStyles';

/**
 * Holds no state of its own: the parent owns both the text and whether it is readable. Typing goes
 * out through `onChangeText` and a press on the eye through `onToggleVisible`, and the parent
 * answers with new props. The one `visible` flag drives the masking, the icon and the eye's spoken
 * label, so the three agree.
 */
interface PasswordFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  visible: boolean;
  onToggleVisible: () => void;
  /**
   * With a handler, submitting also blurs the field; without one the input keeps its default
   * behaviour.
   */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  accessory?: ReactNode;
  accessibilityLabel?: string;
}

export function PasswordField(props: PasswordFieldProps) {
  const { colors } = useTheme();
  // The icon shows what a press will do, not the present state: the crossed-out eye appears while
  // the text is readable.
  const Icon = props.visible ? EyeOff : Eye;
  return (
    <View style={[styles.frame, { backgroundColor: colors.card, borderColor: colors.border }]}>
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
        submitBehavior={props.onSubmitEditing ? 'blurAndSubmit' : undefined}
        accessibilityLabel={props.accessibilityLabel}
      />
      {props.accessory}
      <Pressable
        onPress={props.onToggleVisible}
        accessibilityRole="button"
        accessibilityLabel={props.visible ? 'Hide password' : 'Show password'}
        hitSlop={8}
        style={styles.iconButton}
      >
        <Icon size={20} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * `minWidth: 0` lets the input shrink in a browser, so the accessory and the eye stay inside the
 * frame.
 */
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
