// The stored values of a device set up with the bench's master password and a generated vault,
// made by the app's own code: the master password record (with the full key derivation) and the
// sealed vault. Needs the real key derivations switched on in the crypto and Argon2 fakes.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { PAIR_KEY, pairFileText } from '@/platform/vaultPairFile';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import {
  createVaultKeyBytes,
  importVaultKey,
  sealMasterRecord,
  sealVaultText,
} from '@/stores/vault/vaultCrypto';

import { BENCH_MASTER_PASSWORD, makeBenchVault } from './vaultFixture';

export async function deviceValues(count: number): Promise<Record<string, string>> {
  const raw = createVaultKeyBytes();
  const vaultKey = await importVaultKey(raw.slice());
  return {
    [STORAGE_KEYS.masterPasswordHash]: await sealMasterRecord(raw, BENCH_MASTER_PASSWORD),
    [STORAGE_KEYS.passwords]: await sealVaultText(vaultKey, JSON.stringify(makeBenchVault(count))),
  };
}

// Puts a device's values where the app keeps them now: the record and the sealed vault as the
// stored pair, the small ones in the key-value store.
export function seedStoredValues(values: Record<string, string>): void {
  const {
    [STORAGE_KEYS.masterPasswordHash]: record,
    [STORAGE_KEYS.passwords]: vault,
    ...small
  } = values;
  kvFake.seed(small);
  blobFake.seed({
    [PAIR_KEY]: pairFileText({ revision: 'seeded', record: record ?? null, vault: vault ?? null }),
  });
}
