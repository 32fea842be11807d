// Steps and checks shared by the journeys. Elements are found the way a person finds them: by
// the texts, placeholders and accessibility labels on the screen.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';

export { assert };

// The texts of the screens that may show while the vault is locked.
export const SETUP_TEXTS = [
  'Secure Your Vault',
  'Create a strong master password to protect all your passwords',
  'Master Password',
  'Confirm Password',
  'Create Master Password',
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
// drawn), and every read of localStorage with the page as it was at that moment. Journeys read it
// with `screenTrace`.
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

export async function expectLoginScreen(page) {
  await waitForText(page, 'Welcome Back');
  await page.getByPlaceholder('Enter your master password').waitFor();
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
  const dialog = page.getByRole('alert');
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

// No stored value or key (localStorage, sessionStorage, cookies) and no console line holds any
// of `secrets`, compared without regard to letter case.
export async function assertNoSecretsLeaked(page, secrets, consoleLines) {
  const stored = await page.evaluate(() => {
    const all = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (const [key, value] of Object.entries(storage)) all.push(`${key}=${value}`);
    }
    return [...all, document.cookie];
  });
  for (const secret of secrets) {
    assert.ok(secret.length > 0, 'an empty secret matches everything');
    const needle = secret.toLowerCase();
    const inStorage = stored.find((entry) => entry.toLowerCase().includes(needle));
    assert.equal(inStorage, undefined, `storage holds the secret ${JSON.stringify(secret)}`);
    const inConsole = consoleLines.find((line) => line.toLowerCase().includes(needle));
    assert.equal(inConsole, undefined, `the console shows the secret ${JSON.stringify(secret)}`);
  }
}
