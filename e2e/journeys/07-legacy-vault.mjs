// An installation left by an older version of the app: the master password stored as its bare
// SHA-256 hex and the vault in the older XOR form, both in localStorage. Before the login screen
// shows, both are moved as they are into the pair in IndexedDB and gone from localStorage. A wrong
// password is refused and changes nothing; the right one opens the records, with their Latin-1
// letters intact, and the pair then holds only the sealed form. A logout and a new unlock open the
// moved vault again.
import {
  answerDialog,
  asCard,
  assert,
  assertEditorShows,
  assertNoSecretsLeaked,
  byText,
  expectLoginScreen,
  expectShownRecords,
  logIn,
  masterPasswordSecrets,
  openTab,
  recordCard,
  recordSecrets,
  seedLocalStorage,
  submitLogin,
} from '../helpers.mjs';
import { encodeLegacyVault, legacyRecord } from '../legacyVault.mjs';
import { olderValuesLeft, readStoredPair, waitForStoredPair } from '../storedPair.mjs';

// Typed as UTF-8 for the digest, while the vault's letters travel as single Latin-1 bytes.
const MASTER_PASSWORD = 'Ølstue-Tårn 4711';

const RECORDS = [
  {
    title: 'Café Müller Reservations',
    username: 'jörg.weiß@cafe-muller.example',
    password: 'Crème-brûlée§42',
    url: 'https://cafe-muller.example',
    notes: 'Table by the window, ask for Søren',
    category: 'Shopping',
    favorite: true,
  },
  {
    title: 'Fjordline Ferry Tickets',
    username: 'passenger.7781.fjord',
    password: 'Ferry»North«2019',
    url: '',
    notes: '',
    category: 'Other',
    favorite: false,
  },
];

export default async function journey({ page, baseURL, consoleLines, shot }) {
  const legacy = encodeLegacyVault(
    RECORDS.map((record, index) =>
      legacyRecord(record, {
        id: String(1_650_000_000_000 + index),
        createdAt: 1_650_000_000_000 + index * 86_400_123,
      }),
    ),
    MASTER_PASSWORD,
  );
  await seedLocalStorage(page, baseURL, legacy);
  await page.goto(baseURL + '/');
  await expectLoginScreen(page);
  const before = await readStoredPair(page);
  assert.deepEqual(
    { masterPasswordHash: before.record, passwords: before.vault },
    legacy,
    'the older values were not moved over as they were',
  );
  assert.deepEqual(await olderValuesLeft(page), [], 'the older values are still in localStorage');

  await submitLogin(page, 'Olstue-Tarn 4711');
  await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
  assert.deepEqual(
    await readStoredPair(page),
    before,
    'a refused password changed the stored pair',
  );

  await logIn(page, MASTER_PASSWORD);
  await expectShownRecords(page, RECORDS.map(asCard));
  const moved = await waitForStoredPair(
    page,
    ({ record, vault }) => record?.startsWith('{') && vault?.startsWith('{'),
    'the sealed form after the unlock',
  );
  await recordCard(page, RECORDS[1].title).scrollIntoViewIfNeeded();
  await shot('vault-after-move');
  await assertEditorShows(page, RECORDS);

  await openTab(page, 'Settings');
  await byText(page, 'Logout').click();
  await answerDialog(page, {
    title: 'Logout',
    message: 'Are you sure you want to logout? You will need to enter your master password again.',
    buttonText: 'Logout',
  });
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await expectShownRecords(page, RECORDS.map(asCard), 'the moved vault');
  assert.deepEqual(await readStoredPair(page), moved, 'an unlock of the moved vault rewrote it');
  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets(RECORDS)],
    consoleLines,
  );
}
