// The second launch, with the rating prompt due: the master password typed at an unhurried pace,
// well past the prompt's delay, lands key by key in its field and the Enter opens the vault; no
// answer is stored that nobody gave. The prompt comes up only once the vault is open, and not
// while the person types in the search field: it waits until they leave the field.
import {
  assert,
  assertNoSecretsLeaked,
  byText,
  clearScreenTrace,
  declineRatingPrompt,
  expectLoginScreen,
  expectVaultTab,
  masterPasswordSecrets,
  readLocalStorage,
  screenTrace,
  setUpMasterPassword,
  waitForDialog,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Slow amber tide 64 ferns';
const PROMPT_TITLE = 'Enjoying Vantrel?';
// Twice the prompt's delay of 3 s goes by while the password is typed.
const KEY_DELAY_MS = Math.ceil(6000 / MASTER_PASSWORD.length);
const SEARCH_TEXT = 'harbour';

const dialogCount = (page) => page.getByRole('alertdialog').count();

const focusedPlaceholder = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);

// The index of the first picture painted since the trace was cleared that shows `text`.
async function firstPainted(page, text) {
  const trace = await screenTrace(page);
  return trace.findIndex((entry) => entry.kind === 'screen' && entry.text.includes(text));
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await page.reload();
  await expectLoginScreen(page);
  await clearScreenTrace(page);
  const field = page.getByPlaceholder('Enter your master password');
  await field.click();
  await page.keyboard.type(MASTER_PASSWORD, { delay: KEY_DELAY_MS });
  assert.equal(await dialogCount(page), 0, 'a dialog came up over the login screen');
  assert.equal(await field.inputValue(), MASTER_PASSWORD, 'keys typed were lost');
  assert.equal(await focusedPlaceholder(page), 'Enter your master password');
  await page.keyboard.press('Enter');
  await expectVaultTab(page);
  assert.equal((await readLocalStorage(page)).nextPromptSession, undefined, 'an answer stored');

  // Straight after the unlock, the person types in the search field past the prompt's delay.
  const search = page.getByPlaceholder('Search passwords...');
  await search.click();
  await page.keyboard.type(SEARCH_TEXT, { delay: 800 });
  assert.equal(await dialogCount(page), 0, 'the prompt came up over the search field');
  assert.equal(await search.inputValue(), SEARCH_TEXT);
  assert.equal(await focusedPlaceholder(page), 'Search passwords...');
  await shot('typing-in-search');

  // Leaving the field lets it come up.
  await byText(page, 'Password Vault').click();
  await waitForDialog(page);
  await shot('prompt-after-unlock');
  const promptAt = await firstPainted(page, PROMPT_TITLE);
  assert.ok(promptAt > (await firstPainted(page, 'Password Vault')), 'prompt before the vault');

  await declineRatingPrompt(page);
  assert.equal((await readLocalStorage(page)).nextPromptSession, '12');
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);
}
