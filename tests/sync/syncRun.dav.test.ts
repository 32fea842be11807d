// One full sync of two devices against a real WebDAV server (Apache with mod_dav, started by
// scripts/dav-server.sh): each device's records reach the other, an edit of the same record on
// both keeps the later one with the other's password in its history, and a deletion travels.
import type { SyncServer } from '@/platform/syncServerTypes';
import { writeKeysFile } from '@/stores/sync/keysFile';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { SYNC_PATHS } from '@/stores/sync/syncParams';
import { createVaultKey } from '@/stores/vault/vaultCrypto';

import { login, newDevice, records, RECORD, run, save, VAULT_ID } from './run/runDevices';

const DAV_URL = process.env.DAV_URL;
const DAV_USER = process.env.DAV_USER ?? '';
const DAV_PASSWORD = process.env.DAV_PASSWORD ?? '';
const withRealNetwork = (globalThis as { withRealNetwork?: boolean }).withRealNetwork === true;
const describeWithServer = DAV_URL && withRealNetwork ? describe : describe.skip;

describeWithServer('two devices syncing through Apache with mod_dav', () => {
  const root = `run-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  const account = { url: `${DAV_URL}${root}/`, username: DAV_USER, password: DAV_PASSWORD };
  let server: SyncServer;

  beforeAll(async () => {
    const { connectSyncServer } =
      jest.requireActual<typeof import('@/platform/syncServer')>('@/platform/syncServer');
    await connectSyncServer({ ...account, url: DAV_URL as string }).createFolder(root);
    server = connectSyncServer(account);
  });

  it('carries records, the later edit with the earlier password, and deletions both ways', async () => {
    const key = await createVaultKey();
    await server.createFolder(SYNC_PATHS.folder);
    await server.writeFile(
      SYNC_PATHS.keys,
      await writeKeysFile(keysMacKeyFor(key)!, { ...RECORD, vault: VAULT_ID }),
    );
    const a = newDevice('a'.repeat(32), key);
    const b = newDevice('b'.repeat(32), key);
    save(a, [login('1', 'a-first'), login('2', 'to-delete')]);
    save(b, [login('3', 'b-first')]);
    await run(a, server, 1_000);
    await run(b, server, 1_000);
    await run(a, server, 1_000);
    expect(
      records(a)
        .map((r) => r.id)
        .sort(),
    ).toEqual(['1', '2', '3']);

    // Both edit record 1; b's edit is the later one. a deletes record 2.
    save(
      a,
      records(a)
        .filter((r) => r.id !== '2')
        .map((r) => (r.id === '1' ? { ...r, password: 'a-edit' } : r)),
    );
    await run(a, server, 2_000);
    save(
      b,
      records(b).map((r) => (r.id === '1' ? { ...r, password: 'b-edit' } : r)),
    );
    await run(b, server, 3_000);
    await run(a, server, 3_000);

    for (const device of [a, b]) {
      const shown = records(device);
      expect(shown.map((r) => r.id).sort()).toEqual(['1', '3']);
      const one = shown.find((r) => r.id === '1')!;
      expect(one.password).toBe('b-edit');
      expect(one.passwordHistory?.map((h) => h.password)).toContain('a-edit');
    }
  });
});
