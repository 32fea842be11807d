// Unlock throttling. After five wrong master passwords in a row every further attempt waits: 30 s
// after the fifth, twice as long after each further wrong one, at most 15 minutes; a right one
// starts the count again. While a wait runs, a typed password is not checked at all. The count
// and the end of the wait are stored, so a reload or restart does not reset them, and a clock set
// back never leaves more of a wait than the wait's own length: the end is then moved in.
//
// An attempt is counted before its password is checked, in one storage step with the look at the
// wait (`withStorageLock`: one at a time in this app, and across the browser's tabs). So attempts
// made at once, in one tab or in eight, are counted one after another, and the sixth finds the
// wait the fifth began and is refused unchecked. A right password then takes its count back by
// starting the count again; a check that fails (throws) gives its own count back.
//
// Writes (counting an attempt: `unlockBlockedUntil` when a wait begins, then `failedUnlockCount`;
// a right password: the count, then the end):
// - An attempt whose count cannot be read or written is refused unchecked (AuthFailure), so full
//   storage never opens the way to unlimited tries. Values already written stay: a new end beside
//   the old count holds no longer than the old count's wait.
// - A crash after counting, before the check's outcome, leaves the attempt counted as wrong. One
//   between a right password's writes leaves the count at zero, which ends any wait.
// - A failed write after a right password is logged; the unlock stands, and the count stays
//   until the next right password.
// - Another tab counting at the same moment waits for this step and then counts on from it.
import { now } from '@/platform/clock';
import { type KeyValueAccess, withStorageLock } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { STORAGE_KEYS } from '../storageKeys';
import { AuthFailure } from '../vault/authFailure';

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

async function readStored(kv: KeyValueAccess): Promise<Stored> {
  const blockedUntil = readNumber(await kv.getItem(STORAGE_KEYS.unlockBlockedUntil));
  const failedCount = readNumber(await kv.getItem(STORAGE_KEYS.failedUnlockCount));
  return { failedCount, blockedUntil };
}

let block: UnlockBlock | null = null;
const listeners = new Set<() => void>();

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

// Inside a storage step: the wait in force now, from the stored values. An end further off than
// the wait's length means the clock went back: the end moves to now plus the length, and is stored
// so, so that the moved end holds from here on and across a restart.
async function blockInForce(kv: KeyValueAccess, stored: Stored): Promise<UnlockBlock | null> {
  const length = waitAfter(stored.failedCount);
  const at = now();
  if (length === 0 || stored.blockedUntil <= at) return null;
  if (stored.blockedUntil - at <= length) return { until: stored.blockedUntil, length };
  const until = at + length;
  try {
    await kv.setItem(STORAGE_KEYS.unlockBlockedUntil, String(until));
  } catch (error) {
    // The moved end holds for this run; the next read moves it again.
    logError('Error counting unlock attempts:', error);
  }
  return { until, length };
}

// Reads the wait in force and tells the listeners. A failed read counts as no wait: the next
// attempt reads again, and is refused if it still cannot.
export async function refreshUnlockBlock(): Promise<UnlockBlock | null> {
  try {
    publish(await withStorageLock(async (kv) => blockInForce(kv, await readStored(kv))));
  } catch (error) {
    logError('Error reading unlock attempts:', error);
    publish(null);
  }
  return block;
}

// What counting an attempt left: the values it found and the ones it wrote, so that its outcome
// can be settled against them.
interface Counted {
  before: Stored;
  after: Stored;
  // The wait that begins should the password be wrong.
  ifWrong: UnlockBlock | null;
}

type Counting = { refused: UnlockBlock } | { counted: Counted };

async function readForCounting(kv: KeyValueAccess): Promise<Stored> {
  try {
    return await readStored(kv);
  } catch (error) {
    logError('Error reading unlock attempts:', error);
    throw new AuthFailure('storageFailed', error);
  }
}

// One storage step: refused while a wait runs, otherwise counted as a wrong password.
function countAttempt(): Promise<Counting> {
  return withStorageLock(async (kv) => {
    const before = await readForCounting(kv);
    const running = await blockInForce(kv, before);
    if (running) return { refused: running };
    const failedCount = before.failedCount + 1;
    const length = waitAfter(failedCount);
    const after = { failedCount, blockedUntil: length > 0 ? now() + length : before.blockedUntil };
    try {
      if (length > 0) await kv.setItem(STORAGE_KEYS.unlockBlockedUntil, String(after.blockedUntil));
      await kv.setItem(STORAGE_KEYS.failedUnlockCount, String(failedCount));
    } catch (error) {
      logError('Error counting unlock attempts:', error);
      throw new AuthFailure('attemptNotCounted', error);
    }
    const ifWrong = length > 0 ? { until: after.blockedUntil, length } : null;
    return { counted: { before, after, ifWrong } };
  });
}

function startCountAgain(counted: Counted): Promise<void> {
  return withStorageLock(async (kv) => {
    await kv.setItem(STORAGE_KEYS.failedUnlockCount, '0');
    if (counted.after.blockedUntil > 0) await kv.setItem(STORAGE_KEYS.unlockBlockedUntil, '0');
  }).then(
    () => publish(null),
    (error) => logError('Error counting unlock attempts:', error),
  );
}

// Gives an attempt's count back, unless another attempt has counted since: then both stand.
function giveCountBack({ before, after }: Counted): Promise<void> {
  return withStorageLock(async (kv) => {
    const current = await readStored(kv);
    if (current.failedCount !== after.failedCount) return;
    if (current.blockedUntil !== before.blockedUntil) {
      await kv.setItem(STORAGE_KEYS.unlockBlockedUntil, String(before.blockedUntil));
    }
    await kv.setItem(STORAGE_KEYS.failedUnlockCount, String(before.failedCount));
  }).catch((error) => logError('Error counting unlock attempts:', error));
}

// Runs a check of the master password under the throttle: refused with UnlockBlockedError while a
// wait runs, and with AuthFailure when the attempt cannot be counted, both before the check
// starts. A null result is a wrong password and stays counted; any other result starts the count
// again. A check that fails (throws) counts neither way.
export async function checkMasterPasswordThrottled<T>(
  check: () => Promise<T | null>,
): Promise<T | null> {
  const counting = await countAttempt();
  if ('refused' in counting) {
    publish(counting.refused);
    throw new UnlockBlockedError(counting.refused);
  }
  const { counted } = counting;
  let result: T | null;
  try {
    result = await check();
  } catch (error) {
    await giveCountBack(counted);
    throw error;
  }
  if (result === null) publish(counted.ifWrong);
  else await startCountAgain(counted);
  return result;
}

// Forgets the wait this app has seen, as at the next launch.
export function resetUnlockThrottle(): void {
  block = null;
  listeners.clear();
}
