// What the web page holds before any of the app's script has run (app/+html.tsx puts it in the
// head of every exported page).

// The page takes the app's background colour (stores/palettes.ts) at once: the theme chosen in
// the settings (stored under "theme"), else the light one, as the theme store starts.
export const THEME_SCRIPT = `try {
  if (localStorage.getItem('theme') === 'dark') document.documentElement.dataset.theme = 'dark';
} catch {}`;

// The ring that marks the keyboard's focus shows only while the keyboard is in use. A screen's
// heading takes the focus from code as the screen opens, and before any key or pointer press (the
// first load) the browser rings it as if the keyboard had put it there. A key press marks the page
// as driven by the keyboard (a shortcut with Ctrl, Alt or Meta does not), a pointer press unmarks
// it; heard in the capture phase, before the press moves the focus.
export const KEYBOARD_SCRIPT = `addEventListener('keydown', (event) => {
  if (!event.ctrlKey && !event.altKey && !event.metaKey) document.documentElement.dataset.keyboard = '';
}, true);
addEventListener('pointerdown', () => delete document.documentElement.dataset.keyboard, true);`;

// React Native Web's root element styles (a full-height root that does not scroll the body), the
// themes' page backgrounds, the focus ring rule above, and the copy of the login screen laid over
// the page before the app runs (shell/launchFrameScript.ts), placed as the app's root places it.
export const PAGE_STYLE = `html, body { height: 100%; }
body { overflow: hidden; }
#root, #launch-frame { display: flex; height: 100%; flex: 1; }
#launch-frame { position: fixed; inset: 0; z-index: 1; }
html { background-color: #ffffff; }
html[data-theme='dark'] { background-color: #111827; }
html:not([data-keyboard]) :focus-visible { outline: none; }`;
