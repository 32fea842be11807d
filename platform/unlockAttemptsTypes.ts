// The unlock throttle's stored values: the count of wrong master passwords in a row and the end
// of the wait they began (a clock reading; 0: none). Every platform runs one step over them at a
// time across the app's tabs and windows, reading what the last step stored.
export interface StoredAttempts {
  failedCount: number;
  blockedUntil: number;
}

// What a step decides from the stored values: what to store (null: nothing changes) and its
// result.
export interface AttemptsDecision<T> {
  store: StoredAttempts | null;
  result: T;
}

// How a step went: its result, and the error of its write when the write failed (then the values
// stored before stay as they were). A failed read rejects instead.
export interface AttemptsOutcome<T> {
  result: T;
  writeError: unknown;
}

export type AttemptsStep<T> = (stored: StoredAttempts) => AttemptsDecision<T>;

// Where the values have always been kept in the key-value store (on the web, before IndexedDB).
export const COUNT_KEY = 'failedUnlockCount';
export const END_KEY = 'unlockBlockedUntil';

// Stored counts and clock readings are decimal digits; anything else reads as none.
export function readNumber(stored: string | null): number {
  if (stored === null || !/^\d{1,15}$/.test(stored)) return 0;
  return Number(stored);
}
