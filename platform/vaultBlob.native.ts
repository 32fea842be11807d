// Phones: large stored values (the sealed vault) as files in the app's document directory, under
// `vault/`. AsyncStorage cannot read back a value over about 2 MB on Android (a vault of some 4,000
// records) and caps its database at 6 MB.
//
// How a write moves through its files is in blobFiles.ts. If a step fails, the value stored before
// is still read (a temporary file is never read as the value) and the error goes to the caller. If
// the app dies at any step, the next read finds the old value or the new one, each whole. The app
// is the only writer of its files, and its check-and-write of the vault runs under the key-value
// store's queue (`withStorageLock`), so two writes never interleave.
// Power loss: the file API offers no fsync; closing the handle and checking the size before the
// rename is the strongest it has. A file system that loses unsynced data may then leave a renamed
// file short: the vault's seal then fails to open, and the app reports the vault as unopened and
// never writes over it.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { blobFileNames, HEAD_CHARS } from './blobFiles';

function folder(): Directory {
  const dir = new Directory(Paths.document, 'vault');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

// The file a read takes: the value, or the committed copy of a write cut short before its move.
function current(key: string): File | null {
  const names = blobFileNames(key);
  const dir = folder();
  for (const name of [names.main, names.ready]) {
    const file = new File(dir, name);
    if (file.exists) return file;
  }
  return null;
}

export async function readBlob(key: string): Promise<string | null> {
  return (await current(key)?.text()) ?? null;
}

// The first characters of the value (at most `chars`, up to HEAD_CHARS), read without the rest.
// The app's stored texts are ASCII, so bytes and characters agree.
export async function readBlobHead(key: string, chars: number): Promise<string | null> {
  const file = current(key);
  if (!file) return null;
  const handle = file.open(FileMode.ReadOnly);
  try {
    const bytes = handle.readBytes(Math.min(chars, HEAD_CHARS, file.size));
    return new TextDecoder().decode(bytes);
  } finally {
    handle.close();
  }
}

// The first `chars` characters of the value, however many: for a short header before a large
// value.
export async function readBlobStart(key: string, chars: number): Promise<string | null> {
  const file = current(key);
  if (!file) return null;
  const handle = file.open(FileMode.ReadOnly);
  try {
    return new TextDecoder().decode(handle.readBytes(Math.min(chars, file.size)));
  } finally {
    handle.close();
  }
}

// Removes the value and any file of a write cut short; the value is gone once the first file is.
export async function removeBlob(key: string): Promise<void> {
  const names = blobFileNames(key);
  const dir = folder();
  for (const name of [names.main, names.ready, names.temp]) {
    const file = new File(dir, name);
    if (file.exists) file.delete();
  }
}

export async function writeBlob(key: string, value: string): Promise<void> {
  const names = blobFileNames(key);
  const dir = folder();
  // A write cut between remove-old and move: its committed copy becomes the value first.
  if (!new File(dir, names.main).exists && new File(dir, names.ready).exists) {
    new File(dir, names.ready).rename(names.main);
  }
  const temp = new File(dir, names.temp);
  const bytes = new TextEncoder().encode(value);
  // write-temp
  if (temp.exists) temp.delete();
  temp.create();
  const handle = temp.open(FileMode.Truncate);
  try {
    handle.writeBytes(bytes);
  } finally {
    // flush
    handle.close();
  }
  if (temp.size !== bytes.length) throw new Error(`The new ${key} file was not written whole`);
  // commit
  const ready = new File(dir, names.ready);
  if (ready.exists) ready.delete();
  temp.rename(names.ready);
  // remove-old
  const main = new File(dir, names.main);
  if (main.exists) main.delete();
  // move; should it fail, the committed copy is read as the value and the next write moves it
  try {
    new File(dir, names.ready).rename(names.main);
  } catch {
    // The value is stored; see above.
  }
}
