// In-memory key-value store for tests: asynchronous, answers in the order issued, and fails on
// demand per operation and key. `writes` records every completed set. A locked step runs with
// nothing else in between; `seed` writes as another tab of the app would, at any moment.
// It keeps the real stores' ceilings (`setLimits`): on phones, Android's AsyncStorage refuses to
// read back a value over about 2 MB and to grow its database past 6 MB; in a browser, localStorage
// takes about 5.2 million characters per origin. Sizes are counted in characters (the app's
// stored texts are ASCII, Base64 and JSON).
import type { KeyValueAccess } from '../keyValueStoreTypes';
import { createSerialQueue } from '../serialQueue';
import { createFaults } from './faults';

const data = new Map<string, string>();
const faults = createFaults();
let enqueue = createSerialQueue();
const writes: { key: string; value: string }[] = [];

export interface StoreLimits {
  // The largest value that can be read back.
  maxReadChars?: number;
  // The most the store holds, keys and values together.
  maxTotalChars?: number;
  // The error a write past the total gets.
  fullError: () => Error;
}

const MB = 1024 * 1024;
export const STORE_LIMITS = {
  phone: {
    maxReadChars: 2 * MB,
    maxTotalChars: 6 * MB,
    fullError: () => new Error('database or disk is full (code 13 SQLITE_FULL)'),
  },
  web: {
    maxTotalChars: 5_200_000,
    fullError: () =>
      Object.assign(new Error("Failed to execute 'setItem' on 'Storage': quota exceeded"), {
        name: 'QuotaExceededError',
      }),
  },
} satisfies Record<string, StoreLimits>;

let limits: StoreLimits | null = STORE_LIMITS.phone;

function totalWith(key: string, value: string): number {
  let total = key.length + value.length;
  data.forEach((v, k) => {
    if (k !== key) total += k.length + v.length;
  });
  return total;
}

// Lets a macrotask pass first, so overlapping callers really do overlap.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function read(key: string): Promise<string | null> {
  await tick();
  faults.check('get', key);
  const value = data.get(key);
  if (value === undefined) return null;
  if (limits?.maxReadChars !== undefined && value.length > limits.maxReadChars) {
    throw new Error(`Row too big to fit into CursorWindow (reading ${key})`);
  }
  return value;
}

async function write(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('Values must be texts');
  await tick();
  faults.check('set', key);
  if (limits?.maxTotalChars !== undefined && totalWith(key, value) > limits.maxTotalChars) {
    throw limits.fullError();
  }
  data.set(key, value);
  writes.push({ key, value });
}

async function remove(key: string): Promise<void> {
  await tick();
  faults.check('remove', key);
  data.delete(key);
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => read(key));
}

export function setItem(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('Values must be texts');
  return enqueue(() => write(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueue(() => remove(key));
}

// What a locked step reads and writes through; tests may hold one of its requests.
const lockedAccess: KeyValueAccess = { getItem: read, setItem: write, removeItem: remove };
const direct: KeyValueAccess = {
  getItem: (key) => lockedAccess.getItem(key),
  setItem: (key, value) => lockedAccess.setItem(key, value),
  removeItem: (key) => lockedAccess.removeItem(key),
};

export function withStorageLock<T>(job: (store: KeyValueAccess) => Promise<T>): Promise<T> {
  return enqueue(() => job(direct));
}

export const kvFake = {
  seed(values: Record<string, string>) {
    Object.entries(values).forEach(([k, v]) => data.set(k, v));
  },
  peek(key: string): string | null {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(data);
  },
  writes,
  lockedAccess,
  fail: faults.fail,
  // The store's ceilings: a phone's AsyncStorage (the default), a browser's localStorage, or none.
  setLimits(next: StoreLimits | null) {
    limits = next;
  },
  reset() {
    limits = STORE_LIMITS.phone;
    data.clear();
    faults.reset();
    writes.length = 0;
    enqueue = createSerialQueue();
  },
  // Resolves once every request issued so far has been answered.
  settle(): Promise<void> {
    return enqueue(() => undefined);
  },
};
