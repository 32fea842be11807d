// The login screen while too many wrong passwords hold unlocking back: the counting notice, the
// disabled button and the ignored submit key, a wait stored before the app started, the clock
// moving on or set back, and a wait that began where this screen could not see it.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { now } from '@/platform/clock';
import { announceFake } from '@/platform/fakes/announce';
import { clockFake } from '@/platform/fakes/clock';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { storageSnapshot } from '@/tests/helpers/storedPair';
import { refreshUnlockBlock } from '@/stores/security/unlockThrottle';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { newVaultKey } from '@/tests/helpers/testVaultKey';
import { dialogShown, noDialogShown, pressDialogButton } from '@/tests/helpers/dialogs';
import { renderApp, settle } from '@/tests/helpers/renderApp';

// One query below may wait up to 10 seconds and several follow each other in a test, so the limit
// for a whole test has to be well above that.
jest.setTimeout(30_000);

const WAIT = { timeout: 10_000 };
const PASSWORD = 'Copper kite 42!';
/**
 * Differs from PASSWORD in its last digit alone, so a refusal cannot come from its length or its
 * kinds of characters.
 */
const WRONG = 'Copper kite 43!';
const FIELD = 'Enter your master password';
const INVALID = { title: 'Error', message: 'Invalid master password', buttons: ['OK'] };
const SECOND = 1000;
const MINUTE = 60 * SECOND;

const field = () => screen.getByPlaceholderText(FIELD);
const button = () => screen.getByRole('button', { name: 'Unlock Vault' });
/**
 * A query that gives null when nothing matches, so tests can also assert that the notice is gone.
 * It matches the start of the text, whatever time is left.
 */
const notice = () => screen.queryByText(/^Too many attempts\./);

/**
 * Must run before openLogin: with a stored record the start route leads to the login screen,
 * without one to set-up.
 */
async function seedRecord() {
  kvFake.seed({
    masterPasswordHash: await encryptWithPassword((await newVaultKey()).raw, PASSWORD),
  });
}

// A wait stored by an earlier run of the app: `count` wrong passwords, `left` ms of it to go.
function seedWait(count: number, left: number) {
  // Both values are stored as text. The end is a point in time on the app's clock, so shifting
  // that clock forward by `left` ms uses the wait up without any real waiting.
  kvFake.seed({ failedUnlockCount: String(count), unlockBlockedUntil: String(now() + left) });
}

async function openLogin() {
  renderApp('/');
  await screen.findByText('Welcome Back', {}, WAIT);
  await settle();
}

/**
 * Goes through one whole refusal, up to the closed dialog, so that calls in a loop do not meet the
 * dialog of the round before. It expects the ordinary message, so it also proves that no wait held
 * this attempt back.
 */
async function refusedOnce(typed: string) {
  fireEvent.changeText(field(), typed);
  fireEvent.press(button());
  expect(await dialogShown()).toEqual(INVALID);
  pressDialogButton('OK');
  await settle();
}

async function showsVaultTab() {
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  await settle();
}

afterEach(settle);

describe('after five wrong passwords', () => {
  it('the fifth is refused as usual; then the screen counts down and checks nothing', async () => {
    await seedRecord();
    await openLogin();
    // Tests the limit from both sides: four refusals leave no notice, and the fifth brings the
    // wait of 30 seconds, though its own dialog is still the ordinary one.
    for (let i = 0; i < 4; i++) await refusedOnce(WRONG);
    expect(notice()).toBeNull();
    await refusedOnce(WRONG);
    expect(notice()).toHaveTextContent('Too many attempts. Try again in 30 seconds.');

    // Taken after the fifth refusal has settled, so the count and the end of the wait are in it.
    // Finding the same contents later shows that the attempts during the wait neither raised the
    // count nor lengthened the wait.
    const before = storageSnapshot();
    fireEvent.changeText(field(), PASSWORD);
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    // A disabled button does not stop the keyboard's submit key, so this second way in needs its
    // own guard and is tried separately.
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(noDialogShown()).toBe(true);
    expect(screen).toHavePathname('/login');
    expect(storageSnapshot()).toEqual(before);
    // The typed text stays for when the wait is over.
    expect(field().props.value).toBe(PASSWORD);
  });

  it('once the wait is over, the right password unlocks and the count starts again', async () => {
    await seedRecord();
    seedWait(5, 30 * SECOND);
    await openLogin();
    expect(button()).toBeDisabled();
    // The shift covers the whole wait at once. The screen notices at its next look at the clock,
    // hence the waitFor after it.
    act(() => clockFake.shift(30 * SECOND));
    await waitFor(() => expect(notice()).toBeNull(), WAIT);
    fireEvent.changeText(field(), PASSWORD);
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    await showsVaultTab();
    // The count is set back to the text "0", so a later wrong password is again the first of five.
    expect(kvFake.peek('failedUnlockCount')).toBe('0');
  });
});

describe('a wait begun before the app started', () => {
  it.each([
    [5, 30 * SECOND, 'Too many attempts. Try again in 30 seconds.'],
    [7, 2 * MINUTE, 'Too many attempts. Try again in 2 minutes.'],
    [7, 91 * SECOND, 'Too many attempts. Try again in 2 minutes.'],
    [7, 90 * SECOND, 'Too many attempts. Try again in 90 seconds.'],
    [10, 15 * MINUTE, 'Too many attempts. Try again in 15 minutes.'],
  ])('%i wrong, %i ms left: "%s", the button disabled', async (count, left, text) => {
    await seedRecord();
    seedWait(count, left);
    await openLogin();
    // Up to 90 seconds the text counts seconds; above that it gives minutes, rounded up: 91 s is
    // 1.5 minutes and reads "2 minutes". Rounding up also keeps "30 seconds" on show although a
    // moment has passed since the wait was seeded.
    expect(notice()).toHaveTextContent(text);
    fireEvent.changeText(field(), PASSWORD);
    expect(button()).toBeDisabled();
  });

  it('counts on as the clock moves', async () => {
    await seedRecord();
    // 95 seconds lie just above the change from minutes to seconds. Ten seconds later at most 85
    // are left, so the text must switch its unit; 84 is allowed for the time the test itself
    // takes.
    seedWait(7, 95 * SECOND);
    await openLogin();
    expect(notice()).toHaveTextContent('Too many attempts. Try again in 2 minutes.');
    act(() => clockFake.shift(10 * SECOND));
    expect(
      await screen.findByText(/^Too many attempts\. Try again in 8[45] seconds\.$/, {}, WAIT),
    ).toBeTruthy();
  });

  it('a clock set back an hour shows no more than the wait, and moves its stored end in', async () => {
    await seedRecord();
    seedWait(5, 30 * SECOND);
    await openLogin();
    // The stored end now lies 60 minutes and 30 seconds ahead of the clock. Taken at its word it
    // would lock the user out for an hour, so the time shown is held to the 30 seconds of the
    // wait.
    act(() => clockFake.shift(-60 * MINUTE));
    expect(
      await screen.findByText(/^Too many attempts\. Try again in (30|29) seconds\.$/, {}, WAIT),
    ).toBeTruthy();
    // The end is moved at the next look, within a second of the shift.
    const storedEnd = () => Number(kvFake.peek('unlockBlockedUntil'));
    await waitFor(() => expect(storedEnd() - now()).toBeLessThanOrEqual(30 * SECOND), WAIT);
    // An end of zero would pass the check above as well. This lower bound shows that the end was
    // moved nearer and the wait not simply dropped.
    expect(storedEnd() - now()).toBeGreaterThan(20 * SECOND);
  });
});

describe('told to a screen reader', () => {
  const WAIT_30 = /^Too many attempts\. Try again in (30|29) seconds\.$/;

  it('when the wait begins, again on Enter during it, and once when it is over', async () => {
    await seedRecord();
    await openLogin();
    for (let i = 0; i < 5; i++) await refusedOnce(WRONG);
    // One message after five refusals: the first four announce nothing here.
    expect(announceFake.messages).toEqual([expect.stringMatching(WAIT_30)]);

    fireEvent.changeText(field(), PASSWORD);
    fireEvent(field(), 'submitEditing');
    // Checked straight after the event, with no waiting, so the message has to be sent while the
    // submit key is being handled.
    expect(announceFake.messages).toEqual([
      expect.stringMatching(WAIT_30),
      expect.stringMatching(WAIT_30),
    ]);

    act(() => clockFake.shift(30 * SECOND));
    await waitFor(() => expect(notice()).toBeNull(), WAIT);
    // Skips the two messages already checked. Comparing the whole rest of the list also proves
    // that the end is told once.
    expect(announceFake.messages.slice(2)).toEqual(['You can try again now.']);
  });

  it('a wait running at start is told once, not at every second it counts down', async () => {
    await seedRecord();
    seedWait(5, 30 * SECOND);
    await openLogin();
    // Two seconds on, the visible text has changed to 28 or 27 seconds, yet the list of messages
    // must still hold the one from the start.
    act(() => clockFake.shift(2 * SECOND));
    await screen.findByText(/Try again in 2[78] seconds\./, {}, WAIT);
    expect(announceFake.messages).toEqual([expect.stringMatching(WAIT_30)]);
  });
});

it('a wait this screen had not seen refuses the attempt unchecked, with its text', async () => {
  await seedRecord();
  await openLogin();
  // Another tab of the app counted the fifth wrong password just now.
  seedWait(5, 30 * SECOND);
  // The screen was opened with no wait stored, so its button is still enabled and the press
  // reaches the attempt, which has to look at the stored wait itself.
  fireEvent.changeText(field(), PASSWORD);
  fireEvent.press(button());
  // The password typed is the right one. Getting this text, and staying on the login screen, shows
  // that the wait is looked at before the password counts.
  expect(await dialogShown()).toEqual({
    title: 'Error',
    message: 'Too many attempts. Try again in 30 seconds.',
    buttons: ['OK'],
  });
  pressDialogButton('OK');
  // After this refresh the screen itself knows of the wait and must show the notice, with the
  // typed text still in place.
  await act(() => refreshUnlockBlock());
  expect(screen).toHavePathname('/login');
  expect(field().props.value).toBe(PASSWORD);
  expect(notice()).toHaveTextContent(/Try again in (30|29) seconds\./);
});
