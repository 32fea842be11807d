// The record's detail screen in the vault's route tree: opened from its card, every field that
// holds something, the hidden password, copying, which website addresses open, Edit, Delete and
// a link to a record that does not exist.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { formatDeviceDateTime } from '@/components/formatDateTime';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';

import {
  dialog,
  dialogShown,
  openAt,
  pressDialogButton,
  record,
  storedSoon,
} from '../vault/harness';

/**
 * The two timestamps differ in year, month, day, hour, minute and second, so a screen that swapped
 * "Created" and "Last changed" could not pass.
 */
const CREATED = '2024-01-02T03:04:05.678Z';
const CHANGED = '2025-02-03T04:05:06.789Z';
/**
 * A record with something in each field the screen can show; tests blank or replace single members
 * by spreading over it. The password has a blank at both ends and one inside, 13 characters in
 * all, so trimming it anywhere on the way to the screen or the clipboard would change the result.
 */
const GMAIL = record({
  id: '2000',
  title: 'Gmail',
  username: 'ann@example.com',
  password: ' s3cret pass ',
  url: 'https://mail.example.com/inbox',
  notes: 'Recovery codes in the drawer',
  category: 'Email',
  isFavorite: true,
  createdAt: CREATED,
  updatedAt: CHANGED,
});
const OTHER = record({ id: '1000', title: 'Bank' });

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the labels back from the test ids in render order: slice(7) drops the seven characters of
 * "detail-", so "detail-Username" gives "Username". The query variant returns an empty list
 * instead of throwing when no field is shown.
 */
const labels = () =>
  screen.queryAllByTestId(/^detail-/).map((node) => String(node.props.testID).slice(7));
/**
 * Returns the raw children prop, so a comparison with toBe holds only if the field renders its
 * text as one single string.
 */
const value = (label: string) => screen.getByTestId(`detail-${label}`).props.children as string;

/**
 * Goes straight to the route without pressing a card. The default list puts the wanted record
 * second, so a screen that ignored the id and took the first record would show the wrong one. A
 * caller with its own list must keep id 2000 in it or pass another id.
 */
async function openDetail(records: Record<string, unknown>[] = [OTHER, GMAIL], id = '2000') {
  const router = await openAt(`/password-detail?id=${id}`, { records });
  return router;
}

describe('opening', () => {
  it('from the card, a button named "Open" and the title, with the record in the route', async () => {
    const router = await openAt('/', { records: [OTHER, GMAIL] });
    fireEvent.press(button('Open Gmail'));

    expect(await screen.findByTestId('detail-Username')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/password-detail');
    expect(screen).toHaveSearchParams({ id: '2000' });
    expect(screen.getByRole('heading', { name: 'Gmail' })).toBeOnTheScreen();
  });

  it('says so for an id that matches no record, with a way back', async () => {
    const router = await openDetail([OTHER], '9999');
    expect(screen.getByText('This password no longer exists.')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^detail-/)).toBeNull();

    // No card was pressed to get here, yet the way back still has to end on the list.
    fireEvent.press(screen.getByText('Go back'));
    expect(router.getPathname()).toBe('/');
  });
});

describe('the fields', () => {
  it('shows every field of a full record in order, the dates as the device writes them', async () => {
    await openDetail();
    // Comparing the whole array checks the order and also fails on a field too many.
    expect(labels()).toEqual([
      'Username',
      'Password',
      'Website',
      'Notes',
      'Category',
      'Favorite',
      'Created',
      'Last changed',
    ]);
    expect(value('Username')).toBe('ann@example.com');
    expect(value('Website')).toBe('https://mail.example.com/inbox');
    expect(value('Notes')).toBe('Recovery codes in the drawer');
    expect(value('Category')).toBe('Email');
    expect(value('Favorite')).toBe('Yes');
    // The expected text comes from the same formatter the app uses, so the test does not depend on
    // the locale or time zone it runs in. What it pins down is which date stands under which
    // label.
    expect(value('Created')).toBe(formatDeviceDateTime(new Date(CREATED)));
    expect(value('Last changed')).toBe(formatDeviceDateTime(new Date(CHANGED)));
  });

  // Each row gives the members to change on the full record and the labels that must remain. A
  // favourite counts only as a real true: the text "yes" drops the line just as false does. A date
  // that cannot be parsed, such as "last spring", drops its line too, while the untouched one
  // stays.
  it.each([
    [
      'no website, no notes, not a favourite',
      { url: '', notes: '', isFavorite: false },
      ['Username', 'Password', 'Category', 'Created', 'Last changed'],
    ],
    [
      'blank notes and a blank website',
      { url: '   ', notes: ' \n ' },
      ['Username', 'Password', 'Category', 'Favorite', 'Created', 'Last changed'],
    ],
    [
      // (a text field holding a number or an object makes the whole vault a damaged one)
      'members of the wrong kind that still load, as an older vault may hold',
      { url: null, notes: null, isFavorite: 'yes', createdAt: 'last spring' },
      ['Username', 'Password', 'Category', 'Last changed'],
    ],
    [
      'members missing altogether',
      { url: undefined, notes: undefined, updatedAt: undefined, username: '' },
      ['Password', 'Category', 'Favorite', 'Created'],
    ],
  ])('shows only what holds something, with %s', async (_name, changes, shown) => {
    const entry: Record<string, unknown> = { ...GMAIL, ...changes };
    // In the table undefined means "leave this member out". The spread alone would keep the key
    // with an undefined value, so it is deleted here; null and empty texts stay in the record as
    // they are.
    for (const [key, member] of Object.entries(changes))
      if (member === undefined) delete entry[key];
    await openDetail([entry]);
    expect(labels()).toEqual(shown);
  });

  it('hides the password as dots that do not tell its length, until the eye shows it', async () => {
    await openDetail();
    const hidden = value('Password');
    expect(hidden).toMatch(/^•+$/);
    // A mask with one dot per character would be 13 dots long, and that is the length ruled out
    // here.
    expect(hidden).not.toHaveLength(' s3cret pass '.length);

    fireEvent.press(button('Show password'));
    expect(value('Password')).toBe(' s3cret pass ');
    fireEvent.press(button('Hide password'));
    // Compared with the first mask rather than with the dot pattern, so the number of dots may not
    // change between two hidings.
    expect(value('Password')).toBe(hidden);
  });
});

describe('copying', () => {
  it.each([
    ['Copy username', 'ann@example.com', 'Username copied to clipboard'],
    ['Copy password', ' s3cret pass ', 'Password copied to clipboard'],
    ['Copy website', 'https://mail.example.com/inbox', 'Website copied to clipboard'],
  ])('"%s" puts exactly %j on the clipboard and says so', async (name, copied, message) => {
    await openDetail();
    // The async act lets the promise started by the press settle before the test goes on.
    await act(async () => fireEvent.press(button(name)));
    await dialogShown();
    expect(clipboardFake.read()).toBe(copied);
    expect(dialog().getByText('Copied')).toBeOnTheScreen();
    expect(dialog().getByText(message)).toBeOnTheScreen();
  });

  it('shows nothing when the clipboard refuses, and logs it', async () => {
    await openDetail();
    // Set after the screen has opened, so that the press below is what meets the refusal.
    clipboardFake.fail('copy');
    await act(async () => fireEvent.press(button('Copy password')));
    expect(clipboardFake.read()).toBeNull();
    expect(screen.queryByText('Copied')).toBeNull();
    // The whole list is compared, so a second logged error would fail the test as well.
    expect(logFake.errorTexts()).toEqual(['Error copying to the clipboard:']);
  });
});

describe('the website', () => {
  it.each([
    ['https://mail.example.com/inbox', 'https://mail.example.com/inbox'],
    ['http://intranet.example/a?b=1#c', 'http://intranet.example/a?b=1#c'],
    ['HTTPS://MAIL.EXAMPLE.COM', 'https://mail.example.com/'],
    ['  https://mail.example.com  ', 'https://mail.example.com/'],
  ])('%j opens in the browser as %j', async (url, opened) => {
    await openDetail([{ ...GMAIL, url }]);
    await act(async () => fireEvent.press(button('Open website')));
    await waitFor(() => expect(linksFake.opened).toEqual([opened]));
  });

  // Only http and https may open. The rows cover other schemes, a scheme in mixed case, one behind
  // a blank or a control character (which URL parsing strips from the front), and addresses with
  // no scheme at all.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://files.example.com',
    'mailto:ann@example.com',
    'mail.example.com',
    '//mail.example.com',
  ])('%j is shown as text and can be copied, but is never opened', async (url) => {
    await openDetail([{ ...GMAIL, url }]);
    // trim() removes the leading blank of the third row but not the control character of the
    // fourth, which is no white space and so stays in the shown text.
    expect(value('Website')).toBe(url.trim());
    expect(screen.queryByRole('button', { name: 'Open website' })).toBeNull();
    expect(button('Copy website')).toBeOnTheScreen();
    expect(linksFake.opened).toEqual([]);
  });
});

describe('editing and deleting', () => {
  it('"Edit" opens the editor on the record, and a saved change shows on the way back', async () => {
    await openDetail();
    fireEvent.press(button('Edit'));
    expect(await screen.findByText('Edit Password')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Gmail')).toBeOnTheScreen();

    fireEvent.changeText(
      screen.getByPlaceholderText('Enter username or email'),
      'ann@work.example',
    );
    fireEvent.press(button('Update'));
    await dialogShown();
    // Confirming the dialog is what leads back to the detail screen; the value read below must
    // then come from the changed record, not from what was first shown.
    pressDialogButton('OK');

    expect(await screen.findByTestId('detail-Username')).toBeOnTheScreen();
    expect(value('Username')).toBe('ann@work.example');
  });

  it('"Delete" asks as the vault screen does; "Cancel" keeps the record', async () => {
    const router = await openDetail();
    fireEvent.press(button('Delete'));
    await dialogShown();
    expect(dialog().getByText('Delete Password')).toBeOnTheScreen();
    expect(dialog().getByText('Are you sure you want to delete "Gmail"?')).toBeOnTheScreen();
    // Two buttons in total, so besides "Cancel" there is just the one that deletes.
    expect(dialog().getAllByRole('button')).toHaveLength(2);
    expect(dialog().getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    pressDialogButton('Cancel');
    expect(router.getPathname()).toBe('/password-detail');
    expect(value('Username')).toBe('ann@example.com');
  });

  it('"Delete" confirmed removes the record and goes back', async () => {
    const router = await openAt('/', { records: [OTHER, GMAIL] });
    fireEvent.press(button('Open Gmail'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await dialogShown();
    pressDialogButton('Delete');

    await waitFor(() => expect(router.getPathname()).toBe('/'));
    // The route changes without waiting for this check, so the stored list is looked at
    // separately. The optional chaining turns a missing list into a failed comparison instead of a
    // TypeError.
    await storedSoon((list) => expect(list?.map((r) => r.title)).toEqual(['Bank']));
    expect(screen.queryByText('Gmail')).toBeNull();
  });

  it('reports a deletion whose save failed, on the screen it went back to', async () => {
    const router = await openAt('/', { records: [OTHER, GMAIL] });
    fireEvent.press(button('Open Gmail'));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await dialogShown();
    // The failure is set only once the question is on screen, so opening the vault is not touched
    // by it and the save after "Delete" is the one that fails.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY });
    pressDialogButton('Delete');

    // The dialog and the path are checked together because the screen that asked for the deletion
    // has already been left when the failure is reported.
    await waitFor(() => expect(dialog().getByText('Failed to delete password')).toBeOnTheScreen());
    expect(router.getPathname()).toBe('/');
  });
});
