// Watches the fresh vault keys the app makes: each one's bytes as handed out (which the app must
// wipe once it has used them) and a copy taken as they were made (to check what was sealed).
import * as vaultCrypto from '@/stores/vault/vaultCrypto';

export interface MintedKeyBytes {
  handedOut: Uint8Array;
  asMade: Uint8Array;
}

// Call in a test whose afterEach restores mocks.
export function watchMintedKeyBytes(): MintedKeyBytes[] {
  const minted: MintedKeyBytes[] = [];
  const real = vaultCrypto.createVaultKeyBytes;
  jest.spyOn(vaultCrypto, 'createVaultKeyBytes').mockImplementation(() => {
    const bytes = real();
    minted.push({ handedOut: bytes, asMade: bytes.slice() });
    return bytes;
  });
  return minted;
}

export const isWiped = (bytes: Uint8Array) => bytes.every((b) => b === 0);
