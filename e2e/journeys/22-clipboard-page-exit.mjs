// Leaving the page takes a copied password off the clipboard, long before its time is up; a text
// the user copied since is left alone. The page hears `pagehide` as it is closed, reloaded or
// navigated away from; the journey raises the event itself, since Chromium does not carry out a
// clipboard write begun by a page on its way out (clearing there is the browser's to allow).
import {
  addRecord,
  answerDialog,
  assert,
  expectVaultTab,
  readClipboard,
  recordCard,
  setUpMasterPassword,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Lantern orchard 73 moths';
const RECORD = {
  title: 'Harbour Library',
  username: 'reader.5521@harbour.example',
  password: 'Hb-lib!reader#5521',
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
};

async function copyPassword(page) {
  await recordCard(page, RECORD.title).getByRole('button', { name: 'Copy' }).click();
  await answerDialog(page, { title: 'Copied', message: 'Password copied to clipboard' });
  assert.equal(await readClipboard(page), RECORD.password, 'the password was not copied');
}

const leavePage = (page) =>
  page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));

// Reads the clipboard until it holds `text` (a predicate for waitForFunction cannot await).
async function clipboardHolds(page, text) {
  for (const started = Date.now(); Date.now() - started < 5_000;) {
    if ((await readClipboard(page)) === text) return;
    await page.waitForTimeout(100);
  }
  assert.equal(await readClipboard(page), text, 'the clipboard did not come to hold the text');
}

export default async function journey({ page, context, baseURL }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);

  // The default clears after 30 seconds; leaving the page does not wait for it.
  await copyPassword(page);
  await leavePage(page);
  await clipboardHolds(page, '');
  await expectVaultTab(page);

  await copyPassword(page);
  await page.evaluate(() => navigator.clipboard.writeText('a note of my own'));
  await leavePage(page);
  await page.waitForTimeout(1_000);
  assert.equal(await readClipboard(page), 'a note of my own', "the user's own copy was wiped");
}
