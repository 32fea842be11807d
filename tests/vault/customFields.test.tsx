// Custom fields: added in the editor in the user's order (each named; a hidden one's value typed
// masked), stored after the other members, removed again; on the detail screen in order, a hidden
// one masked with the eye and copy buttons of a password; found by search by name and by the
// values that are not hidden; read from a CSV file's "name: value" lines; checked in a backup.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { clearCopiedSecret } from '@/stores/security/clipboardGuard';
import { sealBackup } from '@/stores/transfer/backupFormat';
import { ImportError } from '@/stores/transfer/importProblems';
import { planBackupImport, planCsvImport } from '@/stores/transfer/prepareImport';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { storedVaultText } from '../helpers/storedVault';
import { dialog, dialogShown, openAt, record, storedList } from './harness';

/**
 * One shown and one hidden field. The PIN's leading zeros would be lost if a value were ever
 * turned into a number.
 */
const FIELDS = [
  { name: 'Account number', value: 'DE44 5001', hidden: false },
  { name: 'PIN', value: '0042', hidden: true },
];
/**
 * record() has no default for fields, so the member lands after updatedAt, where the app stores it
 * as well.
 */
const BANK = record({ id: '1000', title: 'Bank', fields: FIELDS });

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A device without a stored vault gives an empty list here instead of null.
 */
const stored = async () => ((await storedList()) ?? []) as Record<string, unknown>[];

describe('the editor', () => {
  // Fills in a title, a username and a password but does not save. The vault starts empty, so what
  // a test then saves is the first stored record.
  async function newLogin() {
    await openAt('/add-password');
    fireEvent.changeText(
      screen.getByPlaceholderText('e.g., Gmail, Facebook, Bank Account'),
      'Bank',
    );
    fireEvent.changeText(screen.getByPlaceholderText('Enter username or email'), 'ana');
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'pw');
  }
  // Queried anew on each call, because the rows change with every field added or removed.
  const nameInputs = () => screen.getAllByPlaceholderText('Field name');
  const valueInputs = () => screen.getAllByPlaceholderText('Value');

  it('stores the fields in the order given, names trimmed, values as typed, after the other members', async () => {
    await newLogin();
    fireEvent.press(button('Add Field'));
    fireEvent.press(button('Add Field'));
    // The spaces around the name must be gone from the stored field, while the space inside the
    // value stays.
    fireEvent.changeText(nameInputs()[0], ' Account number ');
    fireEvent.changeText(valueInputs()[0], 'DE44 5001');
    fireEvent.changeText(nameInputs()[1], 'PIN');
    fireEvent.changeText(valueInputs()[1], '0042');
    // Turns on the second row's switch only, so the first field has to be stored as not hidden.
    fireEvent(screen.getAllByLabelText('Hidden')[1], 'valueChange', true);
    expect(valueInputs()[1].props.secureTextEntry).toBe(true);
    fireEvent.press(button('Save'));
    // The stored vault is read straight afterwards without further waiting, so this relies on the
    // dialog coming after the save.
    await dialogShown();

    const [saved] = await stored();
    expect(saved.fields).toEqual(FIELDS);
    expect(Object.keys(saved).slice(-2)).toEqual(['updatedAt', 'fields']);
  });

  it('asks for a name for a field that has a value, and stores nothing', async () => {
    await newLogin();
    fireEvent.press(button('Add Field'));
    fireEvent.changeText(valueInputs()[0], 'orphan');
    fireEvent.press(button('Save'));
    await dialogShown();
    expect(dialog().getByText('Please name every field')).toBeOnTheScreen();
    // The device was seeded without a vault, so any write at all would leave a text here.
    expect(storedVaultText()).toBeNull();
  });

  it('drops a field left blank, and stores no member without fields', async () => {
    await newLogin();
    fireEvent.press(button('Add Field'));
    // A row with neither name nor value does not block the save, unlike the nameless value above.
    fireEvent.press(button('Save'));
    await dialogShown();
    // Looks at the keys, since an empty array would still add the member.
    expect(Object.keys((await stored())[0])).not.toContain('fields');
  });

  it('leaves the member out once its last field is removed', async () => {
    // PIN is the only field of this record, so removing it empties the list.
    await openAt('/add-password?id=1000', { records: [{ ...BANK, fields: [FIELDS[1]] }] });
    fireEvent.press(button('Remove field PIN'));
    fireEvent.press(button('Update'));
    await dialogShown();
    expect(Object.keys((await stored())[0])).not.toContain('fields');
  });

  it('removes a field by its button', async () => {
    await openAt('/add-password?id=1000', { records: [BANK] });
    fireEvent.press(button('Remove field PIN'));
    expect(nameInputs().map((input) => input.props.value)).toEqual(['Account number']);
    fireEvent.press(button('Update'));
    await dialogShown();
    // The row goes from the form at once, but the stored record changes only with Update.
    expect((await stored())[0].fields).toEqual([FIELDS[0]]);
  });
});

describe('the detail screen', () => {
  it('shows the fields in order, a hidden one masked until its eye shows it, each copied', async () => {
    await openAt('/password-detail?id=1000', { records: [BANK] });
    expect(screen.getByTestId('detail-Account number').props.children).toBe('DE44 5001');
    // At least one bullet and nothing else; the number of bullets is left open.
    expect(screen.getByTestId('detail-PIN').props.children).toMatch(/^•+$/);
    // The eye and copy labels use the name in lower case, while the test ID and the dialog keep it
    // as typed.
    fireEvent.press(button('Show pin'));
    expect(screen.getByTestId('detail-PIN').props.children).toBe('0042');

    await act(async () => fireEvent.press(button('Copy pin')));
    await dialogShown();
    expect(clipboardFake.read()).toBe('0042');
    expect(dialog().getByText('PIN copied to clipboard')).toBeOnTheScreen();
    // Calls the clipboard guard directly to show that a hidden field's value is cleared like a
    // copied password.
    await act(() => clearCopiedSecret());
    expect(clipboardFake.read()).toBe('');
  });
});

describe('search', () => {
  // Both hits are partial and typed in lower case: 'de44' finds 'DE44 5001'. '0042' occurs in Bank
  // only as the hidden PIN, so an empty result means hidden values are left out.
  it.each([
    ['a field name', 'account num', ['Bank']],
    ['a value that is shown', 'de44', ['Bank']],
    ['a hidden value', '0042', []],
  ])('by %s', async (_name, query, titles) => {
    await openAt('/', { records: [BANK, record({ id: '2000', title: 'Mail' })] });
    fireEvent.changeText(screen.getByPlaceholderText('Search passwords...'), query);
    expect(screen.queryAllByTestId('record-title').map((t) => t.props.children)).toEqual(titles);
  });
});

it('reads "name: value" lines of a CSV fields column, in order', async () => {
  // The quotes keep the three lines in one cell. A line without a colon becomes a name with an
  // empty value, and since the lines carry no mark for hidden, every field arrives as shown.
  const csv = 'name,password,fields\nBank,pw,"Account number: DE44 5001\nPIN: 0042\nNo value"';
  const plan = await planCsvImport(csv, [], { pause: () => Promise.resolve() });
  expect(plan.records[0].fields).toEqual([
    { name: 'Account number', value: 'DE44 5001', hidden: false },
    { name: 'PIN', value: '0042', hidden: false },
    { name: 'No value', value: '', hidden: false },
  ]);
});

it('refuses a backup whose custom fields are of the wrong shape as damaged', async () => {
  // The value is a number where a string belongs, which is why the cast below is needed. Sealing
  // and opening use the same password, so the refusal comes from the content and not from a failed
  // decryption.
  const written = [{ ...BANK, fields: [{ name: 'PIN', value: 42, hidden: true }] }];
  const backup = await sealBackup(
    written as unknown as PasswordEntry[],
    'Harbour 77 kites!',
    new Date(),
  );
  await expect(
    planBackupImport(backup, 'Harbour 77 kites!', [], { pause: () => Promise.resolve() }),
  ).rejects.toEqual(new ImportError('damagedBackup'));
});
