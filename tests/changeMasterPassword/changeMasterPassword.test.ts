import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import * as masterPassword from '@/stores/vault/masterPassword';
import {
  createVaultKey,
  openVaultText,
  sealVaultText,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';
import { withoutThrottle, writesWithoutThrottle } from '@/tests/helpers/storedValues';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

// Every derivation runs the full key stretching.
jest.setTimeout(30000);

const OLD = 'old password';
const NEW = 'new password 2';
const RECORDS = JSON.stringify([
  { title: 'Bank', username: 'ana', password: 'p1', id: '1', zeta: 'kept' },
  { id: '2', title: 'Mail ✉️', username: 'ana@example.com', password: 'p2' },
]);

let stored: { masterPasswordHash: string; passwords: string };

beforeAll(async () => {
  const { key, raw } = await newVaultKey();
  stored = {
    masterPasswordHash: await masterPassword.encryptWithPassword(raw, OLD),
    passwords: await sealVaultText(key, RECORDS),
  };
});

beforeEach(() => {
  kvFake.seed(stored);
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function unlock(password: string): Promise<VaultKey | null> {
  const record = kvFake.peek('masterPasswordHash');
  if (!record) return null;
  return masterPassword.decryptWithPassword(record, password).catch(() => null);
}

// The unlock throttle counts every check of the current password, right ones included.
function expectUntouched() {
  expect(withoutThrottle(kvFake.snapshot())).toEqual(stored);
  expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);
}

describe('a change that goes through', () => {
  it('re-seals the vault key under the new password in one write of the record', async () => {
    expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
    expect(writesWithoutThrottle(kvFake.writes).map((w) => w.key)).toEqual(['masterPasswordHash']);
    expect(kvFake.peek('passwords')).toBe(stored.passwords);

    expect(await unlock(OLD)).toBeNull();
    const key = await unlock(NEW);
    expect(key).not.toBeNull();
    expect(await openVaultText(key as VaultKey, stored.passwords)).toBe(RECORDS);
  });

  it('changes only the record when no vault is stored', async () => {
    kvFake.reset();
    kvFake.seed({ masterPasswordHash: stored.masterPasswordHash });
    expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
    expect(kvFake.peek('passwords')).toBeNull();
    expect(await unlock(NEW)).not.toBeNull();
  });

  it('accepts the current password as the new one, under a fresh salt', async () => {
    expect(await changeMasterPassword(OLD, OLD)).toBe('changed');
    expect(kvFake.peek('masterPasswordHash')).not.toBe(stored.masterPasswordHash);
    expect(await unlock(OLD)).not.toBeNull();
  });

  it('keeps the spaces of the new password', async () => {
    expect(await changeMasterPassword(OLD, ' spaced out ')).toBe('changed');
    expect(await unlock('spaced out')).toBeNull();
    expect(await unlock(' spaced out ')).not.toBeNull();
  });
});

describe('a change that is refused writes nothing but the count of wrong passwords', () => {
  it.each([`${OLD} `, ` ${OLD}`, 'Old password', ''])(
    'wrong current password %p',
    async (current) => {
      expect(await changeMasterPassword(current, NEW)).toBe('wrongCurrentPassword');
      expect(kvFake.snapshot()).toEqual({ ...stored, failedUnlockCount: '1' });
      expect(kvFake.writes.map((w) => w.key)).toEqual(['failedUnlockCount']);
    },
  );

  it.each([null, ''])('no master password record (%p)', async (record) => {
    kvFake.reset();
    if (record !== null) kvFake.seed({ masterPasswordHash: record });
    expect(await changeMasterPassword(OLD, NEW)).toBe('wrongCurrentPassword');
    expect(kvFake.writes.map((w) => w.key)).toEqual(['failedUnlockCount']);
  });

  it.each([
    ['sealed under another key', async () => sealVaultText(await createVaultKey(), RECORDS)],
    ['not a list', async () => sealVaultText(await createVaultKey(), '{"id":"1"}')],
    ['in the older form', async () => 'c29tZSBvbGQgdGV4dA=='],
    ['not JSON', async () => '{"v":2,"iv":'],
  ])('a stored vault %s', async (_case, makeVault) => {
    const vault = await makeVault();
    kvFake.seed({ passwords: vault });
    expect(await changeMasterPassword(OLD, NEW)).toBe('vaultUnreadable');
    expect(withoutThrottle(kvFake.snapshot())).toEqual({ ...stored, passwords: vault });
    expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);
  });

  it('a vault key that cannot be sealed under the new password', async () => {
    jest.spyOn(masterPassword, 'encryptWithPassword').mockRejectedValueOnce(new Error('no crypto'));
    expect(await changeMasterPassword(OLD, NEW)).toBe('sealFailed');
    expectUntouched();
  });
});

describe('store failures', () => {
  it.each([
    ['get', 'masterPasswordHash'],
    ['get', 'passwords'],
    ['set', 'masterPasswordHash'],
  ] as const)(
    'a failing %s of %s is logged and leaves the old password working',
    async (op, key) => {
      const error = new Error('storage unavailable');
      kvFake.fail(op, { key, error });
      expect(await changeMasterPassword(OLD, NEW)).toBe('failed');
      expect(logFake.errors).toEqual([{ text: 'Error changing master password:', error }]);
      expect(withoutThrottle(kvFake.snapshot())).toEqual(stored);
      expect(await unlock(OLD)).not.toBeNull();
    },
  );

  it('a record of an unknown form is a failure, not a wrong password', async () => {
    kvFake.seed({ masterPasswordHash: '{"v":3}' });
    expect(await changeMasterPassword(OLD, NEW)).toBe('failed');
    expect(logFake.errorTexts()).toEqual(['Error changing master password:']);
    expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);
  });
});
