// An installation left by an older version of the app, unlocked with Enter pressed twice in a
// row (and the button tapped too) before the first check has ended: one check runs, the vault is
// moved to the sealed form once, and it opens again after a logout, records and all.
import {
  answerDialog,
  asCard,
  assert,
  assertNoSecretsLeaked,
  button,
  byText,
  expectLoginScreen,
  expectShownRecords,
  expectVaultTab,
  logIn,
  masterPasswordSecrets,
  openTab,
  recordSecrets,
  seedLocalStorage,
} from '../helpers.mjs';
import { encodeLegacyVault, legacyRecord } from '../legacyVault.mjs';
import { olderValuesLeft, waitForStoredPair } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Double tap 77!';
const RECORDS = [
  {
    title: 'Harbour Bank',
    username: 'ilse.harbour',
    password: 'Anchor-9981',
    url: 'https://harbour.example',
    notes: '',
    category: 'Banking',
    favorite: false,
  },
];

export default async function journey({ page, baseURL, consoleLines, shot }) {
  const legacy = encodeLegacyVault(
    RECORDS.map((record, index) =>
      legacyRecord(record, { id: String(1_650_000_000_000 + index), createdAt: 1_650_000_000_000 }),
    ),
    MASTER_PASSWORD,
  );
  await seedLocalStorage(page, baseURL, legacy);
  await page.goto(baseURL + '/');
  await expectLoginScreen(page);

  const field = page.getByPlaceholder('Enter your master password');
  await field.fill(MASTER_PASSWORD);
  // Enter, then back into the field and Enter again, then the button: all before the first
  // check (a full key derivation) can end.
  await field.press('Enter');
  await field.click();
  await field.press('Enter');
  await page.getByRole('button', { name: /Unlock Vault|Logging In/ }).click({ force: true });
  await expectVaultTab(page);
  await expectShownRecords(page, RECORDS.map(asCard));
  await shot('unlocked-once');

  await waitForStoredPair(
    page,
    ({ record, vault }) => record?.startsWith('{') && vault?.startsWith('{'),
    'the record and the vault sealed after the unlock',
  );
  assert.deepEqual(await olderValuesLeft(page), [], 'the older values are still in localStorage');

  await openTab(page, 'Settings');
  await byText(page, 'Logout').click();
  await answerDialog(page, {
    title: 'Logout',
    message: 'Are you sure you want to logout? You will need to enter your master password again.',
    buttonText: 'Logout',
  });
  await expectLoginScreen(page);
  await page.reload();
  await logIn(page, MASTER_PASSWORD);
  await expectShownRecords(page, RECORDS.map(asCard), 'the vault after a reload');
  assert.equal(await button(page, 'Unlock Vault').count(), 0);
  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets(RECORDS)],
    consoleLines,
  );
}
