// The stored values of a device set up with the bench's master password and a generated vault,
// made by the app's own code: the master password record (with the full key derivation) and the
// sealed vault. Needs the real key derivation switched on in the crypto fake.
import { STORAGE_KEYS } from '@/stores/storageKeys';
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
