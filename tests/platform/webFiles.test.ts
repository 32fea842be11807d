/**
 * @jest-environment jsdom
 */
// The web's file export and picker in a DOM: the download link carries the file's name and its
// text, and is gone afterwards; a pick reads the chosen file as bytes, and a cancelled or replaced
// pick gives null.
import { TextDecoder, TextEncoder } from 'node:util';

// Expo's URL for this environment is built on the text codecs, which this DOM lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The web modules by their own file names: module resolution here prefers the phone variants.
const { exportFile } = jest.requireActual(
  '@/platform/fileExport.ts',
) as typeof import('@/platform/fileExport');
const { pickFile } = jest.requireActual(
  '@/platform/filePicker.ts',
) as typeof import('@/platform/filePicker');

// This DOM's Blob has no arrayBuffer(); its FileReader reads one as browsers do.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

describe('export', () => {
  it('clicks a download link for a Blob of the text, then removes it', async () => {
    const blobs: Blob[] = [];
    URL.createObjectURL = jest.fn((blob: Blob) => {
      blobs.push(blob);
      return 'blob:exported';
    });
    URL.revokeObjectURL = jest.fn();
    const clicked: { download: string; href: string; attached: boolean }[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href, attached: this.isConnected });
    });

    await exportFile({
      name: 'vantrel-backup-2025-01-01.json',
      mimeType: 'application/json',
      content: '{"é":1}',
    });

    expect(clicked).toEqual([
      { download: 'vantrel-backup-2025-01-01.json', href: 'blob:exported', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('application/json;charset=utf-8');
    expect(Array.from(await bytesOf(blobs[0]))).toEqual(
      Array.from(new TextEncoder().encode('{"é":1}')),
    );
  });
});

describe('picker', () => {
  const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

  function choose(files: File[]) {
    Object.defineProperty(input(), 'files', { value: files, configurable: true });
    input().dispatchEvent(new Event('change'));
  }

  beforeEach(() => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  it('reads the chosen file as bytes, with its name and size, and removes its input', async () => {
    const picking = pickFile();
    expect(input()).not.toBeNull();
    const chosen = new File([Uint8Array.from([0xef, 0xbb, 0xbf, 0x61])], 'export.csv');
    // Browsers' File has arrayBuffer(); this DOM's reads through FileReader.
    Object.defineProperty(chosen, 'arrayBuffer', {
      value: () => bytesOf(chosen).then((b) => b.buffer),
    });
    choose([chosen]);
    const file = await picking;
    expect([file?.name, file?.size]).toEqual(['export.csv', 4]);
    expect(Array.from(await file!.read())).toEqual([0xef, 0xbb, 0xbf, 0x61]);
    expect(input()).toBeNull();
  });

  it.each([
    ['closed without a file', () => choose([])],
    ['replaced by a newer pick', () => void pickFile()],
  ])('gives null for a pick %s', async (_name, end) => {
    const picking = pickFile();
    end();
    expect(await picking).toBeNull();
  });

  it('keeps waiting after the dialog reports a cancel, for a file chosen afterwards', async () => {
    const picking = pickFile();
    input().dispatchEvent(new Event('cancel'));
    const chosen = new File(['name,password'], 'late.csv');
    Object.defineProperty(chosen, 'arrayBuffer', {
      value: () => bytesOf(chosen).then((b) => b.buffer),
    });
    choose([chosen]);
    expect((await picking)?.name).toBe('late.csv');
  });

  it('keeps one input in the page at a time', async () => {
    void pickFile();
    void pickFile();
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(1);
  });
});
