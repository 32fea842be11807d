// Secure notes carried in and out: a type column naming a note makes a row a note (any case), other
// types are skipped; duplicates compare the kind, and two notes are the same when title and text
// are; a backup's note comes in though it has no password, and a kind of the wrong shape is a
// damaged backup.
import { sealBackup } from '@/stores/transfer/backupFormat';
import { ImportError } from '@/stores/transfer/importProblems';
import { planBackupImport, planCsvImport } from '@/stores/transfer/prepareImport';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';

import { record } from '../vault/device';

const noPause = () => Promise.resolve();
const vault = (records: Record<string, unknown>[]) =>
  parseEntries(JSON.stringify(records)) as PasswordEntry[];
const NOTE = record({
  id: '1',
  title: 'Alarm',
  username: '',
  password: '',
  notes: '1234',
  kind: 'note',
});

describe('a type column', () => {
  it.each(['note', 'securenote', 'Secure Note', ' NOTE '])(
    '%j makes the row a note',
    async (type) => {
      const plan = await planCsvImport(`name,type,notes,password\nAlarm,${type},1234,`, [], {
        pause: noPause,
      });
      expect(plan.records).toEqual([
        expect.objectContaining({ kind: 'note', title: 'Alarm', notes: '1234', password: '' }),
      ]);
    },
  );

  it.each([
    ['a card', 'Visa,card,,'],
    ['a note with neither title nor text', ',note,,'],
  ])('skips %s', async (_name, row) => {
    const plan = await planCsvImport(`name,type,notes,password\n${row}`, [], { pause: noPause });
    expect([plan.records.length, plan.skipped]).toEqual([0, 1]);
  });

  it('takes only what a note holds from a note row', async () => {
    const csv = 'name,type,notes,username,password,url\nAlarm,note,1234,ana,pw,https://a.example';
    const plan = await planCsvImport(csv, [], { pause: noPause });
    expect(plan.records[0]).toMatchObject({ username: '', password: '', url: '', notes: '1234' });
  });
});

describe('duplicates', () => {
  it.each<[string, Record<string, unknown>, string, number]>([
    ['the same note', NOTE, 'Alarm,note,1234,', 1],
    ['a note of another text', NOTE, 'Alarm,note,4321,', 0],
    ['a login of the same title with no password', NOTE, 'Alarm,login,1234,pw', 0],
    [
      'a note beside a login of the same title, username, password and address',
      record({ id: '2', title: 'Alarm', username: '', password: 'pw', url: '' }),
      'Alarm,note,1234,pw',
      0,
    ],
  ])('%s', async (_name, existing, row, duplicates) => {
    const plan = await planCsvImport(`name,type,notes,password\n${row}`, vault([existing]), {
      pause: noPause,
    });
    expect(plan.duplicates).toBe(duplicates);
  });
});

describe('a backup', () => {
  const PASSWORD = 'Harbour 77 kites!';

  it('brings its notes in, though they have no password', async () => {
    const backup = await sealBackup(vault([NOTE]), PASSWORD, new Date());
    const plan = await planBackupImport(backup, PASSWORD, [], { pause: noPause });
    expect(plan.records).toEqual([expect.objectContaining({ kind: 'note', notes: '1234' })]);
  });

  it.each([['card'], [7], [null]])('with a kind of %j is damaged', async (kind) => {
    // As another build of the app might have written it.
    const written = [{ ...NOTE, kind }] as unknown as PasswordEntry[];
    const backup = await sealBackup(written, PASSWORD, new Date());
    await expect(planBackupImport(backup, PASSWORD, [], { pause: noPause })).rejects.toEqual(
      new ImportError('damagedBackup'),
    );
  });
});
