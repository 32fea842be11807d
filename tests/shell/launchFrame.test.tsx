// The root's launch frame as the build's server render draws it: a template per theme, each holding
// the login screen's look in that theme's colours, whatever the app's theme store holds; in the
// browser the templates stay empty.
import { renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { LOGIN_SCREEN_TEXTS } from '@/components/loginScreenTexts';
import { LAUNCH_TEMPLATE_IDS } from '@/shell/launchFrameScript';
import { palettes, type ThemeName } from '@/stores/palettes';
import { ThemeProvider } from '@/stores/theme';

// The web module by its own file name: module resolution here prefers the phone variant.
const { LaunchFrame } = jest.requireActual(
  '@/shell/LaunchFrame.tsx',
) as typeof import('@/shell/LaunchFrame');

// The launch frame inside the app's theme store, which holds the light theme, and a router.
const renderFrame = () =>
  renderRouter({
    index: () => (
      <ThemeProvider>
        <LaunchFrame />
      </ThemeProvider>
    ),
  });

// Drawn as the server render draws it: with no window.
function renderInServer() {
  const replaced = jest.replaceProperty(globalThis, 'window', undefined as never);
  try {
    renderFrame();
  } finally {
    replaced.restore();
  }
}

const template = (theme: ThemeName) =>
  screen.UNSAFE_root.find(
    (node) => node.type === 'template' && node.props.id === LAUNCH_TEMPLATE_IDS[theme],
  );

describe('the launch frame', () => {
  it.each<ThemeName>(['light', 'dark'])('draws the %s copy in its own colours', (theme) => {
    renderInServer();
    const copy = within(template(theme));
    const colors = palettes[theme];
    expect(StyleSheet.flatten(copy.getByText(LOGIN_SCREEN_TEXTS.title).props.style)).toMatchObject({
      color: colors.text,
    });
    const field = copy.getByPlaceholderText(LOGIN_SCREEN_TEXTS.placeholder);
    expect(field.props.placeholderTextColor).toBe(colors.textSecondary);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ color: colors.text });
  });

  it('leaves the templates empty in the browser', () => {
    renderFrame();
    expect(screen.queryByText(LOGIN_SCREEN_TEXTS.title)).toBeNull();
    expect(template('light').children).toEqual([]);
    expect(template('dark').children).toEqual([]);
  });
});
