// After set-up, a reload locks the vault: the login screen is the first thing drawn, a wrong
// password is refused and changes nothing, and the right one opens the vault tab.
import {
  answerDialog,
  assert,
  assertBlankUntilRecordRead,
  assertNoSecretsLeaked,
  button,
  isButtonDisabled,
  logIn,
  masterPasswordSecrets,
  readLocalStorage,
  setUpMasterPassword,
  submitLogin,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Quiet harbour 5 lamps';

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  const before = await readLocalStorage(page);

  await page.reload();
  await assertBlankUntilRecordRead(page, 'Welcome Back');
  assert.equal(await isButtonDisabled(page, 'Unlock Vault'), true);
  await shot('login');

  // A trailing blank makes it another password.
  await submitLogin(page, MASTER_PASSWORD + ' ');
  await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
  const field = page.getByPlaceholder('Enter your master password');
  assert.equal(await field.inputValue(), '', 'the refused password was left in the field');
  assert.equal(await button(page, 'Unlock Vault').innerText(), 'Unlock Vault');
  assert.equal(await isButtonDisabled(page, 'Unlock Vault'), true);
  assert.deepEqual(await readLocalStorage(page), before, 'a refused password changed storage');
  await shot('login-refused');

  await logIn(page, MASTER_PASSWORD);
  await shot('vault-tab-after-login');
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);
}
