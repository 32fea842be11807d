// The key that checks keys.json on a sync server is derived from the vault key's bytes, which
// exist only while a key is imported (vault/vaultCrypto wipes them right after). It is derived
// then and kept beside the vault key, for as long as that key lives: a WeakMap lets both go at
// the same moment.
import { deriveKeysMacKey, type KeysMacKey } from './keysFile';

type Bytes = Uint8Array<ArrayBuffer>;

const macKeys = new WeakMap<CryptoKey, KeysMacKey>();

export async function rememberKeysMacKey(vaultKey: CryptoKey, raw: Bytes): Promise<void> {
  macKeys.set(vaultKey, await deriveKeysMacKey(raw));
}

// Null for a key imported some other way (none is, in the app).
export function keysMacKeyFor(vaultKey: CryptoKey): KeysMacKey | null {
  return macKeys.get(vaultKey) ?? null;
}
