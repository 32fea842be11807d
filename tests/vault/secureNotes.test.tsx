// Secure notes through the screens: added from the editor's choice of kind, checked, stored with
// the texts every record has left empty; shown whole on their detail screen and copied as a secret;
// on the vault screen with the first line of their text and a copy of the note; found by title;
// left out of Password Health.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { clearCopiedSecret } from '@/stores/security/clipboardGuard';

import { storedVaultText } from '../helpers/storedVault';
import { dialog, dialogShown, openAt, record, storedList } from './harness';

/**
 * The text has two lines so that the tests can tell the whole note from its first line.
 */
const NOTE = record({
  id: '2000',
  title: 'Wi-Fi at home',
  username: '',
  password: '',
  notes: 'Network: Lantern\nKey: orchard-42',
  kind: 'note',
});
const LOGIN = record({ id: '1000', title: 'Mail', password: 'Weak1' });

/**
 * Looks the button up afresh on each call, so it still works after the screen has redrawn. It
 * throws unless exactly one button has the name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('the editor', () => {
  // The kind is chosen first, because the placeholders filled in next are those of the note form.
  // It returns once a dialog is up, be it the success message or a refusal, so callers can read
  // the dialog straight away.
  async function newNote(title: string, text: string) {
    await openAt('/add-password');
    fireEvent.press(button('Secure Note'));
    fill('e.g., Wi-Fi, Passport, Alarm code', title);
    fill('Write your note...', text);
    fireEvent.press(button('Save'));
    await dialogShown();
  }

  it('offers Login (chosen) and Secure Note; a note asks for a title, a note text and a category', async () => {
    await openAt('/add-password');
    expect(button('Login')).toBeSelected();
    expect(screen.getByText('Add Password')).toBeOnTheScreen();
    fireEvent.press(button('Secure Note'));

    expect(button('Secure Note')).toBeSelected();
    expect(screen.getByText('Add Secure Note')).toBeOnTheScreen();
    for (const label of ['Title', 'Note', 'Category', 'Mark as favorite']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // The fields of a login must be gone from the form, not merely left empty.
    for (const gone of [
      'Enter username or email',
      'Enter password',
      'otpauth:// link or setup key',
    ]) {
      expect(screen.queryByPlaceholderText(gone)).toBeNull();
    }
  });

  // A text of only spaces and line breaks counts as no note. The %j in the name prints such texts
  // as JSON, which keeps them readable in the test output.
  it.each([
    ['', 'text', 'Please enter a title'],
    ['Wi-Fi', ' \n ', 'Please enter a note'],
  ])('with title %j and text %j says "%s" and stores nothing', async (title, text, message) => {
    await newNote(title, text);
    expect(dialog().getByText(message)).toBeOnTheScreen();
    expect(storedVaultText()).toBeNull();
  });

  it('stores a note with its kind after the other members, and the texts of a login empty', async () => {
    await newNote('Wi-Fi at home', 'Network: Lantern\nKey: orchard-42');
    expect(dialog().getByText('Note saved successfully')).toBeOnTheScreen();
    const [saved] = (await storedList()) as Record<string, unknown>[];
    // Only the listed members are compared, since the id and the dates differ from run to run.
    expect(saved).toMatchObject({
      title: 'Wi-Fi at home',
      username: '',
      password: '',
      url: '',
      notes: 'Network: Lantern\nKey: orchard-42',
      kind: 'note',
    });
    // The order of the keys matters here: kind has to follow updatedAt as the last member.
    expect(Object.keys(saved).slice(-2)).toEqual(['updatedAt', 'kind']);
  });

  it('edits a note as a note, without the choice of kind', async () => {
    await openAt('/add-password?id=2000', { records: [NOTE] });
    expect(screen.getByText('Edit Secure Note')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(screen.getByPlaceholderText('Write your note...').props.value).toBe(NOTE.notes);
  });
});

describe('the detail screen', () => {
  it('shows the note whole, with no username or password, and copies it as a secret', async () => {
    await openAt('/password-detail?id=2000', { records: [NOTE] });
    // Strips the 7 characters of "detail-" from each test id, so "detail-Note" becomes "Note".
    // Comparing the whole list then proves both the order of the rows and that no username or
    // password row is among them.
    const labels = screen.queryAllByTestId(/^detail-/).map((n) => String(n.props.testID).slice(7));
    expect(labels).toEqual(['Note', 'Category', 'Created', 'Last changed']);
    expect(screen.getByTestId('detail-Note').props.children).toBe(NOTE.notes);

    await act(async () => fireEvent.press(button('Copy note')));
    await dialogShown();
    expect(clipboardFake.read()).toBe(NOTE.notes);
    expect(dialog().getByText('Note copied to clipboard')).toBeOnTheScreen();
    // Runs the clearing of a copied secret by hand. The clipboard ends up empty, which shows that
    // the note was copied as a secret and not as plain text.
    await act(() => clearCopiedSecret());
    expect(clipboardFake.read()).toBe('');
  });
});

describe('the vault screen', () => {
  // Finds the card by the position of its title, which relies on each card drawing exactly one
  // title, in the same order as the cards.
  const cardOf = (title: string) => {
    const titles = screen.getAllByTestId('record-title');
    const index = titles.findIndex((t) => t.props.children === title);
    return within(screen.getAllByTestId('record-card')[index]);
  };

  it("shows a note's first line under its title, and its copy button copies the note", async () => {
    await openAt('/', { records: [LOGIN, NOTE] });
    // A text given as a string has to match in full, so a card showing both lines in one text
    // would fail here. The copy button below still takes the whole note.
    expect(cardOf('Wi-Fi at home').getByText('Network: Lantern')).toBeOnTheScreen();
    await act(async () => fireEvent.press(button('Copy note for Wi-Fi at home')));
    await dialogShown();
    expect(clipboardFake.read()).toBe(NOTE.notes);
    expect(dialog().getByText('Note copied to clipboard')).toBeOnTheScreen();
  });

  it('finds a note by its title', async () => {
    await openAt('/', { records: [LOGIN, NOTE] });
    // Typed in lower case against "Wi-Fi at home", so the search must ignore case. The exact list
    // also shows that the login is filtered out.
    fireEvent.changeText(screen.getByPlaceholderText('Search passwords...'), 'wi-fi');
    expect(screen.getAllByTestId('record-title').map((t) => t.props.children)).toEqual([
      'Wi-Fi at home',
    ]);
  });
});

it('leaves notes out of Password Health', async () => {
  // The login is dated now, so it counts as weak but not as old. The note has an empty password
  // and a date in 2019, so if notes were counted it could raise either number.
  const recentLogin = { ...LOGIN, updatedAt: new Date().toISOString() };
  const oldNote = { ...NOTE, updatedAt: '2019-01-01T00:00:00.000Z' };
  await openAt('/password-health', { records: [recentLogin, oldNote] });
  expect(screen.getByText('Weak (1)')).toBeOnTheScreen();
  expect(screen.getByText('Old (0)')).toBeOnTheScreen();
  expect(screen.queryByText('Wi-Fi at home')).toBeNull();
});
