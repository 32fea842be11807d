// The merge as a property: over random edits, deletions, syncs and clocks on three devices, the
// vault that the device files give is the same whatever order they are read in and however often,
// and the devices end up with the same vault.
import * as fc from 'fast-check';

import {
  isTombstone,
  type LiveEntry,
  type SyncEntry,
  type SyncRecord,
} from '@/stores/sync/entries';
import { compareRevisions } from '@/stores/sync/revision';
import { vaultRecords } from '@/stores/sync/syncState';

import {
  DEVICE_IDS,
  edit,
  newDevice,
  publish,
  recordOf,
  remove,
  sync,
  type Device,
  type Folder,
} from './devices';

const DEVICES = DEVICE_IDS.slice(0, 3);
const READER = DEVICE_IDS[3];
const T0 = Date.UTC(2026, 0, 1);

type Step =
  | { kind: 'edit'; device: number; id: string; password: string; note: number; keeps: boolean }
  | { kind: 'delete'; device: number; id: string }
  | { kind: 'sync'; device: number; from: number[] }
  | { kind: 'publish'; device: number }
  | { kind: 'wait'; ms: number };

const device = fc.integer({ min: 0, max: 2 });
// Two ids and a few passwords, so that versions meet and passwords come back.
const id = fc.constantFrom('r1', 'r2');
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('edit' as const),
      device,
      id,
      password: fc.constantFrom('p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8'),
      note: fc.integer({ min: 0, max: 2 }),
      // Whether the editor itself put the old password into the history, as the app's editor does.
      keeps: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, id }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      device,
      from: fc.array(device, { minLength: 1, maxLength: 4 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('publish' as const), device }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('wait' as const),
      ms: fc.integer({ min: 0, max: 3000 }),
    }),
  },
);

interface Scenario {
  steps: Step[];
  skews: number[];
}

const scenario: fc.Arbitrary<Scenario> = fc.record({
  steps: fc.array(step, { minLength: 10, maxLength: 60 }),
  // Each device's clock is off by up to five seconds either way.
  skews: fc.tuple(...DEVICES.map(() => fc.integer({ min: -5000, max: 5000 }))),
});

function editRecord(d: Device, s: Extract<Step, { kind: 'edit' }>, now: number): SyncRecord {
  const old = recordOf(d, s.id);
  const history =
    old && s.keeps && old.password !== s.password
      ? [{ password: old.password, changedAt: new Date(now).toISOString() }].concat(
          old.passwordHistory ?? [],
        )
      : old?.passwordHistory;
  return {
    id: s.id,
    title: `title ${s.id}`,
    password: s.password,
    note: s.note,
    ...(history ? { passwordHistory: history } : {}),
  };
}

// Runs the steps; every device writes its file before it reads any (as the app does).
function run({ steps, skews }: Scenario) {
  const folder: Folder = new Map();
  const devices = DEVICES.map(newDevice);
  let time = T0;
  const now = (d: number) => time + skews[d];
  devices.forEach((d, i) => publish(d, folder, now(i)));
  for (const s of steps) {
    if (s.kind === 'wait') time += s.ms;
    else if (s.kind === 'edit')
      edit(devices[s.device], editRecord(devices[s.device], s, now(s.device)));
    else if (s.kind === 'delete') remove(devices[s.device], s.id);
    else if (s.kind === 'publish') publish(devices[s.device], folder, now(s.device));
    else
      sync(
        devices[s.device],
        folder,
        s.from.map((i) => DEVICES[i]),
        now(s.device),
      );
    time += 1;
  }
  devices.forEach((d, i) => publish(d, folder, now(i)));
  return { folder, devices, time };
}

// For each record, the version with the highest revision any device made, if it is not a
// deletion: what the vault must hold once all have synced, whatever deletions were forgotten.
function latestVersions(devices: Device[]): [string, string][] {
  const latest = new Map<string, SyncEntry>();
  for (const entry of devices.flatMap((d) => d.made)) {
    const known = latest.get(entry.id);
    if (!known || compareRevisions(entry.rev, known.rev) > 0) latest.set(entry.id, entry);
  }
  return [...latest.values()]
    .filter((entry): entry is LiveEntry => !isTombstone(entry))
    .map((entry): [string, string] => [entry.id, entry.record.password])
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

// A device that has read nothing before, reading the folder's files in the given order.
function readerVault(folder: Folder, order: number[]) {
  const reader = newDevice(READER);
  sync(
    reader,
    folder,
    order.map((i) => DEVICES[i]),
    T0,
  );
  return reader.vault;
}

// Every file at least once, in any order, some of them again.
const readingOrder = fc
  .tuple(
    fc.shuffledSubarray([0, 1, 2], { minLength: 3, maxLength: 3 }),
    fc.array(fc.tuple(fc.integer({ min: 0, max: 2 }), fc.nat()), { maxLength: 4 }),
  )
  .map(([order, again]) => {
    const result = [...order];
    for (const [file, at] of again) result.splice(at % (result.length + 1), 0, file);
    return result;
  });

describe('merging device files', () => {
  it('gives the same vault whatever order the files are read in and however often', () => {
    fc.assert(
      fc.property(scenario, readingOrder, readingOrder, (s, first, second) => {
        const { folder } = run(s);
        expect(readerVault(folder, second)).toEqual(readerVault(folder, first));
      }),
      { numRuns: 300 },
    );
  });

  it('brings every device to the same vault, the latest version of each record, once each has read the others', () => {
    fc.assert(
      fc.property(scenario, (s) => {
        const { folder, devices, time } = run(s);
        // Two rounds: in the first the last device to sync has seen everything, in the second
        // everyone reads what it wrote.
        for (let round = 0; round < 2; round++) {
          devices.forEach((d, i) => {
            sync(d, folder, DEVICES, time + s.skews[i]);
            publish(d, folder, time + s.skews[i]);
          });
        }
        const [first, ...others] = devices.map((d) => vaultRecords(d.state));
        for (const vault of others) expect(vault).toEqual(first);
        expect(first).toEqual(readerVault(folder, [0, 1, 2]));
        expect(first.map((r) => [r.id, r.password])).toEqual(latestVersions(devices));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps histories within their bounds: newest first, one entry per password, not the current one', () => {
    fc.assert(
      fc.property(scenario, readingOrder, (s, order) => {
        for (const record of readerVault(run(s).folder, order)) {
          const history = record.passwordHistory ?? [];
          const times = history.map((e) => Date.parse(e.changedAt));
          expect(history.length).toBeLessThanOrEqual(5);
          expect(new Set(history.map((e) => e.password)).size).toBe(history.length);
          expect(history.map((e) => e.password)).not.toContain(record.password);
          expect([...times].sort((a, b) => b - a)).toEqual(times);
        }
      }),
      { numRuns: 300 },
    );
  });
});
