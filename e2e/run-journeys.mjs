// Runs every browser journey in e2e/journeys/ against the exported web app in Chromium.
//
//   npm run journeys                    build the web export, then run every journey
//   E2E_SKIP_EXPORT=1 npm run journeys  reuse a fresh dist/
//   npm run journeys -- login           run only the journeys whose file name contains "login"
//   E2E_DIST=/tmp/mine/dist ...         build into and serve another folder (for work side by side)
//
// Each journey gets a fresh browser context (empty storage, phone-sized viewport). Screenshots
// and each journey's console lines go to e2e/artifacts/<journey>/. A sync journey (named
// "-sync-") also gets a WebDAV server of its own (e2e/davServer.mjs, Apache with mod_dav) and
// opens further devices as further contexts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { startDavServer } from './davServer.mjs';
import { installScreenTrace } from './helpers.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const root = join(e2eDir, '..');
const journeysDir = join(e2eDir, 'journeys');
const distDir = process.env.E2E_DIST ?? join(root, 'dist');
const artifactsDir = process.env.E2E_ARTIFACTS ?? join(e2eDir, 'artifacts');
const JOURNEY_LIMIT_MS = 180_000;
// Key derivation runs in the page at set-up and login, so waits allow for several seconds.
const STEP_TIMEOUT_MS = 20_000;
const VIEWPORT = { width: 390, height: 844 };
const SYNC_JOURNEY = /-sync-/;

function exportWebApp() {
  console.log('Building the web export...');
  const result = spawnSync(
    'sh',
    [
      '-c',
      'EXPO_OFFLINE=1 CI=1 npx expo export -p web --clear --output-dir "$1" && node scripts/precompress.mjs "$1"',
      'export',
      distDir,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('the web export failed');
  }
}

function listJourneys(filters) {
  return readdirSync(journeysDir)
    .filter((file) => file.endsWith('.mjs'))
    .filter((file) => filters.length === 0 || filters.some((word) => file.includes(word)))
    .sort();
}

function withLimit(promise, ms) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`journey did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

async function runJourney(browser, baseURL, file) {
  const name = file.replace(/\.mjs$/, '');
  const outDir = join(artifactsDir, name);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const consoleLines = [];
  const pageErrors = [];
  // A fresh browser context and its page; `label` marks the console lines of a second device.
  const openContext = async (label = '') => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    await installScreenTrace(context);
    const page = await context.newPage();
    page.on('console', (message) =>
      consoleLines.push(`${label}[${message.type()}] ${message.text()}`),
    );
    page.on('pageerror', (error) => {
      pageErrors.push(`${label}${error}`);
      consoleLines.push(`${label}[pageerror] ${error}`);
    });
    return { context, page };
  };
  const { context, page } = await openContext();
  // Sync journeys: another device is another browser context, closed with the journey; each
  // journey has a WebDAV server of its own that allows this server's origin.
  const devices = [];
  const openDevice = async (name) => {
    const device = await openContext(`[${name}] `);
    devices.push(device.context);
    return device;
  };
  const dav = SYNC_JOURNEY.test(file) ? await startDavServer(baseURL) : null;

  let shots = 0;
  // A picture of the page, or of another device's page when given.
  const shot = (label, target = page) =>
    target.screenshot({ path: join(outDir, `${String(++shots).padStart(2, '0')}-${label}.png`) });

  const started = Date.now();
  let failure = null;
  try {
    const journey = await import(pathToFileURL(join(journeysDir, file)).href);
    await withLimit(
      journey.default({ page, context, baseURL, consoleLines, shot, openDevice, dav }),
      JOURNEY_LIMIT_MS,
    );
    if (pageErrors.length > 0) throw new Error(`uncaught error in the page: ${pageErrors[0]}`);
  } catch (error) {
    failure = error;
    await page.screenshot({ path: join(outDir, 'failure.png') }).catch(() => undefined);
  }
  writeFileSync(join(outDir, 'console.txt'), consoleLines.join('\n') + '\n');
  for (const device of devices) await device.close();
  await context.close();
  dav?.stop();
  return { name, failure, seconds: (Date.now() - started) / 1000, consoleLines };
}

async function main() {
  const files = listJourneys(process.argv.slice(2));
  if (files.length === 0) throw new Error('no journey matches');
  if (process.env.E2E_SKIP_EXPORT !== '1') exportWebApp();
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} holds no web export`);

  const server = await startStaticServer({ root: distDir, port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      const result = await runJourney(browser, baseURL, file);
      if (result.failure) {
        failed += 1;
        console.log(`FAIL ${result.name} (${result.seconds.toFixed(1)} s)`);
        console.log(`  ${String(result.failure.stack ?? result.failure).replace(/\n/g, '\n  ')}`);
        const noisy = result.consoleLines.filter((line) => !line.startsWith('[verbose]'));
        if (noisy.length > 0) console.log(`  console:\n    ${noisy.join('\n    ')}`);
      } else {
        passed += 1;
        console.log(`ok   ${result.name} (${result.seconds.toFixed(1)} s)`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
