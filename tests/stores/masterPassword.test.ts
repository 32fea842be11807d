/*
 * Runs set-up and unlock against fakes of the device's storage and reads back what they leave
 * there. A password opens the stored record, which yields the vault key, and that key opens the
 * vault text stored beside it as a pair. Values in the older form are first moved into the pair
 * unchanged, then turned into the current form by an unlock with the right password. Tests
 * therefore seed the old values, unlock, and compare the pair, the key and the number of writes.
 * Failures and app deaths are set on the fakes beforehand and lifted by a restart.
 */
import * as platformArgon2 from '@/platform/argon2';
import * as platformCrypto from '@/platform/crypto';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStore, vaultStoreFake } from '@/platform/fakes/vaultStore';
import type { WriteStep } from '@/platform/blobFiles';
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
  openMasterRecord,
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
import { isWiped, watchMintedKeyBytes } from '../helpers/mintedKeyBytes';
import { moveOlderValues, pairWrites, storageSnapshot, storePair } from '../helpers/storedPair';
import { storedRecordText, storedVaultText } from '../helpers/storedVault';
import { newVaultKey, sameKey } from '../helpers/testVaultKey';

// Key derivation is slow by design and some tests run several in a row, which can outlast Jest's
// default limit of five seconds.
jest.setTimeout(30_000);

/**
 * Reads the pair afresh at every call, so a test can look at it before and after a step.
 */
const stored = () => ({ record: storedRecordText(), vault: storedVaultText() });

// The values of an older installation that kept the record (and the vault) in the key-value
// store, moved into the pair by the launch's first read.
async function olderInstallation(values: { masterPasswordHash?: string; passwords?: string }) {
  // Seeding has to come first, as the move picks up what the key-value store holds at that moment.
  kvFake.seed(values);
  await moveOlderValues();
}

/**
 * Both halves must be in the JSON form and fit together. The record is opened again by password
 * and its key compared with the one the unlock returned: a record sealing some other key would
 * leave the vault unreadable at the next unlock.
 */
async function expectMigrated(key: VaultKey, plain: string) {
  const { record, vault } = stored();
  expect(record?.startsWith('{')).toBe(true);
  expect(vault?.startsWith('{')).toBe(true);
  expect(await openVaultText(key, vault as string)).toBe(plain);
  const reopened = await decryptWithPassword(record as string, LEGACY_PASSWORD);
  expect(await sameKey(reopened, key)).toBe(true);
}

describe('current record', () => {
  it('is created at set-up beside an empty vault, and opened only by the same password', async () => {
    const key = await createMasterRecord('Str0ng!Passw0rd');
    expect(await openVaultText(key, stored().vault as string)).toBe('[]');
    const opened = await unlockWithPassword('Str0ng!Passw0rd');
    // The guard lets an unlock that gave null fail the expectation, instead of passing null on to
    // sameKey.
    expect(opened && (await sameKey(opened, key))).toBe(true);
  });

  it('leaves storage byte-identical after a wrong password', async () => {
    await createMasterRecord('Str0ng!Passw0rd');
    const before = storageSnapshot();
    // The attempt differs by one trailing blank, so this also shows that passwords are not
    // trimmed.
    expect(await unlockWithPassword('Str0ng!Passw0rd ')).toBeNull();
    expect(storageSnapshot()).toEqual(before);
  });

  // A missing or empty record means there is nothing to unlock, which is answered with null; a
  // record with unreadable content is an error, as the failure tests below show.
  it.each([
    ['nothing', {}],
    ['the empty text', { masterPasswordHash: '' }],
  ])('gives null when %s is stored', async (_, values) => {
    await olderInstallation(values);
    expect(await unlockWithPassword('')).toBeNull();
  });

  it('is re-sealed at unlock as version 3 when it is an older version 2 record', async () => {
    // The raw bytes are sealed by hand, because createMasterRecord would produce a version 3
    // record with nothing left to upgrade.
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
    await storePair({ record: weak });
    // Fails one write only, so the second unlock in this test can store its re-sealed record.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    const opened = await unlockWithPassword('Str0ng!Passw0rd');
    expect(opened && (await sameKey(opened, key))).toBe(true);
    // The old record must survive the failed write unchanged, since it is still the one that opens
    // the vault.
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
    // decryptWithPassword rejects on a wrong password, whereas unlockWithPassword turns that case
    // into null.
    await expect(decryptWithPassword(resealed, 'old password')).rejects.toBeDefined();
  });
});

// The unlock hands the key derivation to the platform first and only then lets its caller read
// the vault beside it, so that reading megabytes never holds back the derivation's start.
describe('work beside the key derivation', () => {
  const PASSWORD = 'Str0ng!Passw0rd';
  afterEach(() => jest.restoreAllMocks());

  // The last column lists the first events in order. With a current record the derivation starts
  // before the callback even when the password is wrong, as that is not known until the derivation
  // is done. A legacy digest derives for its new record and never calls back.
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
    // Passes every member through except deriveKey, which is wrapped to note the call before
    // making it. The events thus record when a derivation starts, not when it finishes.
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
    // Calls the function saved just above; going through platformArgon2 here would re-enter the
    // mock without end.
    jest.spyOn(platformArgon2, 'deriveArgon2id').mockImplementation((request) => {
      if (request.memoryKiB > 64) events.push('derive');
      return argon2(request);
    });
    await unlockWithPassword(password, () => events.push('beside'));
    // Set-up derived once before the spy; the unlock's own derivation comes first.
    expect(events.slice(0, expected.length)).toEqual(expected);
    // The slice above ignores later events, and for 'no record' it compares two empty lists
    // whatever happened. This count is what shows that the callback ran once, or not at all.
    expect(events.filter((e) => e === 'beside').length).toBe(expected.includes('beside') ? 1 : 0);
  });
});

describe('migration of older installations', () => {
  it('opens legacy data with the right password and migrates record and vault in one write', async () => {
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    // Taken after the older values were moved, because that move is itself a write of the pair.
    // The difference of one then means record and vault went in together; two writes would leave a
    // moment with a new record beside an old vault.
    const writesBefore = pairWrites();
    const key = await unlockWithPassword(LEGACY_PASSWORD);
    expect(key).not.toBeNull();
    expect(pairWrites() - writesBefore).toBe(1);
    await expectMigrated(key as VaultKey, LEGACY_PLAIN);
  });

  it.each([
    ['a wrong password', 'password124'],
    ['the digest in upper case typed', LEGACY_DIGEST.toUpperCase()],
    ['a trailing blank', `${LEGACY_PASSWORD} `],
  ])('refuses %s and writes nothing', async (_case, attempt) => {
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    // The snapshot follows the move of the older values, so what it guards is the unlock alone.
    const before = storageSnapshot();
    expect(await unlockWithPassword(attempt)).toBeNull();
    expect(storageSnapshot()).toEqual(before);
    expect(stored()).toEqual({ record: LEGACY_DIGEST, vault: LEGACY_VAULT });
  });

  it('does not match a stored digest in upper case: that record is damaged', async () => {
    // The password is the right one, so the rejection comes from the form of the stored digest. A
    // mere mismatch would have given null.
    kvFake.seed({ masterPasswordHash: LEGACY_DIGEST.toUpperCase() });
    await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toMatchObject({
      kind: 'damagedRecord',
    });
  });

  // Until the old file is gone the next launch finds the legacy pair; after that, the migrated one.
  it.each<[WriteStep, boolean]>([
    ['write-temp', false],
    ['flush', false],
    ['commit', false],
    ['remove-old', false],
    ['move', true],
  ])(
    'still opens after the app dies at the %s step of the migration write (migrated: %s)',
    async (step, migrated) => {
      await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
      blobFake.stopAt(step, vaultStoreFake.PAIR_KEY);
      await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toThrow();
      // Read before the restart, to see what the dying app left behind.
      const left = stored();
      // Record and vault are held to the same answer: either both are still legacy or both have
      // moved. A mixed pair would fail one of the two checks.
      expect(left.record === LEGACY_DIGEST).toBe(!migrated);
      expect(left.vault === LEGACY_VAULT).toBe(!migrated);

      // Stands for the next launch: both fakes start again, and the unlock works from stored data.
      blobFake.restart();
      vaultStoreFake.restart();
      const key = await unlockWithPassword(LEGACY_PASSWORD);
      await expectMigrated(key as VaultKey, LEGACY_PLAIN);
    },
  );

  it('seals a legacy vault text beside a current record (as builds that wrote them apart left it)', async () => {
    const { raw } = await newVaultKey();
    // The record is sealed under LEGACY_PASSWORD because the old vault text is bound to that
    // password's digest, so one password has to serve for both halves.
    await olderInstallation({
      masterPasswordHash: await encryptWithPassword(raw, LEGACY_PASSWORD),
      passwords: LEGACY_VAULT,
    });
    const key = await unlockWithPassword(LEGACY_PASSWORD);
    await expectMigrated(key as VaultKey, LEGACY_PLAIN);
  });

  it('migrates a legacy digest with no vault text and writes no vault', async () => {
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST });
    expect(await unlockWithPassword(LEGACY_PASSWORD)).not.toBeNull();
    // Unlike set-up, which stores an empty list, an unlock does not invent a vault where none was
    // stored.
    expect(stored().vault).toBeNull();
  });

  it('leaves a legacy vault text that does not decode untouched', async () => {
    // Encoded with the right digest, so the trouble lies in the content and not in the key. The
    // unlock still succeeds, and the text is kept rather than replaced by an empty vault.
    const corrupt = legacyEncode('not a list', LEGACY_DIGEST);
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: corrupt });
    expect(await unlockWithPassword(LEGACY_PASSWORD)).not.toBeNull();
    expect(stored().vault).toBe(corrupt);
  });

  it('leaves a current vault text beside a migrated record alone', async () => {
    const key = await createMasterRecord(LEGACY_PASSWORD);
    const vault = await sealVaultText(key, '[{"title":"kept"}]');
    // Replaces the vault half alone; the record stays and still yields the key that sealed this
    // text.
    await storePair({ vault });
    await unlockWithPassword(LEGACY_PASSWORD);
    expect(stored().vault).toBe(vault);
  });

  it('never writes a value in the older form', async () => {
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    // Spied on after the older values were moved, since that write does carry them in the old
    // form. The spy only listens; the writes still happen.
    const write = jest.spyOn(vaultStore, 'write');
    await unlockWithPassword(LEGACY_PASSWORD);
    const digest = await sha256Hex(LEGACY_PASSWORD);
    const values = write.mock.calls.flatMap(([change]) => [change.record, change.vault]);
    // Without this an unlock that wrote nothing would pass, because every() is true for an empty
    // list.
    expect(values.filter((v) => v !== undefined).length).toBeGreaterThan(0);
    expect(values.every((v) => v === undefined || (v.startsWith('{') && !v.includes(digest)))).toBe(
      true,
    );
  });
});

describe('unlock failures are told apart', () => {
  const valid = async () => JSON.parse(await encryptWithPassword((await newVaultKey()).raw, 'pw'));
  const older = async () => JSON.parse(await sealPbkdf2Record((await newVaultKey()).raw, 'pw'));
  // The change is spread last and replaces one field of an otherwise valid record, so that field
  // alone can be the reason for the refusal.
  const changed = async (record: () => Promise<object>, change: object) =>
    JSON.stringify({ ...(await record()), ...change });
  // The rows hold functions because sealing a record is asynchronous, while the table is read when
  // the tests are being collected.
  it.each<[string, () => Promise<string>]>([
    ['not JSON', async () => '{"v":2,'],
    ['an unknown version', () => changed(valid, { v: 4 })],
    ['too little memory', () => changed(valid, { m: 19_455 })],
    ['too many passes', () => changed(valid, { t: 11 })],
    ['version 2 and too few iterations', () => changed(older, { iter: 99_999 })],
    ['version 2 and too many iterations', () => changed(older, { iter: 10_000_001 })],
    ['a short salt', () => changed(valid, { salt: 'AAAA' })],
    ['neither form', async () => 'garbage'],
  ])('a record with %s is damaged, and nothing is written', async (_case, record) => {
    await olderInstallation({ masterPasswordHash: await record() });
    const before = storageSnapshot();
    // Turns the rejection into a value, so its class and its kind can both be checked from one
    // unlock. An unlock that resolves puts a key or null here and fails the first check.
    const error = await unlockWithPassword('pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthFailure);
    expect(error).toMatchObject({ kind: 'damagedRecord' });
    expect(storageSnapshot()).toEqual(before);
  });

  it('a failed read of the record is a storage failure', async () => {
    await createMasterRecord('pw');
    // The record itself is sound and just the read fails, so the error must not call it damaged.
    blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    await expect(unlockWithPassword('pw')).rejects.toMatchObject({ kind: 'storageFailed' });
  });

  it('a failed migration write is a storage failure', async () => {
    await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    await expect(unlockWithPassword(LEGACY_PASSWORD)).rejects.toMatchObject({
      kind: 'storageFailed',
    });
    // With both halves as they were, a later unlock can try the migration again.
    expect(stored()).toEqual({ record: LEGACY_DIGEST, vault: LEGACY_VAULT });
  });
});

describe('overlapping unlocks of legacy data', () => {
  // The second unlock starts after `lead` turns of the event loop, so across the table it starts
  // before, during and after each step of the first one's migration.
  const leads = Array.from({ length: 14 }, (_, i) => i * 2);
  // Each zero timeout ends the current turn, which lets pending promise work of the first unlock
  // run before the next one is queued. With n = 0 no timer is set.
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each(leads)(
    'end with one key that opens the vault (second call %i turns later)',
    async (lead) => {
      // Seeded without running the move first, so the second unlock can overlap that step as well.
      kvFake.seed({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
      const first = unlockWithPassword(LEGACY_PASSWORD);
      await turns(lead);
      const second = unlockWithPassword(LEGACY_PASSWORD);
      const [a, b] = await Promise.all([first, second]);
      // If both calls minted a key, the later write would leave the other caller with a key that
      // does not open the stored vault.
      expect(a && b && (await sameKey(a, b))).toBe(true);
      await expectMigrated(a as VaultKey, LEGACY_PLAIN);
      // The launch's move of the older values, then one migration: one key minted.
      expect(pairWrites()).toBe(2);
    },
  );
});

describe('set-up', () => {
  it('refuses when a record exists by the time it writes, and leaves it as it was', async () => {
    await createMasterRecord('first');
    const record = stored().record;
    await expect(createMasterRecord('second')).rejects.toMatchObject({ kind: 'alreadySetUp' });
    // Replacing the record would lose the key it holds, and with it the vault sealed under that
    // key.
    expect(stored().record).toBe(record);
  });

  it('keeps a leftover vault under passwordsUnopened, numbered, and starts an empty vault', async () => {
    // A vault with no record: nothing can open it, yet it must not be lost to the new empty vault.
    kvFake.seed({ passwords: 'left over 1' });
    const key = await createMasterRecord('first');
    expect(blobFake.peek('passwordsUnopened')).toBe('left over 1');
    expect(await openVaultText(key, stored().vault as string)).toBe('[]');

    // A later set-up over another leftover (a pair whose record is empty) never overwrites the
    // first copy.
    await storePair({ record: '', vault: 'left over 2' });
    await createMasterRecord('second');
    expect(blobFake.peek('passwordsUnopened')).toBe('left over 1');
    // The name without a number is taken by the first copy, so the second goes under the suffix 2.
    expect(blobFake.peek('passwordsUnopened2')).toBe('left over 2');
  });

  it.each([
    ['fails', () => blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 })],
    ['is cut by the app dying', () => blobFake.stopAt('commit', vaultStoreFake.PAIR_KEY)],
  ])('lets set-up start over when its write %s, the leftover kept', async (_, breakWrite) => {
    await olderInstallation({ passwords: 'left over' });
    breakWrite();
    await expect(createMasterRecord('first')).rejects.toThrow();
    blobFake.restart();
    vaultStoreFake.restart();
    // No record may remain from the broken attempt, or the second set-up would be refused as
    // alreadySetUp.
    expect(stored()).toEqual({ record: null, vault: 'left over' });

    const key = await createMasterRecord('first');
    expect(await openVaultText(key, stored().vault as string)).toBe('[]');
    expect(blobFake.peek('passwordsUnopened')).toBe('left over');
  });
});

describe('the bytes of a fresh vault key', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, () => Promise<unknown>]>([
    ['set-up', () => createMasterRecord(LEGACY_PASSWORD)],
    [
      'the move of a legacy digest to a current record',
      async () => {
        await olderInstallation({ masterPasswordHash: LEGACY_DIGEST, passwords: LEGACY_VAULT });
        return unlockWithPassword(LEGACY_PASSWORD);
      },
    ],
  ])('are wiped once %s has sealed them into the record', async (_case, mint) => {
    // Watching starts before the key is made, to catch both the array handed out and a copy of its
    // original bytes.
    const minted = watchMintedKeyBytes();
    await mint();
    expect(minted).toHaveLength(1);
    expect(isWiped(minted[0].handedOut)).toBe(true);
    const opened = await openMasterRecord(stored().record as string, LEGACY_PASSWORD);
    // The record must hold the bytes as they were made. Wiping them before the sealing was done
    // would pass the check above but seal a key of wiped bytes.
    expect(opened.raw).toEqual(minted[0].asMade);
  });

  it('are wiped when set-up finds a record already stored', async () => {
    await createMasterRecord('first');
    // Begins after the first set-up, so the single entry expected below is the key of the refused
    // one; it was never stored and still has to be wiped.
    const minted = watchMintedKeyBytes();
    await expect(createMasterRecord('second')).rejects.toMatchObject({ kind: 'alreadySetUp' });
    expect(minted.map((m) => isWiped(m.handedOut))).toEqual([true]);
  });
});
