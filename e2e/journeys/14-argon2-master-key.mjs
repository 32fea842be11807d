// The master key from Argon2id, through a vault's life: set-up stores a version 3 record; an
// unlock derives the key in a worker while the login screen keeps painting ("Logging In..." is
// drawn in frames between the worker's request and its answer); a change of master password
// stores a new version 3 record; an encrypted backup is written in version 2, opens in Node from
// its documented form, and restores on a new device, whose record is version 3 too.
import { Buffer } from 'node:buffer';
import { createDecipheriv } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import {
  addRecord,
  answerDialog,
  asCard,
  assert,
  button,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  expectShownRecords,
  expectVaultTab,
  logIn,
  openTab,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
  changeMasterPassword,
} from '../helpers.mjs';
import { storedRecordFields } from '../storedRecord.mjs';

const { argon2id } = createRequire(import.meta.url)('hash-wasm/dist/argon2.umd.min.js');

const FIRST_PASSWORD = 'Basalt orchard 47 cranes';
const SECOND_PASSWORD = 'Willow signal 83 herons';
const BACKUP_PASSWORD = 'Tinder lagoon 52 moths!';
const NEW_DEVICE_PASSWORD = 'Ember quay 19 plovers';

const RECORDS = [
  {
    title: 'Slate Observatory',
    username: 'night.shift@slate.example',
    password: 'St4rgaz3r!slate',
    url: 'https://portal.slate.example',
    notes: '',
    category: 'Work',
    favorite: false,
  },
  {
    title: 'Marigold Library',
    username: 'reader-2231',
    password: 'M4rigold#books',
    url: '',
    notes: 'Renew before the 5th',
    category: 'Other',
    favorite: true,
  },
];

const ARGON2_RECORD_KEYS = ['v', 'kdf', 'm', 't', 'p', 'salt', 'iv', 'wk'];
const COST = { m: 65536, t: 3, p: 4 };

async function expectArgon2Record(page, where) {
  const record = await storedRecordFields(page);
  assert.deepEqual(Object.keys(record), ARGON2_RECORD_KEYS, `${where}: the record's members`);
  assert.deepEqual(
    { v: record.v, kdf: record.kdf, m: record.m, t: record.t, p: record.p },
    { v: 3, kdf: 'Argon2id', ...COST },
    `${where}: the record's form`,
  );
  return record;
}

// In every document of the context: when the page hands work to a worker and when the worker
// answers, and the time and text of every frame the page draws.
function watchWorkersAndFrames(context) {
  return context.addInitScript(() => {
    const seen = { requests: [], answers: [], frames: [] };
    window.__argon2Watch = seen;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (...args) {
      seen.requests.push(performance.now());
      this.addEventListener('message', () => seen.answers.push(performance.now()), { once: true });
      return post.apply(this, args);
    };
    const everyFrame = () => {
      seen.frames.push({ at: performance.now(), text: document.body?.innerText ?? '' });
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  });
}

const clearWatch = (page) =>
  page.evaluate(() => {
    const seen = window.__argon2Watch;
    seen.requests.length = 0;
    seen.answers.length = 0;
    seen.frames.length = 0;
  });

// The unlock's one derivation ran in a worker, long enough to matter, and the page drew frames
// all through it, showing the busy button.
async function expectFramesWhileDeriving(page) {
  const { requests, answers, frames } = await page.evaluate(() => window.__argon2Watch);
  assert.equal(requests.length, 1, 'the unlock did not hand one derivation to a worker');
  assert.equal(answers.length, 1, 'the worker did not answer the unlock');
  const [start, end] = [requests[0], answers[0]];
  assert.ok(end - start > 50, `the derivation took ${(end - start).toFixed(0)} ms`);
  const during = frames.filter((f) => f.at > start && f.at < end);
  assert.ok(
    during.length >= 2,
    `${during.length} frames drawn during a derivation of ${end - start} ms`,
  );
  assert.ok(
    during.some((f) => f.text.includes('Logging In...')),
    'no frame during the derivation showed "Logging In..."',
  );
}

// The backup opened from its documented form in Node: Argon2id by hash-wasm, AES-GCM by Node.
async function openBackupInNode(text, password) {
  const file = JSON.parse(text);
  assert.deepEqual(Object.keys(file), ['format', 'v', 'kdf', 'm', 't', 'p', 'salt', 'iv', 'ct']);
  assert.deepEqual(
    { format: file.format, v: file.v, kdf: file.kdf, m: file.m, t: file.t, p: file.p },
    { format: 'vantrel-backup', v: 2, kdf: 'Argon2id', ...COST },
  );
  const key = await argon2id({
    password,
    salt: Buffer.from(file.salt, 'base64'),
    memorySize: file.m,
    iterations: file.t,
    parallelism: file.p,
    hashLength: 32,
    outputType: 'binary',
  });
  const sealed = Buffer.from(file.ct, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(file.iv, 'base64'));
  decipher.setAAD(Buffer.from('vantrel-backup', 'utf8'));
  decipher.setAuthTag(sealed.subarray(sealed.length - 16));
  const plain = Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

async function changeMasterPasswordThenLogin(page, current, next) {
  await changeMasterPassword(page, current, next);
  await expectLoginScreen(page);
}

async function exportBackup(page, master) {
  await openTab(page, 'Settings');
  await byText(page, 'Export Vault').first().click();
  await waitForText(page, 'Encrypted backup');
  await page.getByPlaceholder('Enter your master password').fill(master);
  await page.getByPlaceholder('Enter a password for the backup').fill(BACKUP_PASSWORD);
  await page.getByPlaceholder('Confirm the backup password').fill(BACKUP_PASSWORD);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export').click(),
  ]);
  const text = await readFile(await download.path(), 'utf8');
  await answerDialog(page, { title: 'Vault exported', message: 'Your file is ready.' });
  return { name: download.suggestedFilename(), text };
}

async function restoreBackup(page, backup) {
  await openTab(page, 'Settings');
  await byText(page, 'Import Passwords').first().click();
  await button(page, 'Choose File').click();
  await page.locator('input[type="file"]').setInputFiles({
    name: backup.name,
    mimeType: 'application/json',
    buffer: Buffer.from(backup.text),
  });
  await page.getByPlaceholder("Enter the backup's password").fill(BACKUP_PASSWORD);
  await button(page, 'Open Backup').click();
  const summary = await waitForDialog(page);
  assert.ok((await summary.innerText()).includes('2 passwords will be imported.'));
  await summary.getByRole('button', { name: 'Import', exact: true }).click();
  await answerDialog(page, { title: 'Import complete', message: 'Imported 2 passwords.' });
}

export default async function journey({ page, context, baseURL, shot }) {
  await watchWorkersAndFrames(context);
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, FIRST_PASSWORD);
  const setUp = await expectArgon2Record(page, 'after set-up');
  for (const record of RECORDS) await addRecord(page, record);

  await page.reload();
  await clearWatch(page);
  await logIn(page, FIRST_PASSWORD);
  await expectFramesWhileDeriving(page);
  await declineRatingPrompt(page);
  await expectShownRecords(page, RECORDS.map(asCard));
  assert.deepEqual(await storedRecordFields(page), setUp, 'the unlock rewrote a current record');

  await changeMasterPasswordThenLogin(page, FIRST_PASSWORD, SECOND_PASSWORD);
  const changed = await expectArgon2Record(page, 'after the change of master password');
  assert.notEqual(changed.salt, setUp.salt, 'the change kept the salt');
  await logIn(page, SECOND_PASSWORD);
  await expectShownRecords(page, RECORDS.map(asCard));

  const backup = await exportBackup(page, SECOND_PASSWORD);
  const inside = await openBackupInNode(backup.text, BACKUP_PASSWORD);
  assert.deepEqual(
    inside.records.map((r) => r.title),
    RECORDS.map((r) => r.title),
  );
  await shot('backup-exported');

  // A new device: its own storage, set up with its own master password, the backup restored.
  const device = await context.browser().newContext({ viewport: page.viewportSize() });
  device.setDefaultTimeout(20_000);
  try {
    const other = await device.newPage();
    await other.goto(baseURL + '/');
    await setUpMasterPassword(other, NEW_DEVICE_PASSWORD);
    await restoreBackup(other, backup);
    await openTab(other, 'Vault');
    await expectVaultTab(other);
    await expectShownRecords(other, RECORDS.map(asCard), 'the records restored from the backup');
    await expectArgon2Record(other, 'on the new device');
  } finally {
    await device.close();
  }
}
