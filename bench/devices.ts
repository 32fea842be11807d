// The stored values of a device set up with the bench's master password and a generated vault,
// made by the app's own code: the master password record (with the full key derivation) and the
// sealed vault. Needs the real key derivations switched on in the crypto and Argon2 fakes.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import {
  createVaultKeyBytes,
  importVaultKey,
  sealMasterRecord,
  sealVaultText,
} from '@/stores/vault/vaultCrypto';

import { BENCH_MASTER_PASSWORD, makeVault } from './vaultFixture';

// What builds before the stored pair left in the key-value store for a vault kept in large-value
// storage; the stores move such a device over at its first read.
const MOVED_MARKER = '{"v":2,"moved":true}';

export async function deviceValues(count: number): Promise<Record<string, string>> {
  const raw = createVaultKeyBytes();
  const vaultKey = await importVaultKey(raw.slice());
  return {
    [STORAGE_KEYS.masterPasswordHash]: await sealMasterRecord(raw, BENCH_MASTER_PASSWORD),
    [STORAGE_KEYS.passwords]: await sealVaultText(vaultKey, JSON.stringify(makeVault(count))),
  };
}

// Puts a device's values where the app keeps them now: the small ones in the key-value store, the
// sealed vault in the large-value store behind the marker.
export function seedStoredValues(values: Record<string, string>): void {
  const { [STORAGE_KEYS.passwords]: vault, ...small } = values;
  kvFake.seed({ ...small, [STORAGE_KEYS.passwords]: MOVED_MARKER });
  if (vault !== undefined) blobFake.seed({ [STORAGE_KEYS.passwords]: vault });
}
