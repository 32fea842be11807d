// The browser's Back and Forward, and a path pushed by the page itself, while the vault is open:
// each shows its screen inside the same unlocked app. The page never reloads, the vault never
// locks, no launch is counted, and the login screen is never painted.
import {
  LOGIN_TEXTS,
  NOT_FOUND_TEXT,
  addRecord,
  assert,
  assertNoSecretsLeaked,
  byText,
  clearScreenTrace,
  expectVaultTab,
  masterPasswordSecrets,
  recordCard,
  screenTrace,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Lantern river 8 gulls';
const RECORD = {
  title: 'Harbour Bank',
  username: 'm.okafor@harbour.example',
  password: 'Tide-Ledger 41!',
  category: 'Banking',
};

async function openDetail(page) {
  const title = recordCard(page, RECORD.title).getByText(RECORD.title, { exact: true });
  const box = await title.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expectDetail(page);
}

async function expectDetail(page) {
  await page.getByRole('heading', { name: RECORD.title, exact: true }).waitFor();
  const username = page.getByTestId('detail-Username');
  await username.waitFor();
  assert.equal(await username.textContent(), RECORD.username, 'the detail shows another record');
}

// What must hold after every step: the same document, the launch counted once, no login screen.
async function assertSameSession(page, where) {
  const seen = await page.evaluate(() => ({
    document: window.__historyJourneyMark === true,
    launches: window.localStorage.getItem('appSessionCount'),
  }));
  assert.deepEqual(seen, { document: true, launches: '1' }, `${where}: the app started again`);
  const [loginTitle] = LOGIN_TEXTS;
  const painted = (await screenTrace(page)).filter(
    (entry) => entry.kind === 'screen' && entry.text.includes(loginTitle),
  );
  assert.equal(painted.length, 0, `${where}: the login screen was painted`);
}

const pathOf = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

export default async function journey({ page, baseURL, consoleLines, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, RECORD);
  await openDetail(page);
  const detailPath = pathOf(page);
  await page.evaluate(() => (window.__historyJourneyMark = true));
  await clearScreenTrace(page);

  await page.goBack();
  await expectVaultTab(page);
  assert.equal(pathOf(page), '/');
  await assertSameSession(page, 'Back');

  await page.goForward();
  await expectDetail(page);
  assert.equal(pathOf(page), detailPath);
  await shot('forward-detail');
  await assertSameSession(page, 'Forward');

  // A path the app has no screen for, pushed by the page as a script or an in-page link does.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/no/such/screen');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await waitForText(page, NOT_FOUND_TEXT);
  assert.equal(pathOf(page), '/no/such/screen');
  await shot('pushed-unknown-path');
  await assertSameSession(page, 'an unknown path pushed in the page');

  await page.goBack();
  await expectDetail(page);
  await assertSameSession(page, 'Back from the unknown path');

  await page.goForward();
  await waitForText(page, NOT_FOUND_TEXT);
  await byText(page, 'Go to home screen!').click();
  await expectVaultTab(page);
  await assertSameSession(page, 'the link of the not-found screen');

  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), RECORD.password],
    consoleLines,
  );
}
