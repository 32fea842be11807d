// Unlock throttling. After five wrong master passwords in a row every further attempt waits: 30 s
// after the fifth, twice as long after each further wrong one, at most 15 minutes; a right one
// starts the count again. While a wait runs, a typed password is not checked at all. The count
// and the end of the wait are stored, so a reload or restart does not reset them, and a clock set
// back never leaves more of a wait than the wait's own length: the end is then moved in.
//
// Writes (a wrong password: `unlockBlockedUntil`, then `failedUnlockCount`; a right one: the count,
// then the end):
// - A failed write is logged; the attempt's outcome stands, and the stored values are the last
//   ones written whole. A wrong password whose count cannot be read is not counted over it.
// - A crash between a wrong password's writes leaves the new end beside the old count: the wait
//   is cut to the old count's length (none below five). One between a right password's leaves
//   the count at zero, which ends any wait.
// - This app's attempts count one at a time; another tab counting at the same moment may make two
//   wrong passwords count as one, never as none.
import { now } from '@/platform/clock';
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { createSerialQueue } from '@/platform/serialQueue';

import { STORAGE_KEYS } from '../storageKeys';

export const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
// Above this many seconds the wait is told in minutes.
const SECONDS_SHOWN_UP_TO = 90;

// A running wait: its end (a clock reading) and its full length.
export interface UnlockBlock {
  until: number;
  length: number;
}

// The wait after `failedCount` wrong passwords in a row.
export function waitAfter(failedCount: number): number {
  if (failedCount < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failedCount - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

export function unlockWaitMessage(remainingMs: number): string {
  const seconds = Math.ceil(remainingMs / 1000);
  if (seconds > SECONDS_SHOWN_UP_TO) {
    return `Too many attempts. Try again in ${Math.ceil(remainingMs / 60_000)} minutes.`;
  }
  return `Too many attempts. Try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`;
}

export class UnlockBlockedError extends Error {
  constructor(readonly block: UnlockBlock) {
    super(unlockWaitMessage(block.until - now()));
    this.name = 'UnlockBlockedError';
  }
}

// Stored counts and clock readings are decimal digits; anything else reads as none.
function readNumber(stored: string | null): number {
  if (stored === null || !/^\d{1,15}$/.test(stored)) return 0;
  return Number(stored);
}

interface Stored {
  failedCount: number;
  blockedUntil: number;
}

async function readStored(): Promise<Stored> {
  const blockedUntil = readNumber(await getItem(STORAGE_KEYS.unlockBlockedUntil));
  const failedCount = readNumber(await getItem(STORAGE_KEYS.failedUnlockCount));
  return { failedCount, blockedUntil };
}

let block: UnlockBlock | null = null;
const listeners = new Set<() => void>();
let enqueue = createSerialQueue();

function publish(next: UnlockBlock | null) {
  if (next?.until === block?.until && next?.length === block?.length) return;
  block = next;
  listeners.forEach((listener) => listener());
}

export function currentUnlockBlock(): UnlockBlock | null {
  return block;
}

export function subscribeUnlockBlock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The wait in force now, from the stored values. An end further off than the wait's length means
// the clock went back: the end moves to now plus the length, and is stored so, so that the moved
// end holds from here on and across a restart.
async function blockInForce(stored: Stored): Promise<UnlockBlock | null> {
  const length = waitAfter(stored.failedCount);
  const at = now();
  if (length === 0 || stored.blockedUntil <= at) return null;
  if (stored.blockedUntil - at <= length) return { until: stored.blockedUntil, length };
  const until = at + length;
  try {
    await setItem(STORAGE_KEYS.unlockBlockedUntil, String(until));
  } catch (error) {
    // The moved end holds for this run; the next read moves it again.
    logError('Error counting unlock attempts:', error);
  }
  return { until, length };
}

// Reads the stored values and the wait in force, and tells the listeners. A failed read counts
// as nothing stored.
function readThrottle(): Promise<Stored | null> {
  return enqueue(async () => {
    try {
      const stored = await readStored();
      publish(await blockInForce(stored));
      return stored;
    } catch (error) {
      logError('Error reading unlock attempts:', error);
      publish(null);
      return null;
    }
  });
}

export async function refreshUnlockBlock(): Promise<UnlockBlock | null> {
  await readThrottle();
  return block;
}

function countWrongPassword(): Promise<void> {
  return enqueue(async () => {
    try {
      const failedCount = (await readStored()).failedCount + 1;
      const length = waitAfter(failedCount);
      const until = length > 0 ? now() + length : 0;
      if (length > 0) await setItem(STORAGE_KEYS.unlockBlockedUntil, String(until));
      await setItem(STORAGE_KEYS.failedUnlockCount, String(failedCount));
      publish(length > 0 ? { until, length } : null);
    } catch (error) {
      logError('Error counting unlock attempts:', error);
    }
  });
}

function countRightPassword(): Promise<void> {
  return enqueue(async () => {
    try {
      await setItem(STORAGE_KEYS.failedUnlockCount, '0');
      await setItem(STORAGE_KEYS.unlockBlockedUntil, '0');
      publish(null);
    } catch (error) {
      logError('Error counting unlock attempts:', error);
    }
  });
}

// Runs a check of the master password under the throttle: refused with UnlockBlockedError while a
// wait runs, before the check starts; a null result is a wrong password and counts, any other
// result starts the count again. A check that fails (throws) counts neither way.
export async function checkMasterPasswordThrottled<T>(
  check: () => Promise<T | null>,
): Promise<T | null> {
  const stored = await readThrottle();
  if (block) throw new UnlockBlockedError(block);
  const result = await check();
  if (result === null) await countWrongPassword();
  // Nothing to start again when nothing was counted (the usual unlock writes nothing).
  else if (stored === null || stored.failedCount > 0 || stored.blockedUntil > 0) {
    await countRightPassword();
  }
  return result;
}

// Forgets the wait this app has seen, as at the next launch.
export function resetUnlockThrottle(): void {
  block = null;
  listeners.clear();
  enqueue = createSerialQueue();
}
