// The table's rows for the feel figures (bench/feel.mjs): at full speed against their targets, the
// same with the CPU slowed down as reports, and the fast-scroll report. Every floor is plain work
// in the same page and round (DOM calls, no React, no react-native-web, no code of the app). Beside
// them, rows named "platform share" hold the app's times against the bare react-native-web page
// doing the same visible work in the same round: what the platform alone needs of the app's time.
// They have no target: the page draws the app's own design again, so it is no floor.
import { median, ratioFigure } from '../figure.mjs';
import { KEYSTROKE_NAMES, SEARCH_TEXT } from './search.mjs';

// When a result counts as painted: a task after the rAF callback that follows the DOM change.
const PAINTED = 'painted (a task after the rAF that follows the DOM change)';
const CRYPTO =
  "Argon2id in a warmed worker of the app's own script, vault key, Base64 decode, decrypt and JSON.parse of the same stored values";
/**
 * `cards` is the ready text from cardsShown, `crypto` the raw times. `spread` is a const declared
 * further down, so this may only be called once the module has loaded; a call at the top level
 * here would throw.
 */
const unlockFloor = (cards, crypto) =>
  `a plain <button> in the same page pressed, its click running the crypto floor (${CRYPTO}: ${spread(crypto)}), then the first screen (header, category counts and as many cards as the app had on screen: ${cards}) written with document.createElement, to the frame ${PAINTED}`;
const keyFloor = (cards) =>
  `the same key into a bare <input> in the same page, its input event filtering the same records over their searched texts lower-cased beforehand (one includes per text) and rewriting the texts of as many cards as the app had on screen (${cards}), to the frame ${PAINTED}`;
/**
 * The 5 is plain text that matches the default count in bareKeystroke and does not follow it:
 * change both together.
 */
const HEART_FLOOR = `a keystroke into a bare <input> in the same page, to its frame ${PAINTED} (median of 5 per round)`;
const SAVE_FLOOR =
  'JSON.stringify, encrypt, Base64 encode and one IndexedDB transaction of the same list in the same page';
const LOGIN_FLOOR =
  'a static page of the same login form from the same server, navigation start to its first paint';
const BARE_PAGE =
  "the bare react-native-web page (bench/bare: the app's vault screen drawn again, no app code, warmed, same window)";

/**
 * Needs at least one value: Math.min of nothing is Infinity, which would end up in the label.
 */
const spread = (values) =>
  `median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)} ms)`;
/**
 * The on-screen counts of the rounds as one text: 6, 6, 6 gives "6", and 5, 7, 6 gives "5-7".
 */
const cardsShown = (counts) => {
  const low = Math.min(...counts);
  const high = Math.max(...counts);
  return low === high ? String(low) : `${low}-${high}`;
};

// Each of the app's times against a time of the bare page from the same round.
function sameRounds(work, floor) {
  // Times are paired by index, so both lists must hold the same rounds in the same order; only the
  // length can be checked here. A shorter floor would otherwise turn the share into NaN, and a
  // longer one would pass unnoticed. The throw leaves feelFigures too, so no table comes out of
  // mismatched rounds.
  if (work.length !== floor.length) {
    throw new Error(`${work.length} times of the app against ${floor.length} of the bare page`);
  }
  return floor;
}

// What the platform alone takes of the app's time, in the detail of a platform share row.
const shareOf = (work, floor) =>
  `the platform's share of the app's time: ${Math.round(median(work.map((ms, i) => floor[i] / ms)) * 100)} %`;

/**
 * `nth` comes from KEYSTROKE_NAMES and is read as an ordinal inside the sentence, except for
 * "Backspace", which needs its own wording.
 */
const keystrokeName = (nth, count) =>
  nth === 'Backspace'
    ? `Backspace in the search to the list painted, ${count} records`
    : `${nth} search keystroke to the list painted, ${count} records`;
const keystrokeTyped = (nth) =>
  nth === 'Backspace'
    ? `a Backspace after "${SEARCH_TEXT}" in the search`
    : `the ${nth} key of "${SEARCH_TEXT}" typed into the search after unlocking`;

/**
 * Builds the rows of one speed from that speed's samples `s`; `counts` maps each size to its
 * number of records and is the same for both speeds. The speed changes only the row names, the
 * wording and the targets: with a throttle of 4 the prefix is "feel, CPU 4x slower" and every
 * target is null.
 */
function speedFigures(s, counts, speed, cpuThrottle) {
  const full = speed === 'full';
  const prefix = full ? 'feel' : `feel, CPU ${cpuThrottle}x slower`;
  // Targets hold at 10,000 and 50,000 records, at full speed; the rest are reports.
  const targetAt = (size, value) => (full && (size === 'big' || size === 'largest') ? value : null);
  const where = full ? 'Chromium' : `Chromium, CPU slowed ${cpuThrottle}x for the floor too`;
  const rows = [];
  // A measure with no times gives no row, so a run that skipped a step still makes the rest of the
  // table.
  const add = (name, pair, target, detail, floorLabel) => {
    if (pair.work.length > 0)
      rows.push(
        ratioFigure(`${prefix}: ${name}`, pair.work, pair.floor, target, detail, floorLabel),
      );
  };
  // Needs times from both sides, so a missing bare round drops this row and leaves the app's own
  // row in place. The share is the median of the per-round ratios: app times 100, 200, 400 against
  // 50, 150, 100 give 0.5, 0.75, 0.25, so 50 %.
  const platformShare = (name, work, bareFloor, detail, floorLabel) => {
    if (work.length > 0 && bareFloor.length > 0) {
      const floor = sameRounds(work, bareFloor);
      rows.push(
        ratioFigure(
          `${prefix}: ${name}, platform share`,
          work,
          floor,
          null,
          `${detail}; ${shareOf(work, floor)}`,
          floorLabel,
        ),
      );
    }
  };
  const { bare } = s;
  for (const size of Object.keys(counts)) {
    const pair = s.unlock[size];
    if (pair.work.length === 0) continue;
    const name = `unlock to the first card painted, ${counts[size]} records`;
    const detail = `${where}: "Unlock Vault" pressed to a record card ${PAINTED}`;
    add(
      name,
      pair,
      targetAt(size, 1.3),
      detail,
      unlockFloor(cardsShown(s.cards.unlock[size]), s.crypto[size]),
    );
    const shown = bare.show[size] ?? [];
    if (shown.length > 0) {
      // Checked before the sum below, which adds the two by index; platformShare then checks the
      // sum against the app's times.
      sameRounds(s.crypto[size], shown);
      platformShare(
        name,
        pair.work,
        s.crypto[size].map((ms, i) => ms + shown[i]),
        `${detail}; the bare page alone: ${spread(shown)}`,
        `the crypto floor of the same round plus ${BARE_PAGE} from its Show button pressed to its first card ${PAINTED}`,
      );
    }
  }
  for (const size of Object.keys(s.search)) {
    // A size without a record count has no name for its rows.
    if (counts[size] === undefined) continue;
    KEYSTROKE_NAMES.forEach((nth, n) => {
      // The samples of a size are indexed by keystroke, in the order of KEYSTROKE_NAMES.
      const pair = s.search[size][n];
      if (pair.work.length === 0) return;
      const name = keystrokeName(nth, counts[size]);
      const detail = `${where}: ${keystrokeTyped(nth)}, to its first card ${PAINTED}`;
      // The cards are counted once per search, after its last key, so all keystrokes of a size
      // share this text.
      add(name, pair, targetAt(size, 2), detail, keyFloor(cardsShown(s.cards.search[size])));
      platformShare(
        name,
        pair.work,
        bare.search[size]?.[n] ?? [],
        detail,
        `the same key in ${BARE_PAGE} over the same records, to its first card ${PAINTED}`,
      );
    });
  }
  if (counts.big !== undefined) {
    const heart = `favourite heart to its new state painted, ${counts.big} records`;
    const heartDetail = `${where}: the heart of the first card pressed, from its release, to the heart in its new state ${PAINTED}`;
    add(heart, s.favorite.big, full ? 2 : null, heartDetail, HEART_FLOOR);
    platformShare(
      heart,
      s.favorite.big.work,
      bare.favorite.big,
      heartDetail,
      `the heart of the first card in ${BARE_PAGE} over the same records, to its new state ${PAINTED}`,
    );
  }
  // "huge" is a report even at full speed. The bare page's round has no save step, hence no
  // platform share here.
  for (const size of ['big', 'huge']) {
    if (counts[size] === undefined) continue;
    add(
      `"Save" to the vault stored, ${counts[size]} records`,
      s.save[size],
      full && size === 'big' ? 1.3 : null,
      `${where}: "Save" of a new record pressed to the commit of the vault's IndexedDB transaction`,
      SAVE_FLOOR,
    );
  }
  return rows;
}

/**
 * Rounds to one decimal and stays a number, unlike toFixed: 16.68 gives 16.7.
 */
const tenths = (ms) => Math.round(ms * 10) / 10;

/**
 * Has the same fields as a timed row, with the timing ones null, since frames have no floor to be
 * divided by. Each median is taken on its own, so the frames and dropped frames shown may come
 * from different rounds; `perRound` keeps them together. The longest frame is the median of the
 * rounds' longest, not the worst of all.
 */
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

/**
 * The order of the pushes is the order of the table: full speed, login, slowed, scroll. Login and
 * scroll rows appear only when they have samples, and both are named or described with the "big"
 * count.
 */
export function feelFigures(samples) {
  const { counts, cpuThrottle } = samples;
  const rows = speedFigures(samples.full, counts, 'full', cpuThrottle);
  if (samples.login.work.length > 0) {
    const detail = `Chromium, ${counts.big} records stored: navigation start to the master password field ${PAINTED}`;
    rows.push(
      ratioFigure(
        'feel: navigation to the login screen painted',
        samples.login.work,
        samples.login.floor,
        3,
        detail,
        LOGIN_FLOOR,
      ),
      ratioFigure(
        'feel: navigation to the login screen painted, platform share',
        samples.login.work,
        samples.bareLogin,
        null,
        `${detail}; ${shareOf(samples.login.work, samples.bareLogin)}`,
        'the same login screen on react-native-web alone (bench/bare/login.jsx), served compressed by the same server, navigation start to its field painted',
      ),
    );
  }
  rows.push(...speedFigures(samples.slowed, counts, 'slowed', cpuThrottle));
  if (samples.scroll.length > 0) rows.push(scrollReport(samples.scroll, counts.big));
  return rows;
}
