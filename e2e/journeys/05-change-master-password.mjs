// Changing the master password from the settings tab: a wrong current password is refused and
// leaves both stored values as they were; the right one re-seals the vault under the new
// password (the vault text itself is not rewritten), the success dialog's "OK" ends the session
// on the login screen, the old password no longer unlocks, and the new one opens the same
// records in the same order.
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
  readLocalStorage,
  recordSecrets,
  screenTrace,
  setUpMasterPassword,
  submitLogin,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';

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

const sealed = async (page) => {
  const { masterPasswordHash, passwords } = await readLocalStorage(page);
  return { masterPasswordHash, passwords };
};

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, OLD_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);
  await expectShownRecords(page, RECORDS.map(asCard));

  await openTab(page, 'Settings');
  await byText(page, 'Change Master Password').click();
  await waitForText(page, 'Important Security Notice');
  const before = await sealed(page);

  // One letter short of the real password.
  await fillChangeForm(page, OLD_PASSWORD.slice(0, -1), NEW_PASSWORD);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Error', message: 'Current master password is incorrect' });
  assert.deepEqual(await sealed(page), before, 'a refused change altered the stored vault');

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
  const after = await sealed(page);
  assert.notEqual(
    after.masterPasswordHash,
    before.masterPasswordHash,
    'the record was not changed',
  );
  assert.ok(after.masterPasswordHash.startsWith('{'), 'the new record is not in the sealed form');
  assert.equal(after.passwords, before.passwords, 'the vault text was rewritten');
  await answerDialog(page, {
    title: 'Success',
    message: 'Master password changed successfully. You will need to log in again.',
  });
  await expectLoginScreen(page);
  await shot('login-after-change');

  await submitLogin(page, OLD_PASSWORD);
  await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
  assert.deepEqual(await sealed(page), after, 'a refused login altered the stored vault');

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
