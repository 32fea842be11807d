// Whether a text field has the focus, for drawing its border in `primary` while it does. The
// browser's own outline is turned off on the app's fields (noFocusRing); this border replaces it.
import { useCallback, useState } from 'react';
import type { TextInputProps, ViewStyle } from 'react-native';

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

// The frame of a focused field: its border in `primary`, thickened by a ring of the same colour
// drawn outside it, so the field is plain to see without moving anything around it. `idle` is
// the border colour while the field does not have the focus.
export function focusFrameStyle(
  colors: ThemeColors,
  focused: boolean,
  idle: string = colors.border,
): ViewStyle {
  return focused
    ? { borderColor: colors.primary, boxShadow: `0 0 0 1px ${colors.primary}` }
    : { borderColor: idle };
}
