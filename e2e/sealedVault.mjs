// Builds, in Node with WebCrypto, an installation as the build before the stored pair left it (the
// app moves it over at its first read): the master password record under `masterPasswordHash`,
// the marker under `passwords` in localStorage, and the sealed vault in IndexedDB (database
// "vantrel", object store "values": `passwords` and its first 64 characters under
// `passwords.head`). Same format as the app's own vault cryptography.
import { Buffer } from 'node:buffer';
import { webcrypto } from 'node:crypto';

const { subtle } = webcrypto;
const ITERATIONS = 600_000;
const b64 = (bytes) => Buffer.from(bytes).toString('base64');
const random = (n) => webcrypto.getRandomValues(new Uint8Array(n));
const utf8 = (text) => new TextEncoder().encode(text);

export const MOVED_MARKER = '{"v":2,"moved":true}';

// `count` records of the stored form: mixed lengths, some letters outside Latin-1.
export function manyRecords(count, start = Date.UTC(2023, 0, 1)) {
  const services = ['Gmail', 'GitHub', 'Bank', 'Netflix', 'Почта', '微信', 'Café', 'Forum'];
  const categories = [
    'Social Media',
    'Work',
    'Banking',
    'Shopping',
    'Entertainment',
    'Email',
    'Other',
  ];
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(start + i * 60_000).toISOString();
    return {
      title: `${services[i % services.length]} account ${i}`,
      username: `user.${i}@example.com`,
      password: `p@ss-${(i * 7919).toString(36)}-${i}`,
      url: i % 3 ? `https://site${i % 500}.example.com/login` : '',
      notes: i % 5 ? '' : `Recovery codes kept offline, set ${i}`,
      category: categories[i % categories.length],
      tags: i % 4 ? [] : ['work'],
      isFavorite: i % 50 === 0,
      id: String(start + i),
      createdAt: at,
      updatedAt: at,
    };
  });
}

// The stored values of a device with these records and this master password.
export async function sealedInstallation(records, password) {
  const raw = random(32);
  const salt = random(16);
  const recordIv = random(12);
  const base = await subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveKey']);
  const masterKey = await subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ITERATIONS },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt'],
  );
  const wk = await subtle.encrypt(
    { name: 'AES-GCM', iv: recordIv, additionalData: utf8('masterPasswordHash') },
    masterKey,
    raw,
  );
  const vaultKey = await subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt']);
  const iv = random(12);
  const ct = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: utf8('passwords') },
    vaultKey,
    utf8(JSON.stringify(records)),
  );
  const masterPasswordHash = JSON.stringify({
    v: 2,
    kdf: 'PBKDF2-SHA256',
    iter: ITERATIONS,
    salt: b64(salt),
    iv: b64(recordIv),
    wk: b64(new Uint8Array(wk)),
  });
  const vault = `{"v":2,"iv":"${b64(iv)}","ct":"${b64(new Uint8Array(ct))}"}`;
  return { localStorage: { masterPasswordHash, passwords: MOVED_MARKER }, vault };
}

// In the page (passed to page.evaluate): stores a master record and a vault as the app keeps them
// now, one pair in IndexedDB with its revision.
export function putPairInPage({ record, vault }) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(record, 'masterPasswordHash');
      tx.objectStore('values').put(vault, 'passwords');
      tx.objectStore('values').put('seeded', 'revision');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// In the page (passed to page.evaluate): writes the vault where older builds of the web app kept
// it, beside a marker in localStorage.
export function putVaultInPage(vault) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      tx.objectStore('values').put(vault, 'passwords');
      tx.objectStore('values').put(vault.slice(0, 64), 'passwords.head');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}
