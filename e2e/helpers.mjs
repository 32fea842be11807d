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
export const NOT_FOUND_TEXTS = ["This screen doesn't exist.", 'Go to home screen!'];

export const sha256Hex = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

// Records, in every document of the context, what the screen shows after each change of the
// page (its visible text, and whether any field, icon or button is drawn) and every read of
// localStorage with the screen as it was at that moment. Journeys read it with `screenTrace`.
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
    const record = () => {
      const screen = snapshot();
      const key = `${screen.drawn}|${screen.text}`;
      if (key === last) return;
      last = key;
      trace.push({ kind: 'screen', ...screen });
    };
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key) {
      record();
      trace.push({ kind: 'read', key, ...snapshot() });
      return getItem.call(this, key);
    };
    new MutationObserver(record).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
  });
}

export const screenTrace = (page) => page.evaluate(() => window.__e2eTrace.slice());
export const clearScreenTrace = (page) => page.evaluate(() => (window.__e2eTrace.length = 0));

const isBlank = (screen) => screen.text === '' && screen.drawn === 0;
const linesOf = (screen) =>
  screen.text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

// Since the document loaded: nothing at all was drawn up to and including the read of the master
// password record, and the first screen drawn afterwards holds `firstText`.
export async function assertBlankUntilRecordRead(page, firstText) {
  const trace = await screenTrace(page);
  const read = trace.findIndex((e) => e.kind === 'read' && e.key === 'masterPasswordHash');
  assert.ok(read >= 0, 'the app never read masterPasswordHash');
  for (const entry of trace.slice(0, read + 1)) {
    assert.ok(isBlank(entry), `drawn before the record was read: ${JSON.stringify(entry)}`);
  }
  const first = trace.find((e) => e.kind === 'screen' && !isBlank(e));
  assert.ok(first, 'nothing was ever drawn');
  assert.ok(
    trace.indexOf(first) > read,
    `drawn before the record was read: ${JSON.stringify(first)}`,
  );
  assert.ok(first.text.includes(firstText), `first screen drawn: ${JSON.stringify(first.text)}`);
}

// Every screen drawn since the trace was last cleared shows only texts from `allowedTexts`.
export async function assertOnlyTextsShown(page, allowedTexts) {
  const allowed = new Set(allowedTexts);
  for (const entry of await screenTrace(page)) {
    const strangers = linesOf(entry).filter((line) => !allowed.has(line));
    assert.deepEqual(strangers, [], `unexpected texts on the screen: ${entry.text}`);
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

export async function isButtonDisabled(page, name) {
  const target = button(page, name);
  const disabled = await target.evaluate(
    (el) => el.disabled === true || el.getAttribute('aria-disabled') === 'true',
  );
  return disabled;
}

// The app draws its own alert dialog on the web: checks its title and message, then closes it
// with `buttonText`.
export async function answerDialog(page, { title, message, buttonText = 'OK' }) {
  const dialog = page.getByRole('alert');
  await dialog.waitFor();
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
