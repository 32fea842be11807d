/**
 * @jest-environment jsdom
 */
// The page's inline launch script (IndexedDB over fake-indexeddb): the copy of the login screen in
// the page's theme is shown exactly when storage holds a master password record and the app has
// not drawn a screen of its own, the check leaves storage as it found it, and the app's scripts
// run once, in order, after the frame that decision drew.
import { IDBFactory } from 'fake-indexeddb';

import {
  HIDDEN_PAGE_WAIT_MS,
  LAUNCH_FRAME_ID,
  LAUNCH_TEMPLATE_IDS,
  STORAGE_WAIT_MS,
  launchPage,
  launchScriptSource,
} from '@/shell/launchFrameScript';

/**
 * The attribute has to match the one preparePage writes on its preload links. The ids and waits
 * come from the module under test, so the tests follow a change to either.
 */
const NAMES = {
  templateIds: LAUNCH_TEMPLATE_IDS,
  frameId: LAUNCH_FRAME_ID,
  scriptAttribute: 'data-app-script',
  storageWaitMs: STORAGE_WAIT_MS,
  hiddenPageWaitMs: HIDDEN_PAGE_WAIT_MS,
};
/**
 * Order counts: preparePage writes the links in this order, and the tests compare the loaded
 * scripts with this array as it stands.
 */
const SCRIPTS = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/entry-2.js'];

/**
 * A setup without a database counts as 'none'. 'no store' is a database that exists but has no
 * object store in it, and 'other values' has the store with a vault entry but no master password
 * record.
 */
interface Setup {
  // The record in IndexedDB, where the app keeps it; in localStorage, where older builds did.
  database?: 'record' | 'other values' | 'no store' | 'none';
  legacyRecord?: boolean;
  dark?: boolean;
  /**
   * True leaves the root without templates, so there is no copy for the script to show.
   */
  appDrewItsScreen?: boolean;
}

// A page as the export leaves it: a template per theme inside the root, each copy's field naming
// its theme, and the app's scripts as preload links.
function preparePage({ dark = false, appDrewItsScreen = false }: Setup) {
  // The tests share one document, so the theme of an earlier dark case would otherwise carry over.
  document.documentElement.removeAttribute('data-theme');
  if (dark) document.documentElement.dataset.theme = 'dark';
  const template = appDrewItsScreen
    ? ''
    : Object.entries(LAUNCH_TEMPLATE_IDS)
        .map(
          ([theme, id]) =>
            `<template id="${id}"><input placeholder="Enter your master password" data-look="${theme}"></template>`,
        )
        .join('');
  const links = SCRIPTS.map(
    (src) => `<link rel="preload" as="script" href="${src}" data-app-script>`,
  ).join('');
  // Replacing the whole body also drops the script elements an earlier launch added, so
  // loadedScripts starts from nothing.
  document.body.innerHTML = `<div id="root">${template}</div>${links}`;
}

function openDatabase(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open('vantrel', version);
    open.onupgradeneeded = () => {
      // An upgrade to version 2 finds the store already there, and creating it a second time would
      // throw.
      if (!open.result.objectStoreNames.contains('values')) open.result.createObjectStore('values');
    };
    // A connection still open at the older version blocks an upgrade. Rejecting here makes that a
    // clear failure instead of a promise that waits until the test times out.
    open.onblocked = () => reject(new Error('the upgrade was blocked'));
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

/**
 * Each connection opened here is closed before the page starts, so one found open afterwards can
 * only be the launch script's.
 */
async function prepareStorage(factory: IDBFactory, database: Setup['database']) {
  if (database === 'none') return;
  if (database === 'no store') {
    await new Promise<void>((resolve) => {
      // Opening with no upgrade handler creates the database at version 1 with nothing in it.
      const open = factory.open('vantrel');
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    return;
  }
  const db = await openDatabase(factory);
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    // The vault entry below is written in both cases, so a store that merely holds something must
    // not count as a record.
    if (database === 'record') tx.objectStore('values').put('{"v":2}', 'masterPasswordHash');
    tx.objectStore('values').put('{"v":2}', 'passwords');
    tx.oncomplete = () => resolve();
  });
  db.close();
}

// The page's clock: frames and timers run when the test says.
function pageClock() {
  const frames: (() => void)[] = [];
  let timers: { at: number; run: () => void }[] = [];
  let now = 0;
  let decided: () => void = () => undefined;
  // Resolves at the first request for a frame, which is when the script has made up its mind.
  const decision = new Promise<void>((resolve) => (decided = resolve));
  return {
    decision,
    requestAnimationFrame: (run: () => void) => {
      frames.push(run);
      decided();
    },
    // Returns no handle, so a timer set here stays queued until elapse reaches its time.
    setTimeout: (run: () => void, ms: number) => {
      timers.push({ at: now + ms, run });
    },
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next drawFrame.
    drawFrame: () => frames.splice(0).forEach((run) => run()),
    elapse: (ms: number) => {
      now += ms;
      // Due timers are picked before any of them runs. A timer with 0 ms set at time 0 is due at
      // elapse(0), but one set by a callback during elapse waits for the next call, even with 0
      // ms.
      const due = timers.filter((timer) => timer.at <= now);
      timers = timers.filter((timer) => timer.at > now);
      due.forEach((timer) => timer.run());
    },
  };
}

/**
 * Returns once the script has decided, with no frame drawn and no time passed. Cases where the
 * decision needs the clock to move, or where no frame may be requested, call launchPage
 * themselves.
 */
async function launch(setup: Setup) {
  const factory = new IDBFactory();
  await prepareStorage(factory, setup.database ?? 'none');
  preparePage(setup);
  const clock = pageClock();
  if (setup.legacyRecord) localStorage.setItem('masterPasswordHash', '{"iter":100000}');
  else localStorage.clear();
  launchPage({ document, indexedDB: factory, ...clock }, NAMES);
  await clock.decision;
  return { factory, clock };
}

/**
 * Queries do not reach inside a template, so a field is found here only once a copy has been put
 * into the page itself.
 */
const frameField = () =>
  document.getElementById(LAUNCH_FRAME_ID)?.querySelector('input[placeholder]') ?? null;
// The theme of the copy shown, or null when none is.
const shownLook = () => frameField()?.getAttribute('data-look') ?? null;
/**
 * The src property gives the absolute address, so the origin is cut off to compare with SCRIPTS.
 * The preload links are not script elements and do not count.
 */
const loadedScripts = () =>
  Array.from(document.querySelectorAll('script')).map((script) =>
    script.src.replace(location.origin, ''),
  );

describe('the launch frame', () => {
  it.each<[string, 'light' | 'dark' | null, Setup]>([
    ['a record in IndexedDB', 'light', { database: 'record' }],
    ['a record under the dark theme', 'dark', { database: 'record', dark: true }],
    // The app moves such a record over before it shows the login screen.
    ['a record only where older builds kept it', null, { legacyRecord: true }],
    ['a first visit', null, { database: 'none' }],
    ['a first visit under the dark theme', null, { database: 'none', dark: true }],
    ['a database without its store', null, { database: 'no store' }],
    ['a vault but no record', null, { database: 'other values' }],
    ['a record once the app drew its screen', null, { database: 'record', appDrewItsScreen: true }],
    [
      'a dark record once the app drew its screen',
      null,
      { database: 'record', dark: true, appDrewItsScreen: true },
    ],
  ])('with %s, the copy shown: %s', async (_, look, setup) => {
    await launch(setup);
    expect(shownLook()).toBe(look);
    // Catches a frame element left behind empty, which shownLook alone would report as null.
    expect(document.querySelectorAll(`#${LAUNCH_FRAME_ID}`)).toHaveLength(look ? 1 : 0);
  });

  it('never creates the database on a first visit', async () => {
    const { factory } = await launch({ database: 'none' });
    // Opening a missing IndexedDB database creates it, so a careless check would leave an empty
    // one listed here.
    expect(await factory.databases()).toEqual([]);
  });

  it('leaves no connection open that would hold up an upgrade by the app', async () => {
    const { factory } = await launch({ database: 'record' });
    // The database is at version 1, so asking for 2 forces an upgrade, which openDatabase rejects
    // if the script's connection is still open.
    const db = await openDatabase(factory, 2);
    expect(db.version).toBe(2);
    db.close();
  });

  it('runs the app scripts once, in order, after the frame that shows the decision', async () => {
    const { clock } = await launch({ database: 'record' });
    expect(loadedScripts()).toEqual([]);
    clock.drawFrame();
    clock.elapse(0);
    expect(loadedScripts()).toEqual(SCRIPTS);
    // Passing the storage limit must not start the scripts again: a second run would list four
    // instead of two.
    clock.elapse(STORAGE_WAIT_MS);
    expect(loadedScripts()).toEqual(SCRIPTS);
    const scripts = Array.from(document.querySelectorAll('script'));
    // Script elements made by code are async by default and may run in any order; turning that off
    // keeps them in the order of insertion.
    expect(scripts.every((script) => !script.async)).toBe(true);
  });

  it('runs the app scripts in a page hidden before its first frame, which draws none', async () => {
    const { clock } = await launch({ database: 'none' });
    // No drawFrame here: the timer alone has to get the scripts going.
    clock.elapse(HIDDEN_PAGE_WAIT_MS);
    expect(loadedScripts()).toEqual(SCRIPTS);
  });

  it('runs the app scripts at once in a hidden page', async () => {
    const visibility = jest.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      const factory = new IDBFactory();
      await prepareStorage(factory, 'record');
      preparePage({});
      const clock = pageClock();
      let observer: MutationObserver | undefined;
      // Neither frames nor time move in this test, so it waits on the body itself. The observer is
      // in place before launchPage so that no insertion is missed.
      const ran = new Promise<void>((resolve) => {
        observer = new MutationObserver(() => loadedScripts().length > 0 && resolve());
        observer.observe(document.body, { childList: true });
      });
      launchPage({ document, indexedDB: factory, ...clock }, NAMES);
      await ran;
      observer?.disconnect();
      expect(loadedScripts()).toEqual(SCRIPTS);
      expect(frameField()).not.toBeNull();
    } finally {
      visibility.mockRestore();
    }
  });

  it('runs the app scripts when storage never answers', async () => {
    preparePage({});
    const clock = pageClock();
    // The request it returns never fires an event, so only the time limit can bring a decision.
    const silent = { open: () => ({}) } as unknown as IDBFactory;
    launchPage({ document, indexedDB: silent, ...clock }, NAMES);
    // The order matters: the limit passes first, then the frame is drawn, and elapse(0) runs what
    // that frame left on the timer queue.
    clock.elapse(STORAGE_WAIT_MS);
    clock.drawFrame();
    clock.elapse(0);
    expect(frameField()).toBeNull();
    expect(loadedScripts()).toEqual(SCRIPTS);
  });

  it('is a script that runs on its own in the page', () => {
    preparePage({});
    // A function built from text sees globals only, so a name the script took from its module's
    // scope would throw here.
    expect(() => new Function(launchScriptSource())()).not.toThrow();
  });
});
