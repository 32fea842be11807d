// Web: the master password record and the sealed vault in IndexedDB (database `vantrel`, object
// store `values`), under `masterPasswordHash` and `passwords`, with the pair's `revision` beside
// them. The rules of reading and writing are in vaultStoreCore.ts.
//
// Every write of the pair is one IndexedDB transaction with `durability: "strict"`: it is on disk
// before it reports success, and it lands whole or not at all. So a browser killed at any moment
// after a save was reported still has it, and one killed during the write has the old pair. (The
// key-value store is no place for either value: Chromium writes localStorage to disk seconds, even
// a minute, after a write, so a record or a marker kept there could be lost while the vault stays.)
// If the write fails (quota, a refusing browser), the old pair is untouched and the caller is told.
// Two tabs at once: the check and the write run under a Web Lock, so one writes first and the
// other finds a new revision. A tab is told of another's write through a BroadcastChannel.
//
// Older installations kept the record in localStorage, and the vault either there or already in
// IndexedDB under `passwords` (with a marker in localStorage). The vault found in IndexedDB is
// always the one taken: it is the newer one whenever both exist. A marker with nothing in
// IndexedDB is taken as the vault text itself, so the vault is reported as unopened, never as
// empty.
import type { OlderValues, PairBackend, StoredMeta } from './vaultStoreCore';
import { createVaultStore } from './vaultStoreCore';
import { createSerialQueue } from './serialQueue';
import { StorageUnavailableError } from './vaultStoreTypes';

export { StorageUnavailableError } from './vaultStoreTypes';
export type { PairChange, RecordRead, Revision, VaultRead, WriteOutcome } from './vaultStoreTypes';

const DATABASE = 'vantrel';
const OBJECT_STORE = 'values';
const LOCK_NAME = 'vantrel-vault';
const CHANNEL_NAME = 'vantrel-vault';
const KEYS = {
  record: 'masterPasswordHash',
  vault: 'passwords',
  revision: 'revision',
  unopened: 'passwordsUnopened',
  // Written beside the vault by builds before the pair.
  olderHead: 'passwords.head',
} as const;

let opening: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') throw new StorageUnavailableError();
    const request = indexedDB.open(DATABASE);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) {
        request.result.createObjectStore(OBJECT_STORE);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab of a newer build upgrades the database: this connection gives way.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(new StorageUnavailableError(request.error));
  }).catch((error: unknown) => {
    opening = null;
    throw error instanceof StorageUnavailableError ? error : new StorageUnavailableError(error);
  });
  return opening;
}

type Values = Record<string, unknown>;

// Reads the keys in one transaction.
async function getMany(keys: readonly string[]): Promise<Values> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(OBJECT_STORE, 'readonly');
    const store = tx.objectStore(OBJECT_STORE);
    const values: Values = {};
    for (const key of keys) {
      const request = store.get(key);
      request.onsuccess = () => {
        values[key] = request.result;
      };
    }
    tx.oncomplete = () => resolve(values);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The read was aborted'));
  });
}

// One strict transaction that first compares the stored revision with `expected` (when given) and
// writes only on a match: the check and the write are one step even without a Web Lock.
async function commitIf(
  expected: string | null | undefined,
  work: (store: IDBObjectStore) => void,
) {
  const db = await openDatabase();
  return new Promise<boolean>((resolve, reject) => {
    const tx = db.transaction(OBJECT_STORE, 'readwrite', { durability: 'strict' });
    const store = tx.objectStore(OBJECT_STORE);
    let refused = false;
    const check = store.get(KEYS.revision);
    check.onsuccess = () => {
      const now = typeof check.result === 'string' ? check.result : null;
      if (expected !== undefined && now !== expected) {
        refused = true;
        tx.abort();
        return;
      }
      work(store);
    };
    tx.oncomplete = () => resolve(true);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () =>
      refused ? resolve(false) : reject(tx.error ?? new Error('The write was aborted'));
  });
}

// One strict transaction: every put and delete lands, or none does.
async function commit(
  work: (store: IDBObjectStore) => void,
  durability: IDBTransactionDurability = 'strict',
): Promise<void> {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(OBJECT_STORE, 'readwrite', { durability });
    work(tx.objectStore(OBJECT_STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The write was aborted'));
  });
}

function text(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`The stored ${key} is not a text`);
  return value;
}

function localStore(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // A browser that blocks storage throws on the very access.
    return null;
  }
}

const enqueue = createSerialQueue();

function lock<T>(job: () => Promise<T>): Promise<T> {
  return enqueue(() => {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    return locks ? (locks.request(LOCK_NAME, job) as Promise<T>) : job();
  });
}

let channel: BroadcastChannel | null | undefined;

function shared(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  }
  return channel;
}

async function readMeta(): Promise<StoredMeta | null> {
  const values = await getMany([KEYS.revision, KEYS.record]);
  const revision = text(values[KEYS.revision], KEYS.revision);
  if (revision === null) return null;
  return { revision, record: text(values[KEYS.record], KEYS.record) };
}

async function readVault() {
  const values = await getMany([KEYS.revision, KEYS.vault]);
  const revision = text(values[KEYS.revision], KEYS.revision);
  if (revision === null) return null;
  return { revision, vault: text(values[KEYS.vault], KEYS.vault) };
}

function put(store: IDBObjectStore, key: string, value: string | null | undefined) {
  if (value === undefined) return;
  if (value === null) store.delete(key);
  else store.put(value, key);
}

async function freeUnopenedKey(): Promise<string> {
  const db = await openDatabase();
  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    const request = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE).getAllKeys();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const taken = new Set(keys.map(String));
  for (let n = 1; ; n++) {
    const key = n === 1 ? KEYS.unopened : `${KEYS.unopened}${n}`;
    if (!taken.has(key)) return key;
  }
}

async function readOlder(): Promise<OlderValues> {
  const local = localStore();
  const record = local?.getItem(KEYS.record) ?? null;
  const inLocal = local?.getItem(KEYS.vault) ?? null;
  const inDatabase = text((await getMany([KEYS.vault]))[KEYS.vault], KEYS.vault);
  return { record, vault: inDatabase ?? inLocal };
}

async function removeOlder(): Promise<void> {
  const local = localStore();
  local?.removeItem(KEYS.record);
  local?.removeItem(KEYS.vault);
  await commit((store) => store.delete(KEYS.olderHead), 'relaxed');
}

const backend: PairBackend = {
  readMeta,
  readVault,
  writePair: (change, revision, expected) =>
    commitIf(expected, (store) => {
      put(store, KEYS.record, change.record);
      put(store, KEYS.vault, change.vault);
      store.put(revision, KEYS.revision);
    }),
  keepAside: async (vault) => {
    const key = await freeUnopenedKey();
    await commit((store) => store.put(vault, key));
  },
  lock,
  readOlder,
  removeOlder,
  announceWrite: () => shared()?.postMessage({ type: 'vaultWritten' }),
  subscribe: (listener) => {
    const target = shared();
    if (!target) return () => undefined;
    const onMessage = (message: MessageEvent) => {
      if ((message.data as { type?: unknown } | null)?.type === 'vaultWritten') listener();
    };
    target.addEventListener('message', onMessage);
    return () => target.removeEventListener('message', onMessage);
  },
};

export const vaultStore = createVaultStore(backend);
