// Changing the master password from the settings tab: a wrong current password is refused and
// leaves the stored pair as it was; the right one stores a new record and the vault sealed again
// under a new vault key, together. The success dialog's "OK" ends the session on the login screen,
// the old password no longer unlocks, and the new one opens the same records in the same order.
import {
  answerDialog,
  addRecord,
  asCard,
  assert,
  assertNoSecretsLeaked,
  button,
  byText,
  clearScreenTrace,
  expectLoginScreen,
  expectShownRecords,
  expectVaultTab,
  logIn,
  masterPasswordSecrets,
  openTab,
  recordSecrets,
  screenTrace,
  setUpMasterPassword,
  submitLogin,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { readStoredPair } from '../storedPair.mjs';

const OLD_PASSWORD = 'Cobalt ferry 31 gulls';
const NEW_PASSWORD = 'Amber quarry 68 wrens';

const RECORDS = [
  {
    title: 'Harbourmaster Payroll',
    username: 'payroll.lead@harbour.example',
    password: 'Tq7#vLw2!pZr-harbour',
    url: 'https://payroll.harbour.example',
    notes: 'Quarterly export on the first Monday',
    category: 'Work',
    favorite: false,
  },
  {
    title: 'Saltmarsh Grocer Club',
    username: 'member-40417-saltmarsh',
    password: 'gr0cer$Marsh#55-club',
    url: '',
    notes: '',
    category: 'Shopping',
    favorite: true,
  },
];

async function fillChangeForm(page, current, next) {
  await page.getByPlaceholder('Enter current master password').fill(current);
  await page.getByPlaceholder('Enter new master password').fill(next);
  await page.getByPlaceholder('Confirm new master password').fill(next);
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, OLD_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);
  await expectShownRecords(page, RECORDS.map(asCard));

  await openTab(page, 'Settings');
  await byText(page, 'Change Master Password').click();
  await waitForText(page, 'Important Security Notice');
  const before = await readStoredPair(page);

  // One letter short of the real password.
  await fillChangeForm(page, OLD_PASSWORD.slice(0, -1), NEW_PASSWORD);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Error', message: 'Current master password is incorrect' });
  assert.deepEqual(await readStoredPair(page), before, 'a refused change altered the stored pair');

  await page.getByPlaceholder('Enter current master password').fill(OLD_PASSWORD);
  await clearScreenTrace(page);
  await button(page, 'Save').click();
  await waitForDialog(page);
  const trace = await screenTrace(page);
  assert.ok(
    trace.some((entry) => entry.text.includes('Saving...')),
    'the button never read "Saving..." while the vault was re-sealed',
  );
  await shot('change-success-dialog');
  // Reported only once both are stored: a new record, and the vault under its new key.
  const after = await readStoredPair(page);
  assert.notEqual(after.record, before.record, 'the old record is still stored');
  assert.ok(after.record.startsWith('{'), 'the new record is not in the sealed form');
  const [oldRecord, newRecord] = [before.record, after.record].map((text) => JSON.parse(text));
  assert.notEqual(newRecord.salt, oldRecord.salt, 'the new record reuses the old salt');
  assert.ok(after.vault.startsWith('{'), 'the vault is not in the sealed form');
  assert.notEqual(after.vault, before.vault, 'the vault was not sealed again under a new key');
  assert.notEqual(after.revision, before.revision);
  await answerDialog(page, {
    title: 'Success',
    message: 'Master password changed successfully. You will need to log in again.',
  });
  await expectLoginScreen(page);
  await shot('login-after-change');

  await submitLogin(page, OLD_PASSWORD);
  await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
  assert.deepEqual(await readStoredPair(page), after, 'a refused login altered the stored pair');

  await logIn(page, NEW_PASSWORD);
  await expectVaultTab(page);
  await expectShownRecords(page, RECORDS.map(asCard));
  await assertNoSecretsLeaked(
    page,
    [
      ...masterPasswordSecrets(OLD_PASSWORD),
      ...masterPasswordSecrets(NEW_PASSWORD),
      ...recordSecrets(RECORDS),
    ],
    consoleLines,
  );
}
