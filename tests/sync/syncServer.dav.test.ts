// The real sync server module against a real WebDAV server: Apache httpd with mod_dav, started by
// scripts/dav-server.sh. `npm test` starts it and runs this file with
// `jest -c tests/sync/dav.jest.config.js`; anywhere else it is skipped.
import type { SyncErrorKind, SyncServer } from '@/platform/syncServerTypes';

const DAV_URL = process.env.DAV_URL;
const DAV_USER = process.env.DAV_USER ?? '';
const DAV_PASSWORD = process.env.DAV_PASSWORD ?? '';
const DAV_ORIGIN = process.env.DAV_ORIGIN;
const withRealNetwork = (globalThis as { withRealNetwork?: boolean }).withRealNetwork === true;
/**
 * Both conditions are needed: an address to talk to, and the flag from the jest setup. With either
 * missing the whole suite is skipped rather than failed.
 */
const describeWithServer = DAV_URL && withRealNetwork ? describe : describe.skip;

if (describeWithServer === describe.skip) {
  console.info(
    'Skipped the tests against a real WebDAV server: they run with DAV_URL set and ' +
      '`jest -c tests/sync/dav.jest.config.js` (npm test starts a server and does both).',
  );
}

/**
 * Turns the outcome of a call into a value to compare: 'none' when it succeeds, otherwise the
 * `kind` of the error. An error without a kind gives undefined, which equals none of the expected
 * values, so an unexpected failure still fails the test.
 */
async function kindOf(promise: Promise<unknown>): Promise<SyncErrorKind | 'none'> {
  try {
    await promise;
    return 'none';
  } catch (error) {
    return (error as { kind: SyncErrorKind }).kind;
  }
}

describeWithServer('the sync server module against Apache with mod_dav', () => {
  let connectSyncServer: typeof import('@/platform/syncServer').connectSyncServer;
  // Each run works in a folder of its own.
  const root = `run-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  // The run's folder is appended to `DAV_URL` as it is, so that address must end in a slash.
  const account = { url: `${DAV_URL}${root}/`, username: DAV_USER, password: DAV_PASSWORD };
  // The tests share this file and run in order: the first one creates it, and later ones count on
  // it being there.
  const file = 'vantrel/devices/a.json';
  let server: SyncServer;

  // What another client writes, straight over HTTP.
  function putDirectly(path: string, text: string) {
    // Goes around the module under test, so the file changes without the module knowing. `btoa`
    // accepts only Latin-1 characters, so the test user and password must keep to those.
    return fetch(`${account.url}${path}`, {
      method: 'PUT',
      body: text,
      headers: { Authorization: `Basic ${btoa(`${DAV_USER}:${DAV_PASSWORD}`)}` },
    });
  }

  beforeAll(async () => {
    // Loaded here, so that a run without a server never loads the webdav package.
    ({ connectSyncServer } =
      jest.requireActual<typeof import('@/platform/syncServer')>('@/platform/syncServer'));
    // The account's address already points inside the run's folder, which does not exist yet, so
    // that folder has to be made through a connection one level higher.
    const top = connectSyncServer({ ...account, url: DAV_URL as string });
    await top.createFolder(root);
    server = connectSyncServer(account);
    await server.createFolder('vantrel/devices');
  });

  it('writes through a temporary file and a MOVE, and reads back the text with its tag', async () => {
    // The check mark takes several bytes in UTF-8, so a wrong encoding on the way there or back
    // would show in the text.
    await server.writeFile(file, '{"v":1,"text":"first ✓"}');
    const read = await server.readFile(file);
    expect(read?.text).toBe('{"v":1,"text":"first ✓"}');
    // The tag keeps its quotes, as it is sent back unchanged in a conditional write.
    expect(read?.etag).toMatch(/"/);
    // Asked over plain HTTP because `listFolder` leaves out `.part` files and would hide a
    // temporary file left behind.
    const listing = await fetch(`${account.url}vantrel/devices/`, {
      method: 'PROPFIND',
      headers: {
        Depth: '1',
        Authorization: `Basic ${btoa(`${DAV_USER}:${DAV_PASSWORD}`)}`,
      },
    });
    expect(await listing.text()).not.toContain('.part');
  });

  it('refuses a write conditional on a tag the file no longer has (412), and keeps the file', async () => {
    await server.writeFile(file, 'mine');
    const read = await server.readFile(file);
    // The text grows from 4 bytes to 26, so the server has a new size as well as a new time to
    // make a different tag from.
    expect((await putDirectly(file, 'written by another device!')).ok).toBe(true);

    expect(await kindOf(server.writeFile(file, 'overwrite', { ifMatch: read!.etag! }))).toBe(
      'precondition',
    );
    expect((await server.readFile(file))?.text).toBe('written by another device!');

    // The way out of a refused write: read again for the current tag, then write with that one.
    const current = await server.readFile(file);
    await server.writeFile(file, 'after reading it again', { ifMatch: current!.etag! });
    expect((await server.readFile(file))?.text).toBe('after reading it again');
  });

  it('refuses a write meant for a new file when there is one', async () => {
    // `a.json` is there from the tests above, so it is refused. `b.json` is new, and stays for the
    // listing test below.
    expect(await kindOf(server.writeFile(file, 'x', { ifAbsent: true }))).toBe('precondition');
    expect(await kindOf(server.writeFile('vantrel/devices/b.json', 'b', { ifAbsent: true }))).toBe(
      'none',
    );
  });

  it('lists a folder, files and folders, without unfinished writes', async () => {
    // Has the shape of an upload that never reached its MOVE. The listing below must not show it,
    // though it really is in the folder.
    await putDirectly('vantrel/devices/.c.json.abc123.part', 'half');
    expect(await server.listFolder('vantrel')).toEqual([
      { name: 'devices', kind: 'folder', etag: expect.any(String) },
    ]);
    const devices = await server.listFolder('vantrel/devices');
    // Sorted here because the order in which the server lists its entries is not part of what is
    // checked.
    expect(devices.map((entry) => [entry.name, entry.kind]).sort()).toEqual([
      ['a.json', 'file'],
      ['b.json', 'file'],
    ]);
  });

  // Each row changes one part of a working account, so the error can come only from that part. The
  // last one relies on nothing listening on that local port.
  it.each([
    ['a wrong password', () => ({ ...account, password: `${DAV_PASSWORD}-wrong` }), 'refused'],
    ['an unknown user', () => ({ ...account, username: 'nobody' }), 'refused'],
    ['a closed port', () => ({ ...account, url: 'http://127.0.0.1:9/dav/' }), 'unreachable'],
  ])('names %s', async (_, which, kind) => {
    const other = connectSyncServer(which());
    expect(await kindOf(other.readFile(file))).toBe(kind);
    // A write takes more than one request, yet its failure must be named the same way as that of a
    // read.
    expect(await kindOf(other.writeFile(file, 'x'))).toBe(kind);
  });

  // A missing file is an ordinary answer when reading, so it is null and not an error. A write
  // does not create the folder it needs: callers have to call `createFolder` first.
  it('names what is missing: no file is null, no folder is not found', async () => {
    expect(await server.readFile('vantrel/none.json')).toBeNull();
    expect(await kindOf(server.listFolder('elsewhere'))).toBe('not-found');
    expect(await kindOf(server.writeFile('elsewhere/keys.json', '{}'))).toBe('not-found');
  });

  it('answers a browser`s CORS preflight without credentials', async () => {
    const origin = DAV_ORIGIN ?? 'http://localhost:8081';
    // Browsers send a preflight without an Authorization header. A server that asked for a login
    // here would block the web app's requests before they were sent.
    const response = await fetch(`${account.url}vantrel/keys.json`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'MOVE',
        'Access-Control-Request-Headers': 'authorization,destination,if,overwrite',
      },
    });
    expect(response.ok).toBe(true);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // Splits a header into lower-case names, so spacing, order and capitals do not matter. A
    // missing header gives a list with one empty string, and the checks below then fail.
    const allowed = (name: string) =>
      (response.headers.get(name) ?? '').toLowerCase().split(/,\s*/);
    expect(allowed('access-control-allow-methods')).toEqual(
      expect.arrayContaining(['propfind', 'move', 'put', 'get', 'mkcol', 'delete']),
    );
    expect(allowed('access-control-allow-headers')).toEqual(
      expect.arrayContaining([
        'authorization',
        'depth',
        'destination',
        'if',
        'if-match',
        'overwrite',
        'content-type',
      ]),
    );
    // A browser hides `ETag` from scripts unless the server exposes it, and without the tag no
    // conditional write could be made.
    expect(allowed('access-control-expose-headers')).toContain('etag');
  });
});
