import { StyleSheet, type TextInputProps, type TextStyle } from 'react-native';

import { focusFrameStyle } from '@/components/useFocusRing';
import type { ThemeColors } from '@/stores/palettes';

// Fields drawn inside their own frame hide the browser's focus ring, which would otherwise draw a
// square box inside the rounded frame. The web accepts the CSS value 'none'; phones ignore it.
export const noFocusRing: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };

// Enter in a browser's single-line field leaves the focus in it. React Native Web blurs a field
// on Enter unless `blurOnSubmit` is false, and a keyboard user would be left with the focus
// nowhere; phones ignore `blurOnSubmit` once `submitBehavior` is set, and still put the keyboard
// away on the return key.
export const KEEP_FOCUS_ON_ENTER = {
  submitBehavior: 'blurAndSubmit',
  blurOnSubmit: false,
} as const satisfies Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'>;

// A one-line field in its own rounded frame, whose border is `primary` while it has the focus.
export function framedInputStyle(colors: ThemeColors, focused = false) {
  return [
    styles.framed,
    { backgroundColor: colors.card, color: colors.text },
    focusFrameStyle(colors, focused),
  ];
}

const styles = StyleSheet.create({
  framed: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontSize: 16,
    ...noFocusRing,
  },
});
