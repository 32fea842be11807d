// The sync run as the app runs it, over the app's own vault store and sync store (their fakes),
// against the fake WebDAV server: connecting, a keys.json that does not check, and the unlock that
// follows it.
import { syncServerFake } from '@/platform/fakes/syncServer';
import { sealDeviceFile } from '@/stores/sync/deviceFile';
import { writeKeysFile } from '@/stores/sync/keysFile';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { sealPreviousKey, unlockWithServerRecord } from '@/stores/sync/keyChange';
import { readLocalSync } from '@/stores/sync/localSync';
import { SYNC_TEXTS } from '@/stores/sync/syncControllerTypes';
import { connectAccount, runOnce } from '@/stores/sync/syncEngine';
import { SYNC_PATHS } from '@/stores/sync/syncParams';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import { createMasterRecord, unlockWithPassword } from '@/stores/vault/masterPassword';
import { readVault, writeVault } from '@/stores/vault/vaultStorage';
import {
  createVaultKeyBytes,
  exportVaultKey,
  importVaultKey,
  keepVaultKeyExportable,
  sealMasterRecord,
} from '@/stores/vault/vaultCrypto';
import { base64ToBytes } from '@/stores/encoding/base64';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { login } from './runDevices';

const account = syncServerFake.account;
const OTHER_DEVICE = 'c'.repeat(32);

/**
 * Reads the vault first because the write must name the revision it builds on. login gives ISO
 * strings for the two times, so they are replaced with Date objects before the entry goes to the
 * vault store.
 */
async function addRecord(key: CryptoKey, id: string, password: string) {
  const { entries, revision } = await readVault(key);
  const record = { ...login(id, password), createdAt: new Date(0), updatedAt: new Date(0) };
  await writeVault(key, [...entries, record as unknown as PasswordEntry], revision);
}

/**
 * Sorted, so the expectations don't depend on the order in which a merge stores the entries.
 */
const storedPasswords = async (key: CryptoKey) =>
  (await readVault(key)).entries.map((e) => `${e.id}:${e.password}`).sort();

// What another device writes on the server at a change of master password there (or what a
// stranger plants): keys.json under a new key and password, and then that device's file under it
// (`putFile`, for the vault named, this device's unless told).
async function otherDeviceChange(password: string, previous: CryptoKey | null) {
  const raw = createVaultKeyBytes();
  const record = JSON.parse(await sealMasterRecord(raw, password)) as Record<string, unknown>;
  const key = await importVaultKey(raw.slice());
  // The vault id comes from this device's local sync state, which holds null until a connect
  // succeeds. A test must therefore connect before it calls this.
  const { vault } = await readLocalSync();
  // Seals the bytes of the earlier vault key under the new one. This is the link by which a device
  // holding the earlier key can tell a real change of password from a planted record; with
  // `previous` null the field is left out altogether.
  const previousKey = previous
    ? await sealPreviousKey(key, base64ToBytes(await exportVaultKey(previous)))
    : undefined;
  const keysRecord = { ...record, vault: vault!, ...(previousKey ? { previousKey } : {}) };
  // keys.json goes up at once, but the device file waits for putFile, so a test can run this
  // device in the gap between the two uploads.
  syncServerFake.put(SYNC_PATHS.keys, await writeKeysFile(keysMacKeyFor(key)!, keysRecord));
  // c1 exists nowhere else, so finding it in this device's vault proves that a run opened and
  // merged the other device's file.
  const state = {
    device: OTHER_DEVICE,
    seq: 1,
    entries: [{ id: 'c1', rev: [5_000, 0, OTHER_DEVICE] as const, record: login('c1', 'from-c') }],
    read: {},
  };
  return {
    putFile: async (fileVault = vault!) =>
      syncServerFake.put(
        SYNC_PATHS.deviceFile(OTHER_DEVICE),
        await sealDeviceFile(key, fileVault, state),
      ),
  };
}

async function otherDeviceKeys(password: string, previous: CryptoKey | null) {
  await (await otherDeviceChange(password, previous)).putFile();
}

let key: CryptoKey;

beforeEach(async () => {
  // otherDeviceChange exports the bytes of this key, which WebCrypto allows just for an
  // extractable key, so the switch is set before the key is made.
  keepVaultKeyExportable(true);
  key = await createMasterRecord('password-one');
  await addRecord(key, '1', 'kept-here');
});

describe('connecting', () => {
  it('to an empty folder uploads keys.json and this device’s file', async () => {
    expect(await connectAccount(key, account)).toEqual({ kind: 'connected' });
    expect((await runOnce(key)).kind).toBe('synced');
    const local = await readLocalSync();
    // The whole listing is compared, so anything an upload left behind beside these two files
    // would fail the test as well.
    expect(syncServerFake.paths()).toEqual([SYNC_PATHS.deviceFile(local.device), SYNC_PATHS.keys]);
  });

  it.each([
    ['refused credentials', 'refused', SYNC_TEXTS.refused],
    ['an unreachable server', 'unreachable', SYNC_TEXTS.unreachable],
  ] as const)('fails with %s and keeps nothing', async (_name, kind, message) => {
    syncServerFake.fail('GET', kind);
    expect(await connectAccount(key, account)).toEqual({ kind: 'failed', message });
    expect((await readLocalSync()).vault).toBeNull();
  });

  it('to a folder of another vault asks to join', async () => {
    await connectAccount(key, account);
    const other = await createMasterRecordElsewhere();
    // The first connect left a vault id on this device. The planted file has another id and a mac
    // from another key, and the answer must be a question to the user, not an overwrite.
    syncServerFake.put(SYNC_PATHS.keys, other);
    expect(await connectAccount(key, account)).toEqual({ kind: 'needs-join' });
  });
});

/**
 * Differs from otherDeviceChange in its fixed vault id: the result belongs to a different vault,
 * not to this one under a new key.
 */
async function createMasterRecordElsewhere(): Promise<string> {
  const raw = createVaultKeyBytes();
  const record = JSON.parse(await sealMasterRecord(raw, 'elsewhere')) as Record<string, unknown>;
  const other = await importVaultKey(raw);
  return writeKeysFile(keysMacKeyFor(other)!, { ...record, vault: 'e'.repeat(32) });
}

describe('a keys.json this vault key does not check', () => {
  // The run after connecting puts this device's own file on the server, so the tests start from a
  // device that has already synced.
  beforeEach(async () => {
    await connectAccount(key, account);
    await runOnce(key);
  });

  it('made under another password by someone else never locks this device out', async () => {
    // The planted device file names this vault and opens under the stranger's key, so a matching
    // file is not enough: without previousKey the unlock must still refuse.
    await otherDeviceKeys('stranger-password', null);
    expect(await runOnce(key)).toEqual({
      kind: 'lock',
      message: SYNC_TEXTS.passwordChangedElsewhere,
    });
    // The stranger's password opens the planted record, but it carries no key of this vault.
    expect(await unlockWithServerRecord('stranger-password')).toBeNull();
    // The refused unlock left the local record alone, so the old password still opens it with its
    // records in place.
    const again = await unlockWithPassword('password-one');
    expect(again).not.toBeNull();
    expect(await storedPasswords(again!)).toEqual(['1:kept-here']);
    // Unlocked with its own password, the device is not locked again by the same file.
    expect(await runOnce(again!)).toEqual({
      kind: 'failed',
      message: SYNC_TEXTS.passwordChangedElsewhere,
    });
  });

  it('made by a change of master password on another device is taken over with the new one', async () => {
    await otherDeviceKeys('password-two', key);
    expect((await runOnce(key)).kind).toBe('lock');
    // Locking doesn't touch the local record. The new password opens it once
    // unlockWithServerRecord has taken the server's record over, as the second try below shows.
    expect(await unlockWithPassword('password-two')).toBeNull();
    const ownFile = SYNC_PATHS.deviceFile((await readLocalSync()).device);
    const fileBefore = syncServerFake.text(ownFile);
    const newKey = await unlockWithServerRecord('password-two');
    expect(newKey).not.toBeNull();
    // The local record now opens with the new password, and the local records are kept.
    const reopened = await unlockWithPassword('password-two');
    expect(await storedPasswords(reopened!)).toEqual(['1:kept-here']);
    // This run does two things: it merges c1 from the other device, and it seals this device's own
    // file again under the new key, since a device with just the new key could not open the
    // earlier copy.
    expect((await runOnce(reopened!)).kind).toBe('synced');
    expect(await storedPasswords(reopened!)).toEqual(['1:kept-here', 'c1:from-c']);
    expect(syncServerFake.text(ownFile)).not.toBe(fileBefore);
  });

  describe('that locked before the other device’s file under the new key was up', () => {
    beforeEach(async () => {
      // The run comes between the two uploads, so the device locks with no file under the new key
      // to go by. The file arrives afterwards.
      const change = await otherDeviceChange('password-two', key);
      expect(await runOnce(key)).toEqual({
        kind: 'lock',
        message: SYNC_TEXTS.passwordChangedElsewhere,
      });
      await change.putFile();
    });

    // The two rows differ in where the unlock can get the other device's file: from the server
    // itself, or from what a run kept locally before the server went away.
    it.each([
      ['finds the file on the server at the unlock', async () => {}],
      [
        'keeps the file a later run found, for an unlock away from the server',
        async () => {
          expect((await runOnce((await unlockWithPassword('password-one'))!)).kind).toBe('failed');
          // Reads and listings both fail from here on, so the unlock has to work with the file
          // that the run above kept.
          syncServerFake.fail('GET', 'unreachable', { times: 10 });
          syncServerFake.fail('PROPFIND', 'unreachable', { times: 10 });
        },
      ],
    ])('%s, and takes the new record over with the new password', async (_name, between) => {
      await between();
      const newKey = await unlockWithServerRecord('password-two');
      expect(newKey).not.toBeNull();
      const reopened = await unlockWithPassword('password-two');
      expect(await storedPasswords(reopened!)).toEqual(['1:kept-here']);
      // The takeover replaced the local record, so the earlier password must stop working on this
      // device.
      expect(await unlockWithPassword('password-one')).toBeNull();
    });
  });

  it('that locked before a file under the new key was up takes no file of another vault as proof', async () => {
    const change = await otherDeviceChange('password-two', key);
    await runOnce(key);
    // This file is sealed under the right new key, and keys.json does carry previousKey. The
    // foreign vault id inside the file is the one thing amiss, and it has to be enough for a
    // refusal.
    await change.putFile('e'.repeat(32));
    expect(await unlockWithServerRecord('password-two')).toBeNull();
    expect(await unlockWithPassword('password-two')).toBeNull();
    expect(await storedPasswords((await unlockWithPassword('password-one'))!)).toEqual([
      '1:kept-here',
    ]);
  });

  it('with a wrong password changes nothing', async () => {
    await otherDeviceKeys('password-two', key);
    await runOnce(key);
    expect(await unlockWithServerRecord('not-it')).toBeNull();
    expect(await unlockWithPassword('password-one')).not.toBeNull();
  });
});

describe('a change of master password here', () => {
  it('writes keys.json anew at the next run, and this device goes on syncing', async () => {
    await connectAccount(key, account);
    await runOnce(key);
    const before = syncServerFake.text(SYNC_PATHS.keys);
    // Both texts are taken before the change, so the comparisons below show that keys.json and the
    // device file were each written again.
    const ownFile = SYNC_PATHS.deviceFile((await readLocalSync()).device);
    const fileBefore = syncServerFake.text(ownFile);
    expect(await changeMasterPassword('password-one', 'password-three')).toBe('changed');
    const newKey = await unlockWithPassword('password-three');
    expect(await runOnce(newKey!)).toMatchObject({ kind: 'synced' });
    expect(syncServerFake.text(SYNC_PATHS.keys)).not.toBe(before);
    // Its own file was sealed under the earlier key: it is written again under the new one.
    expect(syncServerFake.text(ownFile)).not.toBe(fileBefore);
    // A second run must accept the keys.json that the first one wrote, rather than lock on it.
    expect((await runOnce(newKey!)).kind).toBe('synced');
  });
});

describe('two runs at once', () => {
  it('run one after the other, each seeing what the other wrote', async () => {
    await connectAccount(key, account);
    // Both runs start before either has finished. If they overlapped, each could find its device
    // file missing and upload it, giving two MOVE requests instead of one.
    const [first, second] = await Promise.all([runOnce(key), runOnce(key)]);
    expect([first.kind, second.kind]).toEqual(['synced', 'synced']);
    const moves = syncServerFake.requests().filter((r) => r.startsWith('MOVE'));
    // The first run writes the device file; the second finds nothing new and writes none.
    expect(moves.filter((r) => r.includes('/devices/'))).toHaveLength(1);
  });
});
