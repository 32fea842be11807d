// The web app in Chromium, on devices with 10 and with 10,000 records: from the start of the
// navigation to the login screen drawn, and from pressing "Unlock Vault" to the first frame that
// shows a record card. Times are taken in the page (performance.now, whose zero is the start of
// the navigation), so the driver's round trips do not count.

import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const VIEWPORT = { width: 390, height: 844 };
const SEED_PATH = '/__bench_seed';
const STEP_TIMEOUT_MS = 60_000;

// Runs in the page before the app: notes the frame in which the login screen first shows, the
// press on "Unlock Vault", and the frame in which the first record card first shows.
function installMarks() {
  const marks = {};
  window.__benchMarks = marks;
  const atNextFrame = (name) =>
    requestAnimationFrame(() => {
      marks[name] ??= performance.now();
    });
  const check = () => {
    if (
      !marks.loginSeen &&
      document.querySelector('input[placeholder="Enter your master password"]')
    ) {
      marks.loginSeen = true;
      atNextFrame('login');
    }
    if (
      marks.press !== undefined &&
      !marks.cardSeen &&
      document.querySelector('[data-testid="record-card"]')
    ) {
      marks.cardSeen = true;
      atNextFrame('card');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  addEventListener(
    'pointerdown',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (button && button.textContent.includes('Unlock Vault')) marks.press ??= performance.now();
    },
    true,
  );
}

async function openDevice(browser, baseURL, values) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const page = await context.newPage();
  // A blank page of the app's origin, to put the device's stored values in place.
  await page.route(`${baseURL}${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${baseURL}${SEED_PATH}`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
  await context.addInitScript(installMarks);
  return { context, page };
}

async function unlockOnce(browser, baseURL, values, password) {
  const { context, page } = await openDevice(browser, baseURL, values);
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchMarks?.login !== undefined);
    await page.getByPlaceholder('Enter your master password').fill(password);
    await page.getByRole('button', { name: 'Unlock Vault', exact: true }).click();
    await page.waitForFunction(() => window.__benchMarks?.card !== undefined);
    const marks = await page.evaluate(() => window.__benchMarks);
    if (errors.length > 0) throw new Error(`error in the page: ${errors[0]}`);
    return { login: marks.login, unlock: marks.card - marks.press };
  } finally {
    await context.close();
  }
}

// devices: the stored values of the small and the big device. Gives the samples of each.
export async function measureWebApp({ distDir, devices, password, rounds = 10, warmups = 1 }) {
  const server = await startStaticServer({ root: distDir, port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  const samples = { small: { login: [], unlock: [] }, big: { login: [], unlock: [] } };
  try {
    for (let round = 0; round < warmups + rounds; round++) {
      const order = round % 2 === 0 ? ['small', 'big'] : ['big', 'small'];
      for (const size of order) {
        const result = await unlockOnce(browser, baseURL, devices[size], password);
        if (round < warmups) continue;
        samples[size].login.push(result.login);
        samples[size].unlock.push(result.unlock);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  return samples;
}
