// A text field of the editor's form, named by its visible label, its border `primary` while it
// has the focus.
import { TextInput, type TextInputProps } from 'react-native';

import { KEEP_FOCUS_ON_ENTER } from '@/components/inputStyles';
import { useFocusRing } from '@/components/useFocusRing';
import type { ThemeColors } from '@/stores/palettes';

import { inputStyle } from './FormField';

export function EditorTextInput(props: TextInputProps & { label: string; colors: ThemeColors }) {
  const { label, colors, style, onFocus, onBlur, ...rest } = props;
  const focus = useFocusRing({ onFocus, onBlur });
  return (
    <TextInput
      {...(rest.multiline ? {} : KEEP_FOCUS_ON_ENTER)}
      {...rest}
      accessibilityLabel={label}
      placeholderTextColor={colors.textSecondary}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[inputStyle(colors, focus.focused), style]}
    />
  );
}
