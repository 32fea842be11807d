// Web file picker: a hidden <input type="file"> added to the page for one pick, read as bytes in
// the browser. Browsers do not all report a closed file dialog, and some report one that was never
// shown, so the input waits for a file until the next pick replaces it; the replaced pick gives
// null, as does a dialog closed with no file.
import type { PickedFile } from './filePickerTypes';

export type { PickedFile } from './filePickerTypes';

const ACCEPT = '.json,.csv,.txt,application/json,text/csv,text/plain';

let pending: ((file: File | null) => void) | null = null;

function wrap(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
    discard: () => undefined,
  };
}

export function pickFile(): Promise<PickedFile | null> {
  if (typeof document === 'undefined') return Promise.reject(new Error('No file picker here'));
  pending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    const settle = (file: File | null) => {
      if (pending !== settle) return;
      pending = null;
      input.remove();
      resolve(file ? wrap(file) : null);
    };
    pending = settle;
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    document.body.appendChild(input);
    input.click();
  });
}
