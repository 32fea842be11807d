// The earlier passwords of a login: a save that changes the password keeps the one it had on top
// (at most five, newest first), nothing else adds one; the detail screen lists them masked, with
// reveal, copy and the time each was replaced, and clears them once the user confirms.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { formatDeviceDateTime } from '@/components/formatDateTime';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { sealBackup } from '@/stores/transfer/backupFormat';
import { ImportError } from '@/stores/transfer/importProblems';
import { planBackupImport } from '@/stores/transfer/prepareImport';
import { changedRecord } from '@/stores/vault/recordChange';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { dialog, dialogShown, openAt, pressDialogButton, record, storedSoon } from './harness';

/**
 * Handed to changedRecord as the time of the change, so the changedAt it writes can be compared
 * exactly.
 */
const NOW = new Date('2025-06-07T08:09:10.111Z');
/**
 * The number becomes the last digit of the day, so only 1 to 9 give a valid date: past(2) is pw-2,
 * replaced on 2024-01-02.
 */
const past = (n: number) => ({ password: `pw-${n}`, changedAt: `2024-01-0${n}T00:00:00.000Z` });
/**
 * The given members come last and so override the defaults. The cast goes through unknown, so the
 * compiler does not check them against PasswordEntry.
 */
const login = (members: Record<string, unknown> = {}) =>
  record({
    id: '1000',
    title: 'Mail',
    password: 'current',
    ...members,
  }) as unknown as PasswordEntry;

describe('a change of the record', () => {
  // Each row holds the record, the changes and the history expected after them, where undefined
  // means no history member at all. In the full history pw-5 stands last although its date is the
  // latest, and it is the one dropped: the limit of five cuts by position, not by date.
  it.each<[string, PasswordEntry, Partial<PasswordEntry>, unknown]>([
    [
      'a new password',
      login(),
      { password: 'next' },
      [{ password: 'current', changedAt: NOW.toISOString() }],
    ],
    [
      'a new password over a full history',
      login({ passwordHistory: [1, 2, 3, 4, 5].map(past) }),
      { password: 'next' },
      [{ password: 'current', changedAt: NOW.toISOString() }, ...[1, 2, 3, 4].map(past)],
    ],
    ['the same password', login(), { password: 'current' }, undefined],
    ['another field', login({ passwordHistory: [past(1)] }), { notes: 'new' }, [past(1)]],
    ['a password where there was none', login({ password: '' }), { password: 'first' }, undefined],
    ['a note', login({ kind: 'note' }), { password: 'x' }, undefined],
    [
      'a history cleared',
      login({ passwordHistory: [past(1)] }),
      { passwordHistory: [] },
      undefined,
    ],
  ])('%s', (_name, current, changes, history) => {
    const next = changedRecord(current, changes, NOW);
    expect(next.passwordHistory).toEqual(history);
    // A member set to undefined would pass the comparison above, so the keys are checked too: an
    // emptied history must leave no member behind.
    if (history === undefined) expect(Object.keys(next)).not.toContain('passwordHistory');
  });
});

describe('the detail screen', () => {
  // Newest first, as a record stores it, so row 0 on the screen is pw-2 and row 1 is pw-1.
  const HISTORY = [past(2), past(1)];

  it('lists the earlier passwords masked, each shown, copied and dated on request', async () => {
    await openAt('/password-detail?id=1000', { records: [login({ passwordHistory: HISTORY })] });
    // The list starts folded, and the rows exist only after the button with the count is pressed.
    expect(screen.queryByTestId('earlier-password-0')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '2 earlier passwords' }));

    expect(screen.getByTestId('earlier-password-0').props.children).toMatch(/^•+$/);
    expect(
      screen.getByText(`Changed ${formatDeviceDateTime(new Date(HISTORY[0].changedAt))}`),
    ).toBeOnTheScreen();
    // Reveals the second row only. The first stays masked, and the copy below is taken from it, so
    // the clipboard must get the password itself and not the dots on the screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show earlier password' })[1]);
    expect(screen.getByTestId('earlier-password-1').props.children).toBe('pw-1');

    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Copy earlier password' })[0]),
    );
    await dialogShown();
    expect(clipboardFake.read()).toBe('pw-2');
  });

  it('clears the history only once the user confirms', async () => {
    await openAt('/password-detail?id=1000', { records: [login({ passwordHistory: HISTORY })] });
    fireEvent.press(screen.getByRole('button', { name: '2 earlier passwords' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear History' }));
    await dialogShown();
    expect(dialog().getByText('Remove the earlier passwords of this record?')).toBeOnTheScreen();
    // Cancelling must leave both entries in place, and the button with its count shows that. The
    // second round then confirms the same dialog.
    pressDialogButton('Cancel');
    expect(screen.getByRole('button', { name: '2 earlier passwords' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear History' }));
    await dialogShown();
    pressDialogButton('Clear');
    // Checks the stored record as well as the screen: the member has to be gone from storage, not
    // left there as an empty list.
    await storedSoon((list) =>
      expect(Object.keys(list?.[0] ?? {})).not.toContain('passwordHistory'),
    );
    expect(screen.queryByText('Password history')).toBeNull();
  });
});

// The id in the route opens the editor on the existing record. The time of the change comes from
// the running app here, so only its ISO form is matched, not a fixed value.
it('keeps the password an edit replaces', async () => {
  await openAt('/add-password?id=1000', { records: [login()] });
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'next');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await dialogShown();
  await storedSoon((list) =>
    expect(list?.[0].passwordHistory).toEqual([
      { password: 'current', changedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*Z$/) },
    ]),
  );
});

it('refuses a backup whose history is of the wrong shape as damaged', async () => {
  // The password is a number and the time is not a date. Sealing and opening use the same
  // passphrase, so the refusal comes from the shape of the history and not from a failed
  // decryption.
  const written = [login({ passwordHistory: [{ password: 7, changedAt: 'x' }] })];
  const backup = await sealBackup(written, 'Harbour 77 kites!', new Date());
  await expect(
    planBackupImport(backup, 'Harbour 77 kites!', [], { pause: () => Promise.resolve() }),
  ).rejects.toEqual(new ImportError('damagedBackup'));
});
