// The stored pair of master password record and sealed vault, as tests set it up and look at it:
// a pair written by another window of the app, the launch's first read (which moves an older
// installation's values into the pair), the writes of the pair that landed, and a snapshot of
// everything stored.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStore, vaultStoreFake, type PairChange } from '@/platform/fakes/vaultStore';

// Stores the change over the pair stored now, as another window of the app would (this window's
// subscribers are told). Gives the new revision.
export async function storePair(change: PairChange): Promise<string> {
  const tab = vaultStoreFake.otherTab();
  const outcome = await tab.write(change, await tab.readRevision());
  if (!outcome.written) throw new Error('The pair changed while the test stored it');
  return outcome.revision;
}

// The launch's first read of the pair: an older installation's values seeded in the key-value
// store (or the older vault file) are moved into the pair by it, and a seed made later is not seen.
export async function moveOlderValues(): Promise<void> {
  await vaultStore.readRevision();
}

// How many writes of the pair have landed (the move of an older installation's values included):
// a write counts once the old file is gone and the new one is what a read finds.
export function pairWrites(): number {
  return blobFake.steps.filter((s) => s.key === vaultStoreFake.PAIR_KEY && s.step === 'remove-old')
    .length;
}

// Everything stored, in the key-value store and the files, temporary files included.
export function storageSnapshot() {
  return { kv: kvFake.snapshot(), files: blobFake.files() };
}
