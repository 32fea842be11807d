import type { TextStyle } from 'react-native';

// Fields drawn inside their own frame hide the browser's focus ring, which would otherwise draw a
// square box inside the rounded frame. The web accepts the CSS value 'none'; phones ignore it.
export const noFocusRing: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };
