// Web: what the root draws until the master password record has been read. The build's server
// render puts the login screen's look inside a <template> once per theme, each drawn with that
// theme's colours whatever the theme store holds; the page's inline script lays the copy of the
// page's theme over the page when a record exists (shell/launchFrameScript.ts). In the browser the
// templates stay empty: the parser keeps a template's content out of the document, so the app's
// first drawing matches the page it takes over, and the copy already shown is left alone. The
// templates leave the page as soon as the app draws a screen of its own.
import { LOGIN_SCREEN_TEXTS } from '@/components/loginScreenTexts';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { UnlockScreenFrame, unlockButtonPlace } from '@/components/UnlockScreenFrame';
import { palettes, type ThemeName } from '@/stores/palettes';
import { ThemeContext, type ThemeStore } from '@/stores/theme';

import { LAUNCH_TEMPLATE_IDS } from './launchFrameScript';

const ignore = () => undefined;
const THEMES: readonly ThemeName[] = ['light', 'dark'];

// A copy is never shown with the app running, so it has no theme to switch.
const fixedTheme = (theme: ThemeName): ThemeStore => ({
  theme,
  colors: palettes[theme],
  toggleTheme: async () => undefined,
});

function LoginLook() {
  return (
    <UnlockScreenFrame title={LOGIN_SCREEN_TEXTS.title} subtitle={LOGIN_SCREEN_TEXTS.subtitle}>
      <LabelledPasswordInput
        label={LOGIN_SCREEN_TEXTS.label}
        placeholder={LOGIN_SCREEN_TEXTS.placeholder}
        value=""
        onChangeText={ignore}
      />
      <PrimaryButton
        label={LOGIN_SCREEN_TEXTS.button}
        disabled
        onPress={ignore}
        style={unlockButtonPlace}
      />
    </UnlockScreenFrame>
  );
}

export function LaunchFrame() {
  const inServerRender = typeof window === 'undefined';
  return THEMES.map((theme) => (
    <template key={theme} id={LAUNCH_TEMPLATE_IDS[theme]}>
      {inServerRender ? (
        <ThemeContext.Provider value={fixedTheme(theme)}>
          <LoginLook />
        </ThemeContext.Provider>
      ) : null}
    </template>
  ));
}
