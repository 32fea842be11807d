// The master password record and the sealed vault text as the next launch would find them: in
// the stored pair, or, while an older installation's values have not been moved yet, where that
// installation kept them (the key-value store, or the large-value store for a moved vault).
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { STORAGE_KEYS } from '@/stores/storageKeys';

const isMarker = (text: string | null) => text !== null && text.startsWith('{"v":2,"moved"');

export function storedVaultText(): string | null {
  const pair = vaultStoreFake.peek();
  if (pair) return pair.vault;
  const inKv = kvFake.peek(STORAGE_KEYS.passwords);
  return blobFake.peek(STORAGE_KEYS.passwords) ?? (isMarker(inKv) ? null : inKv);
}

export function storedRecordText(): string | null {
  const pair = vaultStoreFake.peek();
  return pair ? pair.record : kvFake.peek(STORAGE_KEYS.masterPasswordHash);
}
