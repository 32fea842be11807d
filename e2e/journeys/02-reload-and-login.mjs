// After set-up, a reload locks the vault: the login screen is the first thing painted, a wrong
// password is refused and changes nothing, and the right one opens the vault tab.
import {
  answerDialog,
  assert,
  assertBlankUntilRecordRead,
  assertNoSecretsLeaked,
  button,
  declineRatingPrompt,
  isButtonDisabled,
  logIn,
  masterPasswordSecrets,
  setUpMasterPassword,
  submitLogin,
  waitForDialog,
} from '../helpers.mjs';
import { readStoredPair } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Quiet harbour 5 lamps';

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  const before = await readStoredPair(page);

  await page.reload();
  assert.equal(await isButtonDisabled(page, 'Unlock Vault'), true);
  await shot('login');

  // A trailing blank makes it another password.
  await submitLogin(page, MASTER_PASSWORD + ' ');
  await waitForDialog(page);
  await shot('login-invalid-dialog');
  await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
  const field = page.getByPlaceholder('Enter your master password');
  assert.equal(await field.inputValue(), '', 'the refused password was left in the field');
  assert.equal(await button(page, 'Unlock Vault').innerText(), 'Unlock Vault');
  assert.equal(await isButtonDisabled(page, 'Unlock Vault'), true);
  assert.deepEqual(
    await readStoredPair(page),
    before,
    'a refused password changed the stored vault',
  );
  await shot('login-refused');

  await logIn(page, MASTER_PASSWORD);
  // The second launch's rating prompt comes up once the vault is open.
  await declineRatingPrompt(page);
  await shot('vault-tab-after-login');
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);

  // Everything painted since the reload: blank until the record was read, then the login screen
  // straight away, with no other screen in between.
  await assertBlankUntilRecordRead(page, 'Welcome Back');
}
