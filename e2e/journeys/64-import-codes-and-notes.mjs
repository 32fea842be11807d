// An export of another manager with a one-time code column and a secure note: the login's key
// comes in as its one-time code, a key that cannot be read leaves its login without one and the
// summary says so, the note row becomes a note, and custom fields come in from their column.
import { Buffer } from 'node:buffer';

import {
  answerDialog,
  assert,
  button,
  byText,
  expectVaultTab,
  openTab,
  recordCard,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Bring it all in 9!';
/**
 * Each row fills the eleven columns of the header. The first key is written in groups with spaces,
 * as people copy it, and must still be read. The note's text holds a real line break inside
 * quotes, so the file has five lines of text but only three records; splitting it at line breaks
 * alone would tear the note in two.
 */
const CSV = [
  'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
  ',,login,Harbour Mail,,"Recovery mail: ana@backup.example",0,https://mail.harbour.example,ana,H4rbour-Mail!,JBSW Y3DP EHPK 3PXP',
  ',,login,Old Forum,,,0,https://forum.example,ana_f,F0rum-pw,not-a-key',
  ',,note,Alarm code,"Front door: 4711\nGarage: 0815",,0,,,,',
].join('\n');

/**
 * Each expected line must equal a whole line of the dialog, so "13 passwords will be imported."
 * would not pass for "3 passwords will be imported."
 */
async function confirmSummary(page, lines) {
  const dialog = await waitForDialog(page);
  const shown = (await dialog.innerText()).split('\n').map((line) => line.trim());
  for (const line of lines) assert.ok(shown.includes(line), `summary: ${shown.join(' | ')}`);
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  // The result may come up as another alert straight after this one, so waiting for no alert at
  // all could miss the change. It is enough that the alert, if there is one, no longer holds the
  // summary's first line.
  await page.waitForFunction(
    (first) => !(document.querySelector('[role="alert"]')?.textContent ?? '').includes(first),
    lines[0],
  );
}

const openDetail = (page, title) =>
  recordCard(page, title)
    .getByRole('button', { name: `Open ${title}` })
    .click();
const back = (page) => page.getByRole('button', { name: 'Go back', exact: true }).click();

export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await openTab(page, 'Settings');
  await byText(page, 'Import Passwords').first().click();
  await button(page, 'Choose File').click();
  // The file is made in memory and handed straight to the page's file input, so nothing has to lie
  // on the disk.
  await page.locator('input[type="file"]').setInputFiles({
    name: 'bitwarden.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(CSV),
  });
  // The note and the login whose key is unreadable both count towards the 3; the second line
  // reports the lost key and not a lost record.
  await confirmSummary(page, [
    '3 passwords will be imported.',
    '1 one-time code key could not be read.',
  ]);
  await answerDialog(page, { title: 'Import complete', message: 'Imported 3 passwords.' });
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  await shot('after-import');

  await openDetail(page, 'Harbour Mail');
  await page.getByTestId('detail-One-time code').waitFor();
  // Only the form of the code is checked, three digits twice, as its value changes with the time.
  assert.match(await page.getByTestId('detail-One-time code').innerText(), /^\d{3} \d{3}$/);
  assert.equal(await page.getByTestId('detail-Recovery mail').innerText(), 'ana@backup.example');
  await back(page);
  await expectVaultTab(page);

  await openDetail(page, 'Old Forum');
  await waitForText(page, 'Username');
  assert.equal(await page.getByTestId('detail-One-time code').count(), 0, 'a key that was unread');
  await back(page);
  await expectVaultTab(page);

  await openDetail(page, 'Alarm code');
  await page.getByTestId('detail-Note').waitFor();
  // Both lines must be there, which shows that the quoted line break came through the import.
  assert.equal(await page.getByTestId('detail-Note').innerText(), 'Front door: 4711\nGarage: 0815');
  assert.equal(await page.getByTestId('detail-Username').count(), 0, 'the note shows a username');
}
