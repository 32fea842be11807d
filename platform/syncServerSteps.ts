// The sync server's operations, built from plain WebDAV requests. The real module gives them
// requests over HTTP, the fake an in-memory server; both go through the same steps here.
//
// Writes: the text is PUT under a temporary name in the target's folder, then MOVEd over the
// target. If the write fails, the app dies or the connection is cut half-way, the target is the
// old file or the new one, never part of one: at worst a temporary file is left beside it, which
// listings leave out. Two writers of the same file at once: without a condition the later MOVE
// wins whole; with `ifMatch` the server refuses the one that comes second (412).
import {
  isSyncServerError,
  isTemporaryName,
  temporaryPathFor,
  type RemoteEntry,
  type RemoteFile,
  type SyncServer,
  type WriteOptions,
} from './syncServerTypes';

// One request each; a failure rejects with a SyncServerError.
export interface DavRequests {
  get(path: string): Promise<RemoteFile>;
  put(path: string, text: string): Promise<void>;
  // Moves over `to` (condition on the destination, as WriteOptions says).
  move(from: string, to: string, condition: WriteOptions): Promise<void>;
  remove(path: string): Promise<void>;
  list(path: string): Promise<RemoteEntry[]>;
  // Resolves 'exists' when there is a folder there already.
  makeFolder(path: string): Promise<'created' | 'exists'>;
}

export function normalizePath(path: string): string {
  return path
    .split('/')
    .filter((part) => part !== '')
    .join('/');
}

// Not a secret: only keeps two unfinished writes of one file apart.
function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

async function removeQuietly(requests: DavRequests, path: string): Promise<void> {
  try {
    await requests.remove(path);
  } catch {
    // Left for a later write to replace; listings never show it.
  }
}

export function createSyncServer(requests: DavRequests): SyncServer {
  return {
    async readFile(path) {
      try {
        return await requests.get(normalizePath(path));
      } catch (error) {
        if (isSyncServerError(error, 'not-found')) return null;
        throw error;
      }
    },

    async writeFile(path, text, options = {}) {
      const target = normalizePath(path);
      const temporary = temporaryPathFor(target, randomSuffix());
      try {
        await requests.put(temporary, text);
        await requests.move(temporary, target, options);
      } catch (error) {
        await removeQuietly(requests, temporary);
        throw error;
      }
    },

    async listFolder(path) {
      const entries = await requests.list(normalizePath(path));
      return entries.filter((entry) => !isTemporaryName(entry.name));
    },

    async createFolder(path) {
      const parts = normalizePath(path).split('/');
      for (let i = 1; i <= parts.length; i++) {
        await requests.makeFolder(parts.slice(0, i).join('/'));
      }
    },
  };
}
