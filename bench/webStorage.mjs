// The vault's own storage in Chromium, through the real IndexedDB, at 10,000 and 50,000 records:
// - unlock: pressing "Unlock Vault" to the vault's list read, decrypted and parsed (the app's
//   "vault-opened" mark), against the bare work of the same page on the same stored values:
//   Argon2id in a worker of the app's own script, opening the vault key, Base64 decoding and
//   decrypting the sealed vault, and parsing its JSON; the time to the first record card painted is reported beside it (drawing the screens is
//   measured against the bare platform by bench/feel.mjs);
// - save: pressing "Save" on a new record to the commit of the IndexedDB transaction that stores
//   the vault, against JSON.stringify of the same list, encrypting it, Base64 encoding it and an
//   IndexedDB put of the same values in one transaction;
// - heap: the JavaScript heap after unlocking, less the heap at the login screen, against the
//   heap taken by the parsed list alone in a blank page of the same origin (both after a full GC).
//   The login screen's heap is taken once every script of the export has loaded (the other
//   screens' chunks follow the first screen by a few seconds), and the unlocked one once the
//   work the app does when idle after an unlock (the search texts) is done, so the difference is
//   what the vault itself takes;
// - the key derivations alone in the same page: Argon2id at the record's cost in a worker, beside
//   PBKDF2-SHA256 with 600,000 iterations on the page's WebCrypto.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../scripts/chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { argon2WorkerPath, floorsInPage, keyDerivationsInPage } from './pageFloors.mjs';
import { seededContext } from './seedDevice.mjs';

const STEP_TIMEOUT_MS = 120_000;

// In the page before the app: the press on a button, the frame showing the first record card,
// and the commit of every IndexedDB transaction that writes.
function installMarks() {
  const marks = { commits: [] };
  window.__storageMarks = marks;
  const pressOn = (event) => {
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    const label = button?.textContent ?? '';
    if (label.includes('Unlock Vault')) marks.unlockPress ??= performance.now();
    if (label === 'Save') marks.savePress ??= performance.now();
  };
  addEventListener('pointerdown', pressOn, true);
  new MutationObserver(() => {
    if (marks.unlockPress !== undefined && !marks.cardSeen) {
      if (document.querySelector('[data-testid="record-card"]')) {
        marks.cardSeen = true;
        requestAnimationFrame(() => (marks.card ??= performance.now()));
      }
    }
  }).observe(document, { subtree: true, childList: true });
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (names, mode, ...rest) {
    const tx = open.call(this, names, mode, ...rest);
    if (mode === 'readwrite')
      tx.addEventListener('complete', () => marks.commits.push(performance.now()));
    return tx;
  };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const IDLE_WORK_MS = 2000;

// Waits until the page has loaded this many of the export's scripts.
const scriptsLoaded = (page, count) =>
  page.waitForFunction(
    (n) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/_expo/static/js/'))
        .filter((e) => e.responseEnd > 0).length >= n,
    count,
    { timeout: STEP_TIMEOUT_MS },
  );

async function oneRound(browser, baseURL, device, { heap, scripts, workerPath }) {
  const { context, page } = await seededContext(browser, baseURL, device, {
    timeoutMs: STEP_TIMEOUT_MS,
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  try {
    const cdp = await context.newCDPSession(page);
    let listBytes = null;
    if (heap) {
      // The parsed list alone, in a blank page of the same origin.
      const before = await heapUsed(cdp);
      await page.evaluate(async (vaultText) => {
        window.__list = JSON.parse(vaultText);
      }, device.plain);
      listBytes = (await heapUsed(cdp)) - before;
      await page.evaluate(() => delete window.__list);
    }
    await context.addInitScript(installMarks);
    await page.goto(`${baseURL}/`);
    const password = page.getByPlaceholder('Enter your master password');
    await password.waitFor();
    if (heap) await scriptsLoaded(page, scripts);
    const atLogin = heap ? await heapUsed(cdp) : null;
    await password.fill(device.password);
    await page.getByRole('button', { name: 'Unlock Vault', exact: true }).click();
    await page.waitForFunction(() => window.__storageMarks.card !== undefined, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    if (heap) await page.waitForTimeout(IDLE_WORK_MS);
    const unlockedBytes = heap ? (await heapUsed(cdp)) - atLogin : null;

    await page.getByRole('button', { name: 'Add password', exact: true }).click();
    await page.getByPlaceholder('e.g., Gmail, Facebook, Bank Account').fill('Bench record');
    await page.getByPlaceholder('Enter username or email').fill('bench@example.com');
    await page.getByPlaceholder('Enter password').fill('bench-secret-42!');
    const commitsBefore = await page.evaluate(() => window.__storageMarks.commits.length);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.waitForFunction((n) => window.__storageMarks.commits.length > n, commitsBefore, {
      timeout: STEP_TIMEOUT_MS,
    });
    const marks = await page.evaluate(() => window.__storageMarks);
    const opened = await page.evaluate(
      (press) =>
        performance.getEntriesByName('vault-opened').find((mark) => mark.startTime >= press)
          ?.startTime,
      marks.unlockPress,
    );
    if (opened === undefined) throw new Error('the app marked no opened vault after the unlock');
    const floors = await page.evaluate(floorsInPage, {
      record: device.values.masterPasswordHash,
      vault: device.values.passwords,
      password: device.password,
      workerPath,
    });
    const { m, t, p } = JSON.parse(device.values.masterPasswordHash);
    const kdf = await page.evaluate(keyDerivationsInPage, {
      workerPath,
      password: device.password,
      cost: { m, t, p },
    });
    if (errors.length > 0) throw new Error(`error in the page: ${errors[0]}`);
    return {
      unlock: opened - marks.unlockPress,
      firstCard: marks.card - marks.unlockPress,
      save: marks.commits[commitsBefore] - marks.savePress,
      floors,
      kdf,
      heap: heap ? { unlockedBytes, listBytes } : null,
    };
  } finally {
    await context.close();
  }
}

// devices: { [count]: { password, values, plain } }. Gives the samples of each count.
export async function measureWebStorage({ distDir, devices, rounds = 5, warmups = 1 }) {
  const server = await startStaticServer({ root: distDir, port: 0 });
  const baseURL = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  const samples = {};
  // The page's own scripts: the Argon2id worker's script loads in the worker, not the page.
  const scripts = readdirSync(join(distDir, '_expo', 'static', 'js', 'web')).filter(
    (file) => file.endsWith('.js') && !file.startsWith('argon2Worker-'),
  ).length;
  const workerPath = argon2WorkerPath(distDir);
  try {
    for (const [count, device] of Object.entries(devices)) {
      const s = {
        unlock: [],
        firstCard: [],
        unlockFloor: [],
        save: [],
        saveFloor: [],
        heap: [],
        argon2: [],
        pbkdf2: [],
      };
      for (let round = 0; round < warmups + rounds; round++) {
        const result = await oneRound(browser, baseURL, device, {
          heap: round === warmups,
          scripts,
          workerPath,
        });
        if (round < warmups) continue;
        s.unlock.push(result.unlock);
        s.firstCard.push(result.firstCard);
        s.unlockFloor.push(result.floors.unlock);
        s.save.push(result.save);
        s.saveFloor.push(result.floors.save);
        s.argon2.push(result.kdf.argon2);
        s.pbkdf2.push(result.kdf.pbkdf2);
        if (result.heap) s.heap.push(result.heap);
      }
      samples[count] = s;
    }
  } finally {
    await browser.close();
    server.close();
  }
  return samples;
}
