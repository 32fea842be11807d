// Web key-value store: the browser's localStorage behind an ordered queue, so every request is
// answered in the order it was issued, like the phone variant.
//
// `withStorageLock` runs a read-check-write step as one: nothing else of this tab's store runs in
// between, and where the browser has the Web Locks API, no other tab of the app runs such a step
// at the same time. Single reads and writes do not take the lock: each is atomic on its own.
import type { KeyValueAccess } from './keyValueStoreTypes';
import { createSerialQueue } from './serialQueue';

export type { KeyValueAccess } from './keyValueStoreTypes';

const enqueue = createSerialQueue();
const LOCK_NAME = 'vantrel-storage';

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Local storage is not available');
  }
  return window.localStorage;
}

const direct: KeyValueAccess = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  removeItem: async (key) => storage().removeItem(key),
};

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => storage().getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => storage().setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueue(() => storage().removeItem(key));
}

function acrossTabs<T>(job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return job();
  return locks.request(LOCK_NAME, job) as Promise<T>;
}

export function withStorageLock<T>(job: (store: KeyValueAccess) => Promise<T>): Promise<T> {
  return enqueue(() => acrossTabs(() => job(direct)));
}
