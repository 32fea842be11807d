// A vault of 50,000 records, stored as the build before the pair stored it (the sealed vault in
// IndexedDB, the record and the marker under `passwords` in localStorage): it opens, takes one
// more record, and after a reload all 50,001 are there, the vault in IndexedDB beside its record
// and nothing of either left in localStorage. The count is read from the category cards, not by
// scrolling the list.
import {
  addRecord,
  assert,
  expectLoginScreen,
  logIn,
  seedLocalStorage,
  waitForText,
} from '../helpers.mjs';
import { manyRecords, putVaultInPage, sealedInstallation } from '../sealedVault.mjs';
import { olderValuesLeft, readStoredPair } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Granite orchard 50k!';
const COUNT = 50_000;
const UNLOCK_TIMEOUT_MS = 60_000;

// The sum of the category cards' "N items".
async function totalShown(page) {
  const texts = await page.getByText(/^\d+ items$/).allInnerTexts();
  return texts.reduce((sum, text) => sum + Number.parseInt(text, 10), 0);
}

async function expectTotal(page, expected, where) {
  await page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('div')]
        .filter((el) => el.childElementCount === 0)
        .map((el) => /^(\d+) items$/.exec(el.textContent ?? ''))
        .filter(Boolean)
        .reduce((sum, m) => sum + Number(m[1]), 0) >= n,
    expected,
    { timeout: UNLOCK_TIMEOUT_MS },
  );
  assert.equal(await totalShown(page), expected, where);
}

export default async function journey({ page, baseURL, shot }) {
  const installation = await sealedInstallation(manyRecords(COUNT), MASTER_PASSWORD);
  await seedLocalStorage(page, baseURL, installation.localStorage);
  await page.evaluate(putVaultInPage, installation.vault);

  await page.goto(baseURL + '/');
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await waitForText(page, 'Categories');
  await expectTotal(page, COUNT, 'the stored vault');
  await shot('large-vault-open');

  await addRecord(page, {
    title: 'Record fifty thousand and one',
    username: 'one.more@example.com',
    password: 'one-more-42!',
  });
  await expectTotal(page, COUNT + 1, 'after the add');

  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await expectTotal(page, COUNT + 1, 'after the reload');
  const { record, vault } = await readStoredPair(page);
  assert.ok(record?.startsWith('{') && vault?.startsWith('{'), 'the pair is not stored sealed');
  assert.notEqual(vault, installation.vault, 'the added record was not stored');
  assert.deepEqual(await olderValuesLeft(page), [], 'the vault or its record in localStorage');
}
