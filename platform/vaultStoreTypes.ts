// Where the master password record and the sealed vault live: one pair, read and written
// together, so that no crash can leave a record beside a vault it does not open.
//
// Every platform keeps the pair in storage made for it (IndexedDB on the web, one file on phones)
// and satisfies this contract; the stores see nothing else of storage for these two values: not
// where they live, nor how an older installation's values move over, nor the lock of a write.

// Which stored pair a read came from; null while nothing is stored. Every write makes a new one.
export type Revision = string | null;

export interface RecordRead {
  record: string | null;
  revision: Revision;
}

export interface VaultRead {
  vault: string | null;
  revision: Revision;
}

// What one write changes; a member left out keeps its stored value.
export interface PairChange {
  record?: string;
  vault?: string;
}

export type WriteOutcome = { written: true; revision: string } | { written: false };

export interface VaultStore {
  // The record alone, without reading the vault's megabytes.
  readRecord(): Promise<RecordRead>;
  readVault(): Promise<VaultRead>;
  readRevision(): Promise<Revision>;
  // Writes the change in one step, whole or not at all, and only while the stored revision is
  // still `expected`; otherwise nothing is written. Rejects when storage fails: then the pair
  // stored before is unchanged.
  write(change: PairChange, expected: Revision): Promise<WriteOutcome>;
  // Set-up: stores a new pair only while no record is stored (false otherwise). A vault stored
  // without a record (an earlier installation's) is kept aside, never written over.
  create(record: string, vault: string): Promise<boolean>;
  // Called when another tab or window of the app wrote the pair; gives the unsubscribe.
  subscribe(listener: () => void): () => void;
}

// The platform keeps no data for the app (some browsers' private modes turn IndexedDB off).
export class StorageUnavailableError extends Error {
  constructor(cause?: unknown) {
    super('This browser does not keep data for the app here', { cause });
    this.name = 'StorageUnavailableError';
  }
}
