// The editor's one-time code field: a bare setup key is stored as a link named by the title, a
// link as it is; a key that cannot be used is refused with its reason and nothing is stored; an
// edit that empties the field leaves the member out.
import { fireEvent, screen } from 'expo-router/testing-library';

import { dialog, dialogShown, openAt, record, storedList } from '../vault/harness';
import { storedVaultText } from '../helpers/storedVault';

/**
 * Sixteen base32 characters at 5 bits each make 80 bits. The links below expect the key in this
 * form, upper case and without spaces, however it was typed.
 */
const KEY = 'JBSWY3DPEHPK3PXP';
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * A vault with no list reads as [], so indexing it gives undefined and the test fails there
 * instead of passing quietly.
 */
const stored = async () => ((await storedList()) ?? []) as Record<string, unknown>[];

/**
 * Waits for whichever dialog the save brings up, success or error, so the caller can check the
 * dialog and the store straight away.
 */
async function addLogin(totp: string) {
  await openAt('/add-password');
  fill('e.g., Gmail, Facebook, Bank Account', 'Mail box');
  fill('Enter username or email', 'ana');
  fill('Enter password', 'pw');
  fill('otpauth:// link or setup key', totp);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await dialogShown();
}

// Each row holds the case name, the text typed and the link expected in the store. The bare key
// gets the title percent-encoded as its label, so "Mail box" becomes Mail%20box, while the typed
// link keeps its own label and its period=60.
it.each([
  [
    'a bare key, with spaces and in lower case',
    ' jbsw y3dp ehpk 3pxp ',
    `otpauth://totp/Mail%20box?secret=${KEY}`,
  ],
  [
    'a link',
    `otpauth://totp/Mail?secret=${KEY}&period=60`,
    `otpauth://totp/Mail?secret=${KEY}&period=60`,
  ],
])('stores %s as a link, after the other members', async (_name, typed, link) => {
  await addLogin(typed);
  expect(dialog().getByText('Password saved successfully')).toBeOnTheScreen();
  const [saved] = await stored();
  expect(saved.totp).toBe(link);
  // Object.keys follows insertion order for names like these, so the last two entries show that
  // totp was added after updatedAt.
  expect(Object.keys(saved).slice(-2)).toEqual(['updatedAt', 'totp']);
});

it('stores no member for an empty field', async () => {
  await addLogin('');
  expect(Object.keys((await stored())[0])).not.toContain('totp');
});

// The short key has 8 characters, which is 40 bits against the 80 of KEY.
it.each([
  ['a key of too few bits', 'JBSWY3DP', 'This one-time code key is not valid.'],
  [
    'a counter-based link',
    `otpauth://hotp/Mail?secret=${KEY}&counter=1`,
    'Counter-based one-time codes are not supported.',
  ],
])('refuses %s and stores nothing', async (_name, typed, message) => {
  await addLogin(typed);
  expect(dialog().getByText('Error')).toBeOnTheScreen();
  expect(dialog().getByText(message)).toBeOnTheScreen();
  // Null means no vault text was written at all, which is stricter than finding an empty list.
  expect(storedVaultText()).toBeNull();
});

it('shows the stored link when editing, and leaves the member out once it is emptied', async () => {
  const link = `otpauth://totp/Mail?secret=${KEY}`;
  await openAt('/add-password?id=1000', {
    records: [record({ id: '1000', title: 'Mail', totp: link })],
  });
  const field = screen.getByPlaceholderText('otpauth:// link or setup key');
  expect(field.props.value).toBe(link);
  fireEvent.changeText(field, '');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await dialogShown();
  // Checks that the key itself is gone; a member left behind as an empty string would fail here.
  expect(Object.keys((await stored())[0])).not.toContain('totp');
});
