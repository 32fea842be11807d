// A vault key for tests that also keeps its bytes, so a test can seal a master record for it (the
// app itself wipes the bytes once the key is imported).
import { bytesToBase64 } from '@/stores/encoding/base64';
import {
  createVaultKeyBytes,
  importVaultKey,
  openVaultText,
  sealVaultText,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';

export interface TestVaultKey {
  key: VaultKey;
  raw: Uint8Array<ArrayBuffer>;
  text: string;
}

export async function newVaultKey(): Promise<TestVaultKey> {
  const raw = createVaultKeyBytes();
  return { key: await importVaultKey(raw.slice()), raw, text: bytesToBase64(raw) };
}

// Two keys are the same when a vault sealed under one opens under the other.
export async function sameKey(a: VaultKey, b: VaultKey): Promise<boolean> {
  try {
    await openVaultText(b, await sealVaultText(a, '[]'));
    return true;
  } catch {
    return false;
  }
}
