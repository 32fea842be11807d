// The sync server's steps (temporary file, then MOVE) over the fake server, which answers as
// Apache's mod_dav does; tests/sync/syncServer.dav.test.ts runs the real module against Apache.
import { connectSyncServer, syncServerFake } from '@/platform/fakes/syncServer';
import type { SyncErrorKind } from '@/platform/syncServerTypes';

/**
 * The one path most tests write to. It lies two folders deep, so those folders have to exist
 * first.
 */
const FILE = 'vantrel/devices/a.json';

/**
 * Gives the error's `kind`, or 'none' when the call succeeds, so that a test can compare one value
 * in both cases.
 */
async function kindOf(promise: Promise<unknown>): Promise<SyncErrorKind | 'none'> {
  try {
    await promise;
    return 'none';
  } catch (error) {
    return (error as { kind: SyncErrorKind }).kind;
  }
}

/**
 * Creates the folder before writing, since a write into a missing folder is refused as not found.
 * These requests are recorded by the fake as well.
 */
async function serverWithFile(text = 'old') {
  const server = connectSyncServer(syncServerFake.account);
  await server.createFolder('vantrel/devices');
  await server.writeFile(FILE, text);
  return server;
}

// The fake keeps its files, faults and recorded requests in one shared object, so without a reset
// a test would start with what the one before it left.
beforeEach(() => syncServerFake.reset());

describe('the fake sync server', () => {
  it('reads back what was written, with an entity tag that changes on every write', async () => {
    const server = await serverWithFile('first');
    const first = await server.readFile(FILE);
    await server.writeFile(FILE, 'second');
    const second = await server.readFile(FILE);
    expect(first?.text).toBe('first');
    expect(second?.text).toBe('second');
    expect(second?.etag).not.toBe(first?.etag);
    expect(await server.readFile('vantrel/missing.json')).toBeNull();
  });

  it('writes through a temporary file and a MOVE, leaving nothing else behind', async () => {
    await serverWithFile();
    // The filter drops the requests made to create the folders. What remains must be exactly two,
    // in this order: the upload under a hidden name in the same folder, then the MOVE, recorded
    // under its target.
    const writes = syncServerFake.requests().filter((r) => /^(PUT|MOVE) /.test(r));
    expect(writes).toEqual([
      expect.stringMatching(/^PUT vantrel\/devices\/\.a\.json\.[0-9a-z]+\.part$/),
      `MOVE ${FILE}`,
    ]);
    expect(syncServerFake.paths()).toEqual([FILE]);
  });

  it('replaces a file only while it has the entity tag it was read with', async () => {
    const server = await serverWithFile();
    const read = await server.readFile(FILE);
    // Changes the file behind the client's back, so the tag in `read` is now out of date.
    syncServerFake.put(FILE, 'written by another device');
    expect(await kindOf(server.writeFile(FILE, 'mine', { ifMatch: read!.etag! }))).toBe(
      'precondition',
    );
    expect(syncServerFake.text(FILE)).toBe('written by another device');
    // The refused write must also have removed its temporary file, or a second path would be
    // listed here.
    expect(syncServerFake.paths()).toEqual([FILE]);

    const again = await server.readFile(FILE);
    await server.writeFile(FILE, 'mine', { ifMatch: again!.etag! });
    expect(syncServerFake.text(FILE)).toBe('mine');
  });

  it('writes a file only where there is none when asked to', async () => {
    const server = await serverWithFile();
    expect(await kindOf(server.writeFile(FILE, 'new', { ifAbsent: true }))).toBe('precondition');
    expect(
      await kindOf(server.writeFile('vantrel/devices/b.json', 'new', { ifAbsent: true })),
    ).toBe('none');
  });

  it('keeps the old file when the connection is cut in the middle of an upload', async () => {
    const server = await serverWithFile('old');
    // The cut lasts beyond the upload it interrupts: the read after it fails too, until
    // `reconnect` is called.
    syncServerFake.cutUpload(FILE);
    expect(await kindOf(server.writeFile(FILE, 'new text'))).toBe('unreachable');
    expect(await kindOf(server.readFile(FILE))).toBe('unreachable');

    syncServerFake.reconnect();
    expect((await server.readFile(FILE))?.text).toBe('old');
    // Half an upload is left under its temporary name, which listings leave out.
    expect(syncServerFake.paths()).toHaveLength(2);
    expect(await server.listFolder('vantrel/devices')).toEqual([
      { name: 'a.json', kind: 'file', etag: syncServerFake.etag(FILE) },
    ]);
    // The leftover does not stand in the way of a new attempt.
    await server.writeFile(FILE, 'new text');
    expect(syncServerFake.text(FILE)).toBe('new text');
  });

  it.each([
    ['the server is full', 'PUT', 'storage-full'],
    ['the server goes away before the MOVE', 'MOVE', 'unreachable'],
    ['the server fails', 'PUT', 'server'],
  ] as const)('keeps the old file when %s', async (_, method, kind) => {
    const server = await serverWithFile('old');
    // The fault is set for the final path even with PUT, whose request goes to the temporary name.
    // `times: 1` limits it to one request.
    syncServerFake.fail(method, kind, { path: FILE, times: 1 });
    expect(await kindOf(server.writeFile(FILE, 'new'))).toBe(kind);
    // Holds for both steps: a failed PUT has touched only the temporary file, and a failed MOVE
    // has not replaced anything yet.
    expect(syncServerFake.text(FILE)).toBe('old');
  });

  it('refuses every request with wrong credentials', async () => {
    await serverWithFile();
    // The address and user name stay right, so the password alone causes the refusal.
    const wrong = connectSyncServer({ ...syncServerFake.account, password: 'wrong' });
    expect(await kindOf(wrong.readFile(FILE))).toBe('refused');
    expect(await kindOf(wrong.writeFile(FILE, 'x'))).toBe('refused');
    expect(await kindOf(wrong.listFolder('vantrel'))).toBe('refused');
    expect(syncServerFake.text(FILE)).toBe('old');
  });

  it('cannot be reached at another address, or once it has gone away', async () => {
    const elsewhere = connectSyncServer({ ...syncServerFake.account, url: 'https://nas.local/' });
    expect(await kindOf(elsewhere.readFile(FILE))).toBe('unreachable');
    // The file is written before the server goes away, since the setup needs a working connection.
    const server = await serverWithFile();
    syncServerFake.goAway();
    expect(await kindOf(server.listFolder('vantrel'))).toBe('unreachable');
  });

  it('answers in the order it was asked: of two writes at once, the later one stays', async () => {
    const server = await serverWithFile();
    // Neither write is awaited before the other starts, and each takes a PUT and a MOVE. The
    // second call's MOVE must still come last.
    await Promise.all([server.writeFile(FILE, 'one'), server.writeFile(FILE, 'two')]);
    expect(syncServerFake.text(FILE)).toBe('two');
  });

  it('creates folders with their parents, and leaves existing ones', async () => {
    const server = connectSyncServer(syncServerFake.account);
    await server.createFolder('vantrel/devices');
    // The trailing slash names the same folder, and creating it a second time is no error.
    await server.createFolder('vantrel/devices/');
    expect(syncServerFake.hasFolder('vantrel/devices')).toBe(true);
    // The fake gives folders no tag, while the Apache test expects a string there, so code must
    // not count on either.
    expect(await server.listFolder('vantrel')).toEqual([
      { name: 'devices', kind: 'folder', etag: null },
    ]);
  });

  it('names a missing folder as not found, for a listing and for a write into it', async () => {
    const server = connectSyncServer(syncServerFake.account);
    expect(await kindOf(server.listFolder('vantrel'))).toBe('not-found');
    expect(await kindOf(server.writeFile('vantrel/keys.json', '{}'))).toBe('not-found');
    // The failed write must not leave a temporary file either.
    expect(syncServerFake.paths()).toEqual([]);
  });
});
