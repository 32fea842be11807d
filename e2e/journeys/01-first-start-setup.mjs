// First start from empty storage: a blank page until the master password record has been read,
// then the set-up screen with its checks; creating the master password opens the vault tab and
// stores the sealed record with its vault as one pair in IndexedDB (nothing of either in
// localStorage), never the password or its SHA-256 digest.
import {
  answerDialog,
  assert,
  assertBlankUntilRecordRead,
  assertNoSecretsLeaked,
  assertTextHidden,
  button,
  clearScreenTrace,
  expectSetupScreen,
  expectVaultTab,
  fillSetup,
  isButtonDisabled,
  masterPasswordSecrets,
  nextFrames,
  screenTrace,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { olderValuesLeft, readStoredPair } from '../storedPair.mjs';

const MASTER_PASSWORD = 'Fjörd-Lantern 82';

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await expectSetupScreen(page);
  await assertBlankUntilRecordRead(page, 'Secure Your Vault');
  assert.equal(await isButtonDisabled(page, 'Create Master Password'), true);
  assert.equal(await page.getByText(/^Strength:/).count(), 0, 'a meter for an empty field');
  await shot('setup-empty');

  // Seven characters are refused for their length, however strong they are otherwise.
  await fillSetup(page, 'Ab1!xY9');
  await button(page, 'Create Master Password').click();
  await waitForDialog(page);
  await shot('setup-too-short');
  await answerDialog(page, {
    title: 'Error',
    message: 'Master password must be at least 8 characters long',
  });

  // Eight lower-case letters with no run or common sequence are long enough but weak.
  await fillSetup(page, 'mpvkwzrt');
  await waitForText(page, 'Strength: Weak');
  await shot('setup-weak');
  await button(page, 'Create Master Password').click();
  await answerDialog(page, {
    title: 'Weak Password',
    message: 'Please choose a stronger master password for better security',
  });
  const afterRefusals = await readStoredPair(page);
  assert.equal(afterRefusals.record, null, 'a refused password was stored');
  assert.equal(afterRefusals.vault, null);

  // A confirmation that differs in one letter's case keeps the button disabled.
  await fillSetup(page, MASTER_PASSWORD, 'fjörd-Lantern 82');
  await waitForText(page, 'Strength: Strong');
  await waitForText(page, 'Passwords do not match');
  assert.equal(await isButtonDisabled(page, 'Create Master Password'), true);
  await clearScreenTrace(page);
  await button(page, 'Create Master Password').click({ force: true });
  await nextFrames(page);
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'a disabled button opened a dialog');
  const afterPress = await screenTrace(page);
  assert.ok(!afterPress.some((e) => e.text.includes('Setting Up...')), 'a disabled button ran');
  await shot('setup-mismatch');

  // Each eye button unmasks its own field only.
  const field = (placeholder) => page.getByPlaceholder(placeholder);
  await page.getByRole('button', { name: 'Show master password', exact: true }).click();
  const typeOf = (placeholder) => field(placeholder).evaluate((input) => input.type);
  assert.equal(await typeOf('Enter your master password'), 'text');
  assert.equal(await typeOf('Confirm your master password'), 'password');
  await shot('setup-password-shown');

  await field('Confirm your master password').fill(MASTER_PASSWORD);
  await assertTextHidden(page, 'Passwords do not match');
  await button(page, 'Create Master Password').click();
  await waitForText(page, 'Password Vault');
  const trace = await screenTrace(page);
  assert.ok(
    trace.some((entry) => entry.text.includes('Setting Up...')),
    'the button never read "Setting Up..." while the key was derived',
  );
  await expectVaultTab(page);
  await assertTextHidden(page, 'Secure Your Vault');
  await shot('vault-tab');

  const stored = await readStoredPair(page);
  assert.ok(stored.record?.startsWith('{'), 'the record is not in the sealed form');
  assert.ok(stored.vault?.startsWith('{'), 'no sealed vault was stored beside the record');
  assert.ok(stored.revision, 'the pair was stored without its revision');
  const record = JSON.parse(stored.record);
  assert.deepEqual([record.v, record.kdf], [3, 'Argon2id']);
  assert.ok(record.salt && record.iv && record.wk, 'the record lacks its salt, iv or sealed key');
  assert.deepEqual(await olderValuesLeft(page), [], 'the pair was also kept in localStorage');
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);
}
