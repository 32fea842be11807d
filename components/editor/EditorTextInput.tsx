// A text field of the editor's form, named by its visible label, its border `primary` while it
// has the focus.
import { TextInput, type TextInputProps } from 'react-native';

import { framedInputStyle, KEEP_FOCUS_ON_ENTER } from '@/components/inputStyles';
import { useFocusRing } from '@/components/useFocusRing';
import type { ThemeColors } from '@/stores/palettes';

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
      style={[framedInputStyle(colors, focus.focused), style]}
    />
  );
}
