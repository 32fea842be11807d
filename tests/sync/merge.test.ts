/*
 * Checks that merging keeps the later version of a record and saves the passwords of the versions
 * it replaces. The device tests start from a shared record, change a device's vault, publish to an
 * in-memory folder, then sync and compare. An edit or removal touches only the vault; the next
 * publish or sync turns it into a version stamped with the time it is given, so each change needs
 * its own publish to get its own time. The last two groups call the join and the vault listing
 * directly on hand-built entries.
 */
import {
  joinEntries,
  type LiveEntry,
  type SyncRecord,
  type Tombstone,
} from '@/stores/sync/entries';
import { vaultRecords, type SyncState } from '@/stores/sync/syncState';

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

const [A, B] = DEVICE_IDS;
const T0 = Date.UTC(2026, 0, 1);
/**
 * Gives the text form of a time counted from T0: at(10) is 2026-01-01T00:00:10.000Z.
 */
const at = (seconds: number) => new Date(T0 + seconds * 1000).toISOString();

function login(password: string, extra: Partial<SyncRecord> = {}): SyncRecord {
  return { id: 'r1', title: 'Mail', password, ...extra };
}

// A and B both hold r1 with password "first", synced at T0.
function twoDevices() {
  const folder: Folder = new Map();
  const a = newDevice(A);
  const b = newDevice(B);
  publish(a, folder, T0);
  publish(b, folder, T0);
  edit(a, login('first'));
  publish(a, folder, T0);
  // B receives r1 from A's file here, so later edits on both sides start from the same version.
  sync(b, folder, [A], T0);
  publish(b, folder, T0);
  return { folder, a, b };
}

describe('merging two devices', () => {
  // A publishes first in both rows, so the winner is decided by the times passed in and not by the
  // order of the calls.
  it.each([
    ['A edits later', 20, 10, 'from A', 'from B'],
    ['B edits later', 10, 20, 'from B', 'from A'],
  ])('%s: the later edit wins, the other password is in its history', (_, tA, tB, won, lost) => {
    const { folder, a, b } = twoDevices();
    edit(a, login('from A', { title: 'Mail (A)' }));
    publish(a, folder, T0 + tA * 1000);
    edit(b, login('from B', { title: 'Mail (B)' }));
    publish(b, folder, T0 + tB * 1000);
    sync(a, folder, [B], T0 + 30_000);
    sync(b, folder, [A], T0 + 30_000);

    const merged = recordOf(a, 'r1');
    expect(merged).toEqual(recordOf(b, 'r1'));
    expect(merged?.password).toBe(won);
    // The title comes from the same version as the password: a merge takes the winning record
    // whole instead of mixing members.
    expect(merged?.title).toBe(`Mail (${won.slice(-1)})`);
    expect(merged?.passwordHistory?.map((e) => e.password)).toEqual([lost, 'first']);
  });

  it('dates the lost password by the version that held it', () => {
    const { folder, a, b } = twoDevices();
    edit(a, login('from A'));
    publish(a, folder, T0 + 10_000);
    edit(b, login('from B'));
    publish(b, folder, T0 + 20_000);
    sync(a, folder, [B], T0 + 30_000);
    // The date is when the losing version was made, 10 s, not when it was replaced (20 s) or
    // merged (30 s).
    expect(recordOf(a, 'r1')?.passwordHistory?.[0]).toEqual({
      password: 'from A',
      changedAt: at(10),
    });
  });

  it('adds nothing to the history when the losing version had the same password', () => {
    const { folder, a, b } = twoDevices();
    edit(a, login('first', { title: 'Renamed on A' }));
    publish(a, folder, T0 + 10_000);
    edit(b, login('first', { title: 'Renamed on B' }));
    publish(b, folder, T0 + 20_000);
    sync(a, folder, [B], T0 + 30_000);
    // The expected record has no passwordHistory, so even an empty list would fail here.
    expect(recordOf(a, 'r1')).toEqual(login('first', { title: 'Renamed on B' }));
  });

  it('removes a record deleted after its last edit', () => {
    const { folder, a, b } = twoDevices();
    edit(a, login('edited'));
    publish(a, folder, T0 + 10_000);
    remove(b, 'r1');
    publish(b, folder, T0 + 20_000);
    sync(a, folder, [B], T0 + 30_000);
    expect(a.vault).toEqual([]);
  });

  it('keeps a record edited after its deletion, with the deleted version`s password', () => {
    const { folder, a, b } = twoDevices();
    edit(a, login('changed on A'));
    publish(a, folder, T0 + 5_000);
    remove(a, 'r1');
    // The folder keeps one file per device, so this one replaces the file with the edit. B never
    // held 'changed on A' and can learn it only from the file that carries the deletion.
    publish(a, folder, T0 + 10_000);
    edit(b, login('edited on B'));
    publish(b, folder, T0 + 20_000);
    sync(a, folder, [B], T0 + 30_000);
    sync(b, folder, [A], T0 + 30_000);

    expect(recordOf(a, 'r1')).toEqual(recordOf(b, 'r1'));
    expect(recordOf(a, 'r1')?.password).toBe('edited on B');
    expect(recordOf(a, 'r1')?.passwordHistory?.map((e) => e.password)).toEqual([
      'changed on A',
      'first',
    ]);
  });

  it('carries members it does not know as they are', () => {
    const { folder, a, b } = twoDevices();
    const odd = { nested: { list: [1, 'two', null] }, flag: false };
    edit(a, login('first', odd));
    publish(a, folder, T0 + 10_000);
    sync(b, folder, [A], T0 + 20_000);
    expect(recordOf(b, 'r1')).toEqual(login('first', odd));
  });

  it('shows the newest five earlier passwords, one each, never the current one', () => {
    const { folder, a, b } = twoDevices();
    // Seven edits on A, the last one going back to a password used before.
    const passwords = ['p1', 'p2', 'p3', 'p2', 'p4', 'p5', 'p6', 'p3'];
    passwords.forEach((password, i) => {
      edit(a, login(password));
      publish(a, folder, T0 + (i + 1) * 1000);
    });
    sync(b, folder, [A], T0 + 60_000);
    const history = recordOf(b, 'r1')?.passwordHistory ?? [];
    // The edit at index i is made at second i + 1, so p3 is current from second 8 and left out. p2
    // was set at seconds 2 and 4 and appears once, with the later time. That leaves p6, p5, p4,
    // p2, p1 and 'first', of which the oldest falls off the limit of five.
    expect(history.map((e) => e.password)).toEqual(['p6', 'p5', 'p4', 'p2', 'p1']);
    expect(history.map((e) => e.changedAt)).toEqual([at(7), at(6), at(5), at(4), at(1)]);
  });
});

describe('joining two entries', () => {
  const live = (password: string, ms: number, device = A): LiveEntry => ({
    id: 'r1',
    rev: [ms, 0, device],
    record: { id: 'r1', password },
  });
  const deletion = (ms: number): Tombstone => ({
    id: 'r1',
    deleted: true,
    rev: [ms, 0, B],
    seq: 1,
  });

  it.each([
    ['live over live', live('old', 1), live('new', 2)],
    ['deletion over live', live('old', 1), deletion(2)],
    ['live over deletion', deletion(1), live('new', 2)],
  ])('%s gives one result whichever comes first, and again when repeated', (_, older, newer) => {
    // Files may be read in any order and more than once, so joining must not depend on which side
    // comes first, and joining an input again must change nothing.
    const once = joinEntries(older, newer);
    expect(joinEntries(newer, older)).toEqual(once);
    expect(joinEntries(once, older)).toEqual(once);
    expect(joinEntries(once, newer)).toEqual(once);
    expect(once.rev).toEqual(newer.rev);
  });

  it('keeps what one version gathered when the same version arrives with less', () => {
    // Both sides carry revision [2, 0, A], but only the gathered one also knows the password
    // 'old'. Equal revisions therefore must not let the barer copy replace the fuller one.
    const gathered = joinEntries(live('old', 1, B), live('new', 2));
    expect(joinEntries(live('new', 2), gathered)).toEqual(gathered);
  });
});

describe('the vault of a state', () => {
  it('lists live records by id, without deletions', () => {
    // The entries are inserted as b, c, a, so the expected order cannot come from the map itself.
    const state: SyncState = {
      device: A,
      seq: 1,
      clock: [3, 0, A],
      read: {},
      entries: new Map([
        ['b', { id: 'b', rev: [1, 0, A], record: { id: 'b', password: 'x' } }],
        ['c', { id: 'c', deleted: true, rev: [2, 0, A], seq: 1 }],
        ['a', { id: 'a', rev: [3, 0, A], record: { id: 'a', password: 'y' } }],
      ]),
    };
    expect(vaultRecords(state).map((r) => r.id)).toEqual(['a', 'b']);
  });
});
