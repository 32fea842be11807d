// Phones: the master password record and the sealed vault in one file in the app's document
// directory (vaultPairFile.ts has the file's form and its write order; vaultStoreCore.ts the rules
// of a write). The app is the only writer of its files, so no other window is told of a write.
import { getItem, removeItem } from './keyValueStore.native';
import { readBlob, readBlobStart, removeBlob, writeBlob } from './vaultBlob.native';
import { createFilePairBackend } from './vaultPairFile';
import { createVaultStore } from './vaultStoreCore';

export { StorageUnavailableError } from './vaultStoreTypes';
export type { PairChange, RecordRead, Revision, VaultRead, WriteOutcome } from './vaultStoreTypes';

export const vaultStore = createVaultStore(
  createFilePairBackend(
    { readBlob, readBlobStart, removeBlob, writeBlob },
    { getItem, removeItem },
  ),
);
