// One round on one device, in a fresh browser context: the steps a person takes, in the order
// they would, then the floors of those steps in the same page, at the same CPU speed: the plain
// unlock (crypto, then the cards the app had on screen, written with DOM calls), the plain
// keystrokes (the same keys into a bare input over as many cards as the app showed after them),
// a bare input's keystroke for the heart, and the save's stringify, seal and put.
import { floorsInPage } from '../pageFloors.mjs';
import { seededContext } from '../seedDevice.mjs';
import {
  cardsOnScreen,
  saveNewRecord,
  searchKeystrokes,
  toggleFirstFavorite,
  unlock,
  waitForLogin,
} from './appSteps.mjs';
import { bareKeystroke } from './bareKeystroke.mjs';
import { LOGIN_FLOOR_PATH } from './loginPage.mjs';
import { installFeelMarks } from './marks.mjs';
import { settle, STEP_TIMEOUT_MS, throttleCpu } from './pageTimes.mjs';
import { plainKeystrokes, plainSave, plainUnlock, putPlainScreen } from './plainScreen.mjs';
import { fastScroll } from './scroll.mjs';

async function open(page, url) {
  await page.goto(url, { waitUntil: 'commit' });
  return waitForLogin(page);
}

// The app's login screen, the static one and the bare platform's, each opened for the first time
// in the context, in turns first, so that none always comes first.
async function openAll(page, baseURL, bareLoginURL, floorFirst) {
  const app = `${baseURL}/`;
  const floorPage = `${baseURL}${LOGIN_FLOOR_PATH}`;
  if (floorFirst) {
    const floor = await open(page, floorPage);
    const bare = await open(page, bareLoginURL);
    return { work: await open(page, app), floor, bare };
  }
  const work = await open(page, app);
  const bare = await open(page, bareLoginURL);
  const floor = await open(page, floorPage);
  await open(page, app);
  return { work, floor, bare };
}

// Someone who has answered the rating prompt: it would cover the screen 3 s into a second launch.
const SETTINGS = { hasRatedApp: 'true' };

// plan: { cpuRate, login, bareLoginURL, search, favorite, scroll, save, keyFloor, floorFirst,
// workerPath (the app's Argon2id worker script, for the unlock's floor) }; search is the
// keystrokes from searchSteps, scroll the number of records in the list. Every round has the
// unlock and its floor.
export async function feelSession(browser, baseURL, device, plan) {
  const { context, page } = await seededContext(browser, baseURL, device, {
    timeoutMs: STEP_TIMEOUT_MS,
    settings: SETTINGS,
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const out = {};
  try {
    await context.addInitScript(installFeelMarks);
    if (plan.login) out.login = await openAll(page, baseURL, plan.bareLoginURL, plan.floorFirst);
    else await open(page, `${baseURL}/`);

    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, plan.cpuRate);
    out.unlock = await unlock(page, device.password);
    await settle(page);
    out.cardsAfterUnlock = await cardsOnScreen(page);
    if (plan.search) {
      const typed = await searchKeystrokes(page, plan.search);
      out.search = typed.times;
      out.cardsAfterSearch = typed.cardsShown;
    }
    if (plan.favorite) out.favorite = await toggleFirstFavorite(page);
    if (plan.scroll) out.scroll = await fastScroll(page, plan.scroll);
    if (plan.save) out.save = await saveNewRecord(page);

    await settle(page);
    await page.evaluate(floorsInPage, { install: true });
    await putPlainScreen(page);
    out.floors = {};
    out.floors.unlock = await plainUnlock(page, device, {
      cards: out.cardsAfterUnlock,
      workerPath: plan.workerPath,
    });
    if (plan.search) {
      out.floors.search = await plainKeystrokes(page, plan.search, out.cardsAfterSearch);
    }
    if (plan.save) out.floors.save = await plainSave(page);
    if (plan.keyFloor) out.keyFloor = await bareKeystroke(page);
    await throttleCpu(cdp, 1);
    if (errors.length > 0) throw new Error(`error in the page: ${errors[0]}`);
    return out;
  } finally {
    await context.close();
  }
}
