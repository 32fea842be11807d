// Steps of the sync journeys: two browser contexts are two devices that sync through the journey's
// WebDAV server (e2e/davServer.mjs). Everything is done as a person does it: the Sync row of the
// settings, the Sync screen's fields and buttons, the set-up screen's way to a sync server.
import { isDeepStrictEqual } from 'node:util';

import {
  addRecord,
  answerDialog,
  assert,
  button,
  byText,
  clearScreenTrace,
  expectLoginScreen,
  expectVaultTab,
  fillEditor,
  nextFrames,
  openRecordInEditor,
  openTab,
  recordCard,
  setUpMasterPassword,
  shownRecords,
  waitForPaintedText,
  waitForText,
} from './helpers.mjs';

export const SYNC_TEXTS = {
  httpsOnly: 'Use an https:// address.',
  refused: 'The server refused this username or password.',
  unreachable: 'Could not reach the server.',
  olderCopy:
    'The server holds an older copy of this vault than this device has seen. Sync is paused.',
  foreignKeys: 'The key file on the server does not belong to this vault. Sync is paused.',
  passwordChangedElsewhere:
    'The master password was changed on another device. Unlock with the new master password.',
  joinPrompt:
    'This server already holds a vault. Enter its master password to join it. Your records here will be added to it, and its master password will unlock this device from now on.',
  syncing: 'Syncing...',
  syncedJustNow: 'Synced just now',
};

// A login the sync journeys keep, named by its title.
export const syncRecord = (title) => ({
  title,
  username: 'cliffside',
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
});

export const ADDRESS_PLACEHOLDER = 'https://cloud.example.com/remote.php/dav/files/you/';
export const SERVER_VAULT_PASSWORD = "Master password of the server's vault";

// The Settings row of sync, whatever its subtitle says.
export const syncRow = (page) =>
  page.getByRole('button', { name: /^Sync (Off|Last synced .+|Not synced yet|Syncing\.\.\.)$/ });

// The line of the Sync screen that tells the last result.
export const syncResult = (page) => page.getByTestId('sync-result');

// From any tab: the Sync screen, with its form or the account in use.
export async function openSyncScreen(page) {
  await openTab(page, 'Settings');
  await syncRow(page).click();
  await page
    .getByText(/^(Server address|Sync Now)$/)
    .first()
    .waitFor();
}

// Back from the Sync screen to the settings tab.
export async function leaveSyncScreen(page) {
  await button(page, 'Go back').click();
  await syncRow(page).waitFor();
}

export async function fillAccount(page, account) {
  await page.getByPlaceholder(ADDRESS_PLACEHOLDER).fill(account.url);
  await page.getByLabel('Username', { exact: true }).fill(account.username);
  await page.getByPlaceholder('App password').fill(account.password);
}

// On the Sync screen's form: connects with `account` and waits for the first run to end well.
export async function connect(page, account) {
  await fillAccount(page, account);
  await button(page, 'Connect').click();
  await expectSyncResult(page, SYNC_TEXTS.syncedJustNow);
}

// The result line comes to say `text`.
export async function expectSyncResult(page, text) {
  await page.waitForFunction(
    (wanted) => document.querySelector('[data-testid="sync-result"]')?.innerText === wanted,
    text,
  );
}

// On the Sync screen: "Sync Now", then the result line once the run has ended.
export async function syncNow(page) {
  await clearScreenTrace(page);
  await button(page, 'Sync Now').click();
  await waitForPaintedText(page, SYNC_TEXTS.syncing);
  await page.waitForFunction((syncing) => {
    const line = document.querySelector('[data-testid="sync-result"]');
    return line !== null && line.innerText !== syncing;
  }, SYNC_TEXTS.syncing);
  return syncResult(page).innerText();
}

// From any tab: a run on the Sync screen that ends well, then back to the vault tab.
export async function syncFromVault(page) {
  await openSyncScreen(page);
  assert.equal(await syncNow(page), SYNC_TEXTS.syncedJustNow, 'the sync did not end well');
  await leaveSyncScreen(page);
  await openTab(page, 'Vault');
  await expectVaultTab(page);
}

// From the set-up screen of a device with no vault: sets it up from the server's vault.
export async function setUpFromServer(page, account, masterPassword) {
  await waitForText(page, 'Secure Your Vault');
  await byText(page, 'Set up from a sync server').click();
  await fillAccount(page, account);
  await page.getByLabel(SERVER_VAULT_PASSWORD, { exact: true }).fill(masterPassword);
  await button(page, 'Set Up From Server').click();
  await expectVaultTab(page);
}

// On the vault tab: changes one record's password in the editor.
export async function changeRecordPassword(page, title, password) {
  await openRecordInEditor(page, title);
  await fillEditor(page, { password });
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);
}

// On the vault tab: the password the editor holds for a record.
export async function recordPassword(page, title) {
  await openRecordInEditor(page, title);
  const password = await page.getByPlaceholder('Enter password').inputValue();
  await button(page, 'Go back').click();
  await expectVaultTab(page);
  return password;
}

// On the vault tab: the record's earlier passwords, newest first, read on its detail screen.
export async function earlierPasswords(page, title) {
  await recordCard(page, title)
    .getByRole('button', { name: `Open ${title}` })
    .click();
  const opener = page.getByRole('button', { name: /^\d+ earlier passwords?$/ });
  await opener.click();
  const shown = [];
  const count = await page.getByRole('button', { name: 'Show earlier password' }).count();
  for (let i = 0; i < count; i++) {
    await page.getByRole('button', { name: 'Show earlier password' }).first().click();
    shown.push(await page.getByTestId(`earlier-password-${i}`).innerText());
  }
  await button(page, 'Go back').click();
  await expectVaultTab(page);
  return shown;
}

// On the vault tab: deletes a record, confirming the question.
export async function deleteRecord(page, title) {
  await recordCard(page, title).getByRole('button', { name: 'Delete' }).click();
  await answerDialog(page, { title: 'Delete Password', buttonText: 'Delete' });
  await recordCard(page, title).waitFor({ state: 'detached' });
}

// Device A with `records`, connected, and device B set up from the server: both on the vault tab
// with the same records. Gives B's page and the path of A's device file on the server.
export async function twoDevices({ page, baseURL, openDevice, dav }, masterPassword, records) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, masterPassword);
  for (const record of records) await addRecord(page, record);
  await openSyncScreen(page);
  await connect(page, dav.account);
  const [fileOfA, ...others] = dav.list('vantrel/devices').filter((n) => n.endsWith('.json'));
  assert.deepEqual(others, [], 'more than one device file after the first connect');
  await leaveSyncScreen(page);
  await openTab(page, 'Vault');
  await expectVaultTab(page);

  const b = await openDevice('B');
  await b.page.goto(baseURL + '/');
  await setUpFromServer(b.page, dav.account, masterPassword);
  await expectTitles(
    b.page,
    records.map((r) => r.title),
    "B's records after the set-up",
  );
  return { b: b.page, fileOfA: `vantrel/devices/${fileOfA}` };
}

// The vault tab comes to show the records titled `titles`, in whatever order the merge left them.
export async function expectTitles(page, titles, where) {
  const wanted = [...titles].sort();
  const read = async () => (await shownRecords(page)).map((card) => card.title).sort();
  const giveUp = Date.now() + 10_000;
  let seen = await read();
  while (!isDeepStrictEqual(seen, wanted) && Date.now() < giveUp) {
    await nextFrames(page);
    seen = await read();
  }
  assert.deepEqual(seen, wanted, where);
}

// The device loses its way to the sync server, as offline, while the app's own pages still load
// (a context set offline would also stop the app's screens that load on first use).
export const cutOffServer = (context, dav) =>
  context.route(`${dav.url}**`, (route) => route.abort('internetdisconnected'));

export const reachServerAgain = (context, dav) => context.unroute(`${dav.url}**`);

// On the Sync screen: "Sync Now" finds keys.json changed, and the vault locks with that message.
export async function syncNowLocks(page) {
  await button(page, 'Sync Now').click();
  await expectLoginScreen(page);
  await waitForText(page, SYNC_TEXTS.passwordChangedElsewhere);
}

// Every file of the vault on the server, by path.
export function serverFiles(dav) {
  const paths = [
    'vantrel/keys.json',
    ...dav.list('vantrel/devices').map((name) => `vantrel/devices/${name}`),
  ];
  return Object.fromEntries(paths.map((path) => [path, dav.readFile(path)]));
}
