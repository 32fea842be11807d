// The vault's load starts the moment an unlock has the vault key, in the auth store, so reading
// and decrypting the vault run before the screens behind the login draw; the vault store's
// session takes that load up when it opens, and a load that has already ended is there to draw
// with the session's first frame. Only reads: nothing here writes stored data.
import { startTimer } from '@/platform/timers';

import type { VaultKey } from './vaultCrypto';
import { loadVault, type VaultLoad } from './vaultStorage';

interface EarlyLoad {
  key: VaultKey;
  load: Promise<VaultLoad>;
  ended: VaultLoad | null;
}

let early: EarlyLoad | null = null;

// Settles when the load ends, or after `waitMs` if it is still running then.
export function startVaultLoad(key: VaultKey, waitMs: number): Promise<void> {
  const started: EarlyLoad = { key, load: loadVault(key), ended: null };
  early = started;
  return new Promise<void>((resolve) => {
    const cancel = startTimer(waitMs, resolve);
    // loadVault never rejects.
    void started.load.then((load) => {
      started.ended = load;
      cancel();
      resolve();
    });
  });
}

// Keys whose session has been locked. A vault screen drawn just before a lock may open its
// session after it (its effect runs later than the lock): that session ends at once, and a load
// for it would decrypt the whole vault for nothing, beside the next unlock.
const locked = new WeakSet<VaultKey>();

// A lock drops a load nobody took up, and the list it reads with it.
export function dropVaultLoad(lockedKey: VaultKey | null): void {
  early = null;
  if (lockedKey) locked.add(lockedKey);
}

// The outcome of this key's load when it has ended and no session has taken it up yet.
export function endedVaultLoad(key: VaultKey): VaultLoad | null {
  return early?.key === key ? early.ended : null;
}

// The load started for this key, or a new one (a session opened without an unlock of this tab);
// a locked key opens nothing (changes are refused as for a vault that did not open).
export function takeVaultLoad(key: VaultKey): Promise<VaultLoad> {
  const ahead = early;
  early = null;
  if (ahead?.key === key) return ahead.load;
  if (locked.has(key)) return Promise.resolve({ entries: [], failed: true });
  return loadVault(key);
}
