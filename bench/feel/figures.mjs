// The table's rows for the feel figures (bench/feel.mjs): at full speed against their targets, the
// same with the CPU slowed down as reports, and the fast-scroll report. Beside the unlock, the
// search keystrokes and the heart, the same times against the bare platform: the bare
// react-native-web page doing the same visible work in the same round.
import { median, ratioFigure } from '../figure.mjs';

const UNLOCK_FLOOR =
  'Argon2id in a worker, vault key, Base64 decode, decrypt and JSON.parse of the same stored values in the same page';
const KEY_FLOOR =
  'a keystroke in a bare <input> outside the app, in the same page, to its frame painted (median of 5)';
const SAVE_FLOOR =
  'JSON.stringify, encrypt, Base64 encode and one IndexedDB transaction of the same list in the same page';
const LOGIN_FLOOR =
  'a static page of the same login form from the same server, navigation start to its first paint';
// When a result counts as painted: a task after the rAF callback that follows the DOM change.
const PAINTED = 'painted (a task after the rAF that follows the DOM change)';
const BARE_PAGE =
  'the bare react-native-web page (bench/bare: the same vault screen, no app code, warmed, same window)';
const BARE_UNLOCK_FLOOR = `the crypto floor of the same round plus ${BARE_PAGE} from its Show button pressed to its first card ${PAINTED}`;
const BARE_KEY_FLOOR = `the same keystroke in ${BARE_PAGE} over the same records, to its first card ${PAINTED}`;
const BARE_HEART_FLOOR = `the heart of the first card in ${BARE_PAGE} over the same records, to its new state ${PAINTED}`;

const spread = (values) =>
  `median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)} ms)`;

// Each of the app's times against a time of the bare page from the same round.
function sameRounds(work, floor) {
  if (work.length !== floor.length) {
    throw new Error(`${work.length} times of the app against ${floor.length} of the bare page`);
  }
  return floor;
}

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
  // The same work against the bare platform; bare: the bare page's own times, for the detail.
  const againstBare = (name, work, floor, bare, value, detail, floorLabel) => {
    if (work.length > 0 && bare.length > 0)
      rows.push(
        ratioFigure(
          `${prefix}: ${name}`,
          work,
          sameRounds(work, floor),
          target(value),
          `${detail}; the bare platform alone: ${spread(bare)}`,
          floorLabel,
        ),
      );
  };
  const { bare } = s;
  for (const size of ['small', 'big']) {
    const name = `unlock to the first card, ${counts[size]} records`;
    const detail = `${where}: "Unlock Vault" pressed to a record card ${PAINTED}`;
    const pair = s.unlock[size];
    add(name, pair, 1.3, detail, UNLOCK_FLOOR);
    const shown = sameRounds(pair.floor, bare.show[size]);
    againstBare(
      `${name}, against crypto + the bare platform`,
      pair.work,
      pair.floor.map((ms, i) => ms + shown[i]),
      bare.show[size],
      1.3,
      `${detail}; crypto floor ${spread(pair.floor)}`,
      BARE_UNLOCK_FLOOR,
    );
  }
  for (const size of ['big', 'largest']) {
    const keys = [
      ['first', 'searchFirst', 'the first key typed into the search after unlocking'],
      ['third', 'searchLater', 'the third key of "ros" typed into the search'],
    ];
    for (const [nth, key, typed] of keys) {
      const name = `${nth} search keystroke to the list, ${counts[size]} records`;
      const detail = `${where}: ${typed} to its first card ${PAINTED}`;
      add(name, s[key][size], 2, detail, KEY_FLOOR);
      againstBare(
        `${name}, against the bare platform`,
        s[key][size].work,
        bare[key][size],
        bare[key][size],
        2,
        detail,
        BARE_KEY_FLOOR,
      );
    }
  }
  const heart = `favourite heart to its new state, ${counts.big} records`;
  const heartDetail = `${where}: the heart of the first card pressed to the heart in its new state ${PAINTED}`;
  add(heart, s.favorite.big, 2, heartDetail, KEY_FLOOR);
  againstBare(
    `${heart}, against the bare platform`,
    s.favorite.big.work,
    bare.favorite.big,
    bare.favorite.big,
    2,
    heartDetail,
    BARE_HEART_FLOOR,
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
      ratioFigure(
        'feel: navigation to the login screen, against the bare platform',
        samples.login.work,
        samples.bareLogin,
        4,
        `Chromium, ${counts.big} records stored: navigation start to the master password field ${PAINTED}`,
        'the same login screen on react-native-web alone (bench/bare/login.jsx), served compressed by the same server, navigation start to its field painted',
      ),
    );
  }
  rows.push(...speedFigures(samples.slowed, counts, 'slowed', cpuThrottle));
  if (samples.scroll.length > 0) rows.push(scrollReport(samples.scroll, counts.big));
  return rows;
}
