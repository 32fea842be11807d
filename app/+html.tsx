// The document of every page of the web export, rendered at build time around the app's root.
// Its head holds what must happen before the app's script has run (shell/pageHead.ts); right after
// the root comes the script that shows the copy of the login screen, in the page's theme, that the
// root's launch frame holds (shell/launchFrameScript.ts), which also runs the app's scripts once
// that first frame is drawn.
import type { PropsWithChildren } from 'react';

import { KEYBOARD_SCRIPT, PAGE_STYLE, THEME_SCRIPT } from '@/shell/pageHead';
import { launchScriptSource } from '@/shell/launchFrameScript';

const LAUNCH_SCRIPT = launchScriptSource();

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Vantrel</title>
        {/* The app has no icon of its own: an empty one spares the browser a request. */}
        <link rel="icon" href="data:," />
        <script dangerouslySetInnerHTML={{ __html: THEME_SCRIPT }} />
        <script dangerouslySetInnerHTML={{ __html: KEYBOARD_SCRIPT }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>
        {children}
        <script dangerouslySetInnerHTML={{ __html: LAUNCH_SCRIPT }} />
      </body>
    </html>
  );
}
