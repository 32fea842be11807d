// Phones: the unlock throttle's values under their two keys of the key-value store, each step one
// locked storage step (the app is the only writer of its storage there). A step writes only the
// values that change: a count going up after the end of its wait, so that dying between the two
// leaves the new end beside the old count, whose own wait is the longest it can hold; a count
// going down before the end, so that dying between them leaves a count that ends any wait.
import { withStorageLock, type KeyValueAccess } from './keyValueStore';
import {
  COUNT_KEY,
  END_KEY,
  readNumber,
  type AttemptsOutcome,
  type AttemptsStep,
  type StoredAttempts,
} from './unlockAttemptsTypes';

async function read(kv: KeyValueAccess): Promise<StoredAttempts> {
  const blockedUntil = readNumber(await kv.getItem(END_KEY));
  const failedCount = readNumber(await kv.getItem(COUNT_KEY));
  return { failedCount, blockedUntil };
}

export function stepAttempts<T>(step: AttemptsStep<T>): Promise<AttemptsOutcome<T>> {
  return withStorageLock(async (kv) => {
    const stored = await read(kv);
    const { store, result } = step(stored);
    if (!store) return { result, writeError: null };
    const writes: [string, number, number][] = [
      [END_KEY, store.blockedUntil, stored.blockedUntil],
      [COUNT_KEY, store.failedCount, stored.failedCount],
    ];
    // A count going down goes first: a count of zero ends any wait, whatever the end says.
    if (store.failedCount < stored.failedCount) writes.reverse();
    try {
      for (const [key, value, before] of writes) {
        if (value !== before) await kv.setItem(key, String(value));
      }
    } catch (writeError) {
      return { result, writeError };
    }
    return { result, writeError: null };
  });
}
