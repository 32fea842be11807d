// A screen's title as its heading. Keyboard focus moves to it whenever its screen comes into
// view, so focus is never left behind on a screen that has been covered or closed; it can take
// focus from code but is no stop of the Tab key.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, type ComponentType, type Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { moveFocusTo } from '@/platform/focus';

// React Native Web takes `tabIndex` on any element; the phone types only know it on views.
const FocusableText = Text as ComponentType<TextProps & { tabIndex?: -1 | 0; ref?: Ref<Text> }>;

export function ScreenHeading(props: {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  // False where a field of the screen has the focus as it opens, which it keeps.
  takesFocus?: boolean;
}) {
  const ref = useRef<Text>(null);
  const takesFocus = props.takesFocus !== false;
  useFocusEffect(
    useCallback(() => {
      if (takesFocus) moveFocusTo(ref.current);
    }, [takesFocus]),
  );
  return (
    <FocusableText
      ref={ref}
      role="heading"
      aria-level={1}
      tabIndex={-1}
      numberOfLines={props.numberOfLines}
      style={props.style}
    >
      {props.children}
    </FocusableText>
  );
}
