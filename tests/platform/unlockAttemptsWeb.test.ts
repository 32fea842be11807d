// The browser's store of the unlock throttle's values (IndexedDB over fake-indexeddb): steps from
// several tabs at once each read what the one before stored, a write the browser refuses keeps
// the values stored before, and values an earlier version left in localStorage are read until the
// first step stores its own.
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';

import type { StoredAttempts } from '@/platform/unlockAttemptsTypes';

type Module = typeof import('@/platform/unlockAttempts');

let local: Map<string, string>;

function freshProfile() {
  globalThis.indexedDB = new IDBFactory();
  local = new Map();
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: { getItem: (key: string) => local.get(key) ?? null } },
    configurable: true,
  });
}

// A tab of the app: its own load of the module, over the profile's one database.
function openTab(): Module {
  let tab: Module | undefined;
  jest.isolateModules(() => {
    tab = jest.requireActual('@/platform/unlockAttempts.ts') as Module;
  });
  return tab!;
}

const countOne = (stored: StoredAttempts) => ({
  store: { ...stored, failedCount: stored.failedCount + 1 },
  result: stored.failedCount,
});
const look = (stored: StoredAttempts) => ({ store: null, result: stored });

beforeEach(freshProfile);
afterEach(() => jest.restoreAllMocks());

it('steps from eight tabs at once each count on from the one before', async () => {
  const tabs = Array.from({ length: 8 }, openTab);
  const outcomes = await Promise.all(tabs.map((tab) => tab.stepAttempts(countOne)));
  expect(outcomes.map((o) => o.result).sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  expect((await openTab().stepAttempts(look)).result).toEqual({ failedCount: 8, blockedUntil: 0 });
});

it('a write the browser refuses gives its error and keeps the values stored before', async () => {
  const tab = openTab();
  await tab.stepAttempts(() => ({ store: { failedCount: 3, blockedUntil: 0 }, result: null }));
  jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  const refused = await tab.stepAttempts(countOne);
  expect(refused.result).toBe(3);
  expect(refused.writeError).toBeTruthy();
  expect((await tab.stepAttempts(look)).result).toEqual({ failedCount: 3, blockedUntil: 0 });
});

it.each([
  [
    'the values an earlier version kept',
    { failedUnlockCount: '6', unlockBlockedUntil: '99' },
    6,
    99,
  ],
  ['values that are not digits', { failedUnlockCount: 'six', unlockBlockedUntil: '-1' }, 0, 0],
])('reads %s in localStorage until it stores its own', async (_, values, count, end) => {
  Object.entries(values).forEach(([key, value]) => local.set(key, value));
  const tab = openTab();
  expect((await tab.stepAttempts(look)).result).toEqual({ failedCount: count, blockedUntil: end });
  await tab.stepAttempts(() => ({ store: { failedCount: 0, blockedUntil: 0 }, result: null }));
  expect((await tab.stepAttempts(look)).result).toEqual({ failedCount: 0, blockedUntil: 0 });
});
