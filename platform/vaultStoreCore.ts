// The vault store's rules, over a platform's place for the pair (vaultStore.ts, the web;
// vaultStore.native.ts, phones; fakes/vaultStore.ts, tests).
//
// - A write is one locked step: the stored revision is compared with the one the caller read, and
//   the pair is written only while they match, with a new revision, in one operation of the
//   platform's store that lands whole or not at all. If it fails, the pair stored before is
//   untouched and the error goes to the caller. If the app dies during it, the next launch finds
//   the old pair or the new one. Two tabs at once: the lock lets one write first; the other sees a
//   new revision and writes nothing (its caller reads again and retries).
// - An older installation kept the record (and maybe the vault) in the key-value store. Before
//   the first read or write of a launch, in the same lock, those values are copied into the pair's
//   place, and only once that write has landed are they removed: a crash between the two leaves
//   both, and the pair is then the one read (the older copies are removed at the next launch).
// - Set-up stores a pair only while no record is stored; a vault found without a record is first
//   copied under the first free `passwordsUnopened` name and never written over. A crash between
//   the copy and the write leaves no record, so the next set-up starts over (at worst one more
//   copy of the leftover).
import type { PairChange, RecordRead, Revision, VaultRead, VaultStore } from './vaultStoreTypes';

export interface StoredMeta {
  record: string | null;
  revision: string;
}

// What the older installation left: its record and vault texts as they are to be kept.
export interface OlderValues {
  record: string | null;
  vault: string | null;
}

export interface PairBackend {
  // The pair's record and revision, or null while the pair's place holds none.
  readMeta(): Promise<StoredMeta | null>;
  readVault(): Promise<{ vault: string | null; revision: string } | null>;
  // One operation, whole or not at all; a member left out keeps its stored value. With `expected`,
  // the stored revision is compared with it in that same operation, and a mismatch writes nothing
  // (false), so the check holds even where the lock cannot reach another tab.
  writePair(
    change: { record?: string | null; vault?: string | null },
    revision: string,
    expected?: Revision,
  ): Promise<boolean>;
  // Copies a vault found without a record under the first free `passwordsUnopened` name.
  keepAside(vault: string): Promise<void>;
  // Runs the job with no other read-check-write of the pair in between, in any tab.
  lock<T>(job: () => Promise<T>): Promise<T>;
  readOlder(): Promise<OlderValues>;
  removeOlder(): Promise<void>;
  announceWrite(): void;
  subscribe(listener: () => void): () => void;
}

// Unique, not secret: it only tells two stored pairs apart.
export function newRevision(): string {
  const random = Math.floor(Math.random() * 2 ** 48).toString(36);
  return `${Date.now().toString(36)}-${random}`;
}

export function createVaultStore(backend: PairBackend): VaultStore {
  let moved: Promise<void> | null = null;

  async function moveOlder(): Promise<void> {
    if ((await backend.readMeta()) === null) {
      const older = await backend.readOlder();
      if (older.record === null && older.vault === null) return;
      // Another tab may have moved them first: then its pair stands.
      await backend.writePair(older, newRevision(), null);
    }
    await backend.removeOlder();
  }

  // Once per launch; a failure is tried again at the next call.
  function current(): Promise<void> {
    moved ??= backend.lock(moveOlder).catch((error: unknown) => {
      moved = null;
      throw error;
    });
    return moved;
  }

  async function readRecord(): Promise<RecordRead> {
    await current();
    const meta = await backend.readMeta();
    return { record: meta?.record ?? null, revision: meta?.revision ?? null };
  }

  async function readVault(): Promise<VaultRead> {
    await current();
    const stored = await backend.readVault();
    return { vault: stored?.vault ?? null, revision: stored?.revision ?? null };
  }

  async function readRevision(): Promise<Revision> {
    await current();
    return (await backend.readMeta())?.revision ?? null;
  }

  async function write(change: PairChange, expected: Revision) {
    await current();
    return backend.lock(async () => {
      const revision = newRevision();
      if (!(await backend.writePair(change, revision, expected)))
        return { written: false } as const;
      backend.announceWrite();
      return { written: true, revision } as const;
    });
  }

  async function create(record: string, vault: string): Promise<boolean> {
    await current();
    return backend.lock(async () => {
      const meta = await backend.readMeta();
      if (meta?.record) return false;
      const leftover = meta ? (await backend.readVault())?.vault : null;
      if (leftover) await backend.keepAside(leftover);
      const written = await backend.writePair(
        { record, vault },
        newRevision(),
        meta?.revision ?? null,
      );
      if (written) backend.announceWrite();
      return written;
    });
  }

  return {
    readRecord,
    readVault,
    readRevision,
    write,
    create,
    subscribe: (listener) => backend.subscribe(listener),
  };
}
