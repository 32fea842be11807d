// Clipboard clearing in the browser, read back in Chromium. With "After 10 seconds", a password
// copied from a record card is still on the clipboard halfway through and gone once the time is
// up; a text the user copies over it is left alone; and logging out clears a copied password at
// once, whatever time it had left.
import {
  addRecord,
  answerDialog,
  assert,
  assertNoSecretsLeaked,
  chooseSecuritySetting,
  expectLoginScreen,
  expectVaultTab,
  logIn,
  masterPasswordSecrets,
  openTab,
  readClipboard,
  readLocalStorage,
  recordCard,
  recordSecrets,
  setUpMasterPassword,
  waitForChoiceSheet,
  waitForDialog,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Saffron ladder 26 herons';
const RECORD = {
  title: 'Copperline Energy Account',
  username: 'billing.44817@copperline.example',
  password: 'Cu-line!energy#4481',
  url: 'https://my.copperline.example',
  notes: '',
  category: 'Other',
  favorite: false,
};
/**
 * Kept equal to the "After 10 seconds" choice made below. The waits are worked out from it, so
 * changing one without the other would time the checks against the wrong limit.
 */
const CLEAR_AFTER_MS = 10_000;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Callers may be on the Settings tab, so the Vault tab is opened first. Reading the clipboard back
 * here proves the password was there, so a later empty clipboard cannot come from a copy that
 * never happened.
 */
async function copyPassword(page) {
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  await recordCard(page, RECORD.title).getByRole('button', { name: 'Copy' }).click();
  await answerDialog(page, { title: 'Copied', message: 'Password copied to clipboard' });
  assert.equal(await readClipboard(page), RECORD.password, 'the password was not copied');
}

const clipboardEmptied = (page) =>
  page.waitForFunction(async () => (await navigator.clipboard.readText()) === '', null, {
    polling: 250,
    timeout: CLEAR_AFTER_MS * 2,
  });

export default async function journey({ page, context, baseURL, consoleLines, shot }) {
  // Granted before anything reads the clipboard, since the page's own clipboard reads need the
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);

  await openTab(page, 'Settings');
  // The button's name includes the current choice, so this exact match also checks that 30 seconds
  // is the default.
  await page.getByRole('button', { name: 'Clear clipboard After 30 seconds', exact: true }).click();
  const sheet = await waitForChoiceSheet(page, 'Clear clipboard');
  await shot('clipboard-choices');
  await sheet.getByRole('button', { name: 'Cancel', exact: true }).click();
  // Waits for the cancelled sheet to go, so the next step cannot pick up the one that is closing.
  await sheet.waitFor({ state: 'detached' });
  await chooseSecuritySetting(page, 'Clear clipboard', 'After 30 seconds', 'After 10 seconds');
  // Stored in seconds, and as a string because localStorage holds only strings.
  assert.equal((await readLocalStorage(page)).clipboardClearSeconds, '10');

  await copyPassword(page);
  // Five of the ten seconds.
  await pause(CLEAR_AFTER_MS / 2);
  assert.equal(await readClipboard(page), RECORD.password, 'cleared before its time');
  await clipboardEmptied(page);

  await copyPassword(page);
  await page.evaluate(() => navigator.clipboard.writeText('a note of my own'));
  // Twelve seconds, counted after the user's text is written, so the password's ten have run out.
  // A fixed pause is needed because the expected result is that nothing changes.
  await pause(CLEAR_AFTER_MS + 2_000);
  assert.equal(await readClipboard(page), 'a note of my own', "the user's own copy was wiped");

  // No pause follows this copy: logout has to come within the ten seconds, or the timer could
  // empty the clipboard instead.
  await copyPassword(page);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Logout Sign out of your account', exact: true }).click();
  await waitForDialog(page);
  await answerDialog(page, {
    title: 'Logout',
    message: 'Are you sure you want to logout? You will need to enter your master password again.',
    buttonText: 'Logout',
  });
  await expectLoginScreen(page);
  // Read once, without polling, so the clipboard must already be empty when the login screen
  // shows.
  assert.equal(await readClipboard(page), '', 'the lock left the password on the clipboard');

  await logIn(page, MASTER_PASSWORD);
  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets([RECORD])],
    consoleLines,
  );
}
