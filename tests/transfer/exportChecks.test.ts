// Before an export starts: the form's checks in order, with the set-up screen's rule for the
// backup's password, and the master password typed again, checked against the stored record.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { UnlockBlockedError } from '@/stores/security/unlockThrottle';
import { confirmMasterPassword } from '@/stores/transfer/confirmMasterPassword';
import { exportFormProblem, type ExportForm } from '@/stores/transfer/exportForm';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

/**
 * Long and varied enough to pass both the length and the strength check, so a case that keeps it
 * fails only for the reason it names.
 */
const STRONG = 'Harbour 77 kites!';
/**
 * A backup form that passes every check. Each case changes only the fields it is about.
 */
const form = (fields: Partial<ExportForm>): ExportForm => ({
  masterPassword: 'master',
  kind: 'backup',
  backupPassword: STRONG,
  confirmation: STRONG,
  ...fields,
});

describe('the form', () => {
  // The order shows where two rules could apply: `master` is six characters long and is refused
  // for its length, before its strength is judged. `Ab1!xyz` has four kinds of characters but only
  // seven of them. For a CSV export the backup fields are ignored, even when they differ. A
  // trailing space is enough to make the confirmation a mismatch.
  it.each<[Partial<ExportForm>, string | null, string?]>([
    [{}, null],
    [
      { backupPassword: 'master', confirmation: 'master', masterPassword: 'master' },
      'Backup password must be at least 8 characters long',
    ],
    [{ masterPassword: '' }, 'Please enter your master password'],
    [{ masterPassword: '', kind: 'csv' }, 'Please enter your master password'],
    [{ kind: 'csv', backupPassword: '', confirmation: 'x' }, null],
    [{ backupPassword: '', confirmation: '' }, 'Please enter a password for the backup'],
    [
      { backupPassword: 'Ab1!xyz', confirmation: 'Ab1!xyz' },
      'Backup password must be at least 8 characters long',
    ],
    [
      { backupPassword: 'abcdefgh', confirmation: 'abcdefgh' },
      'Please choose a stronger password for the backup',
      'Weak Password',
    ],
    [
      { backupPassword: 'abcdefg1', confirmation: 'abcdefg1' },
      'Please choose a stronger password for the backup',
      'Weak Password',
    ],
    [{ backupPassword: 'aaaBBB11', confirmation: 'aaaBBB11' }, null],
    [{ backupPassword: 'Mzxyvwt1', confirmation: 'Mzxyvwt1' }, null],
    [{ confirmation: `${STRONG} ` }, 'Backup passwords do not match'],
    [{ masterPassword: STRONG }, null],
  ])('%j: %s', (fields, message, title = 'Error') => {
    // A null message stands for no problem at all; otherwise the title is `Error` unless the case
    // names another.
    expect(exportFormProblem(form(fields))).toEqual(message === null ? null : { title, message });
  });
});

describe('the master password typed again', () => {
  const MASTER = 'Copper kite 42!';
  // The stored record is a fresh vault key encrypted with `MASTER`. A typed password is right when
  // it opens that record, so nothing here compares passwords directly.
  beforeEach(async () => {
    kvFake.seed({
      [STORAGE_KEYS.masterPasswordHash]: await encryptWithPassword(
        (await newVaultKey()).raw,
        MASTER,
      ),
    });
  });

  it.each([
    [MASTER, true],
    [`${MASTER} `, false],
    ['copper kite 42!', false],
    ['', false],
  ])('%p opens the record: %p', async (typed, right) => {
    expect(await confirmMasterPassword(typed)).toBe(right);
  });

  // Removes the record seeded before the test. The answer is then a plain false, unlike the
  // failures below, which reject.
  it('is wrong when there is no record', async () => {
    kvFake.reset();
    expect(await confirmMasterPassword(MASTER)).toBe(false);
  });

  // The faults are functions because the table is built before `beforeEach` runs, and each must be
  // set up after the good record is seeded.
  it.each([
    ['a storage failure', () => blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY })],
    ['a malformed record', () => kvFake.seed({ [STORAGE_KEYS.masterPasswordHash]: '{"v":9}' })],
  ])('passes %s on rather than calling the password wrong', async (_name, breakIt) => {
    breakIt();
    await expect(confirmMasterPassword(MASTER)).rejects.toThrow();
  });
});

describe('the master password typed again counts towards the unlock throttle', () => {
  const MASTER = 'Copper kite 42!';
  beforeEach(async () => {
    kvFake.seed({
      [STORAGE_KEYS.masterPasswordHash]: await encryptWithPassword(
        (await newVaultKey()).raw,
        MASTER,
      ),
    });
  });

  it('a wrong one is counted, and the fifth starts the wait that refuses the next unchecked', async () => {
    // The count is stored as text, and seeding it leaves the record from `beforeEach` in place.
    kvFake.seed({ failedUnlockCount: '4' });
    expect(await confirmMasterPassword('wrong')).toBe(false);
    expect(kvFake.peek('failedUnlockCount')).toBe('5');
    // The password is the right one, so the refusal can come only from the wait that the fifth
    // failure started.
    await expect(confirmMasterPassword(MASTER)).rejects.toBeInstanceOf(UnlockBlockedError);
  });

  // The count is written back as `0` rather than removed.
  it('the right one starts the count again', async () => {
    kvFake.seed({ failedUnlockCount: '3' });
    expect(await confirmMasterPassword(MASTER)).toBe(true);
    expect(kvFake.peek('failedUnlockCount')).toBe('0');
  });
});
