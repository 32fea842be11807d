// The browser's vault store itself (bare IndexedDB over fake-indexeddb, localStorage for the older
// installation's values): the record and the vault land in one strict transaction, a refused
// transaction keeps the old pair, an older installation is read IndexedDB first (so a marker lost
// in a crash never hides a saved vault), and a browser without IndexedDB says so.
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import type { VaultStore } from '@/platform/vaultStoreTypes';
import { makeVault } from '@/bench/vaultFixture';

jest.setTimeout(120_000);

/**
 * Stands in for the page's localStorage. As there, an absent key reads as null, while a stored
 * empty text comes back as the empty text, because ?? replaces only undefined.
 */
class MemoryStorage {
  private values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, String(value));
  removeItem = (key: string) => void this.values.delete(key);
}

/**
 * Replaced by freshPage and kept by reloadPage, so a test can seed older values here and look
 * afterwards at what the store left behind.
 */
let local: MemoryStorage;

// Node's channel keeps the test process alive, where a page's would not.
class UnrefChannel extends BroadcastChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref(): void }).unref();
  }
}
// Set before a test loads the store module, so a channel opened there through the global name does
// not hold the process open.
globalThis.BroadcastChannel = UnrefChannel;

// A fresh browser profile and a fresh load of the page's module.
function freshPage(): VaultStore {
  // A new factory holds no databases, so nothing of an earlier test shows through. The globals are
  // replaced before the module is loaded, so the page starts on the new profile.
  globalThis.indexedDB = new IDBFactory();
  local = new MemoryStorage();
  // Without configurable, the next call of freshPage would throw when it defines window again.
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: local },
    configurable: true,
  });
  return reloadPage();
}

// The same profile, the page loaded again.
function reloadPage(): VaultStore {
  // isolateModules gives the module a registry of its own, so its in-memory state starts afresh
  // while indexedDB and localStorage, being globals, carry over. The callback runs synchronously,
  // so the store is set by the time it is returned.
  let store: VaultStore | undefined;
  jest.isolateModules(() => {
    store = (
      jest.requireActual('@/platform/vaultStore.ts') as typeof import('@/platform/vaultStore')
    ).vaultStore;
  });
  return store!;
}

/**
 * Reads a key past the store, to check what is really in the database. A missing key resolves to
 * undefined. The 'values' object store must exist already, since this open creates none.
 */
async function databaseValue(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    open.onsuccess = () => {
      const request = open.result.transaction('values').objectStore('values').get(key);
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}

// What an older build left: the record in localStorage, the vault there or in IndexedDB.
async function seedOlder(values: {
  local?: Record<string, string>;
  database?: Record<string, string>;
}) {
  Object.entries(values.local ?? {}).forEach(([key, value]) => local.setItem(key, value));
  const entries = Object.entries(values.database ?? {});
  if (entries.length === 0) return;
  await new Promise<void>((resolve, reject) => {
    const open = indexedDB.open('vantrel');
    // Opening a database that does not exist yet fires this event, and an object store can be
    // created only during it. That is why seeding has to come before the page under test opens the
    // database.
    open.onupgradeneeded = () => open.result.createObjectStore('values');
    open.onsuccess = () => {
      const tx = open.result.transaction('values', 'readwrite');
      entries.forEach(([key, value]) => tx.objectStore('values').put(value, key));
      // Waits for the whole transaction, not for single puts, so the values are in place when
      // seeding ends. The connection is closed because an open one would block a later version
      // upgrade.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

describe('the pair in IndexedDB', () => {
  it('tells another page of the app of a write', async () => {
    const store = freshPage();
    const other = reloadPage();
    // Subscribes before the write, or the announcement could be missed. If none comes, the test
    // ends by timing out.
    const heard = new Promise<void>((resolve) => other.subscribe(resolve));
    await store.write({ vault: 'v' }, null);
    await heard;
  });

  it('writes record and vault in one strict transaction, and reads them back after a reload', async () => {
    const store = freshPage();
    // The spy passes calls through, so the write really happens while its mode and options are
    // recorded.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    const outcome = await store.write({ record: 'record 1', vault: 'vault 1' }, null);
    expect(outcome.written).toBe(true);
    const writes = transaction.mock.calls.filter((call) => call[1] === 'readwrite');
    expect(writes).toHaveLength(1);
    expect(writes[0][2]).toEqual({ durability: 'strict' });
    transaction.mockRestore();
    const again = reloadPage();
    expect(await again.readRecord()).toEqual({
      record: 'record 1',
      revision: outcome.written && outcome.revision,
    });
    expect((await again.readVault()).vault).toBe('vault 1');
    expect(local.getItem('masterPasswordHash')).toBeNull();
  });

  it('keeps the old pair when the browser refuses the transaction', async () => {
    const store = freshPage();
    const first = await store.write({ record: 'record 1', vault: 'vault 1' }, null);
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    // Restores the real put first, since this.put would otherwise call the mock again. The put is
    // issued and its transaction then aborted, so the refusal comes after the write has begun.
    put.mockImplementation(function (this: IDBObjectStore, ...args) {
      put.mockRestore();
      const issued = this.put(...args);
      this.transaction.abort();
      return issued;
    });
    // Passes the revision of the first write, so the rejection comes from the abort and not from a
    // stale revision.
    await expect(
      store.write({ record: 'record 2', vault: 'vault 2' }, first.written ? first.revision : null),
    ).rejects.toBeDefined();
    const again = reloadPage();
    expect((await again.readRecord()).record).toBe('record 1');
    expect((await again.readVault()).vault).toBe('vault 1');
  });

  it('of two pages writing over the same revision at once, one writes and the other is told', async () => {
    const store = freshPage();
    const first = await store.write({ vault: 'first' }, null);
    const expected = first.written ? first.revision : null;
    // Two page loads: each has its own in-page queue, and this runtime has no Web Locks.
    const other = reloadPage();
    const outcomes = await Promise.all([
      store.write({ vault: 'this page' }, expected),
      other.write({ vault: 'other page' }, expected),
    ]);
    expect(outcomes.filter((outcome) => outcome.written)).toHaveLength(1);
    // Read through a third page load, so neither writer can answer from its own memory.
    const stored = (await reloadPage().readVault()).vault;
    expect(stored).toBe(outcomes[0].written ? 'this page' : 'other page');
  });

  it('writes nothing over a revision it has not read', async () => {
    const store = freshPage();
    await store.write({ vault: 'first' }, null);
    // Null says that the caller knows of no stored revision. The first write made one, so the
    // second is answered with written: false and does not reject.
    expect(await store.write({ vault: 'stale' }, null)).toEqual({ written: false });
    expect((await store.readVault()).vault).toBe('first');
  });

  it('holds a vault of 50,000 records, past what localStorage takes', async () => {
    const store = freshPage();
    const vault = JSON.stringify(makeVault(50_000));
    // Guards the fixture: a smaller vault would let the test pass without proving anything about
    // size.
    expect(vault.length).toBeGreaterThan(5_200_000);
    await store.write({ record: 'r', vault }, null);
    expect((await reloadPage().readVault()).vault).toBe(vault);
  });
});

describe('an older installation', () => {
  const MARKER = '{"v":2,"moved":true}';
  type Older = { local?: Record<string, string>; database?: Record<string, string> };
  it.each<[string, Older, string]>([
    ['its vault in localStorage', { local: { passwords: 'older vault' } }, 'older vault'],
    [
      'a moved vault and its marker',
      { local: { passwords: MARKER }, database: { passwords: 'moved' } },
      'moved',
    ],
    // A crash after the first save: IndexedDB had the vault, localStorage never got the marker.
    ['a moved vault whose marker was lost', { database: { passwords: 'moved' } }, 'moved'],
    ['a marker whose vault is missing', { local: { passwords: MARKER } }, MARKER],
  ])(
    'with %s moves into the pair, then leaves nothing in localStorage',
    async (_, older, vault) => {
      // Called for its clean profile; the store it returns is not used. The store under test is
      // loaded after seeding, so its first read meets the older values.
      freshPage();
      // The record and 'passwords.head' are seeded in each case, so the database exists even where
      // it holds no vault. The first case therefore has to fall back to localStorage on a missing
      // key, not on a missing database.
      await seedOlder({
        local: { masterPasswordHash: 'older record', ...older.local },
        database: { 'passwords.head': 'moved', ...older.database },
      });
      const store = reloadPage();
      expect((await store.readRecord()).record).toBe('older record');
      expect((await store.readVault()).vault).toBe(vault);
      expect(local.getItem('masterPasswordHash')).toBeNull();
      expect(local.getItem('passwords')).toBeNull();
      expect(await databaseValue('passwords.head')).toBeUndefined();
    },
  );

  it('with nothing stored leaves nothing stored', async () => {
    const store = freshPage();
    // A null revision shows that reading an empty profile did not create a pair.
    expect(await store.readRecord()).toEqual({ record: null, revision: null });
  });
});

it('says the browser keeps no data when IndexedDB is missing', async () => {
  // Gives the page its window and localStorage before IndexedDB is taken away; the reload then
  // sees the gap.
  freshPage();
  // @ts-expect-error: some private modes have no IndexedDB at all
  delete globalThis.indexedDB;
  const store = reloadPage();
  // Matched by name, because the isolated module registry has its own copy of the error class and
  // instanceof would fail against one imported here.
  await expect(store.readRecord()).rejects.toMatchObject({ name: 'StorageUnavailableError' });
});
