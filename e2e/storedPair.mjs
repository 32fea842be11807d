// The master password record and the sealed vault as the web app stores them: one pair in
// IndexedDB (database "vantrel", object store "values", keys `masterPasswordHash`, `passwords`
// and the pair's `revision`), always written together in one transaction.

// In the page (passed to page.evaluate): every key and value of the app's object store, without
// creating the database when the app has not made it yet.
function readAllValuesInPage() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    // A database that did not exist yet is made by this very call: it holds nothing.
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve({});
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        resolve({});
        return;
      }
      const store = db.transaction('values', 'readonly').objectStore('values');
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
      };
      values.onerror = () => {
        db.close();
        reject(values.error);
      };
    };
  });
}

// Every value the app keeps in IndexedDB, by key; {} before the app has stored anything.
export const readStoredValues = (page) => page.evaluate(readAllValuesInPage);

// The stored pair: its record and vault texts (null where none is stored) and its revision.
export async function readStoredPair(page) {
  const values = await readStoredValues(page);
  const pick = (key) => values[key] ?? null;
  return {
    record: pick('masterPasswordHash'),
    vault: pick('passwords'),
    revision: pick('revision'),
  };
}

// Waits until the stored pair satisfies `test` (an older installation is moved over in the
// background of the first read); gives the pair then, or fails with the last one read.
export async function waitForStoredPair(page, test, where, timeoutMs = 10_000) {
  const giveUp = Date.now() + timeoutMs;
  let pair = await readStoredPair(page);
  while (!test(pair) && Date.now() < giveUp) {
    await new Promise((done) => setTimeout(done, 50));
    pair = await readStoredPair(page);
  }
  if (!test(pair)) throw new Error(`${where}: the stored pair is ${JSON.stringify(pair)}`);
  return pair;
}

// The keys an older installation kept in localStorage, and which must be gone once it moved.
export const OLDER_KEYS = ['masterPasswordHash', 'passwords'];

export const olderValuesLeft = (page) =>
  page.evaluate(
    (keys) => keys.filter((key) => window.localStorage.getItem(key) !== null),
    OLDER_KEYS,
  );

// Empties the app's object store, as a person clearing the site's data would; the page is
// reloaded afterwards so that the app starts from nothing.
export const clearStoredValues = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('vantrel');
        open.onupgradeneeded = () => open.transaction.abort();
        open.onerror = () => resolve();
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve();
            return;
          }
          const tx = db.transaction('values', 'readwrite');
          tx.objectStore('values').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
