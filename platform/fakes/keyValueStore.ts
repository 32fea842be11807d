// In-memory key-value store for tests: asynchronous, answers in the order issued, and fails on
// demand per operation and key. `writes` records every completed set. A locked step runs with
// nothing else in between; `seed` writes as another tab of the app would, at any moment.
import type { KeyValueAccess } from '../keyValueStoreTypes';
import { createSerialQueue } from '../serialQueue';
import { createFaults } from './faults';

const data = new Map<string, string>();
const faults = createFaults();
let enqueue = createSerialQueue();
const writes: { key: string; value: string }[] = [];

// Lets a macrotask pass first, so overlapping callers really do overlap.
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function read(key: string): Promise<string | null> {
  await tick();
  faults.check('get', key);
  return data.has(key) ? (data.get(key) as string) : null;
}

async function write(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('Values must be texts');
  await tick();
  faults.check('set', key);
  data.set(key, value);
  writes.push({ key, value });
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => read(key));
}

export function setItem(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('Values must be texts');
  return enqueue(() => write(key, value));
}

// What a locked step reads and writes through; tests may hold one of its requests.
const lockedAccess: KeyValueAccess = { getItem: read, setItem: write };
const direct: KeyValueAccess = {
  getItem: (key) => lockedAccess.getItem(key),
  setItem: (key, value) => lockedAccess.setItem(key, value),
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
  reset() {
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
