// Web: large stored values (the sealed vault) in IndexedDB, through idb-keyval. localStorage holds
// about 5.2 million characters per origin, which a vault of some 12,600 records fills.
//
// Each write is one IndexedDB transaction: it lands whole or not at all. If it fails (the origin's
// quota is full, the browser refuses), the value stored before stays as it was and the error goes
// to the caller. If the tab dies half-way, the transaction never commits and the old value is what
// the next load reads. Two tabs writing at once: IndexedDB orders the transactions, and the last
// committed one stands; the app's check-and-write of the vault runs under the key-value store's
// lock (`withStorageLock`, the Web Locks API), so no tab writes over a vault it has not seen.
// Beside each value, its first characters (`headOf`) are kept in the same transaction, so a caller
// can check which value is stored without reading megabytes.
import { createStore, get, setMany, type UseStore } from 'idb-keyval';

import { HEAD_CHARS } from './blobFiles';

const DATABASE = 'vantrel';
const OBJECT_STORE = 'values';

let store: UseStore | null = null;

function shared(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  store ??= createStore(DATABASE, OBJECT_STORE);
  return store;
}

export async function readBlob(key: string): Promise<string | null> {
  const value: unknown = await get(key, shared());
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new Error(`The stored ${key} is not a text`);
  return value;
}

const headKey = (key: string) => `${key}.head`;

// The first characters of a stored value (at most `chars`, up to HEAD_CHARS), or null when none is
// stored.
export async function readBlobHead(key: string, chars: number): Promise<string | null> {
  const head: unknown = await get(headKey(key), shared());
  if (typeof head === 'string') return head.slice(0, Math.min(chars, HEAD_CHARS));
  const whole = await readBlob(key);
  return whole === null ? null : whole.slice(0, chars);
}

export function writeBlob(key: string, value: string): Promise<void> {
  return setMany(
    [
      [key, value],
      [headKey(key), value.slice(0, HEAD_CHARS)],
    ],
    shared(),
  );
}
