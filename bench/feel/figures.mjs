// The table's rows for the feel figures (bench/feel.mjs): at full speed against their targets, the
// same with the CPU slowed down as reports, and the fast-scroll report.
import { median, ratioFigure } from '../figure.mjs';

const UNLOCK_FLOOR =
  'PBKDF2, vault key, Base64 decode, decrypt and JSON.parse of the same stored values in the same page';
const KEY_FLOOR =
  'a keystroke in a bare <input> outside the app, in the same page, to its frame painted (median of 5)';
const SAVE_FLOOR =
  'JSON.stringify, encrypt, Base64 encode and one IndexedDB transaction of the same list in the same page';
const LOGIN_FLOOR =
  'a static page of the same login form from the same server, navigation start to its first paint';
// When a result counts as painted: a task after the rAF callback that follows the DOM change.
const PAINTED = 'painted (a task after the rAF that follows the DOM change)';

function speedFigures(s, counts, speed, cpuThrottle) {
  const full = speed === 'full';
  const prefix = full ? 'feel' : `feel, CPU ${cpuThrottle}x slower`;
  const target = (value) => (full ? value : null);
  const where = full ? 'Chromium' : `Chromium, CPU slowed ${cpuThrottle}x for the floor too`;
  const rows = [];
  const add = (name, pair, value, detail, floorLabel) => {
    if (pair.work.length > 0)
      rows.push(
        ratioFigure(`${prefix}: ${name}`, pair.work, pair.floor, target(value), detail, floorLabel),
      );
  };
  for (const size of ['small', 'big']) {
    add(
      `unlock to the first card, ${counts[size]} records`,
      s.unlock[size],
      1.3,
      `${where}: "Unlock Vault" pressed to a record card ${PAINTED}`,
      UNLOCK_FLOOR,
    );
  }
  for (const size of ['big', 'largest']) {
    add(
      `first search keystroke to the list, ${counts[size]} records`,
      s.searchFirst[size],
      2,
      `${where}: the first key typed into the search after unlocking to its first card ${PAINTED}`,
      KEY_FLOOR,
    );
    add(
      `third search keystroke to the list, ${counts[size]} records`,
      s.searchLater[size],
      2,
      `${where}: the third key of "ros" typed into the search to its first card ${PAINTED}`,
      KEY_FLOOR,
    );
  }
  add(
    `favourite heart to its new state, ${counts.big} records`,
    s.favorite.big,
    2,
    `${where}: the heart of the first card pressed to the heart in its new state ${PAINTED}`,
    KEY_FLOOR,
  );
  add(
    `"Save" to the vault written, ${counts.big} records`,
    s.save.big,
    1.3,
    `${where}: "Save" of a new record pressed to the commit of the vault's IndexedDB transaction`,
    SAVE_FLOOR,
  );
  return rows;
}

const tenths = (ms) => Math.round(ms * 10) / 10;

function scrollReport(rounds, count) {
  const pick = (key) => rounds.map((r) => r[key]);
  return {
    name: `feel: fast scroll, ${count} records (frames)`,
    medianMs: null,
    floorMs: null,
    ratio: null,
    target: null,
    runs: rounds.length,
    detail:
      'Chromium: 30 wheel steps of 1000 px in 1.6 s over the list, each frame noted by a rAF loop;' +
      " dropped: frame intervals over 1.5x the same page's idle frame interval; blank: frames" +
      ' where a row on screen has no record card',
    floorLabel: null,
    report: {
      frames: median(pick('frames')),
      droppedFrames: median(pick('dropped')),
      blankFrames: median(pick('blank')),
      idleFrameMs: tenths(median(pick('idleFrameMs'))),
      longestFrameMs: tenths(median(pick('longestFrameMs'))),
      perRound: rounds.map(({ frames, dropped, blank }) => ({ frames, dropped, blank })),
    },
  };
}

export function feelFigures(samples) {
  const { counts, cpuThrottle } = samples;
  const rows = speedFigures(samples.full, counts, 'full', cpuThrottle);
  if (samples.login.work.length > 0) {
    rows.push(
      ratioFigure(
        'feel: navigation to the login screen',
        samples.login.work,
        samples.login.floor,
        4,
        `Chromium, ${counts.big} records stored: navigation start to the master password field ${PAINTED}`,
        LOGIN_FLOOR,
      ),
    );
  }
  rows.push(...speedFigures(samples.slowed, counts, 'slowed', cpuThrottle));
  if (samples.scroll.length > 0) rows.push(scrollReport(samples.scroll, counts.big));
  return rows;
}
