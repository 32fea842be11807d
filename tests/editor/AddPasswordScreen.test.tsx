/*
 * Opens the form at /add-password, types into its fields, presses its save button and then
 * compares the closing dialog with what the fake storage holds. An id in the route turns adding
 * into updating, and the button's label changes with it from "Save" to "Update". A password from
 * the generator waits outside the form and is picked up when the form opens, so a test has to hand
 * it over before it navigates there. Storage failures are likewise set up before the press that is
 * to meet them.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { buildPool, DEFAULT_GENERATOR_OPTIONS } from '@/stores/generator/generator';
import { handOffPassword } from '@/stores/generator/passwordHandoff';
import { pairWrites } from '@/tests/helpers/storedPair';

import {
  dialog,
  dialogShown,
  openAt,
  pressDialogButton,
  record,
  STORED_FIELD_ORDER,
  storedList,
  stores,
} from '../vault/harness';
import { storedVaultText } from '../helpers/storedVault';

/**
 * The inputs are found by these texts, so a placeholder changed in the form has to be changed here
 * too, or most tests below stop finding their field.
 */
const PLACEHOLDERS = {
  title: 'e.g., Gmail, Facebook, Bank Account',
  username: 'Enter username or email',
  password: 'Enter password',
  url: 'https://example.com',
  notes: 'Add any additional notes...',
};
/**
 * Derived from the table, so a misspelt field name in a call to fill is a compile error and not a
 * field silently left empty.
 */
type Field = keyof typeof PLACEHOLDERS;

const input = (field: Field) => screen.getByPlaceholderText(PLACEHOLDERS[field]);
/**
 * Types only into the fields it is given and leaves the others as they are; an empty object types
 * nothing. The cast is needed because Object.entries returns plain string keys.
 */
function fill(values: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(values)) {
    fireEvent.changeText(input(field as Field), text);
  }
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A vault with nothing stored yields an empty list, so callers can destructure or count without a
 * null check.
 */
const storedRecords = async () => ((await storedList()) ?? []) as Record<string, unknown>[];

// Presses the save button and waits for the dialog that ends every save.
async function save(label = 'Save') {
  // The lookup throws when no button has this label, so passing "Update" also proves that the form
  // is in edit mode.
  fireEvent.press(button(label));
  await dialogShown();
}

/**
 * Searches inside the dialog only, so the same words on the form behind it do not count.
 */
function expectDialog(title: string, message: string) {
  expect(dialog().getByText(title)).toBeOnTheScreen();
  expect(dialog().getByText(message)).toBeOnTheScreen();
}

it('names every field by its visible label', async () => {
  await openAt('/add-password');
  const labelled = {
    Title: PLACEHOLDERS.title,
    'Username/Email': PLACEHOLDERS.username,
    Password: PLACEHOLDERS.password,
    'Website URL (Optional)': PLACEHOLDERS.url,
    'Notes (Optional)': PLACEHOLDERS.notes,
  };
  for (const [label, placeholder] of Object.entries(labelled)) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    // The label leads to the input and the placeholder tells which input it is, so two swapped
    // labels would be caught.
    expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
  }
});

describe('validation', () => {
  // One message is reported at a time, in the order title, username, password: the empty form
  // complains about the title only. White space alone counts as empty, for the password too,
  // although a password that passes is stored untrimmed.
  it.each([
    [{}, 'Please enter a title'],
    [{ username: 'ann', password: 'pw' }, 'Please enter a title'],
    [{ title: '  \n ', username: 'ann', password: 'pw' }, 'Please enter a title'],
    [{ title: 'Gmail' }, 'Please enter a username'],
    [{ title: 'Gmail', username: '\t ', password: 'pw' }, 'Please enter a username'],
    [{ title: 'Gmail', username: 'ann', password: '   ' }, 'Please enter a password'],
  ])('with %j reports "%s" and saves nothing', async (values, message) => {
    await openAt('/add-password');
    fill(values);
    await save();

    expectDialog('Error', message);
    // The vault was opened without records, so null means that the refused save did not create
    // one.
    expect(storedVaultText()).toBeNull();
  });
});

describe('adding', () => {
  // Starts on the list and not on the form, so that there is a screen to go back to and the new
  // card can be seen on it.
  it('stores the trimmed fields and the password as typed, in member order, then goes back', async () => {
    const router = await openAt('/');
    fireEvent.press(button('Add password'));
    fill({
      title: '  Gmail ',
      username: '\nann@example.com  ',
      password: '  s3cret! ',
      notes: '   ',
    });
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(screen.getByText('Mark as favorite'));
    await save();

    expectDialog('Success', 'Password saved successfully');
    const [saved] = await storedRecords();
    // Key order needs its own check, since comparing objects ignores it.
    expect(Object.keys(saved)).toEqual(STORED_FIELD_ORDER);
    // A partial match, because members such as the id are made during the save and cannot be known
    // here.
    expect(saved).toMatchObject({
      title: 'Gmail',
      username: 'ann@example.com',
      password: '  s3cret! ',
      url: '',
      notes: '',
      category: 'Work',
      tags: [],
      isFavorite: true,
    });

    pressDialogButton('OK');
    expect(router.getPathname()).toBe('/');
    expect(await screen.findByText('Gmail')).toBeOnTheScreen();
  });

  it('saves texts outside Latin-1', async () => {
    await openAt('/add-password');
    // These texts hold characters above U+00FF, and the lock emoji takes two UTF-16 units, so a
    // step that assumes one byte per character would fail or garble them.
    fill({ title: 'Café ☕ 🔐', username: 'Иван', password: '密码-42' });
    await save();

    expectDialog('Success', 'Password saved successfully');
    expect(await storedRecords()).toEqual([
      expect.objectContaining({ title: 'Café ☕ 🔐', username: 'Иван', password: '密码-42' }),
    ]);
  });

  it('keeps what was typed after a failed save, and a retry stores the record once', async () => {
    await openAt('/add-password');
    fill({ title: 'Gmail', username: 'ann', password: 'pw' });
    // Fails a single time, so the retry further down gets through.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    await save();

    expectDialog('Error', 'Failed to save password');
    expect(screen.getByDisplayValue('Gmail')).toBeOnTheScreen();
    expect(button('Save')).toBeEnabled();

    // The first dialog has to go before the second save, or the wait for a dialog could be met by
    // the old one.
    pressDialogButton('OK');
    await save();
    expectDialog('Success', 'Password saved successfully');
    // The failed add was taken back out, so the retry stores the record once.
    const ids = (await storedRecords()).map((saved) => saved.id);
    expect(ids).toHaveLength(1);
  });

  it('shows "Saving..." while busy and ignores further taps', async () => {
    await openAt('/add-password');
    fill({ title: 'Gmail', username: 'ann', password: 'pw' });
    // Pressed directly and not through save, which returns only after the dialog has come and the
    // busy state is over.
    fireEvent.press(button('Save'));

    expect(button('Saving...')).toBeDisabled();
    fireEvent.press(button('Saving...'));
    await dialogShown();
    // Counts in memory and in storage, so a second tap that added a record to just one of them is
    // noticed as well.
    expect(stores.vault.passwords).toHaveLength(1);
    expect(await storedRecords()).toHaveLength(1);
    expect(button('Save')).toBeEnabled();
  });
});

describe('the password as typed', () => {
  // JavaScript's trim also removes tabs and no-break spaces, so each row would come back changed
  // if the password were trimmed anywhere between the field and the storage.
  it.each([
    ['spaces at both ends', '  s3cret! '],
    ['a leading space', ' s3cret!'],
    ['a trailing tab', 's3cret!\t'],
    ['inner and outer blanks', ' correct horse battery  '],
    ['a no-break space outside Latin', '\u00a0пароль 42\u00a0'],
  ])('is stored and shown again exactly, with %s', async (_name, password) => {
    await openAt('/', { records: [] });
    fireEvent.press(button('Add password'));
    fill({ title: 'Gmail', username: 'ann', password });
    await save();
    pressDialogButton('OK');

    const [saved] = await storedRecords();
    expect(saved.password).toBe(password);
    // The vault started empty, so the saved record has the only card and its "Edit" is
    // unambiguous.
    fireEvent.press(await screen.findByText('Edit'));
    expect(await screen.findByText('Edit Password')).toBeOnTheScreen();
    expect(input('password').props.value).toBe(password);
  });

  it('keeps a changed password exactly as typed when a record is updated', async () => {
    await openAt('/add-password?id=1000', { records: [record({ id: '1000', title: 'Gmail' })] });
    fill({ password: ' new pass ' });
    await save('Update');
    expect((await storedRecords())[0].password).toBe(' new pass ');
  });
});

describe('the password field', () => {
  it('takes a password handed over by the generator and rates it at once', async () => {
    // Handed over before the form opens, because the field must already hold it on the first look.
    handOffPassword('Xk9#mP2$vL7!qR4@');
    await openAt('/add-password');
    expect(input('password').props.value).toBe('Xk9#mP2$vL7!qR4@');
    expect(screen.getByText('Strength: Strong')).toBeOnTheScreen();
  });

  // Decoded, %23, %24 and %40 are "#", "$" and "@", so these links carry the same password the
  // handover test uses. A form that read it from the route would show it and rate it.
  it.each([
    '/add-password?generatedPassword=Xk9%23mP2%24vL7!qR4%40',
    '/add-password?password=Xk9%23mP2%24vL7!qR4%40',
    '/add-password?id=&generatedPassword=Xk9%23mP2%24vL7!qR4%40',
  ])('takes no password from a link: %s', async (link) => {
    await openAt(link);
    expect(input('password').props.value).toBe('');
    expect(screen.queryByText(/^Strength: /)).toBeNull();
  });

  it('takes a handed-over password only once', async () => {
    handOffPassword('Once-Only-42!');
    await openAt('/');
    fireEvent.press(button('Add password'));
    expect(input('password').props.value).toBe('Once-Only-42!');
    // Leaves without saving: opening the form is enough to use up the handed-over password, so the
    // second visit starts empty.
    await act(async () => fireEvent.press(button('Go back')));

    fireEvent.press(button('Add password'));
    expect(await screen.findByText('Add Password')).toBeOnTheScreen();
    expect(input('password').props.value).toBe('');
  });

  it('generates 16 characters from every set and keeps the text hidden', async () => {
    await openAt('/add-password');
    fireEvent.press(button('Generate password'));

    const generated = input('password').props.value as string;
    const pool = buildPool(DEFAULT_GENERATOR_OPTIONS);
    expect(generated).toHaveLength(16);
    // Each character has to occur in the pool built from the default options, the same pool
    // function the generator module exports.
    expect([...generated].every((c) => pool.includes(c))).toBe(true);
    expect(input('password').props.secureTextEntry).toBe(true);
    expect(button('Show password')).toBeOnTheScreen();
  });

  it('shows the strength line only while the field holds text', async () => {
    await openAt('/add-password');
    expect(screen.queryByText(/^Strength: /)).toBeNull();
    // Typing and clearing in the same form shows that the line follows the current text and not
    // just the state at opening.
    fill({ password: 'abc' });
    expect(screen.getByText('Strength: Very Weak')).toBeOnTheScreen();
    fill({ password: '' });
    expect(screen.queryByText(/^Strength: /)).toBeNull();
  });
});

describe('edit mode', () => {
  // A function, so each call builds fresh objects and a test can compare with a list the app has
  // not touched. The second record is written out in full because its exact members matter: it has
  // no url and no notes, and its tags are not editable through the steps below.
  const stored = () => [
    record({ id: '1000', title: 'Other record' }),
    {
      title: 'Gmail',
      username: 'ann',
      password: 'old-pw',
      category: 'Email',
      tags: ['kept'],
      isFavorite: true,
      id: '2000',
      createdAt: '2024-01-02T03:04:05.678Z',
      updatedAt: '2024-01-02T03:04:05.678Z',
    },
  ];

  it('fills the form from the record, updates the changed fields in place and refills with the trimmed values', async () => {
    const router = await openAt('/', { records: stored() });
    // The second "Edit" belongs to the second stored record, so an update that went to the first
    // one would be seen.
    fireEvent.press(screen.getAllByText('Edit')[1]);
    expect(await screen.findByText('Edit Password')).toBeOnTheScreen();

    expect(input('title').props.value).toBe('Gmail');
    expect(input('password').props.value).toBe('old-pw');
    // Members the record lacks appear as empty inputs, not as the text "undefined".
    expect(input('url').props.value).toBe('');
    expect(input('notes').props.value).toBe('');
    expect(button('Email')).toBeSelected();
    expect(screen.getByRole('checkbox')).toBeChecked();

    fill({ title: '  Gmail (work) ', url: ' https://mail.example ' });
    await save('Update');
    expectDialog('Success', 'Password updated successfully');
    // The form is refilled from the stored record once the list behind it has been redrawn.
    await waitFor(() => expect(input('title').props.value).toBe('Gmail (work)'));

    const [other, updated] = await storedRecords();
    // The neighbour must come through the update unchanged.
    expect(other).toEqual(stored()[0]);
    // Only the fields the form changed are written: the notes it showed empty stay absent.
    expect(Object.keys(updated)).toEqual([...Object.keys(stored()[1]), 'url']);
    expect(updated).toMatchObject({
      title: 'Gmail (work)',
      url: 'https://mail.example',
      tags: ['kept'],
      createdAt: '2024-01-02T03:04:05.678Z',
    });

    pressDialogButton('OK');
    expect(router.getPathname()).toBe('/');
  });

  it('lets the record win over a handed-over password', async () => {
    handOffPassword('Zz9!Zz9!');
    // The id finds a record here, so its own password fills the field even though another one is
    // waiting.
    await openAt('/add-password?id=2000', { records: stored() });
    expect(input('password').props.value).toBe('old-pw');
  });

  it('changes nothing for an id that matches no record', async () => {
    handOffPassword('Zz9!Zz9!');
    await openAt('/add-password?id=9999', { records: stored() });
    expect(input('title').props.value).toBe('');
    // With no record to fill the form, the handed-over password is used as it is when adding.
    expect(input('password').props.value).toBe('Zz9!Zz9!');

    // Counted after the form has opened, so writes made while opening do not matter; only the
    // attempt to save is measured.
    const writes = { kv: kvFake.writes.length, pair: pairWrites() };
    fill({ title: 'Stale', username: 'ann' });
    // The button still says "Update", as the label depends on the id in the route and not on
    // whether a record was found.
    await save('Update');

    expectDialog('Error', 'Failed to update password');
    expect({ kv: kvFake.writes.length, pair: pairWrites() }).toEqual(writes);
  });

  it('reports a failed update and shows "Updating..." while busy', async () => {
    await openAt('/add-password?id=2000', { records: stored() });
    // Set after opening, so the single failure is met by the update itself.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    fireEvent.press(button('Update'));
    expect(button('Updating...')).toBeDisabled();
    await dialogShown();

    expectDialog('Error', 'Failed to update password');
  });

  it('goes back without saving', async () => {
    const router = await openAt('/', { records: stored() });
    // Taken before the editor opens, so a write made by opening, typing or leaving would show as a
    // difference.
    const writes = pairWrites();
    fireEvent.press(screen.getAllByText('Edit')[0]);
    await screen.findByText('Edit Password');
    fill({ title: 'Typed, then dropped' });
    await act(async () => fireEvent.press(button('Go back')));

    expect(router.getPathname()).toBe('/');
    expect(pairWrites()).toBe(writes);
  });
});

describe('a vault that did not open', () => {
  it('refuses the new record with its own message and changes nothing', async () => {
    // The stored text cannot be read as a vault, so the form opens over an empty list in memory
    // while the old text is still in storage.
    await openAt('/add-password', { storedVault: 'not a vault' });
    fill({ title: 'Gmail', username: 'ann', password: 'pw' });
    await save();

    expectDialog('Error', 'Your vault could not be opened');
    expect(stores.vault.passwords).toEqual([]);
    // The old text must survive the refused save: writing the empty list plus the new record would
    // destroy whatever was stored.
    expect(storedVaultText()).toBe('not a vault');
  });
});
