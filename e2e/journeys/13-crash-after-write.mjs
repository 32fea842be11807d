// Chromium killed outright (SIGKILL, no shutdown, nothing flushed) right after the app reported a
// write, then started again on the same profile: every write the app reported is there. Killed
// straight after the set-up opened the vault, it starts on the login screen; killed a second after
// a save was reported, it shows the record; killed a few seconds after a change of master password
// was reported, only the new password opens the vault, with its record.
//
// The journey starts its own Chromium (the runner's browser cannot be killed and kept): a
// persistent profile in a temporary folder, driven over the DevTools protocol, leading its own
// process group so that the kill takes its helper processes too.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readlink, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import {
  addRecord,
  answerDialog,
  assertTextHidden,
  button,
  byText,
  expectLoginScreen,
  expectShownTitles,
  logIn,
  openTab,
  seedLocalStorage,
  setUpMasterPassword,
  submitLogin,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';

const FIRST_PASSWORD = 'Slate harbour 47 gannets';
const NEW_PASSWORD = 'Copper meadow 83 voles';
const RECORD = {
  title: 'Lighthouse Keepers Union',
  username: 'keeper.0417@lighthouse.example',
  password: 'Beam-Rotation#1897',
};
// How long after the report the browser is killed at each step.
const KILL_DELAY_MS = { setUp: 0, save: 1_000, passwordChange: 2_500 };
const STEP_TIMEOUT_MS = 20_000;
const VIEWPORT = { width: 390, height: 844 };
const DEVTOOLS_LINE = /DevTools listening on (ws:\/\/\S+)/;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// Starts Chromium on `profile` and gives the process and the address of its DevTools endpoint.
async function spawnChromium(profile) {
  const args = [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const child = spawn(findChromium(), args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const ws = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => {
      reject(new Error(`Chromium printed no DevTools address:\n${seen}`));
    }, STEP_TIMEOUT_MS);
    const onData = (chunk) => {
      seen += chunk;
      const match = DEVTOOLS_LINE.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      resolve(match[1]);
    };
    child.stderr.setEncoding('utf8');
    // Read to the end, so that a full pipe never stalls the browser.
    child.stderr.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code ?? signal}) before it listened:\n${seen}`));
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
  });
  return { child, ws };
}

// Kills the whole process group at once, with no chance to write anything, and waits for it.
// The folder of the profile's lock socket, which a killed Chromium leaves behind in the temporary
// folder, is removed too.
async function killChromium(child, profile) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  process.kill(-child.pid, 'SIGKILL');
  await exited;
  const socket = await readlink(join(profile, 'SingletonSocket')).catch(() => null);
  if (socket && basename(dirname(socket)).startsWith('org.chromium.')) {
    await rm(dirname(socket), { recursive: true, force: true });
  }
}

export default async function journey({ baseURL, consoleLines }) {
  const profile = await mkdtemp(join(tmpdir(), 'vantrel-crash-'));
  const pageErrors = [];
  let running = null;
  let launches = 0;

  // A new launch of the browser on the profile, with the app loaded in its first tab.
  async function launch() {
    launches += 1;
    const label = `launch ${launches}`;
    const { child, ws } = await spawnChromium(profile);
    running = child;
    const browser = await chromium.connectOverCDP(ws);
    const context = browser.contexts()[0];
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(VIEWPORT);
    page.on('console', (message) =>
      consoleLines.push(`[${label}] [${message.type()}] ${message.text()}`),
    );
    page.on('pageerror', (error) => pageErrors.push(`${label}: ${error}`));
    // The rating prompt of a later launch would come up over the steps; this profile has rated.
    await seedLocalStorage(page, baseURL, { hasRatedApp: 'true' });
    await page.goto(baseURL + '/');
    return page;
  }

  async function crash(delayMs) {
    await sleep(delayMs);
    await killChromium(running, profile);
    running = null;
  }

  try {
    // Set-up is reported by the vault tab.
    let page = await launch();
    await setUpMasterPassword(page, FIRST_PASSWORD);
    await crash(KILL_DELAY_MS.setUp);

    page = await launch();
    await expectLoginScreen(page);
    await assertTextHidden(page, 'Secure Your Vault');
    await logIn(page, FIRST_PASSWORD);
    // The save is reported by its dialog, which addRecord answers.
    await addRecord(page, RECORD);
    await crash(KILL_DELAY_MS.save);

    page = await launch();
    await logIn(page, FIRST_PASSWORD);
    await expectShownTitles(page, [RECORD.title], 'the saved record after the crash');
    await openTab(page, 'Settings');
    await byText(page, 'Change Master Password').click();
    await waitForText(page, 'Important Security Notice');
    await page.getByPlaceholder('Enter current master password').fill(FIRST_PASSWORD);
    await page.getByPlaceholder('Enter new master password').fill(NEW_PASSWORD);
    await page.getByPlaceholder('Confirm new master password').fill(NEW_PASSWORD);
    await button(page, 'Save').click();
    // Reported by the success dialog, left open while the browser dies.
    const dialog = await waitForDialog(page);
    await dialog
      .getByText('Master password changed successfully. You will need to log in again.')
      .waitFor();
    await crash(KILL_DELAY_MS.passwordChange);

    page = await launch();
    await submitLogin(page, FIRST_PASSWORD);
    await answerDialog(page, { title: 'Error', message: 'Invalid master password' });
    await logIn(page, NEW_PASSWORD);
    await expectShownTitles(page, [RECORD.title], 'the record under the new master password');
    if (pageErrors.length > 0) throw new Error(`uncaught error in the page: ${pageErrors[0]}`);
  } finally {
    if (running) await killChromium(running, profile);
    await rm(profile, { recursive: true, force: true });
  }
}
