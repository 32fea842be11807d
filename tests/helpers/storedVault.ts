// The sealed vault text as the next launch would find it: under `passwords` in the key-value
// store, or, once the marker is there, in the large-value store.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { isMovedMarker } from '@/stores/vault/vaultPlace';

export function storedVaultText(): string | null {
  const inKv = kvFake.peek(STORAGE_KEYS.passwords);
  if (inKv !== null && !isMovedMarker(inKv)) return inKv;
  return blobFake.peek(STORAGE_KEYS.passwords);
}
