// The vault's load starts the moment an unlock has the vault key, in the auth store, so reading
// and decrypting the vault run while the screens behind the login render; the vault store's
// session takes that load up when it opens. Only reads: nothing here writes stored data.
import type { VaultKey } from './vaultCrypto';
import { loadVault, type VaultLoad } from './vaultStorage';

let early: { key: VaultKey; load: Promise<VaultLoad> } | null = null;

export function startVaultLoad(key: VaultKey): void {
  early = { key, load: loadVault(key) };
}

// A lock drops a load nobody took up, and the list it reads with it.
export function dropVaultLoad(): void {
  early = null;
}

// The load started for this key, or a new one (a session opened without an unlock of this tab).
export function takeVaultLoad(key: VaultKey): Promise<VaultLoad> {
  const ahead = early;
  early = null;
  return ahead?.key === key ? ahead.load : loadVault(key);
}
