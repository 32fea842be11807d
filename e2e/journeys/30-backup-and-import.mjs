// The vault carried out and back in. An encrypted backup is exported from the settings tab (a
// wrong master password is refused first) and read from the download: it opens with Node's own
// crypto to the same records. A CSV export is refused until its warning is answered. Then storage
// is cleared, the app is set up again, and the backup is imported: a wrong backup password is
// refused and leaves the vault unchanged, the right one brings back every record with every field.
// A CSV file from another manager adds its logins and its secure note, skipping a duplicate. No
// secret ends up in storage or the console.
import { createDecipheriv } from 'node:crypto';
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import {
  addRecord,
  answerDialog,
  asCard,
  assert,
  assertEditorShows,
  assertNoSecretsLeaked,
  button,
  byText,
  expectSetupScreen,
  expectShownRecords,
  expectVaultTab,
  masterPasswordSecrets,
  openTab,
  readLocalStorage,
  recordSecrets,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { clearStoredValues, readStoredPair } from '../storedPair.mjs';

const { argon2id } = createRequire(import.meta.url)('hash-wasm/dist/argon2.umd.min.js');

const MASTER_PASSWORD = 'Saffron kettle 27 herons';
const NEW_MASTER_PASSWORD = 'Juniper canal 64 foxes';
const BACKUP_PASSWORD = 'Pewter meadow 39 larks!';

const RECORDS = [
  {
    title: 'Почта 📬 Ярослава',
    username: 'yaroslava.k@pochta.example',
    password: 'Сибирь-Тайга-2024!',
    url: 'https://mail.pochta.example',
    notes: 'Пароль менять весной 🌸',
    category: 'Email',
    favorite: true,
  },
  {
    title: 'Copperfield Credit Union',
    username: 'm.ferreira@copperfield.example',
    password: 'Cu,"union";77',
    url: 'https://online.copperfield.example',
    notes: 'Security question: "first pet", then the street',
    category: 'Banking',
    favorite: false,
  },
  {
    title: 'Lantern Games',
    username: 'lantern_player',
    password: 'L4ntern!Games#9',
    url: '',
    notes: '',
    category: 'Entertainment',
    favorite: false,
  },
];

// An export of another password manager: two new logins, a duplicate of a record already in the
// vault after the backup's import, and a secure note.
const CSV_RECORDS = [
  {
    title: 'Tidewater Ferries',
    username: 'j.okafor',
    password: 'T1dewater;Ferry',
    url: 'https://tickets.tidewater.example',
    notes: 'Season pass\nrenews in May',
    category: 'Other',
    favorite: true,
  },
  {
    title: 'Greenhouse Wiki',
    username: 'okafor@greenhouse.example',
    password: 'Gr33nhouse-wiki',
    url: 'https://wiki.greenhouse.example',
    notes: '',
    category: 'Work',
    favorite: false,
  },
];
const CSV = [
  'folder,favorite,type,name,notes,fields,reprompt,login_uri,login_username,login_password,login_totp',
  ',1,login,Tidewater Ferries,"Season pass\nrenews in May",,0,https://tickets.tidewater.example,j.okafor,T1dewater;Ferry,',
  'work,,login,Greenhouse Wiki,,,0,https://wiki.greenhouse.example,okafor@greenhouse.example,Gr33nhouse-wiki,',
  'Games,,login,Lantern Games,,,0,,lantern_player,L4ntern!Games#9,',
  ',,note,Alarm code,4411,,0,,,,',
].join('\n');

const fileInput = (page) => page.locator('input[type="file"]');

async function openExportScreen(page) {
  await openTab(page, 'Settings');
  await byText(page, 'Export Vault').first().click();
  await waitForText(page, 'Encrypted backup');
}

async function fillExportForm(page, master) {
  await page.getByPlaceholder('Enter your master password').fill(master);
  await page.getByPlaceholder('Enter a password for the backup').fill(BACKUP_PASSWORD);
  await page.getByPlaceholder('Confirm the backup password').fill(BACKUP_PASSWORD);
}

// Presses a button and gives the text of the file it downloads, with its suggested name.
async function downloadFrom(page, press) {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const text = await readFile(await download.path(), 'utf8');
  return { name: download.suggestedFilename(), text };
}

// The backup opened from its documented form in Node (Argon2id by hash-wasm, AES-GCM by Node's
// crypto), without the app's code.
async function openBackupInNode(text, password) {
  const file = JSON.parse(text);
  assert.deepEqual(Object.keys(file), ['format', 'v', 'kdf', 'm', 't', 'p', 'salt', 'iv', 'ct']);
  assert.equal(file.format, 'vantrel-backup');
  assert.equal(file.v, 2);
  assert.equal(file.kdf, 'Argon2id');
  assert.deepEqual([file.m, file.t, file.p], [65536, 3, 4]);
  const salt = Buffer.from(file.salt, 'base64');
  const iv = Buffer.from(file.iv, 'base64');
  assert.equal(salt.length, 16);
  assert.equal(iv.length, 12);
  const sealed = Buffer.from(file.ct, 'base64');
  const key = await argon2id({
    password,
    salt,
    memorySize: file.m,
    iterations: file.t,
    parallelism: file.p,
    hashLength: 32,
    outputType: 'binary',
  });
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAAD(Buffer.from('vantrel-backup', 'utf8'));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

// The import's summary: its lines, then "Import".
async function confirmSummary(page, lines) {
  const dialog = await waitForDialog(page);
  const shown = (await dialog.innerText()).split('\n').map((line) => line.trim());
  assert.equal(shown[0], 'Import', `dialog: ${shown.join(' | ')}`);
  for (const line of lines) assert.ok(shown.includes(line), `summary: ${shown.join(' | ')}`);
  await dialog.getByRole('button', { name: 'Import', exact: true }).click();
  // The next dialog may take the summary's place at once, in the same element.
  await page.waitForFunction(
    (first) => !(document.querySelector('[role="alert"]')?.textContent ?? '').includes(first),
    lines[0],
  );
}

async function chooseFile(page, file) {
  await button(page, 'Choose File').click();
  await fileInput(page).setInputFiles(file);
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);

  // The backup: a wrong master password first, then the right one.
  await openExportScreen(page);
  await fillExportForm(page, MASTER_PASSWORD.slice(0, -1));
  await button(page, 'Export').click();
  await answerDialog(page, { title: 'Error', message: 'Master password is incorrect' });
  await page.getByPlaceholder('Enter your master password').fill(MASTER_PASSWORD);
  const backup = await downloadFrom(page, () => button(page, 'Export').click());
  await shot('backup-exported');
  await answerDialog(page, { title: 'Vault exported', message: 'Your file is ready.' });
  await waitForText(page, 'Import Passwords');
  assert.match(backup.name, /^vantrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
  for (const secret of recordSecrets(RECORDS)) {
    assert.ok(!backup.text.includes(secret), `the backup holds ${JSON.stringify(secret)} in clear`);
  }
  const inside = await openBackupInNode(backup.text, BACKUP_PASSWORD);
  assert.deepEqual(
    inside.records.map(({ title, username, password, url, notes, category, isFavorite }) => ({
      title,
      username,
      password,
      url,
      notes,
      category,
      favorite: isFavorite,
    })),
    RECORDS,
  );

  // The CSV: its warning first.
  await openExportScreen(page);
  await page.getByPlaceholder('Enter your master password').fill(MASTER_PASSWORD);
  await page.getByRole('radio', { name: 'CSV file (not encrypted)', exact: true }).click();
  await button(page, 'Export').click();
  const warning = await waitForDialog(page);
  assert.ok((await warning.innerText()).includes('Unencrypted export'));
  const csv = await downloadFrom(page, () =>
    warning.getByRole('button', { name: 'Export', exact: true }).click(),
  );
  await answerDialog(page, { title: 'Vault exported', message: 'Your file is ready.' });
  assert.match(csv.name, /^vantrel-export-\d{4}-\d{2}-\d{2}\.csv$/);
  assert.equal(
    csv.text.split('\r\n')[0],
    'title,username,password,url,notes,category,favorite,createdAt,updatedAt,kind,totp,fields',
  );
  assert.ok(csv.text.includes('"Cu,""union"";77"'), 'the CSV does not quote the password');

  // A new start: storage cleared, the app set up again.
  await page.evaluate(() => window.localStorage.clear());
  await clearStoredValues(page);
  await page.reload();
  await expectSetupScreen(page);
  await setUpMasterPassword(page, NEW_MASTER_PASSWORD);

  await openTab(page, 'Settings');
  await byText(page, 'Import Passwords').first().click();
  await chooseFile(page, {
    name: backup.name,
    mimeType: 'application/json',
    buffer: Buffer.from(backup.text),
  });
  const backupField = page.getByPlaceholder("Enter the backup's password");
  await backupField.waitFor();
  const beforeWrongPassword = [await readLocalStorage(page), await readStoredPair(page)];
  await backupField.fill(BACKUP_PASSWORD.toUpperCase());
  await button(page, 'Open Backup').click();
  await answerDialog(page, { title: 'Error', message: 'Wrong password for this backup.' });
  assert.deepEqual(
    [await readLocalStorage(page), await readStoredPair(page)],
    beforeWrongPassword,
    'a refused backup password changed what is stored',
  );

  await backupField.fill(BACKUP_PASSWORD);
  await button(page, 'Open Backup').click();
  await confirmSummary(page, ['3 passwords will be imported.']);
  await shot('backup-imported');
  await answerDialog(page, { title: 'Import complete', message: 'Imported 3 passwords.' });
  await waitForText(page, 'Export Vault');
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  await expectShownRecords(page, RECORDS.map(asCard), 'the records from the backup');
  await assertEditorShows(page, RECORDS);

  // A CSV file from another manager.
  await openTab(page, 'Settings');
  await byText(page, 'Import Passwords').first().click();
  await chooseFile(page, { name: 'bitwarden.csv', mimeType: 'text/csv', buffer: Buffer.from(CSV) });
  await confirmSummary(page, ['3 passwords will be imported.', '1 duplicate will be skipped.']);
  await answerDialog(page, { title: 'Import complete', message: 'Imported 3 passwords.' });
  await openTab(page, 'Vault');
  const all = [...RECORDS, ...CSV_RECORDS];
  // The note's card shows the first line of its text where a login's shows the username.
  const noteCard = { title: 'Alarm code', username: '4411', url: '', favorite: false };
  await expectShownRecords(
    page,
    [...all.map(asCard), noteCard],
    'the records after the CSV import',
  );
  await assertEditorShows(page, CSV_RECORDS);
  await shot('vault-after-imports');

  await assertNoSecretsLeaked(
    page,
    [
      ...masterPasswordSecrets(MASTER_PASSWORD),
      ...masterPasswordSecrets(NEW_MASTER_PASSWORD),
      BACKUP_PASSWORD,
      ...recordSecrets(all),
      'Alarm code',
      '4411',
    ],
    consoleLines,
  );
}
