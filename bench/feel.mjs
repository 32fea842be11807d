// What a person feels in the web app in Chromium: each step timed from its input event to the
// frame that shows its result, against a plain floor done in the same page in the same round, at
// full speed and with the CPU slowed down. A plain floor is the same visible work done with DOM
// calls alone: no React, no react-native-web, no code of the app (feel/plainScreen.mjs).
// - unlock ("Unlock Vault" to the first card) at 10, 10,000, 50,000 and 100,000 records; floor:
//   a plain button whose click runs the unlock's bare crypto (Argon2id in a worker of the app's
//   own script, the vault key, decrypting and parsing the same stored values) and then writes the
//   cards the app had on screen with document.createElement, to the frame painted;
// - the search keystrokes of "ros" and a Backspace at 10,000, 50,000 and 100,000 records, to the
//   list showing its new first card; floor: the same keys into a bare <input>, each filtering the
//   same records over their searched texts lower-cased beforehand and rewriting the texts of as
//   many cards as the app had on screen, to the frame painted;
// - the heart of a card at 10,000 records, to the heart drawn in its new state; floor: a keystroke
//   into a bare <input>;
// - "Save" of a new record at 10,000 and 100,000 records, to the commit of the vault's
//   transaction; floor: JSON.stringify, sealing and writing the same list;
// - the navigation to the login screen, full speed only; floor: a static page of the same form,
//   and beside it the bare platform's login screen (bench/bare/login.jsx), opened the same way;
// - fast scrolling of 10,000 records, full speed only: dropped frames and frames with blank rows.
// Beside these, in every round and at both speeds, the bare platform does the same visible work
// on the same records: the vault screen on react-native-web alone (bench/bare), shown, searched
// with the same keystrokes and its first heart pressed, timed the same way. Those times are
// reported as the platform's share of the app's, not as floors.
// Every round opens each device in a fresh context; the app and the bare page take turns to go
// first; the first rounds warm up and are dropped.
//
// A shorter run, for a look while working (not for the table that is kept):
//   FEEL_SIZES=big,largest   only these devices (small, big, largest, huge)
//   FEEL_SPEEDS=full         only this speed (full, slowed)
//   FEEL_ROUNDS=3            measured rounds (the larger devices take at most their own number)
//   FEEL_WARMUPS=1           rounds dropped first
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { BARE_LOGIN_PATH, buildBarePage } from './bare/build.mjs';
import { argon2WorkerPath } from './pageFloors.mjs';
import { bareListJson, bareSession } from './feel/bareSession.mjs';
import { putLoginFloorPage } from './feel/loginPage.mjs';
import { KEYSTROKE_NAMES, searchSteps } from './feel/search.mjs';
import { feelSession } from './feel/session.mjs';

const SIZES = ['small', 'big', 'largest', 'huge'];
const SPEEDS = ['full', 'slowed'];
// The devices searched, and those the bare platform's page is shown (its list is handed over).
const SEARCHED = ['big', 'largest', 'huge'];
const BARE = ['small', 'big', 'largest'];

function plans(lists, steps, cpuThrottle) {
  return (speed, round) => {
    const cpuRate = speed === 'full' ? 1 : cpuThrottle;
    const full = speed === 'full';
    return {
      small: { cpuRate },
      big: {
        cpuRate,
        search: steps.big,
        favorite: true,
        save: true,
        keyFloor: true,
        login: full,
        floorFirst: round % 2 === 0,
        scroll: full ? lists.big.length : null,
      },
      largest: { cpuRate, search: steps.largest },
      huge: { cpuRate, search: steps.huge, save: true },
    };
  };
}

// The bare page's steps: the same as the app's that have a bare counterpart.
function barePlans(steps, cpuThrottle) {
  return (speed) => {
    const cpuRate = speed === 'full' ? 1 : cpuThrottle;
    return {
      small: { cpuRate },
      big: { cpuRate, search: steps.big, favorite: true },
      largest: { cpuRate, search: steps.largest },
    };
  };
}

const pair = () => ({ work: [], floor: [] });
const bySize = (sizes, make) => Object.fromEntries(sizes.map((size) => [size, make()]));
const keystrokes = (make) => () => KEYSTROKE_NAMES.map(make);

function emptySamples() {
  const speed = () => ({
    unlock: bySize(SIZES, pair),
    // The crypto part of each unlock floor, for the detail.
    crypto: bySize(SIZES, () => []),
    search: bySize(SEARCHED, keystrokes(pair)),
    favorite: { big: pair() },
    save: { big: pair(), huge: pair() },
    // How many cards the plain floors drew: those the app had on screen.
    cards: { unlock: bySize(SIZES, () => []), search: bySize(SEARCHED, () => []) },
    // The bare platform's own times, in the same rounds as the app's.
    bare: {
      show: bySize(BARE, () => []),
      search: bySize(
        ['big', 'largest'],
        keystrokes(() => []),
      ),
      favorite: { big: [] },
    },
  });
  return { full: speed(), slowed: speed(), login: pair(), bareLogin: [], scroll: [] };
}

function record(samples, speed, size, result) {
  const s = samples[speed];
  const add = (target, work, floor) => {
    target.work.push(work);
    target.floor.push(floor);
  };
  add(s.unlock[size], result.unlock, result.floors.unlock.ms);
  s.crypto[size].push(result.floors.unlock.cryptoMs);
  s.cards.unlock[size].push(result.cardsAfterUnlock);
  if (result.search) {
    result.search.forEach((ms, n) => add(s.search[size][n], ms, result.floors.search[n]));
    s.cards.search[size].push(result.cardsAfterSearch);
  }
  if (result.favorite !== undefined) add(s.favorite[size], result.favorite, result.keyFloor);
  if (result.save !== undefined) add(s.save[size], result.save, result.floors.save);
  if (result.login) {
    add(samples.login, result.login.work, result.login.floor);
    samples.bareLogin.push(result.login.bare);
  }
  if (result.scroll) samples.scroll.push(result.scroll);
}

function recordBare(samples, speed, size, result) {
  const bare = samples[speed].bare;
  bare.show[size].push(result.show);
  if (result.search) result.search.forEach((ms, n) => bare.search[size][n].push(ms));
  if (result.favorite !== undefined) bare.favorite[size].push(result.favorite);
}

const listOf = (name, fallback) => {
  const given = process.env[name]?.split(',').filter(Boolean);
  return given && given.length > 0 ? given : fallback;
};
const countOf = (name, fallback) => {
  const given = Number(process.env[name]);
  return Number.isInteger(given) && given >= 0 && process.env[name] !== '' ? given : fallback;
};

// devices: { small, big, largest, huge }, each { password, values, plain } from
// bench/devices.logic.bench.ts (a device left out is not measured). rounds: measured rounds;
// largestRounds at the largest device, hugeRounds at the huge one.
export async function measureFeel({
  distDir,
  devices,
  rounds: givenRounds = 5,
  cpuThrottle = 4,
  warmups: givenWarmups = 1,
  largestRounds = 3,
  hugeRounds = 2,
}) {
  const rounds = countOf('FEEL_ROUNDS', givenRounds);
  const warmups = countOf('FEEL_WARMUPS', givenWarmups);
  const sizes = listOf('FEEL_SIZES', SIZES).filter((size) => devices[size] !== undefined);
  const speeds = listOf('FEEL_SPEEDS', SPEEDS);
  const unknown = [...sizes, ...speeds].filter((x) => !SIZES.includes(x) && !SPEEDS.includes(x));
  if (unknown.length > 0) throw new Error(`no such device or speed: ${unknown.join(', ')}`);
  const roundsAt = {
    small: rounds,
    big: rounds,
    largest: Math.min(rounds, largestRounds),
    huge: Math.min(rounds, hugeRounds),
  };

  const lists = Object.fromEntries(sizes.map((size) => [size, JSON.parse(devices[size].plain)]));
  const steps = Object.fromEntries(
    sizes.filter((size) => SEARCHED.includes(size)).map((size) => [size, searchSteps(lists[size])]),
  );
  const planFor = plans(lists, steps, cpuThrottle);
  const barePlanFor = barePlans(steps, cpuThrottle);
  const bareLists = Object.fromEntries(
    sizes.filter((size) => BARE.includes(size)).map((size) => [size, bareListJson(lists[size])]),
  );
  const samples = emptySamples();
  samples.counts = Object.fromEntries(sizes.map((size) => [size, lists[size].length]));
  samples.cpuThrottle = cpuThrottle;

  const workerPath = argon2WorkerPath(distDir);
  const takeOut = putLoginFloorPage(distDir);
  const server = await startStaticServer({ root: distDir, port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const bareDir = mkdtempSync(join(tmpdir(), 'vault-bare-'));
  let bareServer = null;
  let browser = null;
  try {
    await buildBarePage(bareDir);
    bareServer = await startStaticServer({ root: bareDir, port: 0 });
    const bareURL = `http://127.0.0.1:${bareServer.address().port}`;
    const bareLoginURL = `${bareURL}${BARE_LOGIN_PATH}`;
    browser = await launchChromium();
    for (let round = 0; round < warmups + rounds; round++) {
      for (const speed of speeds) {
        const plan = planFor(speed, round);
        const barePlan = barePlanFor(speed);
        for (const size of sizes) {
          if (round >= warmups + roundsAt[size]) continue;
          const app = () =>
            feelSession(browser, baseURL, devices[size], {
              ...plan[size],
              bareLoginURL,
              workerPath,
            });
          const bare = () =>
            bareLists[size] === undefined
              ? null
              : bareSession(browser, bareURL, bareLists[size], barePlan[size]);
          let result;
          let bareResult;
          if (round % 2 === 0) {
            result = await app();
            bareResult = await bare();
          } else {
            bareResult = await bare();
            result = await app();
          }
          if (round >= warmups) {
            record(samples, speed, size, result);
            if (bareResult) recordBare(samples, speed, size, bareResult);
          }
        }
      }
      console.log(`  feel: round ${round + 1} of ${warmups + rounds} done`);
    }
  } finally {
    await browser?.close();
    server.close();
    bareServer?.close();
    rmSync(bareDir, { recursive: true, force: true });
    takeOut();
  }
  return samples;
}
