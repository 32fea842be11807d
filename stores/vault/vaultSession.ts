// One unlocked session of the vault: the list as stored, the changes still being saved, and the
// saves themselves.
//
// The list shown is the stored list with the pending changes applied over it, in the order they
// were made. Saves run one at a time (the caller queues them); each carries every change pending
// when it starts.
// - A failed save takes its changes out again: the list shown returns to what is stored, with
//   later changes still on top (a later change that no longer applies fails too), and each
//   change's promise rejects.
// - When another tab (or an earlier session) wrote in between, the stored vault is read again and
//   the changes are applied to it, so no tab undoes another's change; a change whose record has
//   gone fails alone.
// - If the app dies mid-save, the stored vault is the old one, whole.
// - When another tab saves, this one is told and reads the stored vault again, showing it with its
//   own pending changes on top (a save running then finds the new revision and does the same).
// A session that failed to load refuses every change before it touches the list.
import { logError } from '@/platform/log';

import type { PasswordEntry } from './passwordEntry';
import type { VaultKey } from './vaultCrypto';
import { takeVaultLoad } from './earlyVaultLoad';
import {
  readVault,
  storedRevision,
  subscribeVaultWrites,
  writeVault,
  type VaultRevision,
} from './vaultStorage';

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

export interface VaultSession {
  readonly id: number;
  // Resolves once the stored vault has been read; `failed` tells whether it opened.
  readonly loaded: Promise<{ failed: boolean }>;
  // Applies a change to the list shown and returns its save's promise, or throws (the list
  // unchanged) when the change cannot apply or the vault did not open. The caller then queues
  // `save`.
  change(apply: Apply): Promise<void>;
  save(): Promise<void>;
  // The list shown now.
  list(): PasswordEntry[];
  // Ends the session: it no longer follows other tabs' saves.
  close(): void;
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
  let saving = false;
  let closed = false;

  const display = (list: PasswordEntry[]) => {
    shown = list;
    show(list);
  };

  const loaded = takeVaultLoad(key).then((load) => {
    loadFailed = load.failed;
    if (!load.failed) {
      stored = load.entries;
      revision = load.revision;
    }
    display(stored);
    return { failed: load.failed };
  });

  // The changes applied over a list, in order. A change that no longer applies (its record has
  // gone) leaves the pending changes and its caller is told.
  function applyOver(base: PasswordEntry[], changes: readonly Change[]): PasswordEntry[] {
    let list = base;
    for (const change of changes) {
      try {
        list = change.apply(list);
      } catch (error) {
        pending = pending.filter((c) => c !== change);
        change.reject(error);
      }
    }
    return list;
  }

  // After the stored list changed under the pending changes: what is shown now, and what the
  // running save writes (the changes of its batch that still apply).
  function reapply(batch: Change[]): { list: PasswordEntry[]; batch: Change[] } {
    display(applyOver(stored, pending));
    const kept = batch.filter((c) => pending.includes(c));
    return { list: kept.length === pending.length ? shown : applyOver(stored, kept), batch: kept };
  }

  // Shown is always the pending changes over the stored list, so it stays as it is on success.
  async function save(): Promise<void> {
    saving = true;
    try {
      await saveBatch();
    } finally {
      saving = false;
    }
  }

  async function saveBatch(): Promise<void> {
    let batch = pending.slice();
    let list = shown;
    let rebases = 0;
    try {
      while (batch.length > 0) {
        const outcome = await writeVault(key, list, revision);
        if (outcome.written) {
          revision = outcome.revision;
          stored = list;
          break;
        }
        if (++rebases > MAX_REBASES) throw new Error('The vault kept changing in another tab');
        const fresh = await readVault(key);
        stored = fresh.entries;
        revision = fresh.revision;
        ({ list, batch } = reapply(batch));
      }
      const done = new Set(batch);
      pending = pending.filter((c) => !done.has(c));
      batch.forEach((c) => c.resolve());
    } catch (error) {
      logError('Error saving passwords:', error);
      const done = new Set(batch);
      pending = pending.filter((c) => !done.has(c));
      display(applyOver(stored, pending));
      batch.forEach((c) => c.reject(error));
    }
  }

  function change(apply: Apply): Promise<void> {
    if (loadFailed) throw new VaultNotOpenedError();
    const next = apply(shown);
    const done = new Promise<void>((resolve, reject) => pending.push({ apply, resolve, reject }));
    display(next);
    return done;
  }

  // Another tab saved: its list is shown with this tab's pending changes over it. A save running
  // now rebases by itself; a read that fails leaves the list as it was (the next save reads again).
  async function follow(): Promise<void> {
    await loaded;
    if (closed || loadFailed || saving) return;
    // A save that ended during the read has stored a newer list than the one read.
    const known = revision;
    try {
      if ((await storedRevision()) === known) return;
      const fresh = await readVault(key);
      if (closed || saving || revision !== known) return;
      stored = fresh.entries;
      revision = fresh.revision;
      display(applyOver(stored, pending));
    } catch (error) {
      logError(
        'Error reading passwords saved in another window:',
        error instanceof Error ? error.name : 'unknown',
      );
    }
  }
  const unsubscribe = subscribeVaultWrites(() => void follow());

  const close = () => {
    closed = true;
    unsubscribe();
  };

  return { id, loaded, change, save, list: () => shown, close };
}
