/*
 * Checks how a device's sync state changes, with times passed in as plain numbers counted from one
 * fixed moment. `applyLocalChanges` compares the vault's records with the state and gives what
 * changed a new revision, or a tombstone when a record is gone. `nextDeviceFile` turns the state
 * into the numbered file other devices read, and `mergeDeviceState` takes such a file in. Each
 * state remembers the highest file number read from each device, and `dropSettledTombstones` uses
 * these numbers to decide when a deletion can be forgotten. The last test plays all of this
 * through with three devices sharing one folder.
 */
import type { SyncEntry, SyncRecord, Tombstone } from '@/stores/sync/entries';
import { applyLocalChanges } from '@/stores/sync/localChanges';
import { mergeDeviceState, OlderServerCopyError } from '@/stores/sync/mergeDeviceState';
import { compareRevisions } from '@/stores/sync/revision';
import {
  createSyncState,
  nextDeviceFile,
  stateFromDeviceState,
  type DeviceState,
  type SyncState,
} from '@/stores/sync/syncState';
import { dropSettledTombstones } from '@/stores/sync/tombstones';

import {
  DEVICE_IDS,
  edit,
  newDevice,
  publish,
  recordOf,
  remove,
  sync,
  type Folder,
} from './devices';

const [A, B, C] = DEVICE_IDS;
const T0 = Date.UTC(2026, 0, 1);
const mail: SyncRecord = { id: 'r1', title: 'Mail', password: 'first' };

/**
 * Starts from device A's empty state, so the given records count as new and get revisions made at
 * `now`.
 */
function stateWith(records: SyncRecord[], now = T0): SyncState {
  return applyLocalChanges(createSyncState(A), records, now);
}

describe('changes made on this device', () => {
  it('leaves the state as it was when the vault has not changed', () => {
    const state = stateWith([mail]);
    // The copy is a different object with equal contents, so records must be compared by value.
    // `toBe` asks for the very same state object back, not just an equal one.
    expect(applyLocalChanges(state, [{ ...mail }], T0 + 1000)).toBe(state);
  });

  it('gives a changed record a revision above every one the device has made or read', () => {
    const read: DeviceState = {
      device: B,
      seq: 1,
      read: {},
      entries: [{ id: 'r2', rev: [T0 + 60_000, 3, B], record: { id: 'r2', password: 'x' } }],
    };
    const state = mergeDeviceState(stateWith([mail]), read);
    // By A's own clock this edit is at T0 + 1,000, which would sort below B's T0 + 60,000. The new
    // revision has to be raised above B's, or a later edit could lose to one the device had
    // already read.
    const changed = applyLocalChanges(state, [{ ...mail, title: 'Post' }], T0 + 1000);
    const rev = changed.entries.get('r1')?.rev;
    expect(rev?.[2]).toBe(A);
    expect(compareRevisions(rev!, [T0 + 60_000, 3, B])).toBe(1);
  });

  it('keeps the replaced password when the editor did not', () => {
    const state = stateWith([mail]);
    const changed = applyLocalChanges(state, [{ ...mail, password: 'second' }], T0 + 1000);
    const entry = changed.entries.get('r1') as { record: SyncRecord };
    expect(entry.record.passwordHistory).toEqual([
      { password: 'first', changedAt: new Date(T0).toISOString() },
    ]);
  });

  it('turns a record the vault no longer has into a deletion carried by the next file', () => {
    const state = { ...stateWith([mail]), seq: 4 };
    const deleted = applyLocalChanges(state, [], T0 + 1000).entries.get('r1') as Tombstone;
    // The state has made file 4, so the deletion is stamped 5, the number of the next file and the
    // first one to carry it. Others are done with it once they have read file 5 or later.
    expect(deleted).toMatchObject({ id: 'r1', deleted: true, seq: 5 });
    expect(deleted.rev[2]).toBe(A);
    expect(nextDeviceFile(state).file.seq).toBe(5);
  });

  it('brings a deleted record back as a new version when the vault has it again', () => {
    const deleted = applyLocalChanges(stateWith([mail]), [], T0 + 1000);
    const back = applyLocalChanges(deleted, [mail], T0 + 2000).entries.get('r1') as SyncEntry;
    expect('deleted' in back).toBe(false);
    // T0 + 2,000 is later than the deletion's T0 + 1,000, so the restored record wins over the
    // tombstone on other devices.
    expect(back.rev[0]).toBe(T0 + 2000);
  });
});

describe('reading another device`s file', () => {
  const fileOf = (seq: number, entries: SyncEntry[] = []): DeviceState => ({
    device: B,
    seq,
    entries,
    read: {},
  });

  it('remembers the highest seq read from each device', () => {
    const state = mergeDeviceState(stateWith([]), fileOf(3));
    expect(state.read).toEqual({ [B]: 3 });
    // Reading the same file again is fine: only a lower number is refused.
    expect(mergeDeviceState(state, fileOf(3)).read).toEqual({ [B]: 3 });
    expect(mergeDeviceState(state, fileOf(7)).read).toEqual({ [B]: 7 });
  });

  it('refuses a file older than one already read, and changes nothing', () => {
    const state = mergeDeviceState(stateWith([mail]), fileOf(5));
    // `r9` exists only in the older file, so it would turn up in the state if entries were merged
    // before the number was checked.
    const older = fileOf(4, [{ id: 'r9', rev: [T0, 0, B], record: { id: 'r9', password: 'x' } }]);
    expect(() => mergeDeviceState(state, older)).toThrow(OlderServerCopyError);
    expect(() => mergeDeviceState(state, older)).toThrow(
      'The server holds an older copy of this vault than this device has seen. Sync is paused.',
    );
    expect(state.entries.has('r9')).toBe(false);
    expect(state.read).toEqual({ [B]: 5 });
  });

  it('finds its own state again from its own file', () => {
    // Compares with the state returned next to the file, because making a file moves `seq` on from
    // the state it was made from.
    const { state, file } = nextDeviceFile(stateWith([mail]));
    const again = stateFromDeviceState(file);
    expect(again.seq).toBe(state.seq);
    expect([...again.entries.values()]).toEqual([...state.entries.values()]);
    expect(again.clock).toEqual(state.clock);
  });
});

describe('forgetting deletions', () => {
  // A deletion made on B, first carried by B's file of seq 4.
  const deletion: Tombstone = { id: 'r1', deleted: true, rev: [T0, 0, B], seq: 4 };
  // Device A has itself read B's file 4, so in the table below the outcome depends only on the
  // other devices.
  const holding: SyncState = {
    ...createSyncState(A),
    read: { [B]: 4, [C]: 2 },
    entries: new Map([['r1', deletion]]),
  };

  // `reads` holds, for each device, the file numbers its own file says it has read. The deletion
  // came with B's file 4, so 4 or 9 settles it for C, while 3 or no number keeps it. B needs no
  // entry for itself. A device with an empty entry counts as not having read it.
  it.each([
    {
      when: 'every device file has read past it',
      reads: { [B]: { [A]: 1 }, [C]: { [B]: 4 } },
      kept: false,
    },
    { when: 'one device read B later still', reads: { [B]: {}, [C]: { [B]: 9 } }, kept: false },
    {
      when: 'a device has read only an earlier file of B',
      reads: { [B]: {}, [C]: { [B]: 3 } },
      kept: true,
    },
    { when: 'a device has read nothing from B', reads: { [B]: {}, [C]: {} }, kept: true },
    {
      when: 'a device file could not be opened',
      reads: { [B]: {}, [C]: { [B]: 4 }, [DEVICE_IDS[3]]: {} },
      kept: true,
    },
  ])('when $when, the deletion is kept: $kept', ({ reads, kept }) => {
    expect(dropSettledTombstones(holding, reads).entries.has('r1')).toBe(kept);
  });

  it('waits for this device itself to have read past it', () => {
    // C has read file 4 but A only file 3, so A's own number alone holds the deletion back.
    const behind = { ...holding, read: { [B]: 3 } };
    expect(dropSettledTombstones(behind, { [B]: {}, [C]: { [B]: 4 } }).entries.has('r1')).toBe(
      true,
    );
  });

  it('never lets a device that had not seen the deletion bring the record back', () => {
    const folder: Folder = new Map();
    const [a, b, c] = [A, B, C].map(newDevice);
    // Every device publishes once before the record exists, so all three have a file in the folder
    // from the start.
    for (const d of [a, b, c]) publish(d, folder, T0);
    edit(a, mail);
    publish(a, folder, T0);
    // B and C take in the record and publish that they read it. This gives B the copy it could
    // later bring back.
    for (const d of [b, c]) {
      sync(d, folder, [A], T0);
      publish(d, folder, T0);
    }
    // A deletes; C reads it, B is offline until later.
    remove(a, 'r1');
    publish(a, folder, T0 + 1000);
    sync(c, folder, [A, B], T0 + 2000);
    publish(c, folder, T0 + 2000);
    // C has read the deletion by now, but B's file dates from before it, so A has to keep the
    // tombstone.
    sync(a, folder, [B, C], T0 + 3000);
    publish(a, folder, T0 + 3000);
    // B comes back with the record it had, then everyone syncs twice.
    for (let round = 0; round < 2; round++) {
      for (const d of [b, a, c]) {
        sync(d, folder, [A, B, C], T0 + 4000);
        publish(d, folder, T0 + 4000);
      }
    }
    for (const d of [a, b, c]) expect(recordOf(d, 'r1')).toBeUndefined();
    // The record is gone from the vault in the loop above; here the tombstone must be gone from
    // the state too.
    for (const d of [a, b, c]) expect(d.state.entries.has('r1')).toBe(false);
  });
});
