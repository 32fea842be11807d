// The sync server over the webdav package. Its package exports give the browser build on the web
// and the React Native build on the phones, so one module serves both.
//
// A conditional write cannot use If-Match on the MOVE: there it applies to the source, the
// temporary file. The condition on the target goes in WebDAV's own If header, tagged with the
// target's address, which Apache's mod_dav, Nextcloud and ownCloud evaluate against the target.
import { AuthType, createClient, getPatcher, type FileStat, type WebDAVClient } from 'webdav';

import { createSyncServer, type DavRequests } from './syncServerSteps';
import {
  SyncServerError,
  errorForStatus,
  type RemoteEntry,
  type SyncAccount,
  type SyncServer,
  type WriteOptions,
} from './syncServerTypes';

export type { SyncAccount, SyncServer } from './syncServerTypes';

const DEFAULT_TIMEOUT_MS = 60_000;

// Every answer comes from the server: a cached device file would be an older copy of the vault.
getPatcher().patch('fetch', (...args: unknown[]) => {
  const [url, options] = args as [string, RequestInit | undefined];
  return globalThis.fetch(url, { ...options, cache: 'no-store' });
});

function statusOf(error: unknown): number | null {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : null;
}

function mapError(error: unknown, what: string): SyncServerError {
  if (error instanceof SyncServerError) return error;
  const status = statusOf(error);
  if (status !== null) return errorForStatus(status, what);
  return new SyncServerError('unreachable', null, `${what} got no answer (${String(error)})`);
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

// The webdav package takes the quotes off a listing's entity tags; a condition needs them back.
function entityTag(bare: string): string {
  if (bare.startsWith('"')) return bare;
  return bare.startsWith('W/') ? `W/"${bare.slice(2)}"` : `"${bare}"`;
}

function etagCondition(targetUrl: string, etag: string): string {
  return `<${targetUrl}> ([${etag}])`;
}

export function connectSyncServer(
  account: SyncAccount,
  { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
): SyncServer {
  const base = account.url.replace(/\/+$/, '');
  const client: WebDAVClient = createClient(base, {
    authType: AuthType.Password,
    username: account.username,
    password: account.password,
  });

  // A server that takes the request and never answers counts as unreachable too.
  async function send<T>(what: string, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      return await run(controller.signal);
    } catch (error) {
      throw mapError(error, what);
    } finally {
      clearTimeout(timer);
    }
  }

  const requests: DavRequests = {
    get: (path) =>
      send(`GET ${path}`, async (signal) => {
        const response = await client.getFileContents(path, {
          format: 'text',
          details: true,
          signal,
        });
        const { data, headers } = response as { data: string; headers: Record<string, string> };
        return { text: data, etag: headers.etag ?? null };
      }),
    put: (path, text) =>
      send(`PUT ${path}`, async (signal) => {
        await client.putFileContents(path, text, { overwrite: true, signal });
      }),
    move: (from, to, condition: WriteOptions) =>
      send(`MOVE ${to}`, async (signal) => {
        const headers: Record<string, string> = {};
        if (condition.ifMatch !== undefined) {
          headers.If = etagCondition(`${base}/${encodePath(to)}`, condition.ifMatch);
        }
        await client.moveFile(from, to, { overwrite: !condition.ifAbsent, headers, signal });
      }),
    remove: (path) =>
      send(`DELETE ${path}`, async (signal) => {
        await client.deleteFile(path, { signal });
      }),
    list: (path) =>
      send(`PROPFIND ${path}`, async (signal) => {
        const entries = (await client.getDirectoryContents(path, {
          details: false,
          signal,
        })) as FileStat[];
        return entries.map((entry): RemoteEntry => ({
          name: entry.basename,
          kind: entry.type === 'directory' ? 'folder' : 'file',
          etag: entry.etag ? entityTag(entry.etag) : null,
        }));
      }),
    makeFolder: (path) =>
      send(`MKCOL ${path}`, async (signal) => {
        try {
          await client.createDirectory(path, { signal });
          return 'created';
        } catch (error) {
          // 405: something is there already (RFC 4918 9.3.1).
          if (statusOf(error) === 405) return 'exists';
          throw error;
        }
      }),
  };
  return createSyncServer(requests);
}
