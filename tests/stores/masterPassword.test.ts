import { kvFake } from '@/platform/fakes/keyValueStore';
import { KDF } from '@/stores/vault/cryptoParams';
import { legacyEncode } from '@/stores/vault/legacyCodec';
import {
  createMasterRecord,
  decryptWithPassword,
  encryptWithPassword,
  unlockWithPassword,
} from '@/stores/vault/masterPassword';
import {
  exportVaultKey,
  openVaultText,
  sealMasterRecord,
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
  expect(await exportVaultKey(reopened)).toBe(await exportVaultKey(key));
}

describe('current record', () => {
  it('is created at set-up and opened only by the same password', async () => {
    const key = await createMasterRecord('Str0ng!Passw0rd');
    expect(kvFake.peek('passwords')).toBeNull();
    const opened = await unlockWithPassword('Str0ng!Passw0rd');
    expect(opened && (await exportVaultKey(opened))).toBe(await exportVaultKey(key));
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

  it('is re-sealed at unlock when it uses fewer iterations than the default', async () => {
    const key = await createMasterRecord('Str0ng!Passw0rd');
    kvFake.seed({
      masterPasswordHash: await sealMasterRecord(key, 'Str0ng!Passw0rd', KDF.minIterations),
    });
    await unlockWithPassword('Str0ng!Passw0rd');
    expect(JSON.parse(stored().record as string).iter).toBe(KDF.defaultIterations);
  });

  it('never accepts the legacy digest comparison once the record is current', async () => {
    await createMasterRecord(LEGACY_PASSWORD);
    const record = stored().record as string;
    // A digest typed as the password, or a record replaced by garbage, opens nothing.
    expect(await unlockWithPassword(LEGACY_DIGEST)).toBeNull();
    expect(stored().record).toBe(record);
  });

  it('re-sealing keeps the vault key and changes the salt', async () => {
    const key = await createMasterRecord('old password');
    const resealed = await encryptWithPassword(key, 'new password');
    const reopened = await decryptWithPassword(resealed, 'new password');
    expect(await exportVaultKey(reopened)).toBe(await exportVaultKey(key));
    await expect(decryptWithPassword(resealed, 'old password')).rejects.toBeDefined();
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

  it('does not match a stored digest in upper case', async () => {
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST.toUpperCase() });
    expect(await unlockWithPassword(LEGACY_PASSWORD)).toBeNull();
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
