// The stored values of a device set up with the bench's master password and a generated vault,
// made by the app's own code: the master password record (with the full key derivation) and the
// sealed vault. Needs the real key derivation switched on in the crypto fake.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { MOVED_MARKER } from '@/stores/vault/vaultPlace';
import {
  createVaultKeyBytes,
  importVaultKey,
  sealMasterRecord,
  sealVaultText,
} from '@/stores/vault/vaultCrypto';

import { BENCH_MASTER_PASSWORD, makeVault } from './vaultFixture';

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
