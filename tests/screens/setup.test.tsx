// The set-up screen inside the app's real route tree, on a device without a master password: the
// strength meter, the button's rules, the checks and their messages in order, the busy label,
// the eye buttons and a failed store of the new record.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { logFake } from '@/platform/fakes/log';
import { createMasterRecord, decryptWithPassword } from '@/stores/vault/masterPassword';
import { WrongPasswordError } from '@/stores/vault/vaultCrypto';
import { dialogShown, noDialogShown, pressDialogButton } from '@/tests/helpers/dialogs';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { storedRecordText } from '@/tests/helpers/storedVault';
import { renderApp, settle } from '@/tests/helpers/renderApp';

jest.setTimeout(30_000);

const WAIT = { timeout: 10_000 };
const PASSWORD_FIELD = 'Enter your master password';
const CONFIRMATION_FIELD = 'Confirm your master password';
const CREATE = 'Create Master Password';

/**
 * Expected when the text has fewer than 8 UTF-16 units, even if its strength would do: "Kd7!mpz"
 * has all kinds of characters but 7 units.
 */
const TOO_SHORT = {
  title: 'Error',
  message: 'Master password must be at least 8 characters long',
  buttons: ['OK'],
};
/**
 * Kept apart from the strength message because a common password can rate well: "Password1" counts
 * as "Good" and is refused all the same.
 */
const TOO_COMMON = {
  title: 'Weak Password',
  message: 'This password is too common. Choose another.',
  buttons: ['OK'],
};
const TOO_WEAK = {
  title: 'Weak Password',
  message: 'Please choose a stronger master password for better security',
  buttons: ['OK'],
};

/**
 * Seeds no master record, which is why the start route ends at set-up. A test that needs other
 * stored data has to seed it before this call.
 */
async function openSetup() {
  renderApp('/');
  await screen.findByText('Secure Your Vault', {}, WAIT);
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * The label is a parameter because the button is renamed while the record is being stored.
 */
const button = (label = CREATE) => screen.getByRole('button', { name: label });

/**
 * With one argument both fields get the same text, the state in which the button can be pressed. A
 * second argument makes them differ.
 */
function type(password: string, confirmation = password) {
  fireEvent.changeText(field(PASSWORD_FIELD), password);
  fireEvent.changeText(field(CONFIRMATION_FIELD), confirmation);
}

/**
 * Checks the selected tab and the path, so a vault screen drawn under another route would not
 * pass.
 */
async function showsVaultTab() {
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  expect(screen).toHavePathname('/');
  await settle();
}

const storedRecord = storedRecordText;

afterEach(settle);

describe('on opening', () => {
  it('shows both fields empty and masked, no strength meter and a disabled button', async () => {
    await openSetup();
    expect(
      screen.getByText('Create a strong master password to protect all your passwords'),
    ).toBeTruthy();
    // The text is masked, so a keyboard that capitalised or corrected it would change the password
    // without the user seeing it. That is why both helps must be off in both fields.
    for (const placeholder of [PASSWORD_FIELD, CONFIRMATION_FIELD]) {
      expect(field(placeholder).props).toMatchObject({
        value: '',
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
    expect(screen.queryByText(/^Strength: /)).toBeNull();
    expect(button()).toBeDisabled();
  });
});

describe('the button', () => {
  it.each([
    { typed: 'nothing', password: '', confirmation: '', enabled: false },
    { typed: 'only the password', password: 'Kd7!mpzx', confirmation: '', enabled: false },
    { typed: 'only the confirmation', password: '', confirmation: 'Kd7!mpzx', enabled: false },
    {
      typed: 'a confirmation differing in letter case',
      password: 'Kd7!mpzx',
      confirmation: 'kd7!mpzx',
      enabled: false,
    },
    {
      typed: 'a confirmation with a trailing blank',
      password: 'Kd7!mpzx',
      confirmation: 'Kd7!mpzx ',
      enabled: false,
    },
    { typed: 'equal texts', password: 'Kd7!mpzx', confirmation: 'Kd7!mpzx', enabled: true },
    { typed: 'an equal short text', password: 'a', confirmation: 'a', enabled: true },
  ])('with $typed is enabled: $enabled', async ({ password, confirmation, enabled }) => {
    await openSetup();
    type(password, confirmation);
    // The button asks just for two equal texts that are not empty. A single "a" enables it, since
    // length and strength are judged on pressing, where a dialog can say what is wrong. Nothing is
    // trimmed or folded: a trailing blank or another letter case counts as a difference.
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });
});

describe('the strength meter', () => {
  it('shows from the first character with its hints, and goes when the field is emptied', async () => {
    await openSetup();
    // One lowercase letter misses all four aims, so the line lists the four hints together, joined
    // by commas: length, mixed case, numbers and special characters.
    fireEvent.changeText(field(PASSWORD_FIELD), 'b');
    expect(screen.getByText('Strength: Very Weak')).toBeTruthy();
    expect(
      screen.getByText(
        'Use at least 8 characters, Mix uppercase and lowercase letters, Include numbers, Include special characters',
      ),
    ).toBeTruthy();

    fireEvent.changeText(field(PASSWORD_FIELD), '');
    expect(screen.queryByText(/^Strength: /)).toBeNull();
    expect(screen.queryByText(/Use at least 8 characters/)).toBeNull();
  });

  it('drops the hint line when there are no hints, and rates only the password field', async () => {
    await openSetup();
    // "Kd7!mpzx" has 8 characters, both cases, a digit and a special character, so no hint is
    // left. The confirmation "b" alone would rate "Very Weak"; reading "Strong" shows that it does
    // not enter the rating.
    type('Kd7!mpzx', 'b');
    expect(screen.getByText('Strength: Strong')).toBeTruthy();
    expect(screen.queryByText(/Include|Use at least|Mix|Avoid/)).toBeNull();
  });
});

describe('the checks, in order', () => {
  // Length is counted in UTF-16 units: three emoji of 2 units and a letter make 7. A score below 2
  // is too weak: "Bdfhjnnn" earns a point for 8 characters and one for mixed case, then loses one
  // for "nnn", which leaves 1.
  it.each([
    ['7 characters, however strong', 'Kd7!mpz', TOO_SHORT],
    ['7 characters with a trailing blank', 'Kd7!mp ', TOO_SHORT],
    ['7 UTF-16 units of three emoji and a letter', '😀😁😂a', TOO_SHORT],
    ['8 lowercase letters', 'bdfhjlnp', TOO_WEAK],
    ['11 lowercase letters', 'bdfhjlnprtv', TOO_WEAK],
    ['2 points less a repeated run', 'Bdfhjnnn', TOO_WEAK],
    ['letters in a row', 'abcdefgh', TOO_WEAK],
    ['a common password rated "Good"', 'Password1', TOO_COMMON],
    ['a common password in capitals', 'P@SSW0RD', TOO_COMMON],
  ])('%s are refused, storing nothing and keeping both texts', async (_, password, dialog) => {
    await openSetup();
    type(password);
    fireEvent.press(button());

    expect(await dialogShown()).toEqual(dialog);
    // Lets pending work finish first, so a record written late, after the dialog, would still be
    // caught by the check for null.
    await settle();
    expect(storedRecord()).toBeNull();
    expect(field(PASSWORD_FIELD).props.value).toBe(password);
    expect(field(CONFIRMATION_FIELD).props.value).toBe(password);
    expect(screen).toHavePathname('/setup');
    pressDialogButton('OK');
    expect(noDialogShown()).toBe(true);
  });

  // The near side of the same limits. Twelve lowercase letters reach score 2 where eleven do not.
  // "Bdfhj123" gets 3 points for length, mixed case and digits, loses one for "123" and passes
  // with 2. Four emoji are exactly 8 units.
  it.each([
    ['12 lowercase letters (score 2)', 'bdfhjlnprtvx'],
    ['3 points less a common sequence (score 2)', 'Bdfhj123'],
    ['exactly 8 characters', 'Kd7!mpzx'],
    ['8 UTF-16 units of four emoji', '😀😁😂😃'],
    ['a password with blanks around it, kept as typed', ' Kd7!mpz '],
  ])('%s are accepted and open the vault tab', async (_, password) => {
    await openSetup();
    type(password);
    fireEvent.press(button());

    await showsVaultTab();
    expect(noDialogShown()).toBe(true);
    const record = storedRecord() as string;
    // Opening the stored record with the typed text is the proof that it was made from that text
    // and not from a changed copy.
    await expect(decryptWithPassword(record, password)).resolves.toBeTruthy();
    // Applies to the case with blanks around it: 9 characters as typed, 7 when trimmed. The
    // trimmed text must fail to open the record; otherwise the blanks were dropped before storing,
    // and a user typing them at login would be refused.
    if (password.trim() !== password) {
      await expect(decryptWithPassword(record, password.trim())).rejects.toThrow(
        WrongPasswordError,
      );
    }
  });

  it('the keyboard submit key does nothing in the first field', async () => {
    await openSetup();
    type('Kd7!mpzx');
    // Both fields hold the same good password, so the button would work at this moment. Only the
    // choice of field can explain that nothing happens.
    fireEvent(field(PASSWORD_FIELD), 'submitEditing');
    await settle();
    expect(noDialogShown()).toBe(true);
    expect(storedRecord()).toBeNull();
    expect(screen).toHavePathname('/setup');
  });

  it('the keyboard submit key in the confirmation field sets up, as the button does', async () => {
    await openSetup();
    type('Kd7!mpzx');
    fireEvent(field(CONFIRMATION_FIELD), 'submitEditing');
    await showsVaultTab();
    await expect(decryptWithPassword(storedRecord() as string, 'Kd7!mpzx')).resolves.toBeTruthy();
  });

  // Two equal but empty texts are a case of their own: comparing the fields would not be enough to
  // hold them back.
  it.each([
    ['the confirmation differs', 'Kd7!mpzx', 'Kd7!mpzX'],
    ['the password is empty', '', ''],
  ])('the submit key does nothing while %s and the button is disabled', async (_, pw, again) => {
    await openSetup();
    type(pw, again);
    expect(button()).toBeDisabled();
    // The submit key does not pass through the button, so its handler has to apply the button's
    // rule itself. The missing dialog shows that it stops before the checks that would report an
    // error.
    fireEvent(field(CONFIRMATION_FIELD), 'submitEditing');
    await settle();
    expect(noDialogShown()).toBe(true);
    expect(storedRecord()).toBeNull();
  });
});

describe('while the new record is being stored', () => {
  it('reads "Setting Up..." and is disabled, then opens the vault tab', async () => {
    await openSetup();
    type('Kd7!mpzx');
    // Has to be set up before the press, because it catches the next "create" call. Set
    // afterwards, the call could already have gone through and the busy state would be over.
    const held = holdNextVaultCall('create');
    fireEvent.press(button());

    // Waits until the screen has really asked for the record to be stored. From here to release()
    // the busy state stands still and can be checked without a race.
    await held.untilIssued();
    expect(button('Setting Up...')).toBeDisabled();
    expect(screen.queryByText(CREATE)).toBeNull();

    held.release();
    await showsVaultTab();
  });
});

describe('a failed store of the new record', () => {
  it('shows "Failed to set up master password", keeps the texts, and a retry succeeds', async () => {
    await openSetup();
    type('Kd7!mpzx');
    // Fails one write and no more, so the same press can succeed on the second try with nothing
    // else changed.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    fireEvent.press(button());

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Failed to set up master password',
      buttons: ['OK'],
    });
    expect(logFake.errorTexts()).toContain('Error setting up master password:');
    expect(field(PASSWORD_FIELD).props.value).toBe('Kd7!mpzx');
    expect(field(CONFIRMATION_FIELD).props.value).toBe('Kd7!mpzx');
    // The busy state must end after a failure too; a button left disabled would make the retry
    // below impossible.
    expect(button()).toBeEnabled();
    expect(storedRecord()).toBeNull();
    expect(screen).toHavePathname('/setup');

    pressDialogButton('OK');
    fireEvent.press(button());
    await showsVaultTab();
    await expect(decryptWithPassword(storedRecord() as string, 'Kd7!mpzx')).resolves.toBeTruthy();
  });
});

describe('the eye buttons', () => {
  const eye = (name: string) => screen.getByRole('button', { name });

  it('each shows and hides its own field only, and says which', async () => {
    await openSetup();
    // Gives the password field first, then the confirmation. It looks both fields up again at each
    // call, so the result belongs to the latest render.
    const masked = () =>
      [field(PASSWORD_FIELD), field(CONFIRMATION_FIELD)].map((f) => f.props.secureTextEntry);

    fireEvent.press(eye('Show master password'));
    // The buttons are found by their spoken names, which change with the state: after a press
    // "Show" becomes "Hide" for that field, while the other keeps its name.
    expect(masked()).toEqual([false, true]);
    expect(eye('Hide master password')).toBeTruthy();
    expect(eye('Show password confirmation')).toBeTruthy();

    fireEvent.press(eye('Show password confirmation'));
    expect(masked()).toEqual([false, false]);

    fireEvent.press(eye('Hide master password'));
    expect(masked()).toEqual([true, false]);
    await waitFor(() => expect(eye('Hide password confirmation')).toBeTruthy());
  });
});

describe('the fields', () => {
  it('are named by their visible labels', async () => {
    await openSetup();
    // The label finds the field and the placeholder tells which one it is, so two swapped labels
    // would fail here.
    expect(screen.getByLabelText('Master Password').props.placeholder).toBe(PASSWORD_FIELD);
    expect(screen.getByLabelText('Confirm Password').props.placeholder).toBe(CONFIRMATION_FIELD);
  });

  // The message waits until both fields hold text, so it does not appear while the user has yet to
  // reach the second one. After that the comparison is exact, down to letter case and blanks.
  it.each([
    ['only the password is typed', 'Kd7!mpzx', '', false],
    ['only the confirmation is typed', '', 'Kd7!mpzx', false],
    ['both are the same', 'Kd7!mpzx', 'Kd7!mpzx', false],
    ['they differ in one letter case', 'Kd7!mpzx', 'Kd7!mpzX', true],
    ['they differ in a trailing blank', 'Kd7!mpzx', 'Kd7!mpzx ', true],
  ])('when %s, "Passwords do not match" shows: %s', async (_, password, again, shown) => {
    await openSetup();
    type(password, again);
    expect(screen.queryByText('Passwords do not match') !== null).toBe(shown);
  });
});

describe('another tab of the app', () => {
  it('set a master password up meanwhile: set-up refuses, says so, and the gate shows login', async () => {
    await openSetup();
    type('Kd7!mpzx');
    // Writes a record behind the back of the open screen, which was drawn when there was none. The
    // refusal therefore has to come from a look at the storage at the time of the press.
    await createMasterRecord('set up in the other tab');
    const record = storedRecord();
    fireEvent.press(button());

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'A master password was already set up on this device. Please log in with it.',
      buttons: ['OK'],
    });
    // The same text as before: a replaced record would shut out the password chosen in the other
    // tab.
    expect(storedRecord()).toBe(record);
    pressDialogButton('OK');
    expect(await screen.findByText('Welcome Back', {}, WAIT)).toBeTruthy();
  });
});

describe('over a vault left from an earlier installation', () => {
  it('keeps the leftover aside and starts an empty vault that saves normally', async () => {
    // Vault data without a master record, so the app still starts at set-up. It has to be seeded
    // before the app is rendered.
    kvFake.seed({ passwords: '{"v":2,"iv":"AAAAAAAAAAAAAAAA","ct":"left over"}' });
    await openSetup();
    type('Kd7!mpzx');
    fireEvent.press(button());
    await showsVaultTab();

    // The old text is kept unchanged under another key, so starting the new vault does not destroy
    // it.
    expect(blobFake.peek('passwordsUnopened')).toBe(
      '{"v":2,"iv":"AAAAAAAAAAAAAAAA","ct":"left over"}',
    );
    // The new vault shows as empty, not as one that failed to open, so the leftover is no longer
    // read as its contents.
    expect(screen.getByText('No passwords yet')).toBeTruthy();
    expect(screen.queryByText('Your vault could not be opened')).toBeNull();
  });
});
