// The first load of the web app. Before any of its script has run, the page already has the
// background of the theme the app will draw: light at first, dark once dark is the stored choice.
// The scripts come compressed and may be kept for good, while the page itself is asked for again
// each time. Once the first screen is up, the other screens' code is fetched in the background,
// so the vault opens after the set-up without a download; a reload takes the scripts from the
// browser's cache.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  PALETTES,
  assert,
  byText,
  expectLoginScreen,
  expectSetupScreen,
  paintedBackground,
  paintedGradient,
  setUpMasterPassword,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Amber lanterns 31 foxes';
// The export that run-journeys.mjs serves: E2E_DIST when set, else the project's dist/.
const DIST =
  process.env.E2E_DIST ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');
const SCRIPT_DIR = join(DIST, '_expo', 'static', 'js', 'web');
const SCRIPTS = '**/_expo/static/js/**';

const pageBackground = (page) => paintedBackground(page.locator('html'));
// The list of common passwords is fetched only when a new master password is checked, so that no
// screen waits for its megabyte: it is no part of the background fetching.
const isCommonPasswordList = (file) =>
  readFileSync(join(SCRIPT_DIR, file), 'utf8').includes('qwertyuiop');
const isScript = (url) => new URL(url).pathname.startsWith('/_expo/static/js/');

export default async function journey({ page, baseURL, shot }) {
  const scriptRequests = [];
  page.on('request', (request) => {
    if (isScript(request.url())) scriptRequests.push(request.url());
  });

  // The page as it is before the app's script runs: no script is let through.
  await page.route(SCRIPTS, (route) => route.abort());
  await page.goto(baseURL + '/');
  assert.equal(await pageBackground(page), PALETTES.light.background);
  await shot('before-script-light');
  await page.evaluate(() => window.localStorage.setItem('theme', 'dark'));
  await page.reload();
  assert.equal(await pageBackground(page), PALETTES.dark.background);
  await shot('before-script-dark');
  await page.unroute(SCRIPTS);

  // The app then draws its first screen in that same colour.
  const documentResponse = await page.reload();
  await expectSetupScreen(page);
  const [firstStop] = await paintedGradient(byText(page, 'Secure Your Vault'));
  assert.equal(firstStop, PALETTES.dark.background, 'the set-up screen is not drawn dark');
  assert.equal(await pageBackground(page), PALETTES.dark.background);
  await shot('setup-dark');

  const headers = documentResponse.headers();
  assert.equal(headers['cache-control'], 'no-cache', 'the page may be kept without asking');
  const entry = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.startsWith('/_expo/static/js/web/entry-')),
  );
  assert.ok(entry, 'no main bundle was loaded');
  // Compressed on the wire: far fewer bytes came than the script holds.
  assert.ok(entry.encodedBodySize < entry.decodedBodySize / 2, 'the main bundle came uncompressed');

  // Every script of the export arrives while the set-up screen waits; creating the master
  // password then opens the vault without fetching any but the list its check reads.
  const scripts = readdirSync(SCRIPT_DIR).filter((file) => file.endsWith('.js'));
  const exported = scripts.filter((file) => !isCommonPasswordList(file));
  const lists = scripts.filter(isCommonPasswordList);
  assert.equal(lists.length, 1, 'the list of common passwords is not a script of its own');
  await page.waitForFunction(
    (count) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/_expo/static/js/'))
        .filter((e) => e.responseEnd > 0).length >= count,
    exported.length,
  );
  const before = scriptRequests.length;
  await setUpMasterPassword(page, MASTER_PASSWORD);
  // A new key derivation starts a new worker from its script, which the first fetch has cached.
  const fetchedLater = scriptRequests
    .slice(before)
    .filter((url) => !url.includes(lists[0]) && !new URL(url).pathname.includes('/argon2Worker-'));
  assert.deepEqual(fetchedLater, [], 'the vault waited for a script');
  await shot('vault-tab');

  for (const file of scripts) {
    const response = await page.request.get(`${baseURL}/_expo/static/js/web/${file}`);
    const cacheControl = response.headers()['cache-control'];
    assert.match(cacheControl, /max-age=\d{7,}.*immutable/, `${file} is not kept: ${cacheControl}`);
  }

  // A reload takes every script from the cache.
  await page.reload();
  await expectLoginScreen(page);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith('/_expo/static/js/'))
      .filter((e) => e.transferSize > 0)
      .map((e) => e.name),
  );
  assert.deepEqual(fetched, [], 'scripts were downloaded again');
  await shot('login-after-reload');
}
