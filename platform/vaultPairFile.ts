// Phones: the master password record and the sealed vault in one file (`vault/vaultPair` in the
// app's document directory), so one write moves both. Shared by the phone module and the test fake,
// which differ only in the file and key-value stores beneath.
//
// The file is a header line, then the vault text:
//   {"revision":"...","record":"<the record text>" or null,"vault":true|false}\n<vault text>
// The header is short, so the record and the revision are read without the vault's megabytes.
// A write replaces the file whole or not at all (see blobFiles.ts: a temporary file, then renames),
// so a crash leaves the old pair or the new one. The app is the only writer; its steps run in one
// queue. Older installations kept the record in AsyncStorage and the vault there or in the file
// `vault/passwords`; the file is taken first (it is the newer whenever both exist).
import type { OlderValues, PairBackend, StoredMeta } from './vaultStoreCore';
import { createSerialQueue } from './serialQueue';

export interface PairFiles {
  readBlob(key: string): Promise<string | null>;
  readBlobStart(key: string, chars: number): Promise<string | null>;
  writeBlob(key: string, value: string): Promise<void>;
  removeBlob(key: string): Promise<void>;
}

export interface OlderKeyValues {
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
}

export const PAIR_KEY = 'vaultPair';
const OLDER = { record: 'masterPasswordHash', vault: 'passwords' } as const;
const UNOPENED = 'passwordsUnopened';
// Enough for the header of any record the app writes.
const HEADER_CHARS = 4096;

interface Header {
  revision: string;
  record: string | null;
  vault: boolean;
}

function parseHeader(line: string): Header {
  const header = JSON.parse(line) as Partial<Header> | null;
  if (
    typeof header?.revision !== 'string' ||
    (header.record !== null && typeof header.record !== 'string') ||
    typeof header.vault !== 'boolean'
  ) {
    throw new Error('The vault file has a damaged header');
  }
  return header as Header;
}

export interface StoredPair {
  revision: string;
  record: string | null;
  vault: string | null;
}

// The file's text for a pair.
export function pairFileText({ revision, record, vault }: StoredPair): string {
  const header: Header = { revision, record, vault: vault !== null };
  return `${JSON.stringify(header)}\n${vault ?? ''}`;
}

// The pair a file's text holds; throws for a damaged header.
export function readPairFile(stored: string): StoredPair {
  const { header, vault } = split(stored);
  return { revision: header.revision, record: header.record, vault };
}

function split(stored: string): { header: Header; vault: string | null } {
  const end = stored.indexOf('\n');
  if (end < 0) throw new Error('The vault file has no header');
  const header = parseHeader(stored.slice(0, end));
  return { header, vault: header.vault ? stored.slice(end + 1) : null };
}

export interface FilePairOptions {
  // Windows of one app over the same files share one lock (the phone has one window).
  lock?: <T>(job: () => Promise<T>) => Promise<T>;
  announceWrite?: () => void;
  subscribe?: (listener: () => void) => () => void;
}

export function createFilePairBackend(
  files: PairFiles,
  kv: OlderKeyValues,
  options: FilePairOptions = {},
): PairBackend {
  const enqueue = createSerialQueue();

  async function readMeta(): Promise<StoredMeta | null> {
    const start = await files.readBlobStart(PAIR_KEY, HEADER_CHARS);
    if (start === null) return null;
    const end = start.indexOf('\n');
    const header = end >= 0 ? parseHeader(start.slice(0, end)) : await readWhole();
    if (!header) return null;
    return { revision: header.revision, record: header.record };
  }

  async function readWhole(): Promise<Header | null> {
    const stored = await files.readBlob(PAIR_KEY);
    return stored === null ? null : split(stored).header;
  }

  async function readVault() {
    const stored = await files.readBlob(PAIR_KEY);
    if (stored === null) return null;
    const { header, vault } = split(stored);
    return { revision: header.revision, vault };
  }

  async function writePair(
    change: { record?: string | null; vault?: string | null },
    revision: string,
    expected?: string | null,
  ): Promise<boolean> {
    if (expected !== undefined && ((await readMeta())?.revision ?? null) !== expected) return false;
    const needsOld = change.record === undefined || change.vault === undefined;
    const old = needsOld ? await files.readBlob(PAIR_KEY) : null;
    const before = old === null ? { header: null, vault: null } : split(old);
    const record = change.record !== undefined ? change.record : (before.header?.record ?? null);
    const vault = change.vault !== undefined ? change.vault : before.vault;
    await files.writeBlob(PAIR_KEY, pairFileText({ revision, record, vault }));
    return true;
  }

  async function keepAside(vault: string) {
    for (let n = 1; ; n++) {
      const key = n === 1 ? UNOPENED : `${UNOPENED}${n}`;
      if ((await files.readBlobStart(key, 1)) === null) {
        await files.writeBlob(key, vault);
        return;
      }
    }
  }

  async function readOlder(): Promise<OlderValues> {
    const record = await kv.getItem(OLDER.record);
    // Android cannot read back a value over about 2 MB: the key-value copy only when needed.
    const inFile = await files.readBlob(OLDER.vault);
    return { record, vault: inFile ?? (await kv.getItem(OLDER.vault)) };
  }

  async function removeOlder() {
    await kv.removeItem(OLDER.record);
    await kv.removeItem(OLDER.vault);
    await files.removeBlob(OLDER.vault);
  }

  return {
    readMeta,
    readVault,
    writePair,
    keepAside,
    lock: options.lock ?? ((job) => enqueue(job)),
    readOlder,
    removeOlder,
    announceWrite: () => options.announceWrite?.(),
    subscribe: (listener) => options.subscribe?.(listener) ?? (() => undefined),
  };
}
