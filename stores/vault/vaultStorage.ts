// Reading and writing the sealed vault with the session's vault key, through the vault store
// (platform/vaultStore: where the pair lives and how a write lands).
//
// A stored vault that does not open is reported as failed and never written over. A write seals
// the list and stores it in one step that first checks that the stored pair is still the one the
// session last read or wrote (its revision); when another tab or an earlier session wrote in
// between, nothing is written and the caller is told, so it can read again and apply its change to
// what is stored now. If the write fails, the stored pair stays whole; if the app dies at any
// moment of it, the old vault or the new one is what the next launch opens.
import { logError } from '@/platform/log';
import { markTiming } from '@/platform/timingMarks';
import { vaultStore, type Revision } from '@/platform/vaultStore';

import { parseEntries, serializeEntries, type PasswordEntry } from './passwordEntry';
import {
  isCurrentForm,
  openSealedVault,
  parseSealedVault,
  sealVaultText,
  type SealedVault,
  type VaultKey,
} from './vaultCrypto';

// Which stored pair a list came from: null when nothing is stored.
export type VaultRevision = Revision;

export type VaultLoad =
  | { entries: PasswordEntry[]; failed: false; revision: VaultRevision }
  | { entries: PasswordEntry[]; failed: true };

export type VaultWrite = { written: true; revision: VaultRevision } | { written: false };

function unseal(stored: string): SealedVault {
  if (!isCurrentForm(stored)) throw new Error('The vault is in a form that this key cannot open');
  return parseSealedVault(stored);
}

// A vault text read and taken apart ahead of time, while the key derivation of an unlock runs.
let prepared: { revision: VaultRevision; sealed: SealedVault } | null = null;
// Whether the vault read ahead of the running unlock is in the app's current form, or none is
// stored: false when it is in another form or could not be read.
let preparing: Promise<boolean> | null = null;

async function readAhead(): Promise<boolean> {
  prepared = null;
  try {
    const { vault, revision } = await vaultStore.readVault();
    if (vault) prepared = { revision, sealed: unseal(vault) };
    return true;
  } catch {
    // The load reads the value again and reports any failure itself.
    return false;
  }
}

export async function prepareVault(): Promise<void> {
  preparing = readAhead();
  await preparing;
}

// True when the vault read ahead of this unlock is in the current form (or none is stored), so the
// unlock need not read its megabytes again to look for an older form.
export async function preparedVaultIsCurrent(): Promise<boolean> {
  return preparing !== null && (await preparing);
}

// A refused unlock leaves nothing of the vault in memory.
export function forgetPreparedVault(): void {
  prepared = null;
  preparing = null;
}

// The text read ahead is used only while its pair is the very one stored now, which the revision
// tells without reading the megabytes again. Its decryption starts at once, beside that check (and
// beside the screens an unlock draws); its result is used only if the check holds.
async function openedAhead(
  key: VaultKey,
): Promise<{ plain: Promise<string>; revision: VaultRevision } | null> {
  const ahead = prepared;
  prepared = null;
  preparing = null;
  if (!ahead) return null;
  const plain = openSealedVault(key, ahead.sealed);
  // Read only once the check holds; a decryption that is not needed must not report a failure.
  plain.catch(() => undefined);
  const unchanged = (await vaultStore.readRevision()) === ahead.revision;
  return unchanged ? { plain, revision: ahead.revision } : null;
}

// Throws when the stored vault does not open or holds no valid list.
export async function readVault(
  key: VaultKey,
): Promise<{ entries: PasswordEntry[]; revision: VaultRevision }> {
  const ahead = await openedAhead(key);
  if (ahead) return { entries: parseEntries(await ahead.plain), revision: ahead.revision };
  const { vault, revision } = await vaultStore.readVault();
  if (!vault) return { entries: [], revision };
  const plain = await openSealedVault(key, unseal(vault));
  return { entries: parseEntries(plain), revision };
}

// Never throws: a failure is logged by its kind only (never a piece of the vault) and gives an
// empty, failed load.
export async function loadVault(key: VaultKey): Promise<VaultLoad> {
  try {
    const read = await readVault(key);
    markTiming('vault-opened');
    return { ...read, failed: false };
  } catch (error) {
    logError('Error loading passwords:', error instanceof Error ? error.name : 'unknown');
    return { entries: [], failed: true };
  }
}

// Seals the list and stores it, only while the stored pair is still `expected`; a sealing that
// fails ends with nothing written.
export async function writeVault(
  key: VaultKey,
  entries: readonly PasswordEntry[],
  expected: VaultRevision,
): Promise<VaultWrite> {
  const sealed = await sealVaultText(key, serializeEntries(entries));
  return vaultStore.write({ vault: sealed }, expected);
}

// The stored pair's revision now, to tell whether another tab wrote since.
export const storedRevision = (): Promise<VaultRevision> => vaultStore.readRevision();

// A write made in this tab beside the vault session (a sync run's merge) is followed as another
// tab's is.
const writesHere = new Set<() => void>();
export function announceVaultWrittenHere(): void {
  writesHere.forEach((listener) => listener());
}

// Called when another tab or window, or a sync run, wrote the vault; gives the unsubscribe.
export const subscribeVaultWrites = (listener: () => void): (() => void) => {
  const unsubscribe = vaultStore.subscribe(listener);
  writesHere.add(listener);
  return () => {
    unsubscribe();
    writesHere.delete(listener);
  };
};
