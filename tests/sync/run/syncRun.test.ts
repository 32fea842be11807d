// The sync run's rules against the fake WebDAV server: two devices, one folder.
import { connectSyncServer, syncServerFake } from '@/platform/fakes/syncServer';
import { parseDeviceFile } from '@/stores/sync/deviceFile';
import { writeKeysFile } from '@/stores/sync/keysFile';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { SYNC_TEXTS } from '@/stores/sync/syncControllerTypes';
import { SYNC_PATHS } from '@/stores/sync/syncParams';
import { createVaultKey } from '@/stores/vault/vaultCrypto';

import {
  login,
  newDevice,
  records,
  RECORD,
  run,
  save,
  VAULT_ID,
  type TestDevice,
} from './runDevices';

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
/**
 * A function, so that each run gets a connection of its own while the files stay in the shared
 * fake.
 */
const server = () => connectSyncServer(syncServerFake.account);

let key: CryptoKey;
let a: TestDevice;
let b: TestDevice;

/**
 * The record and vault id stay the same whichever key is passed, so files made here differ in
 * their mac. The default is read at call time and is therefore the key made in beforeEach.
 */
async function putKeys(macKeyOf: CryptoKey = key) {
  syncServerFake.put(
    SYNC_PATHS.keys,
    await writeKeysFile(keysMacKeyFor(macKeyOf)!, { ...RECORD, vault: VAULT_ID }),
  );
}

const passwords = (device: TestDevice) =>
  records(device)
    .map((r) => `${r.id}:${r.password}`)
    .sort();

// keys.json is in place under the shared key before each test, so a device's first run meets an
// existing vault with no device files yet.
beforeEach(async () => {
  syncServerFake.reset();
  key = await createVaultKey();
  a = newDevice(A, key);
  b = newDevice(B, key);
  await putKeys();
});

describe('a run', () => {
  // Three runs are needed: a's first finds no other file, b's then reads a's, and a's second picks
  // up what b uploaded in between.
  it('carries each device’s records to the other, with nothing lost from either', async () => {
    save(a, [login('1', 'from-a')]);
    save(b, [login('2', 'from-b')]);
    await run(a, server());
    await run(b, server());
    await run(a, server());
    expect(passwords(a)).toEqual(['1:from-a', '2:from-b']);
    expect(passwords(b)).toEqual(['1:from-a', '2:from-b']);
  });

  it('writes its own file before it reads any other device’s file', async () => {
    save(a, [login('1', 'x')]);
    await run(a, server());
    save(b, [login('2', 'y')]);
    // The fake logs requests of both devices in one list, so a's earlier ones are cut off here.
    const before = syncServerFake.requests().length;
    await run(b, server());
    const requests = syncServerFake.requests().slice(before);
    const ownMove = requests.findIndex((r) => r.startsWith('MOVE') && r.includes(B));
    const readOther = requests.findIndex((r) => r === `GET ${SYNC_PATHS.deviceFile(A)}`);
    // findIndex gives -1 when nothing matches, and the comparison below would pass against -1, so
    // the upload must first be shown to have happened.
    expect(ownMove).toBeGreaterThanOrEqual(0);
    expect(requests.lastIndexOf(`GET ${SYNC_PATHS.deviceFile(A)}`)).toBeGreaterThan(ownMove);
    expect(readOther).toBeGreaterThanOrEqual(0);
  });

  it('merges again over a save that lands during the merge, so neither change is lost', async () => {
    save(a, [login('1', 'a1')]);
    await run(a, server());
    save(b, [login('2', 'b1')]);
    let saved = false;
    // The hook fires after the read has taken its copy at revision 1 but before the run gets it.
    // The save makes the revision 2, the write expecting 1 returns null, and the run has to read
    // and merge again. The flag keeps the hook from saving at each read, which would make the
    // retry fail too.
    b.duringRead = () => {
      if (saved) return;
      saved = true;
      save(b, [...records(b), login('3', 'b-tab')]);
    };
    await run(b, server());
    expect(passwords(b)).toEqual(['1:a1', '2:b1', '3:b-tab']);
  });

  it('refuses a device file older than one already read, and writes nothing', async () => {
    save(a, [login('1', 'one')]);
    await run(a, server());
    const older = syncServerFake.text(SYNC_PATHS.deviceFile(A))!;
    await run(b, server());
    save(a, [login('1', 'two')]);
    await run(a, server(), 2_000);
    await run(b, server(), 2_000);
    // b has already read a's second upload, so putting the first one back makes a's file go
    // backwards.
    syncServerFake.put(SYNC_PATHS.deviceFile(A), older);
    // An unsent change gives b something to upload, so an unchanged file on the server shows that
    // the run stopped before writing.
    save(b, [...records(b), login('9', 'new')]);
    const vaultBefore = b.vaultText;
    const stateBefore = b.state;
    const ownBefore = syncServerFake.text(SYNC_PATHS.deviceFile(B));

    await expect(run(b, server(), 3_000)).rejects.toThrow(SYNC_TEXTS.olderCopy);
    expect(b.vaultText).toBe(vaultBefore);
    // Compared by identity: saveState puts a new object in place, so the same object means it was
    // not reached.
    expect(b.state).toBe(stateBefore);
    expect(syncServerFake.text(SYNC_PATHS.deviceFile(B))).toBe(ownBefore);
  });

  it('reports a keys.json whose mac does not check, with another device’s file as evidence', async () => {
    const otherKey = await createVaultKey();
    const c = newDevice('c'.repeat(32), otherKey);
    save(a, [login('1', 'x')]);
    await run(a, server());
    // Device c changed the master password: its keys.json goes over the one made under `key`.
    c.publishOver = key;
    // c may overwrite keys.json because publishOver names the key it was made under. b still holds
    // that earlier key, so the new mac does not check for it.
    await run(c, server());

    const result = await run(b, server());
    expect(result.kind).toBe('keys-changed');
    // expect does not narrow the type; this return lets TypeScript see `evidence` below.
    if (result.kind !== 'keys-changed') return;
    expect(parseDeviceFile(result.evidence!).device).toBe(c.id);
    // a's file was there to read under b's key, yet nothing from it was merged: a changed
    // keys.json stops the run first.
    expect(b.vaultText).toBe('[]');
  });

  it('after a change of master password here, replaces only the keys.json made before it', async () => {
    const newKey = await createVaultKey();
    const changed = newDevice(A, newKey);
    changed.publishOver = key;
    // Meanwhile another device changed the password too: its keys.json is under a third key.
    const third = await createVaultKey();
    // This mac checks under neither the device's new key nor the one in publishOver, so the file
    // is someone else's change and must stay.
    await putKeys(third);
    const theirs = syncServerFake.text(SYNC_PATHS.keys);
    expect((await run(changed, server())).kind).toBe('keys-changed');
    expect(syncServerFake.text(SYNC_PATHS.keys)).toBe(theirs);

    await putKeys(key);
    expect((await run(changed, server())).kind).toBe('synced');
    expect(syncServerFake.text(SYNC_PATHS.keys)).not.toBe(theirs);
    // A device that knows just the new key can sync, which proves that the replaced file carries a
    // mac made with it.
    const fresh = newDevice(B, newKey);
    expect((await run(fresh, server())).kind).toBe('synced');
  });

  it('after a change of master password here, writes keys.json only once its own file under the new key is up', async () => {
    save(a, [login('1', 'x')]);
    await run(a, server());
    const keysBefore = syncServerFake.text(SYNC_PATHS.keys);
    a.key = await createVaultKey();
    a.publishOver = key;
    // The server's copy of a's file is under the earlier key, so the count of what was uploaded
    // starts again at 0, although the records have not changed.
    a.uploadedSeq = 0;
    // Fails the one MOVE that puts a's own file in place. Writing keys.json first would leave
    // devices with the new key no file they could open.
    syncServerFake.fail('MOVE', 'unreachable', { path: SYNC_PATHS.deviceFile(A), times: 1 });
    await expect(run(a, server())).rejects.toThrow();
    // The earlier keys.json stays while no file of this vault under the new key is there.
    expect(syncServerFake.text(SYNC_PATHS.keys)).toBe(keysBefore);

    expect((await run(a, server())).kind).toBe('synced');
    expect(syncServerFake.text(SYNC_PATHS.keys)).not.toBe(keysBefore);
    // Reading '1:x' with nothing but the new key shows that the device file, too, was sealed
    // again.
    const fresh = newDevice(B, a.key);
    expect((await run(fresh, server())).kind).toBe('synced');
    expect(passwords(fresh)).toEqual(['1:x']);
  });

  // In the first row the mac is made with the right key, so the vault id alone must stop the run.
  it.each([
    ['another vault id', async () => ({ ...RECORD, vault: 'e'.repeat(32) })],
    ['not a key file', null],
  ])('stops on a keys.json of %s, writing nothing', async (_name, record) => {
    if (record) {
      syncServerFake.put(SYNC_PATHS.keys, await writeKeysFile(keysMacKeyFor(key)!, await record()));
    } else {
      syncServerFake.put(SYNC_PATHS.keys, 'not json');
    }
    save(a, [login('1', 'x')]);
    await expect(run(a, server())).rejects.toThrow(SYNC_TEXTS.foreignKeys);
    expect(syncServerFake.text(SYNC_PATHS.deviceFile(A))).toBeUndefined();
  });

  it('skips a device file sealed under an earlier key, and reads it once re-written', async () => {
    const oldKey = await createVaultKey();
    const old = newDevice(B, oldKey);
    save(old, [login('2', 'b')]);
    // The old device needs a keys.json under its own key to sync at all. Putting the current one
    // back afterwards leaves its device file behind under the earlier key.
    await putKeys(oldKey);
    await run(old, server());
    await putKeys();
    save(a, [login('1', 'a')]);
    await run(a, server());
    expect(passwords(a)).toEqual(['1:a']);
    // b takes over the current key and writes its file again.
    b.vaultText = old.vaultText;
    // The state moves along with the vault text, but known and uploadedSeq keep their starting
    // values, so b has no earlier upload to go by.
    b.state = old.state;
    await run(b, server());
    await run(a, server());
    expect(passwords(a)).toEqual(['1:a', '2:b']);
  });

  it('after a crash between the vault write and the state write, loses and deletes nothing', async () => {
    await run(b, server());
    save(a, [login('1', 'a'), login('2', 'a2')]);
    await run(a, server());
    // Throws before the new state is kept, while the vault write has already happened. The order
    // matters: a record that the state knows and the vault lacks counts as deleted, so a state
    // saved ahead of the vault could turn a's records into deletions.
    b.beforeSaveState = () => {
      throw new Error('The app stopped');
    };
    await expect(run(b, server())).rejects.toThrow('The app stopped');
    // The vault was written with a's records; the state is the one from before the run.
    expect(passwords(b)).toEqual(['1:a', '2:a2']);
    b.beforeSaveState = () => {};
    await run(b, server());
    await run(a, server());
    expect(passwords(a)).toEqual(['1:a', '2:a2']);
    expect(passwords(b)).toEqual(['1:a', '2:a2']);
  });

  it('offline keeps the changes, and the next run takes them out', async () => {
    await run(a, server());
    save(b, [login('2', 'offline')]);
    syncServerFake.goAway();
    await expect(run(b, server())).rejects.toMatchObject({ kind: 'unreachable' });
    expect(passwords(b)).toEqual(['2:offline']);
    syncServerFake.reconnect();
    await run(b, server());
    await run(a, server());
    expect(passwords(a)).toEqual(['2:offline']);
  });

  it('a cut upload leaves the old device file whole, and the next run completes', async () => {
    save(a, [login('1', 'a')]);
    await run(a, server());
    const before = syncServerFake.text(SYNC_PATHS.deviceFile(A));
    save(a, [login('1', 'a'), login('2', 'more')]);
    // The upload breaks off partway. The copy on the server must stay as it was, or other devices
    // would read a damaged file.
    syncServerFake.cutUpload(SYNC_PATHS.deviceFile(A));
    await expect(run(a, server(), 2_000)).rejects.toMatchObject({ kind: 'unreachable' });
    expect(syncServerFake.text(SYNC_PATHS.deviceFile(A))).toBe(before);
    syncServerFake.reconnect();
    await run(a, server(), 3_000);
    await run(b, server(), 3_000);
    expect(passwords(b)).toEqual(['1:a', '2:more']);
  });

  it('adopts a record whose mac checks but that differs from this device’s', async () => {
    // The salt differs from RECORD but the mac is made with the shared key, so the record counts
    // as this vault's own and is handed to adoptRecord whole, vault id included.
    const resealed = { ...RECORD, salt: 'bmV3', vault: VAULT_ID };
    syncServerFake.put(SYNC_PATHS.keys, await writeKeysFile(keysMacKeyFor(key)!, resealed));
    await run(a, server());
    expect(a.adopted).toEqual([resealed]);
  });
});

describe('a deletion', () => {
  const tombstones = (device: TestDevice) =>
    [...device.state.entries.values()].filter((e) => 'deleted' in e).map((e) => e.id);

  it('is forgotten once every device file has read past it, and not before', async () => {
    save(a, [login('1', 'x'), login('2', 'y')]);
    await run(a, server(), 1_000);
    await run(b, server(), 1_000);
    // Saving the list without '2' is how a deletion is made: the run finds the id in the state but
    // not in the vault and leaves a tombstone.
    save(a, [login('1', 'x')]);
    await run(a, server(), 2_000);
    expect(tombstones(a)).toEqual(['2']);
    await run(b, server(), 3_000);
    expect(passwords(b)).toEqual(['1:x']);
    // b's file now says it has read a's deletion: a forgets it.
    await run(a, server(), 4_000);
    expect(tombstones(a)).toEqual([]);
    expect(passwords(a)).toEqual(['1:x']);
  });

  it('is kept while a device file does not open under this key', async () => {
    const old = newDevice('c'.repeat(32), await createVaultKey());
    // c gets a keys.json under its own key for one run, which leaves a file that a and b cannot
    // open.
    await putKeys(old.key);
    await run(old, server(), 500);
    await putKeys();
    save(a, [login('1', 'x'), login('2', 'y')]);
    await run(a, server(), 1_000);
    await run(b, server(), 1_000);
    save(a, [login('1', 'x')]);
    await run(a, server(), 2_000);
    await run(b, server(), 3_000);
    // Up to here the steps match the test above, where a forgets '2' at this point. What c has
    // read cannot be known, so the tombstone stays even though b has read it.
    await run(a, server(), 4_000);
    expect(tombstones(a)).toEqual(['2']);
  });
});
