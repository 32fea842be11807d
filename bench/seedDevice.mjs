// A new browser context holding a device as the app stores it: the master password record and the
// sealed vault as one pair in IndexedDB, the settings in localStorage. The values are put in from
// a blank page of the app's origin, so the app itself has not run yet when the caller first opens
// it.
import { putPairInPage } from '../e2e/sealedVault.mjs';

export const VIEWPORT = { width: 390, height: 844 };
const SEED_PATH = '/__bench_seed';

// device: { values: { masterPasswordHash, passwords } } as bench/devices.logic.bench.ts leaves it;
// settings: more localStorage values the app keeps.
export async function seededContext(browser, baseURL, device, { timeoutMs, settings = {} }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  context.setDefaultTimeout(timeoutMs);
  const page = await context.newPage();
  await page.route(`${baseURL}${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${baseURL}${SEED_PATH}`);
  await page.evaluate((more) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(more)) localStorage.setItem(key, value);
  }, settings);
  await page.evaluate(putPairInPage, {
    record: device.values.masterPasswordHash,
    vault: device.values.passwords,
  });
  return { context, page };
}
