// The ring that marks the keyboard's focus shows only while the keyboard is in use. On the first
// load the set-up screen's heading has the focus (put there from code) and no ring; once keys are
// pressed, a screen that opens shows its focused heading ringed; after a click, none again.
import { assert, byText } from '../helpers.mjs';
import { focused, tabTo, typeText } from '../keyboard.mjs';

const MASTER_PASSWORD = 'Velvet compass 62 otters';

// The focused element's role and name, and whether the browser draws an outline around it.
async function focusRing(page) {
  const stop = await focused(page);
  const outlined = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
  });
  return { role: stop?.role, name: stop?.name, outlined };
}

async function headingFocused(page, name) {
  await page.waitForFunction(
    (wanted) =>
      document.activeElement?.getAttribute('role') === 'heading' &&
      document.activeElement.innerText === wanted,
    name,
  );
  return focusRing(page);
}

export default async function journey({ page, baseURL, shot }) {
  await page.goto(baseURL + '/');
  const first = await headingFocused(page, 'Secure Your Vault');
  await shot('first-load');
  assert.equal(first.outlined, false, 'the heading is ringed on the first load');

  await tabTo(page, 'Master Password', { role: 'input' });
  await typeText(page, MASTER_PASSWORD);
  await tabTo(page, 'Confirm Password', { role: 'input' });
  await typeText(page, MASTER_PASSWORD);
  await page.keyboard.press('Enter');
  const byKeyboard = await headingFocused(page, 'Password Vault');
  await shot('vault-after-keys');
  assert.equal(byKeyboard.outlined, true, 'the heading a key press led to shows no ring');

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await byText(page, 'Customize your password manager experience').waitFor();
  const byClick = await headingFocused(page, 'Settings');
  assert.equal(byClick.outlined, false, 'the heading a click led to is ringed');

  const stop = await tabTo(page, /^Theme/);
  assert.equal(stop.shown, true, 'the keyboard focus does not show after a click');
}
