// Phone file picker: the system's document picker, which hands the app a copy of the file in its
// cache directory. The copy is read with expo-file-system and deleted at once, so no export of
// another password manager stays behind on the device.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickedFile } from './filePickerTypes';

export type { PickedFile } from './filePickerTypes';

function remove(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache directory is the system's to clear.
  }
}

export async function pickFile(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const copy = new File(asset.uri);
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    read: async () => {
      try {
        return await copy.bytes();
      } finally {
        remove(copy);
      }
    },
    discard: () => remove(copy),
  };
}
