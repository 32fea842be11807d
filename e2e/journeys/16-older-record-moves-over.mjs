// An installation written by an earlier build, from the storage format the README documents: a
// version 2 master password record (PBKDF2-SHA256, 600,000 iterations) in localStorage and the
// sealed vault in IndexedDB. The first unlock opens it and moves the record over to version 3
// (Argon2id); the next unlock opens that record as it is and leaves it alone.
import {
  assert,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  logIn,
  seedLocalStorage,
} from '../helpers.mjs';
import { manyRecords, putVaultInPage, sealedInstallation } from '../sealedVault.mjs';
import { storedRecordFields } from '../storedRecord.mjs';

const MASTER_PASSWORD = 'Harbour lantern 26 terns';
const RECORDS = manyRecords(3);

async function expectRecordsShown(page) {
  for (const { title } of RECORDS) await byText(page, title).first().waitFor();
}

export default async function journey({ page, baseURL, shot }) {
  const installation = await sealedInstallation(RECORDS, MASTER_PASSWORD);
  assert.equal(JSON.parse(installation.localStorage.masterPasswordHash).v, 2);
  await seedLocalStorage(page, baseURL, installation.localStorage);
  await page.evaluate(putVaultInPage, installation.vault);

  await page.goto(baseURL + '/');
  await logIn(page, MASTER_PASSWORD);
  await expectRecordsShown(page);
  // The unlock writes the new record before it hands over the key.
  const moved = await storedRecordFields(page);
  assert.deepEqual(
    { v: moved.v, kdf: moved.kdf, m: moved.m, t: moved.t, p: moved.p },
    { v: 3, kdf: 'Argon2id', m: 65536, t: 3, p: 4 },
    'the older record was not moved over',
  );
  await shot('moved-over');

  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  await expectRecordsShown(page);
  assert.deepEqual(await storedRecordFields(page), moved, 'the moved record was sealed again');
}
