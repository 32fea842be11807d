// The web page's first frame, before any of the app's script has run. Every exported page carries
// the login screen's look twice, once per theme, each inside a <template> (drawn by the build's
// server render, see shell/LaunchFrame.tsx): inert, so no field of it is in the document yet. The
// page's inline script (app/+html.tsx runs `launchPage` as soon as the templates have been parsed)
// asks storage whether a master password record exists. If one does, the copy in the page's theme
// (set from the stored choice by shell/pageHead.ts before this runs) is laid over the page: a
// person sees the login screen at once and can type into its field, and the login screen takes
// the text and the focus over when it mounts (shell/launchFrameHandoff.ts). Without a record (a
// first visit) nothing is shown until the app draws its set-up screen, so no wrong screen flashes.
//
// The check only reads. It never creates the database (the upgrade its open would start on a new
// one is aborted) and closes its connection as soon as its one read is asked, so it never holds up
// an upgrade by the app. Where the vault lives is platform/vaultStore.ts. An older installation
// with its record still in localStorage shows nothing: the app moves the record over first.
//
// Then the app's scripts run, once that first frame is on screen: run at once, their 1.3 MB would
// hold the first frame back until they are done.
//
// The function is put in the page as its source text: it uses nothing from outside its body.

import type { ThemeName } from '@/stores/palettes';

// The template of each theme's copy.
export const LAUNCH_TEMPLATE_IDS: Record<ThemeName, string> = {
  light: 'launch-login',
  dark: 'launch-login-dark',
};
export const LAUNCH_FRAME_ID = 'launch-frame';
// The export names the app's scripts in `<link rel="preload" as="script">` elements marked with
// this attribute (scripts/pageScripts.mjs), fetched at once and run once the first frame is drawn.
export const APP_SCRIPT_ATTRIBUTE = 'data-app-script';
// The longest the first frame waits for storage's answer before the app's scripts run anyway.
export const STORAGE_WAIT_MS = 300;
// A page hidden before its first frame draws none: the scripts then run after this at the latest.
export const HIDDEN_PAGE_WAIT_MS = 100;

interface LaunchPage {
  document: Document;
  indexedDB: IDBFactory;
  requestAnimationFrame: (callback: () => void) => unknown;
  setTimeout: (callback: () => void, ms: number) => unknown;
}

interface LaunchNames {
  templateIds: Record<ThemeName, string>;
  frameId: string;
  scriptAttribute: string;
  storageWaitMs: number;
  hiddenPageWaitMs: number;
}

// Shows the copy when a record exists, then has the app's scripts run after the next frame.
export function launchPage(page: LaunchPage, names: LaunchNames) {
  const doc = page.document;
  const show = () => {
    const theme = doc.documentElement.dataset.theme === 'dark' ? 'dark' : 'light';
    // Gone once the app has drawn a screen of its own.
    const template = doc.getElementById(names.templateIds[theme]) as HTMLTemplateElement | null;
    if (!template) return;
    if (doc.getElementById(names.frameId)) return;
    const frame = doc.createElement('div');
    frame.id = names.frameId;
    frame.appendChild(template.content.cloneNode(true));
    // Enter in the field is kept for the login screen to act on once it takes over.
    frame.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') frame.dataset.submitted = 'true';
    });
    doc.body.appendChild(frame);
  };
  let loaded = false;
  const loadApp = () => {
    if (loaded) return;
    loaded = true;
    const links = doc.querySelectorAll<HTMLLinkElement>(`link[${names.scriptAttribute}]`);
    for (let i = 0; i < links.length; i += 1) {
      const script = doc.createElement('script');
      script.src = links[i].href;
      // Inserted scripts run in the order inserted.
      script.async = false;
      doc.body.appendChild(script);
    }
  };
  let decided = false;
  const decide = (setUp: boolean) => {
    if (decided) {
      if (setUp) show();
      return;
    }
    decided = true;
    if (setUp) show();
    // A hidden page draws no frame to wait for.
    if (doc.visibilityState === 'hidden') {
      loadApp();
      return;
    }
    // A task queued from the next frame's callback runs once that frame is on screen.
    page.requestAnimationFrame(() => page.setTimeout(loadApp, 0));
    page.setTimeout(loadApp, names.hiddenPageWaitMs);
  };
  page.setTimeout(() => decide(false), names.storageWaitMs);
  let request: IDBOpenDBRequest;
  try {
    request = page.indexedDB.open('vantrel');
  } catch {
    decide(false);
    return;
  }
  request.onupgradeneeded = () => {
    if (request.transaction) request.transaction.abort();
  };
  request.onerror = (event) => {
    event.preventDefault();
    decide(false);
  };
  request.onsuccess = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains('values')) {
      db.close();
      decide(false);
      return;
    }
    const count = db
      .transaction('values', 'readonly')
      .objectStore('values')
      .count('masterPasswordHash');
    db.close();
    count.onsuccess = () => decide(count.result > 0);
    count.onerror = () => decide(false);
  };
}

// The page's inline script: `launchPage` run on the page's own window.
export function launchScriptSource(): string {
  const names: LaunchNames = {
    templateIds: LAUNCH_TEMPLATE_IDS,
    frameId: LAUNCH_FRAME_ID,
    scriptAttribute: APP_SCRIPT_ATTRIBUTE,
    storageWaitMs: STORAGE_WAIT_MS,
    hiddenPageWaitMs: HIDDEN_PAGE_WAIT_MS,
  };
  return `(${launchPage.toString()})(window, ${JSON.stringify(names)});`;
}
