// The settings tab's theme row recolours the whole app at once, tab bar included, and the choice
// outlives a reload: the login screen and, after the unlock, every tab come back dark. Switching
// back stores the light theme again. Each screen is photographed in both themes.
import {
  PALETTES,
  assert,
  assertNoSecretsLeaked,
  assertSettingsColours,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  logIn,
  masterPasswordSecrets,
  openTab,
  paintedBackground,
  paintedGradient,
  setUpMasterPassword,
  switchTheme,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Lilac meridian 47 owls';

// The three tabs and the two pushed screens, each photographed in `theme`.
async function photographScreens(page, shot, theme) {
  await openTab(page, 'Vault');
  await waitForText(page, 'No passwords yet');
  assert.equal(await paintedBackground(byText(page, 'Banking')), PALETTES[theme].card);
  await shot(`vault-${theme}`);
  await page.getByRole('button', { name: 'Add password', exact: true }).click();
  await waitForText(page, 'Add Password');
  await shot(`editor-${theme}`);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await openTab(page, 'Generator');
  await waitForText(page, 'Password Generator');
  assert.equal(await paintedBackground(byText(page, 'Options')), PALETTES[theme].card);
  await shot(`generator-${theme}`);
  await openTab(page, 'Settings');
  await byText(page, 'Change Master Password').click();
  await waitForText(page, 'Important Security Notice');
  await shot(`change-master-password-${theme}`);
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await waitForText(page, 'Customize your password manager experience');
  await shot(`settings-${theme}`);
}

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await openTab(page, 'Settings');
  await waitForText(page, 'Switch to dark mode');
  await assertSettingsColours(page, 'light');
  await photographScreens(page, shot, 'light');

  await switchTheme(page, 'light');
  await page.waitForFunction(() => window.localStorage.getItem('theme') === 'dark');
  await photographScreens(page, shot, 'dark');

  // The second launch: the unlock screen is already dark, and so is every tab after the unlock.
  await page.reload();
  await expectLoginScreen(page);
  assert.deepEqual(
    await paintedGradient(byText(page, 'Welcome Back')),
    [PALETTES.dark.background, PALETTES.dark.surface],
    'the login screen is not drawn dark',
  );
  await shot('login-dark');
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  await openTab(page, 'Settings');
  await waitForText(page, 'Switch to light mode');
  await assertSettingsColours(page, 'dark');

  await switchTheme(page, 'dark');
  await page.waitForFunction(() => window.localStorage.getItem('theme') === 'light');
  await assertNoSecretsLeaked(page, masterPasswordSecrets(MASTER_PASSWORD), consoleLines);
}
