// Web file export: a download of the text as a Blob, through an <a download> element. Nothing is
// stored by the app; the object URL is revoked once the browser has had time to start the
// download, and the Blob goes with it.
import type { ExportedFile } from './fileExportTypes';

export type { ExportedFile } from './fileExportTypes';

const REVOKE_AFTER_MS = 10_000;

export async function exportFile(file: ExportedFile): Promise<void> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new Error('Downloads are not available here');
  }
  const blob = new Blob([file.content], { type: `${file.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
