// Phone file export: the text is written to a folder of its own in the cache directory and handed
// to the share sheet, then deleted, whether the sharing worked or not. A folder left behind by an
// app that died while sharing is emptied at the start of the next export.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ExportedFile } from './fileExportTypes';

export type { ExportedFile } from './fileExportTypes';

const FOLDER = 'exports';

// The iOS share sheet goes by type identifiers rather than MIME types.
const TYPE_IDENTIFIERS: Record<string, string> = {
  'application/json': 'public.json',
  'text/csv': 'public.comma-separated-values-text',
};

function removeFolder(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch {
    // The cache directory is the system's to clear; the next export tries again.
  }
}

export async function exportFile(file: ExportedFile): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available here');
  const folder = new Directory(Paths.cache, FOLDER);
  removeFolder(folder);
  try {
    folder.create({ intermediates: true, idempotent: true });
    const target = new File(folder, file.name);
    target.create({ overwrite: true });
    target.write(file.content);
    await Sharing.shareAsync(target.uri, {
      mimeType: file.mimeType,
      UTI: TYPE_IDENTIFIERS[file.mimeType],
      dialogTitle: file.name,
    });
  } finally {
    removeFolder(folder);
  }
}
