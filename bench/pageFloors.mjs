// The bare work of an unlock and of a save, on a device's stored values, for page.evaluate (it
// brings all it needs with it): the unlock is the record's key derivation (Argon2id in a worker of
// the app's own Argon2id script, started and warmed before the clock starts, as the app starts its
// worker ahead of an unlock; PBKDF2 for a version 2 record), opening the vault key, Base64
// decoding and decrypting the sealed vault and parsing its JSON; the save is JSON.stringify of the
// same list, encrypting it, Base64 encoding it and one IndexedDB transaction with the same values.
// Without `save`, only the unlock (its save comes back null).
//
// With `install`, nothing is timed: the same steps are left in the page as window.__floorKit, for
// a floor that starts them from an input event of its own and goes on to draw (the feel bench):
//   startWorker(record, workerPath)        the warmed worker (null for a version 2 record);
//   unlock(worker, record, vault, password) resolves to { list, key } once the list is parsed;
//   save(list, key)                         resolves to the time of stringify, seal and put.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// The path of the export's Argon2id worker script, which Metro names by its content.
export function argon2WorkerPath(distDir) {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((name) => /^argon2Worker-.*\.js$/.test(name));
  if (!file) throw new Error(`no Argon2id worker script in ${dir}`);
  return `/_expo/static/js/web/${file}`;
}

export async function floorsInPage({
  record,
  vault,
  password,
  save: withSave = true,
  workerPath,
  install = false,
}) {
  const enc = new TextEncoder();
  const fromB64 = (text) =>
    Uint8Array.fromBase64?.(text) ?? Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const toB64 = (bytes) => {
    if (bytes.toBase64) return bytes.toBase64();
    let out = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(out);
  };
  // One request to the worker, answered with the hash (the worker's own message form).
  const derive = (worker, request) =>
    new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) =>
        data.ok ? resolve(data.hash) : reject(new Error(data.message));
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(request);
    });

  async function startWorker(recordText, scriptPath) {
    if (JSON.parse(recordText).v !== 3) return null;
    const worker = new Worker(scriptPath);
    const warm = { memoryKiB: 8, passes: 1, lanes: 1, hashBytes: 32 };
    await derive(worker, { ...warm, password: enc.encode('warm'), salt: new Uint8Array(16) });
    return worker;
  }

  async function unlockVault(worker, recordText, vaultText, secret) {
    const r = JSON.parse(recordText);
    let master;
    if (worker) {
      const bytes = await derive(worker, {
        password: enc.encode(secret),
        salt: fromB64(r.salt),
        memoryKiB: r.m,
        passes: r.t,
        lanes: r.p,
        hashBytes: 32,
      });
      master = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['decrypt']);
    } else {
      const base = await crypto.subtle.importKey('raw', enc.encode(secret), 'PBKDF2', false, [
        'deriveKey',
      ]);
      master = await crypto.subtle.deriveKey(
        { name: 'PBKDF2', hash: 'SHA-256', salt: fromB64(r.salt), iterations: r.iter },
        base,
        { name: 'AES-GCM', length: 256 },
        false,
        ['decrypt'],
      );
    }
    const raw = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(r.iv), additionalData: enc.encode('masterPasswordHash') },
      master,
      fromB64(r.wk),
    );
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const sealed = JSON.parse(vaultText);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromB64(sealed.iv), additionalData: enc.encode('passwords') },
      key,
      fromB64(sealed.ct),
    );
    return { list: JSON.parse(new TextDecoder().decode(plain)), key };
  }

  // The database is opened before the clock starts: the app's is open long before a save.
  async function saveVault(list, key) {
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('bench-floor');
      req.onupgradeneeded = () => req.result.createObjectStore('values');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const t1 = performance.now();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: enc.encode('passwords') },
      key,
      enc.encode(JSON.stringify(list)),
    );
    const text = `{"v":2,"iv":"${toB64(iv)}","ct":"${toB64(new Uint8Array(ct))}"}`;
    await new Promise((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put(text, 'passwords');
      tx.objectStore('values').put(text.slice(0, 64), 'passwords.head');
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    const ms = performance.now() - t1;
    db.close();
    return ms;
  }

  if (install) {
    window.__floorKit = { startWorker, unlock: unlockVault, save: saveVault };
    return null;
  }
  const worker = await startWorker(record, workerPath);
  const t0 = performance.now();
  const { list, key } = await unlockVault(worker, record, vault, password);
  const unlock = performance.now() - t0;
  worker?.terminate();
  if (!withSave) return { unlock, save: null };
  return { unlock, save: await saveVault(list, key) };
}

// The two key derivations alone in the page, for page.evaluate: Argon2id at `cost` in a warmed
// worker of the app's own script, and PBKDF2-SHA256 with 600,000 iterations on the page's
// WebCrypto, each from its request to its result.
export async function keyDerivationsInPage({ workerPath, password, cost }) {
  const enc = new TextEncoder();
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const worker = new Worker(workerPath);
  const derive = (request) =>
    new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) =>
        data.ok ? resolve(data.hash) : reject(new Error(data.message));
      worker.postMessage(request);
    });
  await derive({
    password: enc.encode('warm'),
    salt,
    memoryKiB: 8,
    passes: 1,
    lanes: 1,
    hashBytes: 32,
  });
  const t0 = performance.now();
  await derive({
    password: enc.encode(password),
    salt,
    memoryKiB: cost.m,
    passes: cost.t,
    lanes: cost.p,
    hashBytes: 32,
  });
  const argon2 = performance.now() - t0;
  worker.terminate();
  const base = await crypto.subtle.importKey('raw', enc.encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const t1 = performance.now();
  await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600_000 },
    base,
    256,
  );
  return { argon2, pbkdf2: performance.now() - t1 };
}
