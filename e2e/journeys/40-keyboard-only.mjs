// A whole visit with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape and the arrow keys,
// no mouse): set-up, adding a record, opening its details, revealing and copying its password,
// deleting it through the dialog, a passphrase from the generator, and the health screen. Every
// screen moves the focus to its heading as it opens; every stop of the Tab key is drawn, on the
// screen in view and shows its focus; dialogs take the focus, keep it and give it back; and the
// accessibility tree of each screen has no control without a name.
import {
  assert,
  byText,
  nextFrames,
  readClipboard,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import {
  assertAllControlsNamed,
  expectFocus,
  focused,
  tabRound,
  tabTo,
  typeText,
} from '../keyboard.mjs';

const MASTER_PASSWORD = 'Quiet harbour 58 kites';
const RECORD = {
  title: 'Gmail',
  username: 'ann@example.com',
  // Spaces at both ends are part of the password.
  password: ' Kd7!mp zx-Q2 ',
  url: 'https://mail.example.com',
};

const press = (page, key) => page.keyboard.press(key);
const shownPassword = (page) => page.getByTestId('generated-password').innerText();

// A screen has opened: its heading has the focus and every control has a name. Before the first
// key press (the first load) the focus shows no ring yet (45-focus-ring).
async function screenOpened(page, heading, where, { keyPressed = true } = {}) {
  await page.getByRole('heading', { name: heading, exact: true }).waitFor();
  await page.waitForFunction(
    (name) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.innerText === name,
    heading,
  );
  if (keyPressed) await expectFocus(page, 'heading', heading, `${where}: on opening`);
  await assertAllControlsNamed(page, where);
}

// A dialog fades in; keys are pressed once it is in full view, as a person sees the dialog before
// answering it (a key pressed during the fade-in is the Escape journey's business).
async function dialogInView(dialog) {
  await dialog.page().waitForFunction(
    (el) => {
      for (let node = el; node instanceof Element; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) return false;
      }
      return true;
    },
    await dialog.elementHandle(),
  );
  await nextFrames(dialog.page());
}

async function dialogOpened(page, { title, message, focus }) {
  const dialog = await waitForDialog(page);
  await dialogInView(dialog);
  const lines = (await dialog.innerText()).split('\n').map((line) => line.trim());
  assert.ok(lines.includes(title) && lines.includes(message), `dialog: ${lines.join(' | ')}`);
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  const named = page.getByRole('alertdialog', { name: title, exact: true });
  assert.equal(await named.count(), 1, `the dialog is not named "${title}"`);
  const description = await dialog.evaluate(
    (el) => document.getElementById(el.getAttribute('aria-describedby'))?.innerText,
  );
  assert.equal(description, message, 'the dialog is not described by its message');
  await expectFocus(page, 'button', focus, `the "${title}" dialog`);
  await assertAllControlsNamed(page, `the "${title}" dialog`);
}

const dialogClosed = (page) => page.getByRole('alertdialog').waitFor({ state: 'detached' });

async function setUp(page, shot) {
  await screenOpened(page, 'Secure Your Vault', 'set-up', { keyPressed: false });
  await tabTo(page, 'Master Password', { role: 'input' });
  await typeText(page, MASTER_PASSWORD);
  await tabTo(page, 'Confirm Password', { role: 'input' });
  await typeText(page, MASTER_PASSWORD.slice(0, -1));
  await waitForText(page, 'Passwords do not match');
  await shot('setup-mismatch');
  // Enter does nothing while the passwords differ.
  await press(page, 'Enter');
  await waitForText(page, 'Secure Your Vault');
  await typeText(page, MASTER_PASSWORD.slice(-1));
  await byText(page, 'Passwords do not match').waitFor({ state: 'detached' });
  await press(page, 'Enter');
  await screenOpened(page, 'Password Vault', 'the vault tab');
}

async function addRecord(page, shot) {
  const round = await tabRound(page);
  assert.ok(round.includes('button "Add password"'), `vault stops: ${round.join(', ')}`);
  await tabTo(page, 'Add password');
  await press(page, 'Enter');
  await screenOpened(page, 'Add Password', 'the editor');
  await tabTo(page, 'Title', { role: 'input' });
  await typeText(page, RECORD.title);
  await tabTo(page, 'Username/Email', { role: 'input' });
  await typeText(page, RECORD.username);
  await tabTo(page, 'Password', { role: 'input' });
  await typeText(page, RECORD.password);
  await tabTo(page, 'Website URL (Optional)', { role: 'input' });
  await typeText(page, RECORD.url);
  await shot('editor-focused-field');
  const chip = await tabTo(page, 'Email', { role: 'button' });
  assert.equal(chip.pressed, 'false');
  await press(page, 'Space');
  assert.equal((await focused(page)).pressed, 'true', 'the chosen category is not marked');
  await tabTo(page, 'Save', { back: true });
  await press(page, 'Enter');
  await dialogOpened(page, {
    title: 'Success',
    message: 'Password saved successfully',
    focus: 'OK',
  });
  // With one button, Tab and Shift+Tab stay on it.
  await press(page, 'Tab');
  await expectFocus(page, 'button', 'OK', 'Tab in a dialog of one button');
  await press(page, 'Shift+Tab');
  await expectFocus(page, 'button', 'OK', 'Shift+Tab in a dialog of one button');
  await press(page, 'Enter');
  await dialogClosed(page);
  await screenOpened(page, 'Password Vault', 'the vault tab after saving');
}

async function openAndCopy(page, shot) {
  await tabTo(page, `Open ${RECORD.title}`);
  await press(page, 'Enter');
  await screenOpened(page, RECORD.title, 'the detail screen');
  assert.equal(new URL(page.url()).pathname, '/password-detail');
  await tabTo(page, 'Show password');
  await press(page, 'Enter');
  const revealed = await page.getByTestId('detail-Password').textContent();
  assert.equal(revealed, RECORD.password, 'the password is not shown exactly as typed');
  await expectFocus(page, 'button', 'Hide password', 'the eye button after Enter');
  await shot('detail-revealed');

  await tabTo(page, 'Copy password');
  await press(page, 'Enter');
  await dialogOpened(page, {
    title: 'Copied',
    message: 'Password copied to clipboard',
    focus: 'OK',
  });
  assert.equal(await readClipboard(page), RECORD.password);
  // Its only button is the way out: Escape closes the dialog as "OK" does.
  await press(page, 'Escape');
  await dialogClosed(page);
  await expectFocus(page, 'button', 'Copy password', 'after the dialog closed');
}

async function deleteWithDialog(page, shot) {
  const question = {
    title: 'Delete Password',
    message: `Are you sure you want to delete "${RECORD.title}"?`,
    focus: 'Cancel',
  };
  await tabTo(page, 'Delete');
  await press(page, 'Enter');
  await dialogOpened(page, question);
  await shot('delete-dialog-focus');
  // Tab and Shift+Tab go round the two buttons and never leave the dialog.
  for (const [key, name] of [
    ['Tab', 'Delete'],
    ['Tab', 'Cancel'],
    ['Shift+Tab', 'Delete'],
    ['Shift+Tab', 'Cancel'],
  ]) {
    await press(page, key);
    await expectFocus(page, 'button', name, `${key} in the delete dialog`);
  }
  await press(page, 'Escape');
  await dialogClosed(page);
  await expectFocus(page, 'button', 'Delete', 'after Escape');
  await waitForText(page, 'Last changed');

  await press(page, 'Enter');
  await dialogOpened(page, question);
  await press(page, 'Tab');
  await expectFocus(page, 'button', 'Delete', 'the destructive button');
  await press(page, 'Enter');
  await dialogClosed(page);
  await screenOpened(page, 'Password Vault', 'the vault tab after deleting');
  await waitForText(page, 'No passwords yet');
}

async function generatePassphrase(page, shot) {
  await tabTo(page, 'Generator', { role: 'tab' });
  await press(page, 'Enter');
  await screenOpened(page, 'Password Generator', 'the generator, password mode');
  const slider = await tabTo(page, 'Password Length', { role: 'slider' });
  assert.equal(slider.valueNow, '16');
  for (const [key, length] of [
    ['ArrowRight', 17],
    ['ArrowUp', 18],
    ['ArrowLeft', 17],
    ['Home', 8],
    ['End', 32],
  ]) {
    await press(page, key);
    assert.equal((await focused(page)).valueNow, String(length), `after ${key}`);
    assert.equal((await shownPassword(page)).length, length, `the password after ${key}`);
  }

  const mode = await tabTo(page, 'Passphrase', { back: true });
  assert.equal(mode.pressed, 'false');
  await press(page, 'Space');
  assert.equal((await focused(page)).pressed, 'true', '"Passphrase" is not marked chosen');
  const other = page.getByRole('button', { name: 'Password', exact: true });
  assert.equal(await other.getAttribute('aria-pressed'), 'false');
  await assertAllControlsNamed(page, 'the generator, passphrase mode');
  await waitForText(page, '64.6 bits of entropy');

  await tabTo(page, 'Number of Words', { role: 'slider' });
  await press(page, 'ArrowRight');
  await waitForText(page, '77.5 bits of entropy');
  await tabTo(page, 'Space');
  await press(page, 'Enter');
  await tabTo(page, 'Include a number', { role: 'switch' });
  await press(page, 'Space');
  await waitForText(page, '83.5 bits of entropy');
  const passphrase = await shownPassword(page);
  const words = passphrase.split(' ');
  assert.equal(words.length, 6, `passphrase: ${passphrase}`);
  assert.equal(words.filter((word) => /\d$/.test(word)).length, 1, `passphrase: ${passphrase}`);
  await shot('generator-passphrase');

  await tabTo(page, 'Copy', { back: true });
  await press(page, 'Enter');
  await dialogOpened(page, {
    title: 'Copied',
    message: 'Passphrase copied to clipboard',
    focus: 'OK',
  });
  assert.equal(await readClipboard(page), passphrase);
  await press(page, 'Enter');
  await dialogClosed(page);
  await expectFocus(page, 'button', 'Copy', 'after the dialog closed');
}

async function visitHealth(page) {
  await tabTo(page, 'Settings', { role: 'tab' });
  await press(page, 'Enter');
  await screenOpened(page, 'Settings', 'the settings tab');
  await tabTo(page, /^Password Health/);
  await press(page, 'Enter');
  await screenOpened(page, 'Password Health', 'the health screen');
  for (const group of ['Weak (0)', 'Reused (0)', 'Old (0)']) await waitForText(page, group);
  assert.equal(await byText(page, 'None').filter({ visible: true }).count(), 3);
  await tabTo(page, 'Go back', { back: true });
  await press(page, 'Enter');
  await screenOpened(page, 'Settings', 'the settings tab again');
}

export default async function journey({ page, context, baseURL, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUp(page, shot);
  await addRecord(page, shot);
  await openAndCopy(page, shot);
  await deleteWithDialog(page, shot);
  await generatePassphrase(page, shot);
  await visitHealth(page);
}
