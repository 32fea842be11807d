// The bare platform's round on one device's records: the bare react-native-web page (bench/bare:
// the same vault screen with no app code) in a fresh browser context with the app's window, the
// same visible steps as the app's round, timed by the same marks (marks.mjs) from the input event
// to the frame painted, at the same CPU speed. The page is warmed first: the app's login screen
// has run react-native-web's code before "Unlock Vault" is pressed.
import { VIEWPORT } from '../seedDevice.mjs';
import { searchKeystrokes, tapFirstHeart } from './appSteps.mjs';
import { installFeelMarks } from './marks.mjs';
import { arm, armedTime, settle, STEP_TIMEOUT_MS, throttleCpu } from './pageTimes.mjs';

// The records as the bare page takes them: the fields its cards and its search read, as stored.
// Given as JSON, parsed in the page.
export function bareListJson(list) {
  return JSON.stringify(
    list.map(({ id, title, username, password, url, notes, category, tags, isFavorite }) => ({
      id,
      title,
      username,
      password,
      url,
      notes,
      category,
      tags,
      isFavorite,
    })),
  );
}

// The Show button pressed to the first record card painted: the screen mounted over the list, as
// the app's vault screen is after the unlock.
async function showList(page) {
  await settle(page);
  await arm(page, 'card', {}, 'pointerdown');
  await page.locator('#bare-show').click();
  return armedTime(page);
}

// plan: { cpuRate, search, favorite }; search is the keystrokes from searchSteps.
export async function bareSession(browser, baseURL, listJson, plan) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  await context.addInitScript(installFeelMarks);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const out = {};
  try {
    await page.goto(`${baseURL}/`);
    await page.waitForFunction(() => window.__bare !== undefined, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    await page.evaluate(() => window.__bare.warm());
    const cdp = await context.newCDPSession(page);
    await throttleCpu(cdp, plan.cpuRate);
    await page.evaluate((json) => {
      window.__bareList = JSON.parse(json);
    }, listJson);
    out.show = await showList(page);
    if (plan.search) out.search = (await searchKeystrokes(page, plan.search)).times;
    if (plan.favorite) out.favorite = await tapFirstHeart(page);
    await throttleCpu(cdp, 1);
    if (errors.length > 0) throw new Error(`error in the bare page: ${errors[0]}`);
    return out;
  } finally {
    await context.close();
  }
}
