// Every kind of text field shows where the focus is: its frame turns `primary` while it has it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { EditorTextInput } from '@/components/editor/EditorTextInput';
import { PasswordField } from '@/components/ui/PasswordField';
import { palettes } from '@/stores/palettes';
import { ThemeProvider } from '@/stores/theme';

/**
 * Renders each kind of field inside the theme provider, fires focus and blur on its input, and
 * reads the colours from whichever element draws the border. One table feeds one parameterised
 * test, so another kind of field needs just a row whose placeholder is `the field`, the text the
 * test finds it by.
 */
const { light } = palettes;

// The nearest element, the field itself or one around it, that draws a border.
function frameOf(field: ReactTestInstance): ViewStyle {
  // The search begins at the field itself, so its own border wins over one on a wrapper.
  for (let node: ReactTestInstance | null = field; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderWidth) return style;
  }
  throw new Error('no frame around the field');
}

const FIELDS: [string, ReactElement][] = [
  [
    'a password field',
    <PasswordField
      key="password"
      label="Master Password"
      value=""
      onChangeText={() => undefined}
      placeholder="the field"
      visible={false}
      onToggleVisible={() => undefined}
    />,
  ],
  [
    'an editor field',
    <EditorTextInput key="editor" label="Title" colors={light} placeholder="the field" />,
  ],
  [
    'a multi-line editor field',
    <EditorTextInput key="notes" label="Notes" colors={light} placeholder="the field" multiline />,
  ],
];

it.each(FIELDS)('%s turns its frame primary while focused, and back after', (_name, field) => {
  render(
    <ThemeProvider>
      <View>{field}</View>
    </ThemeProvider>,
  );
  // A function, so each step looks the input up again and reads the styles of the latest render.
  const input = () => screen.getByPlaceholderText('the field');
  expect(frameOf(input()).borderColor).toBe(light.border);

  fireEvent(input(), 'focus');
  expect(frameOf(input())).toMatchObject({ borderColor: light.primary });
  expect(frameOf(input()).boxShadow).toContain(light.primary);

  fireEvent(input(), 'blur');
  expect(frameOf(input()).borderColor).toBe(light.border);
  // The glow has to go altogether on blur, not just change colour.
  expect(frameOf(input()).boxShadow).toBeUndefined();
});
