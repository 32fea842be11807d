// What a person feels in the web app in Chromium: each step timed from its input event to the
// frame that shows its result, against a floor measured in the same page in the same round, at
// full speed and with the CPU slowed down.
// - unlock ("Unlock Vault" to the first card) at 10 and 10,000 records; floor: the unlock's bare
//   crypto and parsing of the same stored values;
// - the first and the third keystroke of a search at 10,000 and 50,000 records, to the list
//   showing its new first card; floor: a keystroke in a bare <input> of the same page;
// - the heart of a card at 10,000 records, to the heart drawn in its new state; floor: the same;
// - "Save" of a new record at 10,000 records, to the commit of the vault's transaction; floor:
//   JSON.stringify, sealing and writing the same list;
// - the navigation to the login screen, full speed only; floor: a static page of the same form;
// - fast scrolling of 10,000 records, full speed only: dropped frames and frames with blank rows.
// Every round opens each device in a fresh context; the first rounds warm up and are dropped.
import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { putLoginFloorPage } from './feel/loginPage.mjs';
import { searchSteps } from './feel/search.mjs';
import { feelSession } from './feel/session.mjs';

const SPEEDS = ['full', 'slowed'];

function plans(lists, cpuThrottle) {
  const search = searchSteps(lists.big);
  const largestSearch = searchSteps(lists.largest);
  return (speed, round) => {
    const cpuRate = speed === 'full' ? 1 : cpuThrottle;
    const full = speed === 'full';
    return {
      small: { cpuRate, unlockFloor: true },
      big: {
        cpuRate,
        unlockFloor: true,
        search,
        favorite: true,
        save: true,
        keyFloor: true,
        login: full,
        floorFirst: round % 2 === 0,
        scroll: full ? lists.big.length : null,
      },
      largest: { cpuRate, search: largestSearch, keyFloor: true },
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
  });
  return { full: speed(), slowed: speed(), login: pair(), scroll: [] };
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
  if (result.login) add(samples.login, result.login.work, result.login.floor);
  if (result.scroll) samples.scroll.push(result.scroll);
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
  const planFor = plans(lists, cpuThrottle);
  const samples = emptySamples();
  samples.counts = Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, v.length]));
  samples.cpuThrottle = cpuThrottle;

  const takeOut = putLoginFloorPage(distDir);
  const server = await startStaticServer({ root: distDir, port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  try {
    for (let round = 0; round < warmups + rounds; round++) {
      for (const speed of SPEEDS) {
        const plan = planFor(speed, round);
        for (const size of ['small', 'big', 'largest']) {
          if (size === 'largest' && round >= warmups + largestRounds) continue;
          const result = await feelSession(browser, baseURL, devices[size], plan[size]);
          if (round >= warmups) record(samples, speed, size, result);
        }
      }
      console.log(`  feel: round ${round + 1} of ${warmups + rounds} done`);
    }
  } finally {
    await browser.close();
    server.close();
    takeOut();
  }
  return samples;
}
