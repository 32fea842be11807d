// The browser's large-value store itself (idb-keyval over fake-indexeddb): what it stores comes
// back whole, its first characters match, a failed transaction keeps the old value, and a vault of
// 50,000 records saves and reopens with localStorage's quota on the key-value store.
import 'fake-indexeddb/auto';

import { STORE_LIMITS, kvFake } from '@/platform/fakes/keyValueStore';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { parseEntries } from '@/stores/vault/passwordEntry';
import { MOVED_MARKER } from '@/stores/vault/vaultPlace';
import { loadVault, readVault, writeVault } from '@/stores/vault/vaultStorage';
import { makeVault } from '@/bench/vaultFixture';

import { newVaultKey } from '../helpers/testVaultKey';

jest.mock('@/platform/vaultBlob', () => jest.requireActual('@/platform/vaultBlob.ts'));

// The web module, not the phone one that jest's platform would pick.
const web = jest.requireActual('@/platform/vaultBlob.ts') as typeof import('@/platform/vaultBlob');

jest.setTimeout(120_000);

describe('IndexedDB store', () => {
  it.each([
    ['a short text', '{"v":2,"iv":"abc","ct":"def"}'],
    ['an empty text', ''],
    ['text past the head', 'x'.repeat(200)],
    ['text outside Latin-1', 'ключ 鍵 🔑'.repeat(20)],
  ])('gives back %s whole, and its start', async (_, value) => {
    await web.writeBlob('sample', value);
    expect(await web.readBlob('sample')).toBe(value);
    expect(await web.readBlobHead('sample', 10)).toBe(value.slice(0, 10));
  });

  it('gives null for a key never written', async () => {
    expect(await web.readBlob('never')).toBeNull();
    expect(await web.readBlobHead('never', 10)).toBeNull();
  });

  it('keeps the old value and its start when the transaction is refused', async () => {
    await web.writeBlob('kept', 'old value');
    // The browser refuses the transaction once the value is put, as it does when the origin's
    // quota is full.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    put.mockImplementation(function (this: IDBObjectStore, ...args) {
      put.mockRestore();
      const issued = this.put(...args);
      this.transaction.abort();
      return issued;
    });
    await expect(web.writeBlob('kept', 'new value')).rejects.toBeDefined();
    expect(await web.readBlob('kept')).toBe('old value');
    expect(await web.readBlobHead('kept', 64)).toBe('old value');
  });
});

it('saves and reopens 50,000 records with the browser quota on the key-value store', async () => {
  kvFake.setLimits(STORE_LIMITS.web);
  const { key } = await newVaultKey();
  const large = makeVault(50_000);
  const { revision } = await readVault(key);
  expect(await writeVault(key, parseEntries(JSON.stringify(large)), revision)).toMatchObject({
    written: true,
  });
  expect(kvFake.peek(STORAGE_KEYS.passwords)).toBe(MOVED_MARKER);
  expect((await web.readBlob(STORAGE_KEYS.passwords))?.length).toBeGreaterThan(5_200_000);
  const load = await loadVault(key);
  expect(load.failed).toBe(false);
  expect(JSON.stringify(load.entries)).toBe(JSON.stringify(large));
  // One more save over the stored vault, checked against its revision.
  const again = await writeVault(key, load.entries.slice(1), load.failed ? null : load.revision);
  expect(again).toMatchObject({ written: true });
  expect((await loadVault(key)).entries).toHaveLength(49_999);
});
