// The phone's file export and picker over stand-ins of expo-file-system, expo-sharing and
// expo-document-picker: the exported file reaches the share sheet and is deleted afterwards, even
// when sharing fails; a folder left by an earlier run is emptied first; a picked file's copy is
// read as bytes and deleted, also when it is never read.
type Entry = { kind: 'file'; content: Uint8Array } | { kind: 'folder' };

/**
 * Files and folders live in one flat map keyed by their full path, so a test can seed and inspect
 * entries directly. File and Directory objects hold just a path, and two objects with the same
 * path see the same entry.
 */
function memoryFileSystem() {
  const entries = new Map<string, Entry>();
  // Parts may be strings or objects with a uri, as in the Expo constructors. A Directory for
  // 'cache' followed by 'exports' and 'a.csv' gives 'cache/exports/a.csv'.
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return entries.get(this.uri)?.kind === 'folder';
    }
    create() {
      entries.set(this.uri, { kind: 'folder' });
    }
    delete() {
      // Deleting what is not there throws, in files too, so code under test has to check for
      // existence or handle the error.
      if (!this.exists) throw new Error('no such folder');
      for (const uri of [...entries.keys()]) {
        // The slash in the prefix keeps siblings apart: deleting 'cache/exports' takes
        // 'cache/exports/a.csv' with it but leaves 'cache/exports-old'.
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) entries.delete(uri);
      }
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return entries.get(this.uri)?.kind === 'file';
    }
    create() {
      entries.set(this.uri, { kind: 'file', content: new Uint8Array(0) });
    }
    write(text: string) {
      entries.set(this.uri, { kind: 'file', content: new TextEncoder().encode(text) });
    }
    async bytes() {
      const entry = entries.get(this.uri);
      if (entry?.kind !== 'file') throw new Error('no such file');
      return entry.content;
    }
    delete() {
      if (!this.exists) throw new Error('no such file');
      entries.delete(this.uri);
    }
  }
  // The cache directory is constructed but never created in the map, so entries start empty. The
  // export tests rely on this when they expect no keys at all at the end.
  return { entries, module: { File, Directory, Paths: { cache: new Directory('cache') } } };
}

/**
 * Loads both phone modules afresh over a new file system. The mocks must be registered before the
 * modules are required, because doMock affects later loads and is not hoisted, which also lets the
 * factories use the local fs and options.
 */
function loadPhoneModules(options: { shareFails?: boolean; pick?: unknown } = {}) {
  jest.resetModules();
  const fs = memoryFileSystem();
  const shared: { uri: string; content: string; options: unknown }[] = [];
  jest.doMock('expo-file-system', () => fs.module);
  jest.doMock('expo-sharing', () => ({
    isAvailableAsync: async () => true,
    shareAsync: async (uri: string, shareOptions: unknown) => {
      const entry = fs.entries.get(uri);
      // The content is copied at the moment of sharing, as the file is expected to be gone once
      // the export ends. A missing file is recorded as an empty text and so fails the comparison
      // with the exported content.
      const content = entry?.kind === 'file' ? new TextDecoder().decode(entry.content) : '';
      // Recorded before the failure is thrown, so a failed share can be checked for the same file
      // and options as a successful one.
      shared.push({ uri, content, options: shareOptions });
      if (options.shareFails) throw new Error('share sheet failed');
    },
  }));
  jest.doMock('expo-document-picker', () => ({ getDocumentAsync: async () => options.pick }));
  return {
    fs,
    shared,
    exportFile: jest.requireActual('@/platform/fileExport.native').exportFile,
    pickFile: jest.requireActual('@/platform/filePicker.native').pickFile,
  };
}

const FILE = { name: 'vantrel-export-2025-01-01.csv', mimeType: 'text/csv', content: 'a,b\n1,2' };

describe('export', () => {
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('shares the written file and deletes it when sharing %s', async (_name, shareFails) => {
    const { fs, shared, exportFile } = loadPhoneModules({ shareFails });
    // Left unawaited so that one call serves both cases: the failing one must reject with the
    // share sheet's own error, not one from the cleanup.
    const run = exportFile(FILE);
    if (shareFails) await expect(run).rejects.toThrow('share sheet failed');
    else await run;
    expect(shared).toEqual([
      {
        uri: `cache/exports/${FILE.name}`,
        content: FILE.content,
        options: expect.objectContaining({
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
        }),
      },
    ]);
    // Nothing may remain, neither the file nor the 'cache/exports' folder.
    expect([...fs.entries.keys()]).toEqual([]);
  });

  it('empties a folder an earlier export left behind before writing', async () => {
    const { fs, exportFile } = loadPhoneModules();
    // The folder needs its own entry beside the file's: exists looks for that entry and does not
    // infer a folder from the paths below it.
    fs.entries.set('cache/exports', { kind: 'folder' });
    fs.entries.set('cache/exports/vantrel-export-2024-12-31.csv', {
      kind: 'file',
      content: new TextEncoder().encode('old plain text'),
    });
    await exportFile(FILE);
    expect([...fs.entries.keys()]).toEqual([]);
  });
});

describe('picker', () => {
  // Without a size argument the asset's size is undefined, which is the case of a picker that
  // tells none.
  const picked = (uri: string, size?: number) => ({
    canceled: false,
    assets: [{ name: 'passwords.csv', uri, size, lastModified: 0 }],
  });

  it('gives null for a cancelled pick', async () => {
    const { pickFile } = loadPhoneModules({ pick: { canceled: true, assets: null } });
    expect(await pickFile()).toBeNull();
  });

  it('reads the copy as bytes, with the size the picker told, then deletes the copy', async () => {
    const { fs, pickFile } = loadPhoneModules({ pick: picked('cache/picked.csv', 3) });
    fs.entries.set('cache/picked.csv', { kind: 'file', content: Uint8Array.from([1, 2, 3]) });
    const file = await pickFile();
    expect([file.name, file.size]).toEqual(['passwords.csv', 3]);
    expect(Array.from(await file.read())).toEqual([1, 2, 3]);
    // Checked after read() has resolved, so the bytes were taken before the copy was deleted.
    expect(fs.entries.has('cache/picked.csv')).toBe(false);
  });

  it('deletes a copy that is never read, and tells no size the picker did not', async () => {
    const { fs, pickFile } = loadPhoneModules({ pick: picked('cache/huge.csv') });
    // The copy holds 4 bytes while the picker told no size, so the null expected below shows that
    // the size is not measured from the copy.
    fs.entries.set('cache/huge.csv', { kind: 'file', content: new Uint8Array(4) });
    const file = await pickFile();
    expect(file.size).toBeNull();
    file.discard();
    expect(fs.entries.has('cache/huge.csv')).toBe(false);
  });
});
