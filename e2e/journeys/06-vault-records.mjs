// The vault in use: three records added (one in Cyrillic with emoji in its title and notes, one
// from the generator tab), found by search, marked as favourite, filtered by category, edited,
// one deleted after its confirmation, the theme switched, a password copied and read back from
// the clipboard. After a reload and the unlock, the vault is exactly as it was left: the same
// records in the same order with the same fields, still in the dark theme.
import {
  PALETTES,
  addRecord,
  answerDialog,
  asCard,
  assert,
  assertEditorShows,
  assertNoSecretsLeaked,
  assertTextHidden,
  button,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  expectShownRecords,
  expectShownTitles,
  expectVaultTab,
  fillEditor,
  logIn,
  masterPasswordSecrets,
  openRecordInEditor,
  openTab,
  paintedBackground,
  readClipboard,
  readEditor,
  readLocalStorage,
  recordCard,
  recordSecrets,
  setUpMasterPassword,
  switchTheme,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { olderValuesLeft, readStoredPair } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Tangerine lighthouse 19 moths';

/**
 * The capital "Я" in the title lets the lower-case search for "ярослава" show that case is ignored
 * beyond Latin letters. The editor's contents are later compared with this whole object, so its
 * keys must match what readEditor returns.
 */
const MAIL = {
  title: 'Почта 📬 Ярослава',
  username: 'yaroslava.k@pochta.example',
  password: 'Сибирь-Тайга-2024!',
  url: 'https://mail.pochta.example',
  notes: 'Пароль менять весной 🌸',
  category: 'Email',
  favorite: false,
};
/**
 * Title and password stay those of MAIL, so the later steps can still find the card by MAIL.title
 * and expect MAIL.password on the clipboard. The notes gain a line break, which has to survive
 * saving and the reload.
 */
const MAIL_EDITED = {
  ...MAIL,
  username: 'yaroslava.k@novaya-pochta.example',
  notes: 'Пароль менять осенью 🍂\nи весной 🌸',
};
/**
 * The only record in Banking, so that filter must show this title alone. It is also the one
 * deleted later.
 */
const BANK = {
  title: 'Northwind Bank Online',
  username: 'k.lindqvist@northwind.example',
  password: 'N0rthw1nd!Vault#88',
  url: 'https://bank.northwind.example',
  notes: 'Card reader lives in the desk drawer',
  category: 'Banking',
  favorite: false,
};
// Its password comes from the generator tab.
const STREAMING = {
  title: 'Orchard Streaming Club',
  username: 'm.okafor.streams',
  url: '',
  notes: '',
  category: 'Entertainment',
  favorite: false,
};

/**
 * The count is read from the element right after the category's name, for example "1 items" after
 * "Email".
 */
const categoryCount = (page, category) =>
  byText(page, category).locator('xpath=following-sibling::*[1]').innerText();

async function search(page, text) {
  // Filling replaces the whole text, so searches do not add up, and an empty string ends the
  // search.
  await page.getByPlaceholder('Search passwords...').fill(text);
}

// The first record, with a refused save on the way: a title is needed first.
async function addMailRecord(page) {
  await page.getByRole('button', { name: 'Add password', exact: true }).click();
  await waitForText(page, 'Add Password');
  // The refused save must leave the editor open, as the fields are filled next without opening it
  // again.
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Error', message: 'Please enter a title' });
  await fillEditor(page, MAIL);
  // Any rating will do; the wait only requires that one is shown before the save.
  await page.getByText(/^Strength: /).waitFor();
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  await expectVaultTab(page);
}

// "Save" on the generator tab hands the password shown there to the editor.
async function addGeneratedRecord(page) {
  await openTab(page, 'Generator');
  await waitForText(page, 'Password Generator');
  await button(page, 'Save').click();
  await waitForText(page, 'Add Password');
  // The generated password is not known beforehand, so it is read here, while the editor shows it,
  // and carried in the returned record for all later comparisons.
  const password = await page.getByPlaceholder('Enter password').inputValue();
  assert.equal(password.length, 16, `handed over: ${JSON.stringify(password)}`);
  await fillEditor(page, STREAMING);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  // Saving leads back to the generator tab, which must still show the same password and not a
  // fresh one.
  await waitForText(page, 'Password Generator');
  await waitForText(page, password);
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  return { ...STREAMING, password };
}

async function checkSearchAndFilters(page, shot, { streaming }) {
  await search(page, 'ярослава');
  await expectShownTitles(page, [MAIL.title], 'search in lower-case Cyrillic');
  await search(page, 'NORTHWIND');
  await expectShownTitles(page, [BANK.title], 'search in capitals');
  await search(page, 'no such record 42');
  await waitForText(page, 'No passwords found');
  await waitForText(page, 'Try adjusting your search terms');
  await shot('vault-search-no-result');
  await search(page, '');
  // Back to the full list, in the order the records were added, before the filters are tried on
  // it.
  await expectShownTitles(page, [MAIL.title, BANK.title, streaming.title]);

  await recordCard(page, streaming.title)
    .getByRole('button', { name: `Add ${streaming.title} to favorites` })
    .click();
  // The button's name turns from "Add" to "Remove" once the mark is set. Waiting for that keeps
  // the favourites filter from being tried too early.
  await recordCard(page, streaming.title)
    .getByRole('button', { name: `Remove ${streaming.title} from favorites` })
    .waitFor();
  await button(page, 'Favorites').click();
  await expectShownTitles(page, [streaming.title], 'the favourites filter');
  // The same button switches the filter off again.
  await button(page, 'Favorites').click();
  await expectShownTitles(page, [MAIL.title, BANK.title, streaming.title]);

  await byText(page, 'Banking').click();
  await expectShownTitles(page, [BANK.title], 'the Banking category');
  // With a category chosen, both section headings must be gone; "All" brings "Categories" back.
  await assertTextHidden(page, 'Categories');
  await assertTextHidden(page, 'Recent Passwords');
  await button(page, 'All').click();
  await waitForText(page, 'Categories');
  await expectShownTitles(page, [MAIL.title, BANK.title, streaming.title]);
}

async function editMailRecord(page, shot) {
  await openRecordInEditor(page, MAIL.title);
  assert.deepEqual(await readEditor(page), MAIL, 'the editor did not open with the record');
  await fillEditor(page, MAIL_EDITED);
  await shot('editor-edit-light');
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);
}

async function deleteBankRecord(page, shot) {
  const confirmation = {
    title: 'Delete Password',
    message: `Are you sure you want to delete "${BANK.title}"?`,
  };
  // Looked up inside the bank's card, so it can match neither another record's button nor the
  // "Delete" in the dialog.
  const deleteButton = () => recordCard(page, BANK.title).getByRole('button', { name: 'Delete' });
  await deleteButton().click();
  await waitForDialog(page);
  await shot('delete-confirmation');
  await answerDialog(page, { ...confirmation, buttonText: 'Cancel' });
  // The count is taken at once, without waiting, whereas the real deletion below waits until the
  // card has left the page.
  assert.equal(await recordCard(page, BANK.title).count(), 1, '"Cancel" deleted the record');
  await deleteButton().click();
  await answerDialog(page, { ...confirmation, buttonText: 'Delete' });
  await recordCard(page, BANK.title).waitFor({ state: 'detached' });
}

export default async function journey({ page, context, baseURL, consoleLines, shot }) {
  // Needed for reading the copied password back from the clipboard; granted for the app's origin
  // only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addMailRecord(page);
  await addRecord(page, BANK);
  const streaming = await addGeneratedRecord(page);
  await expectShownRecords(page, [MAIL, BANK, streaming].map(asCard));
  for (const [category, count] of [
    ['Email', '1 items'],
    ['Banking', '1 items'],
    ['Entertainment', '1 items'],
    ['Work', '0 items'],
  ]) {
    assert.equal(await categoryCount(page, category), count, `the count of ${category}`);
  }
  await recordCard(page, streaming.title).scrollIntoViewIfNeeded();
  await shot('vault-light');

  await checkSearchAndFilters(page, shot, { streaming });
  // The filter check left this record marked as favourite in the app, but the object in hand still
  // says false. This copy brings the expectation into line, so that check has to run first.
  const favouriteStreaming = { ...streaming, favorite: true };
  await editMailRecord(page, shot);
  await deleteBankRecord(page, shot);
  // An edit keeps the record's place: three records, less the deleted second one, leave mail first
  // and streaming second.
  const left = [MAIL_EDITED, favouriteStreaming];
  await expectShownRecords(page, left.map(asCard));

  // "light" names the theme being left, so the dark palette is expected afterwards.
  await switchTheme(page, 'light');
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  assert.equal(await paintedBackground(recordCard(page, MAIL.title)), PALETTES.dark.card);
  await shot('vault-dark');
  await recordCard(page, MAIL.title).getByRole('button', { name: 'Copy' }).click();
  await waitForDialog(page);
  await shot('copied-dialog-dark');
  await answerDialog(page, { title: 'Copied', message: 'Password copied to clipboard' });
  assert.equal(await readClipboard(page), MAIL.password, 'the clipboard holds another text');
  await openRecordInEditor(page, MAIL.title);
  await shot('editor-edit-dark');
  // Leaving by "Go back" saves nothing, so the expected list stays as it is.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expectVaultTab(page);

  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  // Compared with the same list as before the reload, so a lost edit, a returned deletion or a
  // changed order fails here.
  await expectShownRecords(page, left.map(asCard), 'the vault after the reload');
  assert.equal(await paintedBackground(page.getByRole('tablist')), PALETTES.dark.card);
  await assertEditorShows(page, left);

  const { vault } = await readStoredPair(page);
  // The "?." makes a missing vault fail with this message instead of a TypeError.
  assert.ok(vault?.startsWith('{'), 'the vault text is not in the sealed form');
  assert.deepEqual(await olderValuesLeft(page), [], 'the vault is also kept in localStorage');
  assert.equal((await readLocalStorage(page)).theme, 'dark');
  // The deleted record and the mail's values from before the edit are searched for too, as they
  // must not linger either.
  await assertNoSecretsLeaked(
    page,
    [
      ...masterPasswordSecrets(MASTER_PASSWORD),
      ...recordSecrets([MAIL, MAIL_EDITED, BANK, streaming]),
    ],
    consoleLines,
  );
}
