// Auto-lock in the browser. With "Immediately", hiding the page (another tab, another app) locks
// the vault at once: the login screen shows and the records are gone from the page. With "After
// 1 minute", a page hidden briefly stays open; one hidden while a minute passes on the clock
// (its timers standing still) locks on return, and so does the first key press after a minute
// untouched by the clock. After each auto-lock the login screen says why, in the chosen time's
// words; after a logout it says nothing. The choice is stored and shown again after a reload.
import {
  addRecord,
  advancePageClock,
  assert,
  answerDialog,
  assertNoSecretsLeaked,
  assertTextHidden,
  byText,
  chooseSecuritySetting,
  declineRatingPrompt,
  expectLoginScreen,
  expectVaultTab,
  logIn,
  masterPasswordSecrets,
  openTab,
  readLocalStorage,
  recordSecrets,
  setPageVisible,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Juniper kettle 73 owls';
const RECORD = {
  title: 'Tidewater Credit Union',
  username: 'h.oyelaran@tidewater.example',
  password: 'Tw!credit-58#union',
  url: '',
  notes: '',
  category: 'Banking',
  favorite: false,
};
const MINUTE = 60_000;

async function expectLockedOut(page, where) {
  await expectLoginScreen(page);
  assert.equal(await byText(page, RECORD.title).count(), 0, `${where}: a record is still drawn`);
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);

  await openTab(page, 'Settings');
  await waitForText(page, 'Security');
  await shot('security-section');
  await chooseSecuritySetting(page, 'Auto-lock', 'After 5 minutes', 'Immediately');
  assert.equal((await readLocalStorage(page)).autoLockSeconds, '0');

  await setPageVisible(page, false);
  await expectLockedOut(page, 'hidden with "Immediately"');
  await setPageVisible(page, true);
  await waitForText(page, 'Locked as soon as you left the app');
  await shot('locked-on-hide');
  await logIn(page, MASTER_PASSWORD);
  await waitForText(page, RECORD.title);

  await openTab(page, 'Settings');
  await chooseSecuritySetting(page, 'Auto-lock', 'Immediately', 'After 1 minute');
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  await openTab(page, 'Vault');
  await expectVaultTab(page);

  await setPageVisible(page, false);
  await advancePageClock(page, MINUTE);
  await setPageVisible(page, true);
  await expectLockedOut(page, 'back after a minute away');
  await waitForText(page, 'Locked after 1 minute without use');
  await logIn(page, MASTER_PASSWORD);

  await advancePageClock(page, MINUTE);
  await page.keyboard.press('Shift');
  await expectLockedOut(page, 'a key pressed after a minute untouched');
  await waitForText(page, 'Locked after 1 minute without use');

  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Auto-lock After 1 minute', exact: true }).waitFor();

  await byText(page, 'Logout').click();
  await answerDialog(page, {
    title: 'Logout',
    message: 'Are you sure you want to logout? You will need to enter your master password again.',
    buttonText: 'Logout',
  });
  await expectLoginScreen(page);
  await assertTextHidden(page, 'Locked after 1 minute without use');
  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets([RECORD])],
    consoleLines,
  );
}
