// Every member of the record schema, carried through a save and a load, an encrypted backup, and a
// CSV export read back in: a record holding a value of each kind comes back with each member as
// it was (in CSV, the members that have a column an import reads). Driven by the schema table, so
// a new member is covered by its row and a sample of its kind of value.
import { act, render } from '@testing-library/react-native';

import { sealBackup } from '@/stores/transfer/backupFormat';
import { vaultToCsv } from '@/stores/transfer/csvExport';
import { appendImported } from '@/stores/transfer/importedRecord';
import { planBackupImport, planCsvImport } from '@/stores/transfer/prepareImport';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';
import {
  MEMBERS,
  RECORD_KINDS,
  type MemberSpec,
  type RecordKind,
  type ValueKind,
} from '@/stores/vault/recordSchema';

import { sealList, seedDevice, storedList, stores, Stores, unlock } from './device';

const noPause = () => Promise.resolve();

// A value of each kind, as stored, made distinct per member.
const SAMPLES: Record<ValueKind, (member: string) => unknown> = {
  text: (member) => `${member}: Ярослава 📬 "quoted", line`,
  secret: (member) => ` ${member} =1+1; "kept" exactly `,
  webAddress: () => 'https://mail.example/login?a=1&b=2',
  category: () => 'Work',
  tags: () => ['kept', 'tags'],
  flag: () => true,
  id: () => '1700000000001',
  date: (member) =>
    member === 'createdAt' ? '2021-03-04T05:06:07.089Z' : '2023-10-11T12:13:14.156Z',
  otpKey: () => 'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP&period=60',
  recordKind: () => 'note',
  customFields: () => [
    { name: 'PIN', value: ' 0042 ', hidden: true },
    { name: 'Recovery mail', value: 'ana@example.com: second', hidden: false },
  ],
  passwordHistory: () => [
    { password: ' older =1 ', changedAt: '2022-02-02T02:02:02.022Z' },
    { password: 'oldest', changedAt: '2021-01-01T01:01:01.011Z' },
  ],
};

// What a CSV file carries of a value: custom fields lose their hidden mark.
const inCsv = (row: MemberSpec, value: unknown) =>
  row.value === 'customFields' && Array.isArray(value)
    ? value.map((field: object) => ({ ...field, hidden: false }))
    : value;

const FULL: Record<string, unknown> = Object.fromEntries(
  MEMBERS.map((row) => [row.name, SAMPLES[row.value](row.name)]),
);

// A member as the JSON of a stored record holds it.
const storedForm = (record: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

const byMember = (rows: readonly MemberSpec[], record: Record<string, unknown>) =>
  Object.fromEntries(rows.map((row) => [row.name, record[row.name]]));

it('keeps every member, in the schema order, through a save and a load', async () => {
  await seedDevice(await sealList([FULL]));
  render(<Stores />);
  await unlock(1);
  await act(() => stores.vault.updatePassword('1700000000001', { isFavorite: false }));
  await act(async () => stores.auth.logout());
  await unlock(1);

  const loaded = storedForm(stores.vault.passwords[0]);
  expect(Object.keys(loaded)).toEqual(MEMBERS.map((row) => row.name));
  const { isFavorite: _f, updatedAt: _u, ...unchanged } = loaded;
  const { isFavorite: _f2, updatedAt: _u2, ...expected } = FULL;
  expect(unchanged).toEqual(expected);
  expect(await storedList()).toEqual([loaded]);
});

it('keeps every member but the id through a backup', async () => {
  const entries = parseEntries(JSON.stringify([FULL]));
  const backup = await sealBackup(entries, 'Harbour 77 kites!', new Date());
  const plan = await planBackupImport(backup, 'Harbour 77 kites!', [], { pause: noPause });
  const [back] = appendImported([], plan.records, Date.UTC(2025, 0, 1));

  const others = MEMBERS.filter((row) => row.value !== 'id');
  expect(byMember(others, storedForm(back))).toEqual(byMember(others, FULL));
});

// A record of one kind as the app makes it: the members that kind holds, the texts every record has
// empty where the kind holds none (a note's username), a login's kind left out.
function recordOfKind(kind: RecordKind): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const row of MEMBERS) {
    if (row.editor === undefined || row.editor[kind] !== undefined)
      record[row.name] = FULL[row.name];
    else if (row.presence !== 'whenSet') record[row.name] = '';
  }
  if (kind === 'login') delete record.kind;
  return record;
}

it.each(RECORD_KINDS)(
  'keeps every member of a %s that an import reads through a CSV export',
  async (kind) => {
    const record = recordOfKind(kind);
    const csv = vaultToCsv(parseEntries(JSON.stringify([record])) as PasswordEntry[]);
    const plan = await planCsvImport(csv, [], { pause: noPause });

    const carried = MEMBERS.filter((row) => row.csv?.headers !== undefined);
    const expected = Object.fromEntries(
      carried.map((row) => [row.name, inCsv(row, record[row.name])]),
    );
    expect(byMember(carried, storedForm(plan.records[0] as Record<string, unknown>))).toEqual(
      expected,
    );
  },
);
