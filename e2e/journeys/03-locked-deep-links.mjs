// Paths typed into the address bar while the vault is locked: the vault's own screens never
// show, the app ends on the set-up screen (no master password yet) or the login screen; an
// unknown path shows the not-found screen, whose link also ends on the unlock screen.
import {
  LOGIN_TEXTS,
  NOT_FOUND_TEXTS,
  SETUP_TEXTS,
  assertOnlyTextsShown,
  expectLoginScreen,
  expectSetupScreen,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const LOCKED_PATHS = ['/add-password', '/change-master-password', '/generator', '/settings'];
const UNLOCK_TEXTS = [...SETUP_TEXTS, ...LOGIN_TEXTS, ...NOT_FOUND_TEXTS];

async function visitLockedPaths(page, baseURL, expectUnlockScreen, shot, label) {
  for (const path of LOCKED_PATHS) {
    await page.goto(baseURL + path);
    await expectUnlockScreen(page);
    await assertOnlyTextsShown(page, UNLOCK_TEXTS);
  }
  await shot(`${label}-after-locked-path`);

  await page.goto(baseURL + '/no/such/screen');
  await waitForText(page, "This screen doesn't exist.");
  await shot(`${label}-not-found`);
  await page.getByText('Go to home screen!', { exact: true }).click();
  await expectUnlockScreen(page);
  await assertOnlyTextsShown(page, UNLOCK_TEXTS);
}

export default async function journey({ page, baseURL, shot }) {
  await visitLockedPaths(page, baseURL, expectSetupScreen, shot, 'no-master-password');

  await setUpMasterPassword(page, 'Seven copper kites 9!');
  await visitLockedPaths(page, baseURL, expectLoginScreen, shot, 'locked');
}
