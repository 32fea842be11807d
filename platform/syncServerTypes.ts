// The contract of the sync server: a folder on the user's own WebDAV server, reached with an
// address, a username and a password. The real module (syncServer.ts, over the webdav package)
// and the fake (fakes/syncServer.ts) both satisfy it.
//
// Paths are relative to the account's address, with '/' between folders ("vantrel/keys.json").

export interface SyncAccount {
  url: string;
  username: string;
  password: string;
}

export interface RemoteFile {
  text: string;
  // The server's entity tag for this content; null when the server sends none.
  etag: string | null;
}

export interface RemoteEntry {
  name: string;
  kind: 'file' | 'folder';
  etag: string | null;
}

export interface WriteOptions {
  // Replace the file only while it still has this entity tag (as read with it).
  ifMatch?: string;
  // Write the file only if there is none yet.
  ifAbsent?: boolean;
}

export interface SyncServer {
  // The file's text and entity tag, or null when there is no such file.
  readFile(path: string): Promise<RemoteFile | null>;
  // Writes to a temporary name beside the target, then moves it over the target: a cut
  // connection leaves the old file or the new one, never part of one. A failed condition
  // rejects with kind 'precondition' and leaves the target as it was.
  writeFile(path: string, text: string, options?: WriteOptions): Promise<void>;
  // The files and folders directly inside a folder, without temporary files of unfinished writes.
  listFolder(path: string): Promise<RemoteEntry[]>;
  // Creates the folder and any missing parents; a folder that exists already is left as it is.
  createFolder(path: string): Promise<void>;
}

export type SyncErrorKind =
  | 'refused' // 401 or 403: the username or password is wrong, or the folder is not theirs
  | 'unreachable' // no answer: offline, a wrong address, a cut connection, a blocked origin
  | 'precondition' // 412: the file changed since it was read (or exists, for ifAbsent)
  | 'storage-full' // 507: the server has no room left for the file
  | 'not-found' // 404, or 409 for a write into a folder that does not exist
  | 'server'; // any other answer that is not a success

export class SyncServerError extends Error {
  constructor(
    readonly kind: SyncErrorKind,
    readonly status: number | null,
    detail: string,
  ) {
    super(`Sync server: ${detail}`);
    this.name = 'SyncServerError';
  }
}

export function isSyncServerError(error: unknown, kind?: SyncErrorKind): error is SyncServerError {
  return error instanceof SyncServerError && (kind === undefined || error.kind === kind);
}

export function errorKindForStatus(status: number): SyncErrorKind {
  if (status === 401 || status === 403) return 'refused';
  if (status === 412) return 'precondition';
  if (status === 507) return 'storage-full';
  if (status === 404 || status === 409) return 'not-found';
  return 'server';
}

export function errorForStatus(status: number, what: string): SyncServerError {
  return new SyncServerError(errorKindForStatus(status), status, `${what} answered ${status}`);
}

// Unfinished writes are named `.<target name>.<random>.part` in the target's folder.
const TEMPORARY_NAME = /^\..+\.[0-9a-z]+\.part$/;

export function temporaryPathFor(path: string, random: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash + 1)}.${path.slice(slash + 1)}.${random}.part`;
}

export function isTemporaryName(name: string): boolean {
  return TEMPORARY_NAME.test(name);
}
