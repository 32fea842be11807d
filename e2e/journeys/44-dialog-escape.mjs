// Escape on the app's dialogs. A dialog of one button ("Error", "Weak Password") closes with
// Escape as its button closes it; a dialog with "Cancel" (Logout) and the sheet of delays are
// cancelled by it. An Escape pressed while a dialog is still fading in counts as one pressed after:
// the page's animations run at a tenth of their speed here, so each key lands in the fade-in.
import {
  assert,
  byText,
  button,
  expectSetupScreen,
  expectVaultTab,
  fillSetup,
  openTab,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Copper kettles 47 wrens';

// Whether the element, or anything around it, is still partly transparent.
const fading = (locator) =>
  locator.evaluate((element) => {
    for (let el = element; el; el = el.parentElement) {
      if (Number(getComputedStyle(el).opacity) < 1) return true;
    }
    return false;
  });

// Presses Escape as soon as the dialog is there, while it fades in, and waits for it to go.
async function escapeWhileFading(page, dialog, what) {
  await dialog.waitFor();
  assert.ok(await fading(dialog), `${what}: the dialog was in full view before the key`);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: 2_000 });
}

async function dialogTitled(page, title) {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await dialog.waitFor();
  return dialog;
}

export default async function journey({ page, context, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await expectSetupScreen(page);

  // A dialog of one button, in full view: Escape closes it.
  await fillSetup(page, 'short');
  await button(page, 'Create Master Password').click();
  await waitForDialog(page);
  await dialogTitled(page, 'Error');
  await shot('error-dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog').waitFor({ state: 'detached', timeout: 2_000 });
  await expectSetupScreen(page);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });

  // The same while it still fades in.
  await fillSetup(page, 'aaaaaaaa');
  await button(page, 'Create Master Password').click();
  await escapeWhileFading(page, page.getByRole('alertdialog'), 'Weak Password');
  await expectSetupScreen(page);

  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await openTab(page, 'Settings');
  await waitForText(page, 'Customize your password manager experience');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });

  // A dialog with "Cancel": Escape in its fade-in cancels, and the vault stays open.
  await page.getByRole('button', { name: 'Logout Sign out of your account', exact: true }).click();
  await escapeWhileFading(page, page.getByRole('alertdialog'), 'Logout');
  await openTab(page, 'Vault');
  await expectVaultTab(page);
  await openTab(page, 'Settings');

  // The sheet of delays: Escape in its fade-in closes it, the setting as it was.
  const row = page.getByRole('button', { name: 'Clear clipboard After 30 seconds', exact: true });
  await row.click();
  await escapeWhileFading(
    page,
    page.getByRole('radiogroup', { name: 'Clear clipboard', exact: true }),
    'the sheet of delays',
  );
  assert.equal(await row.count(), 1, 'the setting changed');
  assert.equal(await byText(page, 'After 30 seconds').count(), 1);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
}
