// In-memory WebDAV server for tests, behind the same steps as the real module (syncServerSteps):
// asynchronous and answered in the order asked, with Apache's answers (404, 405, 409, 412),
// entity tags that change on every write and survive a MOVE, If-Match on the target of a MOVE,
// credentials and an address to check, and failures on demand: any request with any kind, a
// connection cut in the middle of an upload (half the text stays in the temporary file and the
// server is unreachable until `reconnect`), or the server going away.
import { createSyncServer, normalizePath, type DavRequests } from '../syncServerSteps';
import {
  SyncServerError,
  errorForStatus,
  isTemporaryName,
  type RemoteEntry,
  type SyncAccount,
  type SyncErrorKind,
  type SyncServer,
  type WriteOptions,
} from '../syncServerTypes';
import { createFaults } from './faults';

export type { SyncAccount, SyncServer } from '../syncServerTypes';

type Method = 'GET' | 'PUT' | 'MOVE' | 'DELETE' | 'PROPFIND' | 'MKCOL';

const DEFAULT_ACCOUNT: SyncAccount = {
  url: 'https://cloud.example.com/remote.php/dav/files/you/',
  username: 'you',
  password: 'app-password',
};

const STATUS: Record<Exclude<SyncErrorKind, 'unreachable'>, number> = {
  refused: 401,
  precondition: 412,
  'storage-full': 507,
  'not-found': 404,
  server: 500,
};

const files = new Map<string, { text: string; etag: string }>();
const folders = new Set<string>(['']);
const faults = createFaults();
let account = { ...DEFAULT_ACCOUNT };
let reachable = true;
let cutUploads: { path?: string } | null = null;
let etagCounter = 0;
let log: string[] = [];

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Faults and cuts name the file being written, not the temporary name its upload goes to.
function targetOf(path: string): string {
  const name = nameOf(path);
  if (!isTemporaryName(name)) return path;
  const parent = parentOf(path);
  const target = name.slice(1).replace(/\.[0-9a-z]+\.part$/, '');
  return parent === '' ? target : `${parent}/${target}`;
}

function newEtag(): string {
  etagCounter += 1;
  return `"${etagCounter.toString(16)}-fake"`;
}

function unreachable(what: string): SyncServerError {
  return new SyncServerError('unreachable', null, `${what} got no answer`);
}

function sameUrl(a: string, b: string): boolean {
  return a.replace(/\/+$/, '') === b.replace(/\/+$/, '');
}

// Every request: a turn of the event loop, then the connection, the credentials, the faults.
async function arrive(client: SyncAccount, method: Method, path: string): Promise<void> {
  await tick();
  const what = `${method} ${path}`;
  log.push(what);
  if (!reachable || !sameUrl(client.url, account.url)) throw unreachable(what);
  if (client.username !== account.username || client.password !== account.password) {
    throw errorForStatus(401, what);
  }
  faults.check(method, targetOf(path));
}

function requestsFor(client: SyncAccount): DavRequests {
  return {
    async get(path) {
      await arrive(client, 'GET', path);
      const file = files.get(path);
      if (!file) throw errorForStatus(404, `GET ${path}`);
      return { text: file.text, etag: file.etag };
    },

    async put(path, text) {
      await arrive(client, 'PUT', path);
      if (!folders.has(parentOf(path))) throw errorForStatus(409, `PUT ${path}`);
      if (folders.has(path)) throw errorForStatus(405, `PUT ${path}`);
      if (cutUploads && (cutUploads.path === undefined || cutUploads.path === targetOf(path))) {
        files.set(path, { text: text.slice(0, text.length >> 1), etag: newEtag() });
        reachable = false;
        throw unreachable(`PUT ${path}`);
      }
      files.set(path, { text, etag: newEtag() });
    },

    async move(from, to, condition: WriteOptions) {
      await arrive(client, 'MOVE', to);
      const source = files.get(from);
      if (!source) throw errorForStatus(404, `MOVE ${from}`);
      if (!folders.has(parentOf(to))) throw errorForStatus(409, `MOVE ${to}`);
      const target = files.get(to);
      const refused =
        (condition.ifAbsent && (target !== undefined || folders.has(to))) ||
        (condition.ifMatch !== undefined && target?.etag !== condition.ifMatch);
      if (refused) throw errorForStatus(412, `MOVE ${to}`);
      files.delete(from);
      files.set(to, source);
    },

    async remove(path) {
      await arrive(client, 'DELETE', path);
      if (!files.delete(path)) throw errorForStatus(404, `DELETE ${path}`);
    },

    async list(path) {
      await arrive(client, 'PROPFIND', path);
      if (!folders.has(path)) throw errorForStatus(404, `PROPFIND ${path}`);
      const inside = (other: string) => other !== path && parentOf(other) === path;
      const entries: RemoteEntry[] = [];
      for (const folder of folders) {
        if (inside(folder)) entries.push({ name: nameOf(folder), kind: 'folder', etag: null });
      }
      for (const [name, file] of files) {
        if (inside(name)) entries.push({ name: nameOf(name), kind: 'file', etag: file.etag });
      }
      return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async makeFolder(path) {
      await arrive(client, 'MKCOL', path);
      if (folders.has(path) || files.has(path)) return 'exists';
      if (!folders.has(parentOf(path))) throw errorForStatus(409, `MKCOL ${path}`);
      folders.add(path);
      return 'created';
    },
  };
}

export function connectSyncServer(client: SyncAccount): SyncServer {
  return createSyncServer(requestsFor({ ...client }));
}

export const syncServerFake = {
  account: DEFAULT_ACCOUNT,

  // Makes a request fail: one method, on one file (the target of a write) or all, once or `times`
  // times.
  fail(method: Method, kind: SyncErrorKind, options: { path?: string; times?: number } = {}): void {
    const what = `${method} ${options.path ?? '*'}`;
    const error =
      kind === 'unreachable'
        ? unreachable(what)
        : errorForStatus(STATUS[kind], `${what} (injected)`);
    faults.fail(method, {
      key: options.path === undefined ? undefined : normalizePath(options.path),
      error,
      times: options.times,
    });
  },
  // The next upload of `path` (of any file when not given) stops half-way and the server becomes
  // unreachable.
  cutUpload(path?: string): void {
    cutUploads = { path: path === undefined ? undefined : normalizePath(path) };
  },
  goAway(): void {
    reachable = false;
  },
  reconnect(): void {
    reachable = true;
    cutUploads = null;
  },
  setCredentials(username: string, password: string): void {
    account = { ...account, username, password };
  },

  // The server's side: what another device or a person with the server's files would see or do.
  text(path: string): string | undefined {
    return files.get(normalizePath(path))?.text;
  },
  etag(path: string): string | undefined {
    return files.get(normalizePath(path))?.etag;
  },
  paths(): string[] {
    return [...files.keys()].sort();
  },
  hasFolder(path: string): boolean {
    return folders.has(normalizePath(path));
  },
  put(path: string, text: string): void {
    const at = normalizePath(path);
    for (let p = parentOf(at); p !== ''; p = parentOf(p)) folders.add(p);
    files.set(at, { text, etag: newEtag() });
  },
  // Requests in the order they reached the server, as "METHOD path".
  requests(): string[] {
    return [...log];
  },

  reset(): void {
    files.clear();
    folders.clear();
    folders.add('');
    faults.reset();
    account = { ...DEFAULT_ACCOUNT };
    reachable = true;
    cutUploads = null;
    etagCounter = 0;
    log = [];
  },
};
