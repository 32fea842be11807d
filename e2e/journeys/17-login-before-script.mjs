// The login screen arrives with the page. On a device with a master password, the page paints the
// login screen before any of the app's script has run, and a person can start typing into it:
// when the app takes over, the text typed so far and the focus stay, and the rest of the password
// goes into the same field; an Enter pressed before then unlocks once the app is up. Under the dark
// theme the login screen painted early is dark, and is taken over the same way. A first visit
// paints no login screen before the app's set-up screen.
import {
  PALETTES,
  assert,
  button,
  byText,
  declineRatingPrompt,
  expectVaultTab,
  paintedGradient,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Quartz harbour 58 gulls';
const PLACEHOLDER = 'Enter your master password';
const APP_SCRIPTS = '**/_expo/static/js/web/*.js';

// Opens the page with the app's scripts held back until `release` is called.
async function openHoldingScripts(page, url) {
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForLoadState('domcontentloaded');
  return async () => {
    release();
    await page.unroute(APP_SCRIPTS);
  };
}

// Whether the app has drawn anything of its own yet: before it runs, its root holds no field.
const appHasDrawn = (page) => page.evaluate(() => document.querySelector('#root input') !== null);

// The page has looked at storage and asked for the app's scripts: whatever it paints before the
// app runs is up by the next frame.
async function pageHasDecided(page) {
  await page.waitForFunction(() => document.querySelector('script[src]') !== null);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

const unlockEnabled = (page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('button')].some(
      (element) => element.textContent === 'Unlock Vault' && !element.disabled,
    ),
  );

const fieldsWithPlaceholder = (page) => page.getByPlaceholder(PLACEHOLDER, { exact: true }).count();

// The app's login screen has taken the copy over: one field, holding what was typed into the copy,
// with the focus still in it, and the button working.
async function expectTakenOver(page, field, typed) {
  await unlockEnabled(page);
  assert.equal(await fieldsWithPlaceholder(page), 1, 'two login fields are on the page');
  assert.equal(await field.inputValue(), typed, 'the text typed before the app ran was lost');
  assert.equal(
    await field.evaluate((element) => element === document.activeElement),
    true,
    'the field lost the focus when the app took over',
  );
}

export default async function journey({ page, baseURL, shot }) {
  // A first visit: the page waits for the app, which shows set-up.
  let release = await openHoldingScripts(page, baseURL + '/');
  await pageHasDecided(page);
  assert.equal(await fieldsWithPlaceholder(page), 0, 'a first visit showed a login screen');
  await shot('first-visit-before-script');
  await release();
  await setUpMasterPassword(page, MASTER_PASSWORD);

  // The next load paints the login screen while the app's scripts are still held back.
  release = await openHoldingScripts(page, baseURL + '/');
  await waitForText(page, 'Welcome Back');
  const field = page.getByPlaceholder(PLACEHOLDER, { exact: true });
  await field.waitFor();
  assert.equal(await appHasDrawn(page), false, 'the app ran before the login screen was painted');
  assert.equal(
    await button(page, 'Unlock Vault').isDisabled(),
    true,
    'the copy offers an unlock it cannot do',
  );
  await shot('login-before-script');
  const typedFirst = MASTER_PASSWORD.slice(0, 9);
  await field.click();
  await page.keyboard.type(typedFirst);

  // The app takes over: the same text, the focus still in the field, the button now working.
  await release();
  await expectTakenOver(page, field, typedFirst);
  await page.keyboard.type(MASTER_PASSWORD.slice(typedFirst.length));
  assert.equal(await field.inputValue(), MASTER_PASSWORD);
  await page.keyboard.press('Enter');
  await expectVaultTab(page);
  await declineRatingPrompt(page);
  await shot('vault-after-early-typing');

  // The whole password typed and Enter pressed before the app runs: the unlock starts once it does.
  release = await openHoldingScripts(page, baseURL + '/');
  await field.waitFor();
  assert.equal(await appHasDrawn(page), false, 'the app ran before the login screen was painted');
  await field.fill(MASTER_PASSWORD);
  await field.press('Enter');
  await release();
  await expectVaultTab(page);

  // Under the dark theme the login screen painted before the app runs is the dark one, and what
  // is typed into it is taken over as before.
  await page.evaluate(() => window.localStorage.setItem('theme', 'dark'));
  release = await openHoldingScripts(page, baseURL + '/');
  await field.waitFor();
  assert.equal(await appHasDrawn(page), false, 'the app ran before the login screen was painted');
  assert.deepEqual(
    await paintedGradient(byText(page, 'Welcome Back')),
    [PALETTES.dark.background, PALETTES.dark.surface],
    'the login screen painted before the app ran is not dark',
  );
  await shot('login-before-script-dark');
  await field.click();
  await page.keyboard.type(typedFirst);
  await release();
  await expectTakenOver(page, field, typedFirst);
  assert.deepEqual(
    await paintedGradient(byText(page, 'Welcome Back')),
    [PALETTES.dark.background, PALETTES.dark.surface],
    'the app drew its login screen light',
  );
  await page.keyboard.type(MASTER_PASSWORD.slice(typedFirst.length));
  await page.keyboard.press('Enter');
  await expectVaultTab(page);
}
