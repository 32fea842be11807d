// One unlocked session of the vault: the list as stored, the changes still being saved, and the
// saves themselves.
//
// The list shown is the stored list with the pending changes applied over it, in the order they
// were made. Saves run one at a time (the caller queues them); each carries every change pending
// when it starts.
// - A failed save takes its changes out again: the list shown returns to what is stored, with
//   later changes still on top, and each change's promise rejects.
// - When another tab (or an earlier session) wrote in between, the stored vault is read again and
//   the changes are applied to it, so no tab undoes another's change; a change whose record has
//   gone fails alone.
// - If the app dies mid-save, the stored vault is the old one, whole.
// A session that failed to load refuses every change before it touches the list.
import { logError } from '@/platform/log';

import type { PasswordEntry } from './passwordEntry';
import type { VaultKey } from './vaultCrypto';
import { loadVault, readVault, writeVault, type VaultRevision } from './vaultStorage';

export class VaultNotOpenedError extends Error {
  constructor() {
    super('Your vault could not be opened');
    this.name = 'VaultNotOpenedError';
  }
}

// How many times a save reads the vault again after another tab wrote it, before it gives up.
const MAX_REBASES = 5;

export type Apply = (list: PasswordEntry[]) => PasswordEntry[];

interface Change {
  apply: Apply;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function applyAll(base: PasswordEntry[], changes: readonly Change[]): PasswordEntry[] {
  return changes.reduce((list, change) => change.apply(list), base);
}

export interface VaultSession {
  readonly id: number;
  // Resolves once the stored vault has been read; `failed` tells whether it opened.
  readonly loaded: Promise<{ failed: boolean }>;
  // Applies a change to the list shown and returns its save's promise, or throws (the list
  // unchanged) when the change cannot apply or the vault did not open. The caller then queues
  // `save`.
  change(apply: Apply): Promise<void>;
  save(): Promise<void>;
}

export function openVaultSession(
  id: number,
  key: VaultKey,
  show: (list: PasswordEntry[]) => void,
): VaultSession {
  let stored: PasswordEntry[] = [];
  let revision: VaultRevision = null;
  let pending: Change[] = [];
  let shown: PasswordEntry[] = [];
  let loadFailed = false;

  const display = (list: PasswordEntry[]) => {
    shown = list;
    show(list);
  };

  const loaded = loadVault(key).then((load) => {
    loadFailed = load.failed;
    if (!load.failed) {
      stored = load.entries;
      revision = load.revision;
    }
    display(stored);
    return { failed: load.failed };
  });

  // The batch's changes applied to a freshly read list; one whose record is gone fails alone.
  function rebase(batch: Change[]): { list: PasswordEntry[]; batch: Change[] } {
    let list = stored;
    const kept: Change[] = [];
    for (const change of batch) {
      try {
        list = change.apply(list);
        kept.push(change);
      } catch (error) {
        pending = pending.filter((c) => c !== change);
        change.reject(error);
      }
    }
    display(applyAll(stored, pending));
    return { list, batch: kept };
  }

  // The batch leaves the pending changes; the list shown is the stored one with what remains.
  function settle(batch: Change[], error: unknown) {
    const done = new Set(batch);
    pending = pending.filter((c) => !done.has(c));
    display(error === null && pending.length === 0 ? stored : applyAll(stored, pending));
    for (const change of batch) {
      if (error === null) change.resolve();
      else change.reject(error);
    }
  }

  async function save(): Promise<void> {
    let batch = pending.slice();
    if (batch.length === 0) return;
    // The pending changes over the stored list are exactly what is shown.
    let list = batch.length === pending.length ? shown : applyAll(stored, batch);
    try {
      for (let round = 0; ; round++) {
        const outcome = await writeVault(key, list, revision);
        if (outcome.written) {
          revision = outcome.revision;
          break;
        }
        if (round === MAX_REBASES) throw new Error('The vault kept changing in another tab');
        const fresh = await readVault(key);
        stored = fresh.entries;
        revision = fresh.revision;
        ({ list, batch } = rebase(batch));
        if (batch.length === 0) return;
      }
      stored = list;
      settle(batch, null);
    } catch (error) {
      logError('Error saving passwords:', error);
      settle(batch, error);
    }
  }

  function change(apply: Apply): Promise<void> {
    if (loadFailed) throw new VaultNotOpenedError();
    const next = apply(shown);
    const done = new Promise<void>((resolve, reject) => pending.push({ apply, resolve, reject }));
    display(next);
    return done;
  }

  return { id, loaded, change, save };
}
