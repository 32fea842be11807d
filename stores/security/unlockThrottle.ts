// Unlock throttling. After five wrong master passwords in a row every further attempt waits: 30 s
// after the fifth, twice as long after each further wrong one, at most 15 minutes; a right one
// starts the count again. While a wait runs, a typed password is not checked at all. The count
// and the end of the wait are stored, so a reload or restart does not reset them, and a clock set
// back never leaves more of a wait than the wait's own length: the end is then moved in.
//
// An attempt is counted before its password is checked, in one step with the look at the wait
// (platform/unlockAttempts: one step at a time across the app's tabs, each reading what the last
// stored). So attempts made at once, in one tab or in eight, are counted one after another, and the
// sixth finds the wait the fifth began and is refused unchecked. A right password then takes its
// count back by starting the count again; a check that fails (throws) gives its own count back.
//
// Writes (counting an attempt: the count, and the end of the wait when one begins; a right
// password: both back to zero):
// - An attempt whose count cannot be read or written is refused unchecked (AuthFailure), so full
//   storage never opens the way to unlimited tries; the values stored before stay (on phones a new
//   end may stand beside the old count, and holds no longer than the old count's wait).
// - A crash after counting, before the check's outcome, leaves the attempt counted as wrong. One
//   while a right password starts the count again leaves the count at zero or the attempt counted.
// - A failed write after a right password is logged; the unlock stands, and the count stays
//   until the next right password.
// - Another tab counting at the same moment waits for this step and then counts on from it.
import { now } from '@/platform/clock';
import { logError } from '@/platform/log';
import { stepAttempts } from '@/platform/unlockAttempts';
import type {
  AttemptsDecision,
  AttemptsOutcome,
  StoredAttempts,
} from '@/platform/unlockAttemptsTypes';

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

// The wait in force now, from the stored values, and the end to store if it moved. An end further
// off than the wait's length means the clock went back: the end moves to now plus the length, and
// is stored so, so that the moved end holds from here on and across a restart.
function blockInForce(stored: StoredAttempts): { block: UnlockBlock | null; moved: boolean } {
  const length = waitAfter(stored.failedCount);
  const at = now();
  if (length === 0 || stored.blockedUntil <= at) return { block: null, moved: false };
  if (stored.blockedUntil - at <= length) {
    return { block: { until: stored.blockedUntil, length }, moved: false };
  }
  return { block: { until: at + length, length }, moved: true };
}

function lookAtWait(stored: StoredAttempts): AttemptsDecision<UnlockBlock | null> {
  const { block: running, moved } = blockInForce(stored);
  const store = moved && running ? { ...stored, blockedUntil: running.until } : null;
  return { store, result: running };
}

// A moved end that cannot be stored holds for this run; the next look moves it again.
function logWriteError(writeError: unknown) {
  if (writeError) logError('Error counting unlock attempts:', writeError);
}

// Reads the wait in force and tells the listeners. A failed read counts as no wait: the next
// attempt reads again, and is refused if it still cannot.
export async function refreshUnlockBlock(): Promise<UnlockBlock | null> {
  try {
    const { result, writeError } = await stepAttempts(lookAtWait);
    logWriteError(writeError);
    publish(result);
  } catch (error) {
    logError('Error reading unlock attempts:', error);
    publish(null);
  }
  return block;
}

// What counting an attempt left: the values it found and the ones it stored, so that its outcome
// can be settled against them.
interface Counted {
  before: StoredAttempts;
  after: StoredAttempts;
  // The wait that begins should the password be wrong.
  ifWrong: UnlockBlock | null;
}

type Counting = { refused: UnlockBlock } | { counted: Counted };

// One step: refused while a wait runs, otherwise counted as a wrong password.
function countingStep(before: StoredAttempts): AttemptsDecision<Counting> {
  const running = lookAtWait(before);
  if (running.result) return { store: running.store, result: { refused: running.result } };
  const failedCount = before.failedCount + 1;
  const length = waitAfter(failedCount);
  const after = { failedCount, blockedUntil: length > 0 ? now() + length : before.blockedUntil };
  const ifWrong = length > 0 ? { until: after.blockedUntil, length } : null;
  return { store: after, result: { counted: { before, after, ifWrong } } };
}

async function countAttempt(): Promise<Counting> {
  let outcome: AttemptsOutcome<Counting>;
  try {
    outcome = await stepAttempts(countingStep);
  } catch (error) {
    logError('Error reading unlock attempts:', error);
    throw new AuthFailure('storageFailed', error);
  }
  const { result, writeError } = outcome;
  if (!writeError) return result;
  logError('Error counting unlock attempts:', writeError);
  // A refusal stands without its moved end; an attempt that could not be counted is not checked.
  if ('refused' in result) return result;
  throw new AuthFailure('attemptNotCounted', writeError);
}

const NOTHING_COUNTED: StoredAttempts = { failedCount: 0, blockedUntil: 0 };

async function startCountAgain(): Promise<void> {
  try {
    const { writeError } = await stepAttempts((stored) => ({
      store: stored.failedCount === 0 && stored.blockedUntil === 0 ? null : NOTHING_COUNTED,
      result: null,
    }));
    logWriteError(writeError);
    if (!writeError) publish(null);
  } catch (error) {
    logError('Error counting unlock attempts:', error);
  }
}

// Gives an attempt's count back, unless another attempt has counted since: then both stand.
async function giveCountBack({ before, after }: Counted): Promise<void> {
  try {
    const { writeError } = await stepAttempts((current) => ({
      store: current.failedCount === after.failedCount ? before : null,
      result: null,
    }));
    logWriteError(writeError);
  } catch (error) {
    logError('Error counting unlock attempts:', error);
  }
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
  else await startCountAgain();
  return result;
}

// Forgets the wait this app has seen, as at the next launch.
export function resetUnlockThrottle(): void {
  block = null;
  listeners.clear();
}
