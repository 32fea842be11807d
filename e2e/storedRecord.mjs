// The master password record as the page's origin stores it: in IndexedDB (database "vantrel",
// object store "values", key "masterPasswordHash") where the app keeps it beside the vault, else in
// localStorage, where older installations kept it. Null when neither holds one.
export function readStoredRecord(page) {
  return page.evaluate(async () => {
    const fromDatabase = await new Promise((resolve) => {
      const open = indexedDB.open('vantrel');
      // A database that did not exist yet is made by this very call: it holds nothing.
      open.onupgradeneeded = () => open.transaction.abort();
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('values')) {
          db.close();
          resolve(null);
          return;
        }
        const read = db
          .transaction('values', 'readonly')
          .objectStore('values')
          .get('masterPasswordHash');
        read.onsuccess = () => {
          db.close();
          resolve(typeof read.result === 'string' ? read.result : null);
        };
        read.onerror = () => {
          db.close();
          resolve(null);
        };
      };
    });
    return fromDatabase ?? window.localStorage.getItem('masterPasswordHash');
  });
}

// The stored record parsed; fails the journey when there is none.
export async function storedRecordFields(page) {
  const text = await readStoredRecord(page);
  if (text === null) throw new Error('no master password record is stored');
  return JSON.parse(text);
}
