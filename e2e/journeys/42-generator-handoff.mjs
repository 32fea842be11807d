// A generated password, and a passphrase, handed from the generator to the entry editor: the
// editor gets them, and neither ever reaches the address bar, the browser's history or its
// session restore. Every URL the page shows and every history entry it writes are watched; a
// link that names a password fills nothing.
import {
  answerDialog,
  assert,
  assertNoSecretsLeaked,
  button,
  declineRatingPrompt,
  expectLoginScreen,
  expectVaultTab,
  fillEditor,
  logIn,
  masterPasswordSecrets,
  openTab,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Copper lantern 64 wrens';
const passwordField = (page) => page.getByPlaceholder('Enter password');
const shown = (page) => page.getByTestId('generated-password').innerText();

// Notes every history entry the app writes, with its URL, in the page's own window.
function watchHistory() {
  const written = [];
  window.__e2eHistory = written;
  for (const method of ['pushState', 'replaceState']) {
    const original = History.prototype[method];
    History.prototype[method] = function (state, title, url) {
      written.push(`${method} ${String(url)} ${JSON.stringify(state)}`);
      return original.call(this, state, title, url);
    };
  }
}

// Every URL and history state seen since the journey began.
function recordNavigations(page) {
  const seen = [];
  page.on('framenavigated', async (frame) => {
    if (frame !== page.mainFrame()) return;
    seen.push(`navigated ${frame.url()}`);
    const state = await page.evaluate(() => JSON.stringify(history.state)).catch(() => null);
    if (state !== null) seen.push(`state ${state}`);
  });
  return async () => {
    const written = await page.evaluate(() => window.__e2eHistory ?? []).catch(() => []);
    return [
      ...seen,
      ...written,
      `url ${page.url()}`,
      `state ${await page.evaluate(() => JSON.stringify(history.state))}`,
    ];
  };
}

function assertNeverInHistory(entries, secret, where) {
  const forms = [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
  ];
  for (const entry of entries) {
    for (const form of forms) {
      assert.ok(!entry.includes(form), `${where}: the secret is in ${entry}`);
    }
  }
}

async function handOver(page, seen, what) {
  const secret = await shown(page);
  await button(page, 'Save').click();
  await waitForText(page, 'Add Password');
  assert.equal(
    await passwordField(page).inputValue(),
    secret,
    `the editor did not get the ${what}`,
  );
  assert.equal(new URL(page.url()).pathname, '/add-password');
  assert.equal(new URL(page.url()).search, '', `the editor's route carries ${page.url()}`);
  const entries = await seen();
  // The watch sees the app's own navigation to the editor, so it would see a secret in it.
  assert.ok(
    entries.some((entry) => entry.startsWith('pushState /add-password')),
    `no history entry for the editor was seen: ${entries.join('\n')}`,
  );
  assertNeverInHistory(entries, secret, `the ${what} handed over`);
  return secret;
}

export default async function journey({ page, context, baseURL, consoleLines, shot }) {
  await context.addInitScript(watchHistory);
  const seen = recordNavigations(page);
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await openTab(page, 'Generator');
  await waitForText(page, 'Password Generator');
  const password = await handOver(page, seen, 'password');
  await fillEditor(page, { title: 'Orchard Streaming', username: 'm.okafor.streams' });
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  await waitForText(page, 'Password Generator');

  await button(page, 'Passphrase').click();
  await waitForText(page, '64.6 bits of entropy');
  const passphrase = await handOver(page, seen, 'passphrase');
  assert.match(passphrase, /^[a-z]+(-[a-z]+){4,}$/);
  await shot('editor-with-passphrase');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await waitForText(page, 'Password Generator');

  // A reload, as session restore does it: nothing brings either secret back.
  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  await expectVaultTab(page);

  // A link that names a password leads, once unlocked, to an editor that holds none.
  await page.goto(`${baseURL}/add-password?generatedPassword=Link-Leak-42&password=Link-Leak-42`);
  await logIn(page, MASTER_PASSWORD);
  await page.getByRole('button', { name: 'Add password', exact: true }).click();
  await waitForText(page, 'Add Password');
  assert.equal(await passwordField(page).inputValue(), '', 'a link filled the password');

  for (const [secret, what] of [
    [password, 'password'],
    [passphrase, 'passphrase'],
  ]) {
    assertNeverInHistory(await seen(), secret, `the ${what}, at the end`);
  }
  // Stored only sealed: no storage or console line holds either in the clear.
  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), password, passphrase],
    consoleLines,
  );
}
