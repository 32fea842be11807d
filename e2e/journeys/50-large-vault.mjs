// A vault of 50,000 records, stored as the app stores it now (the sealed vault in IndexedDB, the
// marker under `passwords` in localStorage): it opens, takes one more record, and after a reload
// all 50,001 are there. The count is read from the category cards, not by scrolling the list.
import {
  addRecord,
  assert,
  expectLoginScreen,
  logIn,
  seedLocalStorage,
  waitForText,
} from '../helpers.mjs';
import { manyRecords, MOVED_MARKER, putVaultInPage, sealedInstallation } from '../sealedVault.mjs';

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
  assert.equal(
    await page.evaluate(() => localStorage.getItem('passwords')),
    MOVED_MARKER,
    'the marker under passwords',
  );
  const vaultInLocalStorage = await page.evaluate(() => localStorage.getItem('passwords').length);
  assert.ok(vaultInLocalStorage < 100, 'the vault stays out of localStorage');
}
