// Whether a text field has the focus, for drawing its border in `primary` while it does. The
// browser's own outline is turned off on the app's fields (noFocusRing); this border replaces it.
import { useCallback, useState } from 'react';
import type { TextInputProps } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

type FocusHandlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export function useFocusRing({ onFocus, onBlur }: FocusHandlers = {}) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}

// The border of a field: `primary` while it has the focus, `border` otherwise.
export function focusBorderColor(colors: ThemeColors, focused: boolean): string {
  return focused ? colors.primary : colors.border;
}
