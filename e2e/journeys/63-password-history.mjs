// A password change leaving history: a login's password changed twice in the editor; its detail
// screen offers "2 earlier passwords", lists them newest first masked until shown, each dated and
// copied; "Clear History" asks first, and once confirmed the history is gone, after a reload too.
import {
  answerDialog,
  addRecord,
  assert,
  button,
  declineRatingPrompt,
  expectVaultTab,
  fillEditor,
  logIn,
  openRecordInEditor,
  readClipboard,
  recordCard,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'History kept 4 me!';
const RECORD = {
  title: 'Lantern Games',
  username: 'lantern_player',
  password: 'First-Lantern-1',
  url: '',
  notes: '',
  category: 'Entertainment',
  favorite: false,
};

/**
 * Starts from the vault list and ends there, so calls can follow one another. Each call should
 * push the password it replaces into the history.
 */
async function changePassword(page, password) {
  await openRecordInEditor(page, RECORD.title);
  await fillEditor(page, { password });
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);
}

const openDetail = (page) =>
  recordCard(page, RECORD.title)
    .getByRole('button', { name: `Open ${RECORD.title}` })
    .click();

export default async function journey({ page, context, baseURL, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);
  // After both changes Third-Lantern-3 is the current password, and the history holds
  // Second-Lantern-2 at index 0 and First-Lantern-1 at index 1.
  await changePassword(page, 'Second-Lantern-2');
  await changePassword(page, 'Third-Lantern-3');

  await openDetail(page);
  await button(page, '2 earlier passwords').click();
  const first = page.getByTestId('earlier-password-0');
  assert.match(await first.innerText(), /^•+$/, 'an earlier password is not masked');
  // The rows share one button name, so first() picks the newest entry; the older one is left
  // masked.
  await button(page, 'Show earlier password').first().click();
  assert.equal(
    await first.innerText(),
    'Second-Lantern-2',
    'the newest earlier password is not first',
  );
  // One date line for each earlier password; the current one adds none.
  assert.equal(await page.getByText(/^Changed /).count(), 2);
  // Index 1 is the entry that was never revealed, so this also shows that copying gives the real
  // password and not the dots of the mask.
  await button(page, 'Copy earlier password').nth(1).click();
  await answerDialog(page, { title: 'Copied', message: 'Password copied to clipboard' });
  assert.equal(await readClipboard(page), 'First-Lantern-1');
  await shot('history-open');

  await button(page, 'Clear History').click();
  // The dialog is handled step by step here because its question is checked before it is
  // confirmed. The exact name keeps "Clear" from matching a longer label such as "Clear History".
  const dialog = await waitForDialog(page);
  assert.ok((await dialog.innerText()).includes('Remove the earlier passwords of this record?'));
  await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // Waits for the whole section to go, heading included, before the reload, so that the page is
  // not left while the removal is still under way on screen.
  await page.getByText('Password history', { exact: true }).waitFor({ state: 'detached' });

  await page.reload();
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  await openDetail(page);
  // The username label shows that the detail screen is drawn; without this wait the count of 0
  // below could pass on a screen that has not filled in yet.
  await waitForText(page, 'Username');
  assert.equal(await page.getByText('Password history', { exact: true }).count(), 0);
}
