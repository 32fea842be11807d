// Where this device keeps what it knows of sync: one text (its members are the sync store's, see
// stores/sync/localSync), kept as the sealed vault is, in IndexedDB on the web and in a file on
// phones (platform/vaultBlob), and the lock that lets one sync run at a time.
//
// A write is one step, whole or not at all: if it fails, the text stored before stays and the
// error goes to the caller; if the app dies half-way, the next launch reads the old text or the
// new one. Two tabs never write it at once: every write happens inside a sync run, and runs take
// `withSyncLock`, a Web Lock shared by every tab of the browser (a queue of this app alone where
// Web Locks do not exist, as on phones, where the app is the only writer).
import { createSerialQueue } from './serialQueue';
import { readBlob, writeBlob } from './vaultBlob';

const SYNC_KEY = 'syncDevice';
const LOCK_NAME = 'vantrel-sync-run';

export function readSyncText(): Promise<string | null> {
  return readBlob(SYNC_KEY);
}

export function writeSyncText(text: string): Promise<void> {
  return writeBlob(SYNC_KEY, text);
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const queue = createSerialQueue();

function webLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

// Runs `job` while no other sync run of this app (in any tab) runs.
export function withSyncLock<T>(job: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return locks ? locks.request(LOCK_NAME, job) : queue(job);
}
