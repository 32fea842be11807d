// The rules of a master password, the same at set-up and at a change: set-up refuses letters in a
// row as weak and a common password in any letter case as too common, and the change of master
// password refuses them in set-up's words, leaving the old password in force. The list of common
// passwords is a download of its own, fetched only once a password is checked against it: the
// login and set-up screens' first scripts do not hold it.
import {
  answerDialog,
  assert,
  button,
  byText,
  expectLoginScreen,
  expectSetupScreen,
  fillSetup,
  logIn,
  openTab,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Pewter meadow 46 larks';
const WEAK = 'Please choose a stronger master password for better security';
const COMMON = 'This password is too common. Choose another.';
// A stretch of the list as the package stores it, packed: "123456", "password", "12345678".
const LIST_MARK = 'A123456ApasswordA12345678';

// Whether any script the page has fetched so far holds the list of common passwords.
const listFetched = (page, mark) =>
  page.evaluate(async (wanted) => {
    const scripts = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js'));
    const texts = await Promise.all(scripts.map((url) => fetch(url).then((r) => r.text())));
    return texts.some((text) => text.includes(wanted));
  }, mark);

async function refusedAtSetup(page, password, message) {
  await fillSetup(page, password);
  await button(page, 'Create Master Password').click();
  await answerDialog(page, { title: 'Weak Password', message });
  await expectSetupScreen(page);
}

async function refusedAtChange(page, next, message) {
  await page.getByPlaceholder('Enter current master password').fill(MASTER_PASSWORD);
  await page.getByPlaceholder('Enter new master password').fill(next);
  await page.getByPlaceholder('Confirm new master password').fill(next);
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Weak Password', message });
}

export default async function journey({ page, baseURL }) {
  await page.goto(baseURL + '/');
  await expectSetupScreen(page);
  await refusedAtSetup(page, 'abcdefgh', WEAK);
  assert.equal(await listFetched(page, LIST_MARK), true, 'the list was never fetched');
  await refusedAtSetup(page, 'PASSWORD1', COMMON);
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await openTab(page, 'Settings');
  await byText(page, 'Change Master Password').click();
  await waitForText(page, 'Important Security Notice');
  await refusedAtChange(page, 'aaaaaaaa', WEAK);
  await refusedAtChange(page, 'P@ssw0rd', COMMON);

  // A fresh start at the login screen has not fetched the list.
  await page.evaluate(() => window.localStorage.setItem('hasRatedApp', 'true'));
  await page.reload();
  await expectLoginScreen(page);
  assert.equal(await listFetched(page, LIST_MARK), false, 'the login fetched the list');
  await logIn(page, MASTER_PASSWORD);
}
