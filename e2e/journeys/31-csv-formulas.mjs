// A CSV export of records whose texts a spreadsheet would run as formulas. Its warning says not to
// open the file in a spreadsheet program; the title, username and notes cells start with a quote
// mark, so a spreadsheet shows them as text, while the password cell stays exactly as typed. The
// file imported into a new vault gives back every text as it was typed.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';

import {
  addRecord,
  answerDialog,
  assert,
  assertEditorShows,
  button,
  byText,
  expectSetupScreen,
  expectShownTitles,
  openTab,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { clearStoredValues } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Walnut ledger 58 cranes';
const NEW_MASTER_PASSWORD = 'Birch signal 47 otters';

const RECORD = {
  title: '=HYPERLINK("https://evil.example","Open")',
  username: "+cmd|' /C calc'!A0",
  password: '=1+2',
  url: '',
  notes: '-2+3',
  category: 'Other',
  favorite: false,
};

async function exportCsv(page) {
  await openTab(page, 'Settings');
  await byText(page, 'Export Vault').first().click();
  await waitForText(page, 'Encrypted backup');
  await page.getByPlaceholder('Enter your master password').fill(MASTER_PASSWORD);
  await page.getByRole('radio', { name: 'CSV file (not encrypted)', exact: true }).click();
  await button(page, 'Export').click();
  const warning = await waitForDialog(page);
  assert.ok(
    (await warning.innerText()).includes('Do not open it in a spreadsheet program.'),
    'the warning does not say to keep the file out of spreadsheets',
  );
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    warning.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  await answerDialog(page, { title: 'Vault exported', message: 'Your file is ready.' });
  return readFile(await download.path(), 'utf8');
}

export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);

  const text = await exportCsv(page);
  const [header, row] = Papa.parse(text, { skipEmptyLines: true }).data;
  const cell = (name) => row[header.indexOf(name)];
  assert.equal(cell('title'), `'${RECORD.title}`);
  assert.equal(cell('username'), `'${RECORD.username}`);
  assert.equal(cell('notes'), `'${RECORD.notes}`);
  assert.equal(cell('password'), RECORD.password, 'the password cell was changed');

  // A new start, and the file imported back.
  await page.evaluate(() => window.localStorage.clear());
  await clearStoredValues(page);
  await page.reload();
  await expectSetupScreen(page);
  await setUpMasterPassword(page, NEW_MASTER_PASSWORD);
  await openTab(page, 'Settings');
  await byText(page, 'Import Passwords').first().click();
  await button(page, 'Choose File').click();
  await page.locator('input[type="file"]').setInputFiles({
    name: 'vantrel-export.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(text),
  });
  const summary = await waitForDialog(page);
  await summary.getByRole('button', { name: 'Import', exact: true }).click();
  await answerDialog(page, { title: 'Import complete', message: 'Imported 1 password.' });
  await openTab(page, 'Vault');
  await expectShownTitles(page, [RECORD.title]);
  await assertEditorShows(page, [RECORD]);
  await shot('imported-back');
}
