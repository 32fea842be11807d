// Eight pages of the app at one origin, as eight tabs, each sending a wrong master password at the
// same moment. The attempts are counted one after another under the storage lock, before their
// passwords are checked: the five free ones are checked and told "Invalid master password", the
// other three are refused unchecked with the wait's text. The stored count is five, not eight,
// and a refused page shows the wait and says it through its live region for screen readers. The
// journey holds under load too: each tab reads the count another has just stored.
import { assert, expectLoginScreen, setUpMasterPassword, waitForDialog } from '../helpers.mjs';

const MASTER_PASSWORD = 'Lantern quarry 58 herons';
const WRONG = 'Lantern quarry 58 heron';
const TABS = 8;
const FIELD = 'Enter your master password';
const INVALID = 'Invalid master password';
const WAIT = /^Too many attempts\. Try again in (30|29) seconds\.$/;

// The dialog's message line, once the dialog has faded in.
async function dialogMessage(page) {
  const lines = (await (await waitForDialog(page)).innerText()).split('\n').map((l) => l.trim());
  return lines.find((line) => line === INVALID || WAIT.test(line)) ?? lines.join(' | ');
}

// The throttle's stored count, from the app's IndexedDB entry of it.
const storedCount = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vantrel-unlock-attempts');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('attempts').objectStore('attempts').get('attempts');
          read.onsuccess = () => resolve(read.result?.failedCount);
          read.onerror = () => reject(read.error);
        };
      }),
  );

const announced = (page) =>
  page.evaluate(() => document.querySelector('[data-announcements]')?.textContent ?? '');

export default async function journey({ page, context, baseURL }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  // No rating prompt in the way of the tabs opened next.
  await page.evaluate(() => window.localStorage.setItem('hasRatedApp', 'true'));

  const others = await Promise.all(Array.from({ length: TABS - 1 }, () => context.newPage()));
  const pages = [page, ...others];
  for (const tab of pages) {
    await tab.goto(baseURL + '/');
    await expectLoginScreen(tab);
    await tab.getByPlaceholder(FIELD).fill(WRONG);
  }
  await Promise.all(pages.map((tab) => tab.getByPlaceholder(FIELD).press('Enter')));

  const messages = await Promise.all(pages.map(dialogMessage));
  const refused = pages.filter((_, i) => WAIT.test(messages[i]));
  assert.equal(messages.filter((m) => m === INVALID).length, 5, messages.join(' | '));
  assert.equal(refused.length, TABS - 5, messages.join(' | '));
  assert.equal(await storedCount(page), 5);

  const [first] = refused;
  await first.getByRole('alertdialog').getByRole('button', { name: 'OK', exact: true }).click();
  await first.getByText(WAIT).waitFor();
  await first.waitForFunction(() =>
    /^Too many attempts\./.test(document.querySelector('[data-announcements]')?.textContent ?? ''),
  );
  assert.match(await announced(first), /^Too many attempts\. Try again in \d+ seconds\.$/);
  await Promise.all(others.map((tab) => tab.close()));
}
