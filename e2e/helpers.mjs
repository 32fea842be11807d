// Steps and checks shared by the journeys. Elements are found the way a person finds them: by
// the texts, placeholders and accessibility labels on the screen.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { readStoredValues } from './storedPair.mjs';

export { assert };

// The texts of the screens that may show while the vault is locked.
export const SETUP_TEXTS = [
  'Secure Your Vault',
  'Create a strong master password to protect all your passwords',
  'Master Password',
  'Confirm Password',
  'Create Master Password',
  'Set up from a sync server',
];
export const LOGIN_TEXTS = [
  'Welcome Back',
  'Enter your master password to access your vault',
  'Master Password',
  'Unlock Vault',
];
export const NOT_FOUND_TEXT = "This screen doesn't exist.";

export const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

// Records, in every document of the context, each new picture that the page paints (sampled
// once per animation frame: its visible text, and how many fields, icons, buttons and links are
// drawn), and every read of localStorage or of the app's IndexedDB values (when its answer
// arrives) with the page as it was at that moment. Journeys read it with `screenTrace`.
export function installScreenTrace(context) {
  return context.addInitScript(() => {
    const trace = [];
    window.__e2eTrace = trace;
    const snapshot = () => {
      const body = document.body;
      return {
        text: body ? body.innerText.trim() : '',
        drawn: body ? body.querySelectorAll('input, textarea, svg, img, button, a').length : 0,
      };
    };
    let last = '';
    const everyFrame = () => {
      const screen = snapshot();
      const key = `${screen.drawn}|${screen.text}`;
      if (key !== last) {
        last = key;
        trace.push({ kind: 'screen', ...screen });
      }
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      trace.push({ kind: 'read', key, ...snapshot() });
      return getItem.call(this, key);
    };
    // A count of a key says whether its value is there: the page's own look at the record
    // before the app runs (shell/launchFrameScript.ts) is such a read.
    for (const name of ['get', 'count']) {
      const read = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (key) {
        const request = read.call(this, key);
        request.addEventListener('success', () =>
          trace.push({ kind: 'read', key: String(key), ...snapshot() }),
        );
        return request;
      };
    }
  });
}

// Lets the page paint twice, so that whatever an action started has reached the screen.
export const nextFrames = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

export const screenTrace = (page) => page.evaluate(() => window.__e2eTrace.slice());
export const clearScreenTrace = (page) => page.evaluate(() => (window.__e2eTrace.length = 0));

const isBlank = (screen) => screen.text === '' && screen.drawn === 0;
const linesOf = (screen) =>
  screen.text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

// Waits until a painted picture shows `text`, or any of a list of texts; gives the one seen.
export async function waitForPaintedText(page, text) {
  const handle = await page.waitForFunction(
    (wanted) =>
      window.__e2eTrace.flatMap((e) =>
        e.kind === 'screen' ? wanted.filter((w) => e.text.includes(w)) : [],
      )[0],
    [text].flat(),
  );
  return handle.jsonValue();
}

// Since the document loaded: nothing at all was painted up to and including the read of the
// master password record, and the first picture painted afterwards holds `firstText`.
export async function assertBlankUntilRecordRead(page, firstText) {
  await waitForPaintedText(page, firstText);
  const trace = await screenTrace(page);
  const read = trace.findIndex((e) => e.kind === 'read' && e.key === 'masterPasswordHash');
  assert.ok(read >= 0, 'the app never read masterPasswordHash');
  for (const entry of trace.slice(0, read + 1)) {
    assert.ok(isBlank(entry), `drawn before the record was read: ${JSON.stringify(entry)}`);
  }
  const first = trace.find((e) => e.kind === 'screen' && !isBlank(e));
  assert.ok(first.text.includes(firstText), `first picture painted: ${JSON.stringify(first.text)}`);
}

// Every picture painted since the trace was last cleared, until one showing `finalText`, holds
// only texts from `allowedTexts`. `where` names the step in the failure message.
export async function assertOnlyTextsShown(page, finalText, allowedTexts, where) {
  await waitForPaintedText(page, finalText);
  const allowed = new Set(allowedTexts);
  for (const entry of await screenTrace(page)) {
    const strangers = linesOf(entry).filter((line) => !allowed.has(line));
    assert.deepEqual(strangers, [], `${where}: unexpected texts on the screen: ${entry.text}`);
  }
}

export const byText = (page, text) => page.getByText(text, { exact: true });
export const waitForText = (page, text) => byText(page, text).first().waitFor();

export async function assertTextHidden(page, text) {
  assert.equal(await byText(page, text).count(), 0, `"${text}" is on the screen`);
}

export async function expectSetupScreen(page) {
  await waitForText(page, 'Secure Your Vault');
}

// The app's own login screen: the copy the page shows before the app has run (same texts, see
// shell/launchFrameScript.ts) has been taken over, so what the journey does next reaches the app.
export async function expectLoginScreen(page) {
  await waitForText(page, 'Welcome Back');
  await page.getByPlaceholder('Enter your master password').waitFor();
  await page.waitForFunction(() => document.getElementById('launch-frame') === null);
}

// The tab bar with the vault tab selected, and the vault tab's screen.
export async function expectVaultTab(page) {
  await waitForText(page, 'Password Vault');
  const selected = (name) =>
    page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
  assert.equal(await selected('Vault'), 'true', 'the vault tab is not selected');
  assert.equal(await selected('Generator'), 'false');
  assert.equal(await selected('Settings'), 'false');
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });

export const isButtonDisabled = (page, name) =>
  button(page, name).evaluate(
    (el) => el.disabled === true || el.getAttribute('aria-disabled') === 'true',
  );

// The app's own alert dialog, once it has faded in completely.
export async function waitForDialog(page) {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  await dialog.evaluate(async (element) => {
    const opaque = () => {
      for (let el = element; el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    };
    while (!opaque()) await new Promise(requestAnimationFrame);
  });
  return dialog;
}

// Checks the dialog's title and message, then closes it with `buttonText`.
export async function answerDialog(page, { title, message, buttonText = 'OK' }) {
  const dialog = await waitForDialog(page);
  const lines = (await dialog.innerText()).split('\n').map((line) => line.trim());
  assert.ok(lines.includes(title), `dialog title: ${lines.join(' | ')}`);
  if (message !== undefined) assert.ok(lines.includes(message), `dialog: ${lines.join(' | ')}`);
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function fillSetup(page, password, confirmation = password) {
  await page.getByPlaceholder('Enter your master password').fill(password);
  await page.getByPlaceholder('Confirm your master password').fill(confirmation);
}

// From the set-up screen: creates the master password and waits for the tabs.
export async function setUpMasterPassword(page, password) {
  await expectSetupScreen(page);
  await fillSetup(page, password);
  await button(page, 'Create Master Password').click();
  await expectVaultTab(page);
}

// From the login screen: types the password and presses "Unlock Vault".
export async function submitLogin(page, password) {
  await expectLoginScreen(page);
  await page.getByPlaceholder('Enter your master password').fill(password);
  await button(page, 'Unlock Vault').click();
}

export async function logIn(page, password) {
  await submitLogin(page, password);
  await expectVaultTab(page);
}

export const readLocalStorage = (page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));

// The forms of the master password that must never be stored or logged.
export const masterPasswordSecrets = (password) => [password, sha256Hex(password)];

// No stored value or key (localStorage, sessionStorage, cookies, the app's IndexedDB values) and
// no console line holds any of `secrets`, compared without regard to letter case.
export async function assertNoSecretsLeaked(page, secrets, consoleLines) {
  const inPage = await page.evaluate(() => {
    const all = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (const [key, value] of Object.entries(storage)) all.push(`${key}=${value}`);
    }
    return [...all, document.cookie];
  });
  const inDatabase = Object.entries(await readStoredValues(page)).map(
    ([key, value]) => `${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`,
  );
  const stored = [...inPage, ...inDatabase];
  for (const secret of secrets) {
    assert.ok(secret.length > 0, 'an empty secret matches everything');
    const needle = secret.toLowerCase();
    const inStorage = stored.find((entry) => entry.toLowerCase().includes(needle));
    assert.equal(inStorage, undefined, `storage holds the secret ${JSON.stringify(secret)}`);
    const inConsole = consoleLines.find((line) => line.toLowerCase().includes(needle));
    assert.equal(inConsole, undefined, `the console shows the secret ${JSON.stringify(secret)}`);
  }
}

// The rating prompt of the second launch, which comes up a few seconds after the vault opens.
export async function declineRatingPrompt(page) {
  await answerDialog(page, {
    title: 'Enjoying Vantrel?',
    message:
      'Would you mind taking a moment to rate us on the App Store? Your feedback helps us improve!',
    buttonText: 'No, thanks',
  });
}

export const openTab = (page, name) => page.getByRole('tab', { name, exact: true }).click();

// Puts values into localStorage before the app has ever run at the origin: a blank page of the
// same origin is served instead of the app while they are written, so no launch is counted.
export async function seedLocalStorage(page, baseURL, values) {
  const seedURL = `${baseURL}/__seed-storage`;
  await page.route(seedURL, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(seedURL);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
  await page.unroute(seedURL);
}

export const readClipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

// --- Colours ---------------------------------------------------------------------------------

// The roles of the two palettes that the screens are checked against.
export const PALETTES = {
  light: {
    primary: '#8B5CF6',
    background: '#FFFFFF',
    surface: '#F8FAFC',
    card: '#FFFFFF',
    text: '#1F2937',
    textSecondary: '#6B7280',
  },
  dark: {
    primary: '#8B5CF6',
    background: '#111827',
    surface: '#1F2937',
    card: '#374151',
    text: '#F9FAFB',
    textSecondary: '#D1D5DB',
  },
};

// "rgb(139, 92, 246)" as the palettes write it, "#8B5CF6"; a translucent colour stays as it is.
function paletteForm(computed) {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(computed ?? '');
  if (!match || (match[4] !== undefined && Number(match[4]) < 1)) return computed;
  const hex = match.slice(1, 4).map((part) => Number(part).toString(16).padStart(2, '0'));
  return `#${hex.join('').toUpperCase()}`;
}

// The colour painted behind an element: its own background, or that of the nearest ancestor
// that paints one.
export async function paintedBackground(locator) {
  const computed = await locator.evaluate((element) => {
    for (let el = element; el; el = el.parentElement) {
      const colour = getComputedStyle(el).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return null;
  });
  return paletteForm(computed);
}

export const textColour = async (locator) =>
  paletteForm(await locator.evaluate((element) => getComputedStyle(element).color));

// The stops of the nearest gradient painted behind an element, in palette form.
export async function paintedGradient(locator) {
  const image = await locator.evaluate((element) => {
    for (let el = element; el; el = el.parentElement) {
      const painted = getComputedStyle(el).backgroundImage;
      if (painted && painted !== 'none') return painted;
    }
    return '';
  });
  return (image.match(/rgba?\([^)]*\)/g) ?? []).map(paletteForm);
}

// On the settings tab: the backdrop, the section cards and their header bands, the row texts and
// the tab bar all carry the colours of `theme`.
export async function assertSettingsColours(page, theme) {
  const palette = PALETTES[theme];
  const tabLabel = (name) =>
    page.getByRole('tab', { name, exact: true }).getByText(name, { exact: true });
  const seen = {
    backdrop: await paintedBackground(byText(page, 'Version 1.0.0')),
    sectionBand: await paintedBackground(byText(page, 'Appearance')),
    card: await paintedBackground(byText(page, 'Theme')),
    rowTitle: await textColour(byText(page, 'Theme')),
    rowDescription: await textColour(byText(page, 'Update your master password')),
    tabBar: await paintedBackground(page.getByRole('tablist')),
    activeTab: await textColour(tabLabel('Settings')),
    inactiveTab: await textColour(tabLabel('Vault')),
  };
  assert.deepEqual(
    seen,
    {
      backdrop: palette.background,
      sectionBand: palette.surface,
      card: palette.card,
      rowTitle: palette.text,
      rowDescription: palette.textSecondary,
      tabBar: palette.card,
      activeTab: palette.primary,
      inactiveTab: palette.textSecondary,
    },
    `the settings tab is not drawn in the ${theme} palette`,
  );
}

// From any tab: the settings tab's theme row, pressed once; the other theme must show at once.
export async function switchTheme(page, from) {
  const to = from === 'light' ? 'dark' : 'light';
  await openTab(page, 'Settings');
  await byText(page, `Switch to ${to} mode`).click();
  await nextFrames(page);
  assert.equal(await byText(page, `Switch to ${from} mode`).count(), 1, 'the row did not flip');
  await assertSettingsColours(page, to);
}

// --- Records ---------------------------------------------------------------------------------

export const CATEGORIES = [
  'Banking',
  'Social Media',
  'Email',
  'Work',
  'Shopping',
  'Entertainment',
  'Other',
];

// What the entry editor holds for a record; `url` is found by its label, since its placeholder
// is only an example address.
const editorField = {
  title: (page) => page.getByPlaceholder('e.g., Gmail, Facebook, Bank Account'),
  username: (page) => page.getByPlaceholder('Enter username or email'),
  password: (page) => page.getByPlaceholder('Enter password'),
  url: (page) => byText(page, 'Website URL (Optional)').locator('xpath=following::input[1]'),
  notes: (page) => page.getByPlaceholder('Add any additional notes...'),
};
const TEXT_FIELDS = Object.keys(editorField);
const favoriteRow = (page) => page.getByRole('checkbox', { name: 'Mark as favorite' });

// The favourite row is on when its star is filled.
const isFavoriteRowOn = (page) =>
  favoriteRow(page)
    .locator('svg')
    .evaluate((star) => star.getAttribute('fill') !== 'none');

// The category chip filled in the primary colour.
async function highlightedCategory(page) {
  const highlighted = [];
  for (const category of CATEGORIES) {
    const chip = button(page, category);
    if ((await paintedBackground(chip)) === PALETTES.light.primary) highlighted.push(category);
  }
  assert.equal(highlighted.length, 1, `highlighted category chips: ${highlighted.join(', ')}`);
  return highlighted[0];
}

// Every field of the open editor, in the form records are written in these journeys.
export async function readEditor(page) {
  const fields = {};
  for (const name of TEXT_FIELDS) fields[name] = await editorField[name](page).inputValue();
  fields.category = await highlightedCategory(page);
  fields.favorite = await isFavoriteRowOn(page);
  return fields;
}

export async function fillEditor(page, record) {
  for (const name of TEXT_FIELDS) {
    if (record[name] !== undefined) await editorField[name](page).fill(record[name]);
  }
  if (record.category !== undefined) await button(page, record.category).click();
  if (record.favorite !== undefined && (await isFavoriteRowOn(page)) !== record.favorite) {
    await favoriteRow(page).click();
  }
}

// From the vault tab: adds `record` through the entry editor and comes back to the vault tab.
export async function addRecord(page, record) {
  await page.getByRole('button', { name: 'Add password', exact: true }).click();
  await waitForText(page, 'Add Password');
  await fillEditor(page, record);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  await expectVaultTab(page);
}

// The heart names its record: "Add Gmail to favorites", "Remove Gmail from favorites".
const HEART = /^(Add .+ to|Remove .+ from) favorites$/;
const CARD_OF_HEART = 'xpath=ancestor::*[.//*[@role="button"][normalize-space(.)="Copy"]][1]';

// The card of the vault tab that shows `title`.
export const recordCard = (page, title) =>
  page
    .getByRole('button', { name: HEART })
    .locator(CARD_OF_HEART)
    .filter({ has: byText(page, title) });

// The record cards of the vault tab, top to bottom, as a person reads them.
export async function shownRecords(page) {
  const hearts = page.getByRole('button', { name: HEART });
  const shown = [];
  for (const heart of await hearts.all()) {
    const lines = (await heart.locator(CARD_OF_HEART).innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    const [title, username, maybeUrl] = lines;
    shown.push({
      title,
      username,
      url: maybeUrl === 'Copy' ? '' : maybeUrl,
      favorite: (await heart.getAttribute('aria-label')).startsWith('Remove '),
    });
  }
  return shown;
}

// Reads `read()` once a frame until it gives `expected`; fails with the last reading when the
// screen has not come to it within a step's waiting time.
async function settlesTo(page, read, expected, where) {
  const giveUp = Date.now() + 10_000;
  let seen = await read();
  while (!isDeepStrictEqual(seen, expected) && Date.now() < giveUp) {
    await nextFrames(page);
    seen = await read();
  }
  assert.deepEqual(seen, expected, where);
}

// The vault tab comes to show exactly these cards (see `asCard`), top to bottom.
export const expectShownRecords = (page, cards, where = 'the record cards') =>
  settlesTo(page, () => shownRecords(page), cards, where);

// The vault tab comes to show exactly the cards with these titles, top to bottom.
export const expectShownTitles = (page, titles, where = 'the titles of the record cards') =>
  settlesTo(page, async () => (await shownRecords(page)).map((card) => card.title), titles, where);

// How the vault tab's card shows a record.
export const asCard = ({ title, username, url, favorite }) => ({ title, username, url, favorite });

// On the vault tab: opens the record titled `title` in the editor, once its fields are filled in.
export async function openRecordInEditor(page, title) {
  await recordCard(page, title)
    .getByRole('button', { name: `Edit ${title}`, exact: true })
    .click();
  await waitForText(page, 'Edit Password');
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('input')].some((input) => input.value === wanted),
    title,
  );
}

// On the vault tab: opens each record in the editor and checks every field against `records`,
// then comes back.
export async function assertEditorShows(page, records) {
  for (const record of records) {
    await openRecordInEditor(page, record.title);
    assert.deepEqual(await readEditor(page), record, `the editor's fields for "${record.title}"`);
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await expectVaultTab(page);
  }
}

// The texts of records that must never be stored or logged in the clear.
export const recordSecrets = (records) =>
  records.flatMap(({ title, username, password }) => [title, username, password]);

// --- Security settings -----------------------------------------------------------------------

// Hides or shows the page as switching tabs or apps would: the document's visibility changes and
// its `visibilitychange` event fires.
export async function setPageVisible(page, visible) {
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

// Moves the page's clock on by `ms` without running its timers, as when the device slept with
// the page's timers suspended.
export async function advancePageClock(page, ms) {
  await page.evaluate((step) => {
    const read = Date.now.bind(Date);
    Date.now = () => read() + step;
  }, ms);
}

// The sheet of choices titled `title`, once it has faded in completely.
export async function waitForChoiceSheet(page, title) {
  const sheet = page.getByRole('radiogroup', { name: title, exact: true });
  await sheet.waitFor();
  await sheet.evaluate(async (element) => {
    const opaque = () => {
      for (let el = element; el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    };
    while (!opaque()) await new Promise(requestAnimationFrame);
  });
  return sheet;
}

// On the settings tab: the row titled `rowTitle` shows `current`; its sheet takes `choice`.
export async function chooseSecuritySetting(page, rowTitle, current, choice) {
  const row = page.getByRole('button', { name: `${rowTitle} ${current}`, exact: true });
  await row.click();
  const sheet = await waitForChoiceSheet(page, rowTitle);
  const checked = sheet.getByRole('radio', { checked: true });
  assert.equal(await checked.innerText(), current, `the checked choice of "${rowTitle}"`);
  const option = sheet.getByRole('radio', { name: choice, exact: true });
  await option.click();
  await option.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: `${rowTitle} ${choice}`, exact: true }).waitFor();
}

// From an open vault: Settings, "Change Master Password", the form filled and saved, and its
// success answered (the app then asks for the new password).
export async function changeMasterPassword(page, current, next) {
  await openTab(page, 'Settings');
  await byText(page, 'Change Master Password').click();
  await waitForText(page, 'Important Security Notice');
  await page.getByPlaceholder('Enter current master password').fill(current);
  await page.getByPlaceholder('Enter new master password').fill(next);
  await page.getByPlaceholder('Confirm new master password').fill(next);
  await button(page, 'Save').click();
  await answerDialog(page, {
    title: 'Success',
    message: 'Master password changed successfully. You will need to log in again.',
  });
}
