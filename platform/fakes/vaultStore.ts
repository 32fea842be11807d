// The vault store for tests: the phone's one-file pair over the in-memory file and key-value
// fakes, so a test can fail or stop any step of a write (fakes/vaultBlob) and seed an older
// installation's values (fakes/keyValueStore). `otherTab` is a second window of the app over the
// same storage: its writes reach this store's subscribers, as a BroadcastChannel would.
import { createSerialQueue } from '../serialQueue';
import { createFilePairBackend, PAIR_KEY, readPairFile, type StoredPair } from '../vaultPairFile';
import { createVaultStore } from '../vaultStoreCore';
import type { VaultStore } from '../vaultStoreTypes';
import { getItem, removeItem } from './keyValueStore';
import { blobFake, readBlob, readBlobStart, removeBlob, writeBlob } from './vaultBlob';

export { StorageUnavailableError } from '../vaultStoreTypes';
export type { PairChange, RecordRead, Revision, VaultRead, WriteOutcome } from '../vaultStoreTypes';

const files = { readBlob, readBlobStart, removeBlob, writeBlob };
const kv = { getItem, removeItem };

type Listener = () => void;
const windows: Set<Listener>[] = [new Set(), new Set()];
// Both windows take the one lock, as two tabs take the browser's Web Lock.
let sharedLock = createSerialQueue();

function openWindow(index: number): VaultStore {
  const announceWrite = () => windows.forEach((set, i) => i !== index && set.forEach((l) => l()));
  const subscribe = (listener: Listener) => {
    windows[index].add(listener);
    return () => windows[index].delete(listener);
  };
  const lock = <T>(job: () => Promise<T>) => sharedLock(job);
  return createVaultStore(createFilePairBackend(files, kv, { announceWrite, subscribe, lock }));
}

export let vaultStore = openWindow(0);
let otherTab = openWindow(1);

function peekPair(): StoredPair | null {
  const stored = blobFake.peek(PAIR_KEY);
  return stored === null ? null : readPairFile(stored);
}

export const vaultStoreFake = {
  PAIR_KEY,
  // The pair as the next launch would find it (null while none is stored in the pair's place).
  peek: peekPair,
  otherTab: () => otherTab,
  // A new launch: the stores start over (an older installation's values are moved again).
  restart() {
    windows.forEach((set) => set.clear());
    sharedLock = createSerialQueue();
    vaultStore = openWindow(0);
    otherTab = openWindow(1);
  },
};
