// Sync against the local Apache with mod_dav: a full sync of a vault (download, decrypt, merge,
// encrypt, upload) and a sync after one change on the other device, each against the same
// download, decryption, encryption and upload of the same bytes with no merge. At 10,000 records
// (target 1.5) and 50,000 (reported).
import { performance } from 'node:perf_hooks';

import type { SyncServer } from '@/platform/syncServerTypes';
import { openDeviceFile, parseDeviceFile, sealDeviceFile } from '@/stores/sync/deviceFile';
import { writeKeysFile } from '@/stores/sync/keysFile';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { SYNC_PATHS } from '@/stores/sync/syncParams';
import { createVaultKey } from '@/stores/vault/vaultCrypto';

import { newDevice, records, RECORD, run, save, VAULT_ID } from '../tests/sync/run/runDevices';
import { figure, writeFigures, type Figure } from './benchKit';
import { makeBenchVault } from './vaultFixture';

const DAV_URL = process.env.DAV_URL as string;
const account = {
  url: `${DAV_URL}bench-${Date.now().toString(36)}/`,
  username: process.env.DAV_USER ?? '',
  password: process.env.DAV_PASSWORD ?? '',
};
const ROUNDS = Number(process.env.SYNC_BENCH_ROUNDS ?? 5);
const figures: Figure[] = [];

const A = 'a'.repeat(32);
const B = 'b'.repeat(32);

async function timed(job: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

// The floor: the other device's file downloaded and opened, the same state sealed and uploaded.
// Its upload goes beside the sync folder, not into the devices' folder, where every run would
// download it as one more device file.
const FLOOR_FILE = 'floor.json';

async function floorRun(server: SyncServer, key: CryptoKey) {
  const file = await server.readFile(SYNC_PATHS.deviceFile(A));
  const state = await openDeviceFile(key, VAULT_ID, parseDeviceFile(file!.text));
  const text = await sealDeviceFile(key, VAULT_ID, { ...state, device: B, seq: 1 });
  await server.writeFile(FLOOR_FILE, text);
}

async function benchAt(count: number, server: SyncServer) {
  const key = await createVaultKey();
  const folder = `n${count}`;
  const { connectSyncServer } =
    jest.requireActual<typeof import('@/platform/syncServer')>('@/platform/syncServer');
  await server.createFolder(folder);
  const at = connectSyncServer({ ...account, url: `${account.url}${folder}/` });
  await at.createFolder(SYNC_PATHS.devices);
  await at.writeFile(
    SYNC_PATHS.keys,
    await writeKeysFile(keysMacKeyFor(key)!, { ...RECORD, vault: VAULT_ID }),
  );
  const a = newDevice(A, key);
  const b = newDevice(B, key);
  // b has its file on the server already, with nothing in it.
  await run(b, at, 1_000);
  const bEmpty = { ...b };
  save(a, makeBenchVault(count) as never);
  await run(a, at, 2_000);

  const full = { work: [] as number[], floor: [] as number[] };
  for (let round = 0; round < ROUNDS + 1; round++) {
    // b as it was before a's records came: an empty vault, its state and what it knew of both.
    Object.assign(b, { ...bEmpty, revision: b.revision + 1 });
    const work = await timed(() => run(b, at, 3_000 + round));
    const floor = await timed(() => floorRun(at, key));
    if (round === 0) continue;
    full.work.push(work);
    full.floor.push(floor);
  }
  const change = { work: [] as number[], floor: [] as number[] };
  for (let round = 0; round < ROUNDS + 1; round++) {
    const list = records(a);
    list[round] = { ...list[round], password: `changed-${round}` };
    save(a, list);
    await run(a, at, 10_000 + round * 10);
    const work = await timed(() => run(b, at, 10_001 + round * 10));
    const floor = await timed(() => floorRun(at, key));
    if (round === 0) continue;
    change.work.push(work);
    change.floor.push(floor);
  }
  const target = count === 10_000 ? 1.5 : null;
  const label = 'download, decrypt, encrypt and upload of the same file, no merge';
  figures.push(
    figure(
      {
        name: `sync: full sync, ${count} records`,
        target,
        detail: 'runSync, empty device',
        floorLabel: label,
      },
      full,
    ),
    figure(
      {
        name: `sync: after one change, ${count} records`,
        target,
        detail: 'runSync, one record changed on the other device',
        floorLabel: label,
      },
      change,
    ),
  );
}

const describeWithServer = process.env.DAV_URL ? describe : describe.skip;

describeWithServer('sync against Apache with mod_dav', () => {
  it('times full syncs and syncs after one change', async () => {
    const { connectSyncServer } =
      jest.requireActual<typeof import('@/platform/syncServer')>('@/platform/syncServer');
    const top = connectSyncServer({ ...account, url: DAV_URL });
    await top.createFolder(account.url.slice(DAV_URL.length, -1));
    const server = connectSyncServer(account);
    for (const count of [10_000, 50_000]) await benchAt(count, server);
    writeFigures('sync.json', figures);
    for (const f of figures) {
      console.log(
        `${f.name}: ${f.medianMs.toFixed(0)} ms, floor ${f.floorMs.toFixed(0)} ms, ratio ${f.ratio.toFixed(2)}`,
      );
    }
  });
});
