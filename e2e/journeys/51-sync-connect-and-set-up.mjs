// Device A connects its vault to a WebDAV server: the form refuses a plain http:// address to
// another machine and a wrong app password, then the vault goes up as keys.json and A's own device
// file, neither holding any record's text. Device B, new, is set up from the server: a wrong
// master password is refused, the right one opens A's records, and from then on A's master password
// unlocks B (and /sync-setup, open to B before, ends on the login screen). A then disconnects: its
// settings say sync is off, and its vault stays.
import {
  LOGIN_TEXTS,
  addRecord,
  answerDialog,
  asCard,
  assert,
  assertOnlyTextsShown,
  button,
  byText,
  clearScreenTrace,
  declineRatingPrompt,
  expectShownRecords,
  logIn,
  openTab,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';
import {
  ADDRESS_PLACEHOLDER,
  SERVER_VAULT_PASSWORD,
  SYNC_TEXTS,
  connect,
  fillAccount,
  openSyncScreen,
  syncRow,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Harbour lantern 27 gulls';
const RECORDS = [
  {
    title: 'Tidewater Credit Union',
    username: 'ada.tide',
    password: 'Tq7#tide-Lw2!pZr',
    url: 'https://tidewater.example',
    notes: '',
    category: 'Banking',
    favorite: false,
  },
  {
    title: 'Gullwing Mail',
    username: 'ada@gullwing.example',
    password: 'gull$Wing#55-mail',
    url: '',
    notes: 'Recovery codes in the desk drawer',
    category: 'Email',
    favorite: true,
  },
];

async function connectDeviceA(page, dav, shot) {
  await openTab(page, 'Settings');
  await syncRow(page).filter({ hasText: 'Off' }).waitFor();
  await openSyncScreen(page);

  await fillAccount(page, { ...dav.account, url: dav.url.replace('127.0.0.1', 'dav.example') });
  await button(page, 'Connect').click();
  await waitForText(page, SYNC_TEXTS.httpsOnly);
  assert.deepEqual(dav.list('vantrel'), [], 'a refused address reached the server');

  await fillAccount(page, { ...dav.account, password: `${dav.password}x` });
  await button(page, 'Connect').click();
  await waitForText(page, SYNC_TEXTS.refused);
  assert.equal(await byText(page, SYNC_TEXTS.httpsOnly).count(), 0);
  await shot('refused');

  await page.getByPlaceholder('App password').fill(dav.password);
  await connect(page, dav.account);
  await waitForText(page, dav.url);
  await shot('connected');
}

// The server holds the vault's key file and one file per device, all ciphertext.
function assertServerFiles(dav, devices) {
  assert.deepEqual(dav.list('vantrel'), ['devices', 'keys.json']);
  const files = dav.list('vantrel/devices');
  assert.equal(files.length, devices, `device files: ${files.join(', ')}`);
  const texts = [
    dav.readFile('vantrel/keys.json'),
    ...files.map((f) => dav.readFile(`vantrel/devices/${f}`)),
  ];
  const secrets = RECORDS.flatMap((r) => [r.title, r.username, r.password]).concat(MASTER_PASSWORD);
  for (const secret of secrets) {
    assert.ok(!texts.some((text) => text.includes(secret)), `the server holds "${secret}"`);
  }
}

export default async function journey({ page, baseURL, shot, openDevice, dav }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);
  await connectDeviceA(page, dav, shot);
  assertServerFiles(dav, 1);

  const b = await openDevice('B');
  // With no master password yet, the set-up from a server opens from its address too, and its
  // back button leads to the set-up screen.
  await b.page.goto(baseURL + '/sync-setup');
  await waitForText(b.page, 'Set Up From Server');
  await button(b.page, 'Go back').click();
  await waitForText(b.page, 'Secure Your Vault');
  await byText(b.page, 'Set up from a sync server').click();
  await fillAccount(b.page, dav.account);
  await b.page.getByLabel(SERVER_VAULT_PASSWORD, { exact: true }).fill('Not the password 1!');
  await button(b.page, 'Set Up From Server').click();
  await waitForText(b.page, 'That is not the master password of the vault on the server.');
  await shot('set-up-refused', b.page);

  await b.page.getByLabel(SERVER_VAULT_PASSWORD, { exact: true }).fill(MASTER_PASSWORD);
  await button(b.page, 'Set Up From Server').click();
  await expectShownRecords(b.page, RECORDS.map(asCard), "B's cards after the set-up");
  await shot('set-up-from-server', b.page);
  await openTab(b.page, 'Settings');
  await syncRow(b.page).filter({ hasText: 'Last synced just now' }).waitFor();
  assertServerFiles(dav, 2);

  // Once B has a master password, the set-up from a server is out of reach.
  await clearScreenTrace(b.page);
  await b.page.goto(baseURL + '/sync-setup');
  await assertOnlyTextsShown(b.page, LOGIN_TEXTS[0], LOGIN_TEXTS, '/sync-setup typed on B');
  await logIn(b.page, MASTER_PASSWORD);
  await declineRatingPrompt(b.page);
  await expectShownRecords(b.page, RECORDS.map(asCard), "B's cards at its next launch");

  // Disconnecting keeps the vault on A and forgets the account; A is still on its Sync screen.
  await button(page, 'Disconnect').click();
  await answerDialog(page, { title: 'Disconnect', buttonText: 'Disconnect' });
  await page.getByPlaceholder(ADDRESS_PLACEHOLDER).waitFor();
  assert.equal(await page.getByPlaceholder(ADDRESS_PLACEHOLDER).inputValue(), '');
  await button(page, 'Go back').click();
  await syncRow(page).filter({ hasText: 'Off' }).waitFor();
  await openTab(page, 'Vault');
  await expectShownRecords(page, RECORDS.map(asCard), "A's cards after disconnecting");
}
