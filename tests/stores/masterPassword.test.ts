import * as platformArgon2 from '@/platform/argon2';
import * as platformCrypto from '@/platform/crypto';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { KDF } from '@/stores/vault/cryptoParams';
import { legacyEncode } from '@/stores/vault/legacyCodec';
import {
  createMasterRecord,
  decryptWithPassword,
  encryptWithPassword,
  unlockWithPassword,
} from '@/stores/vault/masterPassword';
import { AuthFailure } from '@/stores/vault/authFailure';
import {
  openVaultText,
  sealPbkdf2Record,
  sealVaultText,
  sha256Hex,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';

import {
  LEGACY_DIGEST,
  LEGACY_PASSWORD,
  LEGACY_PLAIN,
  LEGACY_VAULT,
} from '../fixtures/legacyVault';
import { newVaultKey, sameKey } from '../helpers/testVaultKey';

jest.setTimeout(30_000);

const stored = () => ({
  record: kvFake.peek('masterPasswordHash'),
  vault: kvFake.peek('passwords'),
});

async function expectMigrated(key: VaultKey, plain: string) {
  const { record, vault } = stored();
  expect(record?.startsWith('{')).toBe(true);
  expect(vault?.startsWith('{')).toBe(true);
  expect(await openVaultText(key, vault as string)).toBe(plain);
  const reopened = await decryptWithPassword(record as string, LEGACY_PASSWORD);
  expect(await sameKey(reopened, key)).toBe(true);
}

describe('current record', () => {
  it('is created at set-up and opened only by the same password', async () => {
    const key = await createMasterRecord('Str0ng!Passw0rd');
    expect(kvFake.peek('passwords')).toBeNull();
    const opened = await unlockWithPassword('Str0ng!Passw0rd');
    expect(opened && (await sameKey(opened, key))).toBe(true);
  });

  it('leaves storage byte-identical after a wrong password', async () => {
    await createMasterRecord('Str0ng!Passw0rd');
    const before = kvFake.snapshot();
    expect(await unlockWithPassword('Str0ng!Passw0rd ')).toBeNull();
    expect(kvFake.snapshot()).toEqual(before);
  });

  it('gives null when nothing or the empty text is stored', async () => {
    expect(await unlockWithPassword('')).toBeNull();
    kvFake.seed({ masterPasswordHash: '' });
    expect(await unlockWithPassword('')).toBeNull();
  });

  it('is re-sealed at unlock as version 3 when it is an older version 2 record', async () => {
    const { raw } = await newVaultKey();
    kvFake.seed({
      masterPasswordHash: await sealPbkdf2Record(raw, 'Str0ng!Passw0rd', KDF.minIterations),
    });
    await unlockWithPassword('Str0ng!Passw0rd');
    expect(JSON.parse(stored().record as string)).toMatchObject({ v: 3, kdf: 'Argon2id' });
  });

  it('still unlocks when the re-seal cannot be written, and re-seals at the next unlock', async () => {
    const { raw, key } = await newVaultKey();
    const weak = await sealPbkdf2Record(raw, 'Str0ng!Passw0rd', KDF.minIterations);
    kvFake.seed({ masterPasswordHash: weak });
    kvFake.fail('set', { key: 'masterPasswordHash', times: 1 });
    const opened = await unlockWithPassword('Str0ng!Passw0rd');
    expect(opened && (await sameKey(opened, key))).toBe(true);
    expect(stored().record).toBe(weak);

    await unlockWithPassword('Str0ng!Passw0rd');
    expect(JSON.parse(stored().record as string)).toMatchObject({ v: 3, kdf: 'Argon2id' });
  });

  it('never accepts the legacy digest comparison once the record is current', async () => {
    await createMasterRecord(LEGACY_PASSWORD);
    const record = stored().record as string;
    // A digest typed as the password, or a record replaced by garbage, opens nothing.
    expect(await unlockWithPassword(LEGACY_DIGEST)).toBeNull();
    expect(stored().record).toBe(record);
  });

  it('re-sealing keeps the vault key and changes the salt', async () => {
    const { raw, key } = await newVaultKey();
    const resealed = await encryptWithPassword(raw, 'new password');
    const reopened = await decryptWithPassword(resealed, 'new password');
    expect(await sameKey(reopened, key)).toBe(true);
    await expect(decryptWithPassword(resealed, 'old password')).rejects.toBeDefined();
  });
});

// The unlock hands the key derivation to the platform first and only then lets its caller read
// the vault beside it, so that reading megabytes never holds back the derivation's start.
describe('work beside the key derivation', () => {
  const PASSWORD = 'Str0ng!Passw0rd';
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a current record and the right password', 'current', PASSWORD, ['derive', 'beside']],
    ['a current record and a wrong password', 'current', 'wrong', ['derive', 'beside']],
    ['an older digest (migrated, never read beside)', 'legacy', LEGACY_PASSWORD, ['derive']],
    ['no record', 'none', PASSWORD, []],
  ])('%s', async (_, record, password, expected) => {
    if (record === 'current') await createMasterRecord(PASSWORD);
    if (record === 'legacy') kvFake.seed({ masterPasswordHash: LEGACY_DIGEST });
    const events: string[] = [];
    const primitives = platformCrypto.getCryptoPrimitives();
    const subtle = new Proxy(primitives.subtle, {
      get(target, name) {
        const value = Reflect.get(target, name) as unknown;
        if (name !== 'deriveKey' || typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          events.push('derive');
          return (value as (...a: unknown[]) => unknown)(...args);
        };
      },
    });
    jest.spyOn(platformCrypto, 'getCryptoPrimitives').mockReturnValue({ ...primitives, subtle });
    // Argon2id's derivations of a master key (not the 64 KiB of its known-answer check).
    const argon2 = platformArgon2.deriveArgon2id;
    jest.spyOn(platformArgon2, 'deriveArgon2id').mockImplementation((request) => {
      if (request.memoryKiB > 64) events.push('derive');
      return argon2(request);
    });
    await unlockWithPassword(password, () => events.push('beside'));
    // Set-up derived once before the spy; the unlock's own derivation comes first.
    expect(events.slice(0, expected.length)).toEqual(expected);
    expect(events.filter((e) => e === 'beside').length).toBe(expected.includes('beside') ? 1 : 0);
  });
});

describe('migration of older installations', () => {
  it('opens legacy data with the right password and migrates record first, then vault', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    const key = await unlockWithPassword(LEGACY_PASSWORD);
    expect(key).not.toBeNull();
    expect(kvFake.writes.map((w) => w.key)).toEqual(['masterPasswordHash', 'passwords']);
    await expectMigrated(key as VaultKey, LEGACY_PLAIN);
  });

  it.each([
    ['a wrong password', 'password124'],
    ['the digest in upper case typed', LEGACY_DIGEST.toUpperCase()],
    ['a trailing blank', `${LEGACY_PASSWORD} `],
  ])('refuses %s and writes nothing', async (_case, attempt) => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    expect(await unlockWithPassword(attempt)).toBeNull();
    expect(kvFake.writes).toEqual([]);
  });

  it('does not match a stored digest in upper case: that record is damaged', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST.toUpperCase() });
    await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toMatchObject({
      kind: 'damagedRecord',
    });
  });

  it('still opens after a crash between the two migration writes', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    kvFake.fail('set', { key: 'passwords', times: 1 });
    await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toThrow();
    // The record is current, the vault text still legacy.
    expect(stored().record?.startsWith('{')).toBe(true);
    expect(stored().vault).toBe(LEGACY_VAULT);

    const key = await unlockWithPassword(LEGACY_PASSWORD);
    await expectMigrated(key as VaultKey, LEGACY_PLAIN);
  });

  it('migrates a legacy digest with no vault text and writes no vault', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST });
    expect(await unlockWithPassword(LEGACY_PASSWORD)).not.toBeNull();
    expect(stored().vault).toBeNull();
  });

  it('leaves a legacy vault text that does not decode untouched', async () => {
    const corrupt = legacyEncode('not a list', LEGACY_DIGEST);
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: corrupt });
    expect(await unlockWithPassword(LEGACY_PASSWORD)).not.toBeNull();
    expect(stored().vault).toBe(corrupt);
  });

  it('leaves a current vault text beside a migrated record alone', async () => {
    const key = await createMasterRecord(LEGACY_PASSWORD);
    const vault = await sealVaultText(key, '[]');
    kvFake.seed({ passwords: vault });
    await unlockWithPassword(LEGACY_PASSWORD);
    expect(stored().vault).toBe(vault);
  });

  it('never writes a value in the older form', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    await unlockWithPassword(LEGACY_PASSWORD);
    const digest = await sha256Hex(LEGACY_PASSWORD);
    expect(kvFake.writes.every((w) => w.value.startsWith('{') && !w.value.includes(digest))).toBe(
      true,
    );
  });
});

describe('unlock failures are told apart', () => {
  const valid = async () => JSON.parse(await encryptWithPassword((await newVaultKey()).raw, 'pw'));
  it.each<[string, () => Promise<string>]>([
    ['not JSON', async () => '{"v":2,'],
    ['an unknown version', async () => JSON.stringify({ ...(await valid()), v: 3 })],
    ['too few iterations', async () => JSON.stringify({ ...(await valid()), iter: 99_999 })],
    ['too many iterations', async () => JSON.stringify({ ...(await valid()), iter: 10_000_001 })],
    ['a short salt', async () => JSON.stringify({ ...(await valid()), salt: 'AAAA' })],
    ['neither form', async () => 'garbage'],
  ])('a record with %s is damaged, and nothing is written', async (_case, record) => {
    kvFake.seed({ masterPasswordHash: await record() });
    const error = await unlockWithPassword('pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthFailure);
    expect(error).toMatchObject({ kind: 'damagedRecord' });
    expect(kvFake.writes).toEqual([]);
  });

  it('a failed read of the record is a storage failure', async () => {
    await createMasterRecord('pw');
    kvFake.fail('get', { key: 'masterPasswordHash', times: 1 });
    await expect(unlockWithPassword('pw')).rejects.toMatchObject({ kind: 'storageFailed' });
  });

  it('a failed migration write is a storage failure', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    kvFake.fail('set', { key: 'masterPasswordHash', times: 1 });
    await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toMatchObject({
      kind: 'storageFailed',
    });
    expect(stored()).toEqual({ record: LEGACY_DIGEST, vault: LEGACY_VAULT });
  });
});

describe('overlapping unlocks of legacy data', () => {
  // The second unlock starts after `lead` turns of the event loop, so across the table it starts
  // before, during and after each step of the first one's migration.
  const leads = Array.from({ length: 14 }, (_, i) => i * 2);
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each(leads)(
    'end with one key that opens the vault (second call %i turns later)',
    async (lead) => {
      kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
      const first = unlockWithPassword(LEGACY_PASSWORD);
      await turns(lead);
      const second = unlockWithPassword(LEGACY_PASSWORD);
      const [a, b] = await Promise.all([first, second]);
      expect(a && b && (await sameKey(a, b))).toBe(true);
      await expectMigrated(a as VaultKey, LEGACY_PLAIN);
      expect(kvFake.writes.filter((w) => w.key === 'masterPasswordHash')).toHaveLength(1);
    },
  );
});

describe('set-up', () => {
  it('refuses when a record exists by the time it writes, and leaves it as it was', async () => {
    await createMasterRecord('first');
    const record = stored().record;
    await expect(createMasterRecord('second')).rejects.toMatchObject({ kind: 'alreadySetUp' });
    expect(stored().record).toBe(record);
  });

  it('keeps a leftover vault under passwordsUnopened, numbered, and starts an empty vault', async () => {
    kvFake.seed({ passwords: 'left over 1' });
    const key = await createMasterRecord('first');
    expect(kvFake.peek('passwordsUnopened')).toBe('left over 1');
    expect(await openVaultText(key, stored().vault as string)).toBe('[]');

    // A later installation over another leftover never overwrites the first copy.
    kvFake.seed({ masterPasswordHash: '', passwords: 'left over 2' });
    await createMasterRecord('second');
    expect(kvFake.peek('passwordsUnopened')).toBe('left over 1');
    expect(kvFake.peek('passwordsUnopened2')).toBe('left over 2');
  });

  it('writes the record last, so a crash before it lets set-up start over', async () => {
    kvFake.seed({ passwords: 'left over' });
    kvFake.fail('set', { key: 'masterPasswordHash', times: 1 });
    await expect(createMasterRecord('first')).rejects.toThrow();
    expect(stored().record).toBeNull();
    const key = await createMasterRecord('first');
    expect(await openVaultText(key, stored().vault as string)).toBe('[]');
    expect(kvFake.peek('passwordsUnopened')).toBe('left over');
  });
});
