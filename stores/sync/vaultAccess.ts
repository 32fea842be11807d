// The vault as a sync run reads and writes it: beside the vault session, never through its queue,
// so the vault screen never waits for a run. Records are in their stored JSON form (dates as
// texts), as device files carry them. A write lands only while the stored pair is the one the run
// read (the vault store's revision check): when a save of this tab or another came first, nothing
// is written and the run merges again over what is stored now, so neither loses the other's
// change. The vault session of this tab then reads the run's write as it reads another tab's.
import { vaultStore, type Revision } from '@/platform/vaultStore';

import { parseEntries, serializeEntries } from '../vault/passwordEntry';
import { LOAD_CHECKS } from '../vault/recordSchema';
import { openVaultText, sealVaultText, type VaultKey } from '../vault/vaultCrypto';
import { announceVaultWrittenHere } from '../vault/vaultStorage';
import type { SyncRecord } from './entries';

export interface VaultRead {
  records: SyncRecord[];
  // The records as the vault stores them, to tell whether a merge changed anything.
  text: string;
  revision: Revision;
}

export interface VaultAccess {
  read(): Promise<VaultRead>;
  // The stored pair's revision alone, without reading the vault.
  readRevision(): Promise<Revision>;
  // Writes records in their stored form (storedText) while the pair is still `expected`; the new
  // revision, or null when another writer came first.
  write(text: string, expected: Revision): Promise<Revision | null>;
}

export class SyncedRecordShapeError extends Error {
  constructor() {
    super('A synced record is not of a shape the vault opens');
    this.name = 'SyncedRecordShapeError';
  }
}

// Checks records as the vault's load checks them (vault/recordSchema), so that a merge never
// stores a vault that would not open: a record of the wrong shape throws.
export function checkRecords(records: readonly SyncRecord[]): void {
  for (const record of records) {
    if (typeof record.id !== 'string' || record.id === '') throw new SyncedRecordShapeError();
    for (const { name, check } of LOAD_CHECKS) {
      if (!check(record[name])) throw new SyncedRecordShapeError();
    }
  }
}

// The stored form of records, checked as the vault's load checks them.
export function storedText(records: readonly SyncRecord[]): string {
  return serializeEntries(parseEntries(JSON.stringify(records)));
}

export function vaultAccess(key: VaultKey): VaultAccess {
  return {
    async read() {
      const { vault, revision } = await vaultStore.readVault();
      // The app stores the list as JSON.stringify gives it, so the text is its own stored form.
      const text = vault ? await openVaultText(key, vault) : '[]';
      return { records: JSON.parse(text) as SyncRecord[], text, revision };
    },
    readRevision: () => vaultStore.readRevision(),
    async write(text, expected) {
      const sealed = await sealVaultText(key, text);
      const outcome = await vaultStore.write({ vault: sealed }, expected);
      if (!outcome.written) return null;
      announceVaultWrittenHere();
      return outcome.revision;
    },
  };
}
