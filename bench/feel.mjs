// What a person feels in the web app in Chromium: each step timed from its input event to the
// frame that shows its result, against a floor measured in the same page in the same round, at
// full speed and with the CPU slowed down.
// - unlock ("Unlock Vault" to the first card) at 10 and 10,000 records; floor: the unlock's bare
//   crypto (Argon2id in a worker of the app's own script) and parsing of the same stored values;
// - the first and the third keystroke of a search at 10,000 and 50,000 records, to the list
//   showing its new first card; floor: a keystroke in a bare <input> of the same page;
// - the heart of a card at 10,000 records, to the heart drawn in its new state; floor: the same;
// - "Save" of a new record at 10,000 records, to the commit of the vault's transaction; floor:
//   JSON.stringify, sealing and writing the same list;
// - the navigation to the login screen, full speed only; floor: a static page of the same form,
//   and beside it the bare platform's login screen (bench/bare/login.jsx), opened the same way;
// - fast scrolling of 10,000 records, full speed only: dropped frames and frames with blank rows.
// Beside these, in every round and at both speeds, the bare platform does the same visible work
// on the same records: the vault screen on react-native-web alone (bench/bare), shown, searched
// with the same keystrokes and its first heart pressed, timed the same way. The unlock, the
// keystrokes and the heart are then also held against it (the unlock against the crypto floor
// plus the bare screen shown), as what the platform itself needs for what a person sees.
// Every round opens each device in a fresh context; the first rounds warm up and are dropped.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { BARE_LOGIN_PATH, buildBarePage } from './bare/build.mjs';
import { argon2WorkerPath } from './pageFloors.mjs';
import { bareListJson, bareSession } from './feel/bareSession.mjs';
import { putLoginFloorPage } from './feel/loginPage.mjs';
import { searchSteps } from './feel/search.mjs';
import { feelSession } from './feel/session.mjs';

const SPEEDS = ['full', 'slowed'];

// steps: the search keystrokes of the big and the largest device, from searchSteps.
function plans(lists, steps, cpuThrottle) {
  return (speed, round) => {
    const cpuRate = speed === 'full' ? 1 : cpuThrottle;
    const full = speed === 'full';
    return {
      small: { cpuRate, unlockFloor: true },
      big: {
        cpuRate,
        unlockFloor: true,
        search: steps.big,
        favorite: true,
        save: true,
        keyFloor: true,
        login: full,
        floorFirst: round % 2 === 0,
        scroll: full ? lists.big.length : null,
      },
      largest: { cpuRate, search: steps.largest, keyFloor: true },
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

function emptySamples() {
  const speed = () => ({
    unlock: { small: pair(), big: pair() },
    searchFirst: { big: pair(), largest: pair() },
    searchLater: { big: pair(), largest: pair() },
    favorite: { big: pair() },
    save: { big: pair() },
    // The bare platform's own times, in the same rounds as the app's.
    bare: {
      show: { small: [], big: [], largest: [] },
      searchFirst: { big: [], largest: [] },
      searchLater: { big: [], largest: [] },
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
  if (s.unlock[size] && result.floors) add(s.unlock[size], result.unlock, result.floors.unlock);
  if (result.search) {
    add(s.searchFirst[size], result.search[0], result.keyFloor);
    add(s.searchLater[size], result.search[2], result.keyFloor);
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
  if (result.search) {
    bare.searchFirst[size].push(result.search[0]);
    bare.searchLater[size].push(result.search[2]);
  }
  if (result.favorite !== undefined) bare.favorite[size].push(result.favorite);
}

// devices: { small, big, largest }, each { password, values, plain } from
// bench/devices.logic.bench.ts. rounds: measured rounds, largestRounds at the largest device.
export async function measureFeel({
  distDir,
  devices,
  rounds = 5,
  cpuThrottle = 4,
  warmups = 1,
  largestRounds = 3,
}) {
  const lists = {
    small: JSON.parse(devices.small.plain),
    big: JSON.parse(devices.big.plain),
    largest: JSON.parse(devices.largest.plain),
  };
  const steps = { big: searchSteps(lists.big), largest: searchSteps(lists.largest) };
  const planFor = plans(lists, steps, cpuThrottle);
  const barePlanFor = barePlans(steps, cpuThrottle);
  const bareLists = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, bareListJson(v)]));
  const samples = emptySamples();
  samples.counts = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length]));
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
      for (const speed of SPEEDS) {
        const plan = planFor(speed, round);
        const barePlan = barePlanFor(speed);
        for (const size of ['small', 'big', 'largest']) {
          if (size === 'largest' && round >= warmups + largestRounds) continue;
          // The app and the bare page take turns to go first.
          const app = () =>
            feelSession(browser, baseURL, devices[size], {
              ...plan[size],
              bareLoginURL,
              workerPath,
            });
          const bare = () => bareSession(browser, bareURL, bareLists[size], barePlan[size]);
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
            recordBare(samples, speed, size, bareResult);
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
