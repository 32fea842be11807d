// Web: what the root draws until the master password record has been read. The build's server
// render puts the login screen's look inside a <template>, which the page's inline script lays
// over the page when a record exists (shell/launchFrameScript.ts). In the browser the template
// stays empty: the parser keeps a template's content out of the document, so the app's first
// drawing matches the page it takes over, and the copy already shown is left alone. The template
// leaves the page as soon as the app draws a screen of its own.
import { LOGIN_SCREEN_TEXTS } from '@/components/loginScreenTexts';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { UnlockScreenFrame, unlockButtonPlace } from '@/components/UnlockScreenFrame';

import { LAUNCH_TEMPLATE_ID } from './launchFrameScript';

const ignore = () => undefined;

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
  return <template id={LAUNCH_TEMPLATE_ID}>{inServerRender ? <LoginLook /> : null}</template>;
}
