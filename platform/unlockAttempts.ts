// Web: the unlock throttle's values as one IndexedDB entry, each step one read-write transaction.
// IndexedDB runs such transactions one at a time across every tab of the origin and each reads
// what the last one committed, where localStorage under a Web Lock can hand a tab its own copy of
// a value another tab has just changed. A write that fails (quota, a refusing browser) or a tab
// that dies mid-step leaves the entry as it was: the transaction commits whole or not at all.
// Values an earlier version kept in localStorage are read while the entry does not exist yet.
import { createStore, type UseStore } from 'idb-keyval';

import {
  COUNT_KEY,
  END_KEY,
  readNumber,
  type AttemptsOutcome,
  type AttemptsStep,
  type StoredAttempts,
} from './unlockAttemptsTypes';

const DATABASE = 'vantrel-unlock-attempts';
const OBJECT_STORE = 'attempts';
const ENTRY = 'attempts';

let store: UseStore | null = null;

function attemptsStore(): UseStore {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  store ??= createStore(DATABASE, OBJECT_STORE);
  return store;
}

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;

function fromLocalStorage(): StoredAttempts {
  const local = typeof window !== 'undefined' ? window.localStorage : undefined;
  return {
    failedCount: readNumber(local?.getItem(COUNT_KEY) ?? null),
    blockedUntil: readNumber(local?.getItem(END_KEY) ?? null),
  };
}

function parse(entry: unknown): StoredAttempts {
  if (entry === undefined) return fromLocalStorage();
  const { failedCount, blockedUntil } = (entry ?? {}) as Partial<Record<string, unknown>>;
  return { failedCount: wholeNumber(failedCount), blockedUntil: wholeNumber(blockedUntil) };
}

export function stepAttempts<T>(step: AttemptsStep<T>): Promise<AttemptsOutcome<T>> {
  return attemptsStore()('readwrite', (objects) => {
    const transaction = objects.transaction;
    return new Promise<AttemptsOutcome<T>>((resolve, reject) => {
      let decided: { result: T; writing: boolean } | null = null;
      const request = objects.get(ENTRY);
      request.onsuccess = () => {
        const { store: next, result } = step(parse(request.result));
        decided = { result, writing: next !== null };
        if (next) objects.put({ ...next }, ENTRY);
      };
      transaction.oncomplete = () => {
        if (decided) resolve({ result: decided.result, writeError: null });
      };
      const failed = () => {
        const error = transaction.error ?? request.error ?? new Error('The transaction failed');
        if (decided?.writing) resolve({ result: decided.result, writeError: error });
        else reject(error);
      };
      transaction.onabort = failed;
    });
  });
}
