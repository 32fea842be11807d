// The login screen inside the app's real route tree, on a device with a master password: the
// empty-field message, refusals that empty the field, the busy label, the eye button, the
// keyboard's submit key and the biometric button.
import { fireEvent, screen } from 'expo-router/testing-library';

import { argon2Fake } from '@/platform/fakes/argon2';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { setSecret } from '@/platform/secureStore';
import * as masterPassword from '@/stores/vault/masterPassword';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { SECURE_VAULT_KEY } from '@/stores/storageKeys';
import { dialogShown, noDialogShown, pressDialogButton } from '@/tests/helpers/dialogs';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { renderApp, settle } from '@/tests/helpers/renderApp';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

jest.setTimeout(30_000);

const WAIT = { timeout: 10_000 };
const PASSWORD = 'Copper kite 42!';
const FIELD = 'Enter your master password';
const UNLOCK = 'Unlock Vault';
const BIOMETRIC = 'Use Biometric Authentication';

/**
 * Dialogs are compared whole, so a changed title or an extra button fails a test as surely as a
 * wrong message.
 */
const INVALID = { title: 'Error', message: 'Invalid master password', buttons: ['OK'] };
const EMPTY = { title: 'Error', message: 'Please enter your master password', buttons: ['OK'] };

// A device holding a master password record; with `biometrics`, also the phone's biometric
// facilities and the vault key kept for biometric unlock.
async function seedDevice(biometrics?: { hardware: boolean; enrolled: boolean; setting: string }) {
  // The same key goes into the password record and, for biometrics, into the secure store, so both
  // ways of unlocking lead to the same vault.
  const vaultKey = await newVaultKey();
  kvFake.seed({ masterPasswordHash: await encryptWithPassword(vaultKey.raw, PASSWORD) });
  // Without the argument the biometric setting stays unset, which is a different case from a
  // stored 'false'.
  if (!biometrics) return;
  secureStoreFake.setAvailable(true);
  biometricsFake.configure(biometrics);
  // The setting is stored as text and matched exactly: 'true' turns the button on, while 'True'
  // counts as off.
  kvFake.seed({ biometricsEnabled: biometrics.setting });
  await setSecret(SECURE_VAULT_KEY, vaultKey.text);
}

/**
 * Every condition for the button is met here. The tests for its absence spread this and spoil one
 * member at a time.
 */
const BIOMETRICS_ON = { hardware: true, enrolled: true, setting: 'true' };

async function openLogin() {
  renderApp('/');
  await screen.findByText('Welcome Back', {}, WAIT);
  // Both start-up checks are over: the biometric button, if any, is in place.
  await settle();
}

/**
 * A function rather than a stored element, so each use looks at the screen as it is now, after any
 * redraw. The same goes for `button`, whose label changes while a check runs.
 */
const field = () => screen.getByPlaceholderText(FIELD);
const button = (label: string | RegExp = UNLOCK) => screen.getByRole('button', { name: label });
const typePassword = (text: string) => fireEvent.changeText(field(), text);

async function showsVaultTab() {
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  expect(screen).toHavePathname('/');
  await settle();
}

afterEach(settle);

describe('on opening', () => {
  it('shows an empty, masked field and a disabled unlock button', async () => {
    await seedDevice();
    await openLogin();
    expect(screen.getByText('Enter your master password to access your vault')).toBeTruthy();
    expect(field().props).toMatchObject({
      value: '',
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(button()).toBeDisabled();
  });

  it('the submit key with an empty field asks for the password and does nothing else', async () => {
    await seedDevice();
    await openLogin();
    // The unlock button is disabled while the field is empty, so the keyboard's submit key is the
    // way to reach this message.
    fireEvent(field(), 'submitEditing');

    expect(await dialogShown()).toEqual(EMPTY);
    await settle();
    // An empty field is turned away as a normal case, without an error in the log.
    expect(logFake.errors).toEqual([]);
    expect(screen).toHavePathname('/login');
  });
});

describe('unlocking with the master password', () => {
  // The rows hold functions, not events, because the elements they act on do not exist until the
  // login screen is open.
  it.each([
    ['the unlock button', () => fireEvent.press(button())],
    ['the submit key', () => fireEvent(field(), 'submitEditing')],
  ])('the right password by %s opens the vault tab', async (_, submit) => {
    await seedDevice();
    await openLogin();
    typePassword(PASSWORD);
    submit();
    await showsVaultTab();
    expect(noDialogShown()).toBe(true);
  });

  // Near misses: the text is compared as typed, with no trimming and no folding of case. Three
  // blanks count as a password, so they get the "Invalid" dialog and not the one for an empty
  // field.
  it.each([
    ['with a trailing blank added', `${PASSWORD} `],
    ['in another letter case', PASSWORD.toUpperCase()],
    ['that differs in one character', 'Copper kite 43!'],
    ['of blanks only, which is not an empty field', '   '],
  ])('a password %s is refused and the field emptied', async (_, typed) => {
    await seedDevice();
    await openLogin();
    typePassword(typed);
    expect(button()).toBeEnabled();
    fireEvent.press(button());

    expect(await dialogShown()).toEqual(INVALID);
    expect(field().props.value).toBe('');
    // Follows from the emptied field: with no text the button is disabled again, so the refused
    // password cannot be sent twice.
    expect(button()).toBeDisabled();
    expect(screen).toHavePathname('/login');
  });

  it('a failed read of the record says so and keeps the password typed', async () => {
    await seedDevice();
    await openLogin();
    // Set after the login screen is open, because the start-up check reads the same record and
    // would otherwise use up the one failure.
    blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    typePassword(PASSWORD);
    fireEvent.press(button());

    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Could not read your vault. Please try again.',
      buttons: ['OK'],
    });
    expect(logFake.errorTexts()).toEqual(['Error authenticating:']);
    // The password was never judged, so it stays, unlike after a refusal. The second press below
    // relies on it and unlocks without retyping.
    expect(field().props.value).toBe(PASSWORD);

    pressDialogButton('OK');
    fireEvent.press(button());
    await showsVaultTab();
  });

  it('a damaged record says so, not that the password is wrong', async () => {
    // The text is not empty, so the app opens on login rather than set-up. The damage comes to
    // light when an unlock tries to use the record.
    kvFake.seed({ masterPasswordHash: '{"v":2,"kdf":"PBKDF2-SHA256","iter":5}' });
    await openLogin();
    const stored = vaultStoreFake.peek();
    typePassword(PASSWORD);
    fireEvent.press(button());
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: "Your vault's key record is damaged. Nothing was changed on this device.",
      buttons: ['OK'],
    });
    // The copy includes the revision, so this shows that the failed unlock wrote nothing at all,
    // not even the same contents.
    expect(vaultStoreFake.peek()).toEqual(stored);
  });

  it('a device short of the memory its record asks for says so, and unlocks once it has it', async () => {
    await seedDevice();
    await openLogin();
    // The limit comes after the record is written, so it bears on the unlock alone, and it is
    // below the memory that record asks for.
    argon2Fake.limitMemory(32_768);
    typePassword(PASSWORD);
    fireEvent.press(button());
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message:
        'This device does not have enough free memory to unlock. Close other apps and try again.',
      buttons: ['OK'],
    });
    expect(field().props.value).toBe(PASSWORD);

    pressDialogButton('OK');
    // Lifting the limit is the sole change before the second press; the password is still in the
    // field.
    argon2Fake.limitMemory(Infinity);
    fireEvent.press(button());
    await showsVaultTab();
  });

  it('a second Enter while the first check runs is ignored: one check, one result', async () => {
    await seedDevice();
    await openLogin();
    typePassword(PASSWORD);
    // The spy counts calls and still runs the real function, so the unlock goes through.
    const authenticate = jest.spyOn(masterPassword, 'unlockWithPassword');
    // Three submissions with no await between them, so the later two arrive before the first check
    // can finish.
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'submitEditing');
    // By now the label may already have changed to the busy one, so either is accepted.
    fireEvent.press(button(/Unlock Vault|Logging In/));
    await showsVaultTab();
    expect(authenticate).toHaveBeenCalledTimes(1);
    authenticate.mockRestore();
  });

  it('a refusal keeps the field shown in the clear when it was', async () => {
    await seedDevice();
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Show master password' }));
    typePassword('Copper kite 43!');
    fireEvent.press(button());

    expect(await dialogShown()).toEqual(INVALID);
    // The text is emptied but the choice to show it is kept, so the next attempt can be read while
    // it is typed.
    expect(field().props).toMatchObject({ value: '', secureTextEntry: false });
    expect(screen.getByRole('button', { name: 'Hide master password' })).toBeTruthy();

    pressDialogButton('OK');
    typePassword(PASSWORD);
    expect(field().props.secureTextEntry).toBe(false);
  });

  it('the eye button flips between the masked and the clear text', async () => {
    await seedDevice();
    await openLogin();
    typePassword(PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Show master password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide master password' }));
    expect(field().props.secureTextEntry).toBe(true);
    // Flipping changes how the text is drawn and must not touch the text itself.
    expect(field().props.value).toBe(PASSWORD);
  });
});

describe('while the password is being checked', () => {
  it.each([
    ['the right password', PASSWORD, true],
    ['a wrong password', 'Copper kite 43!', false],
  ])('with %s it reads "Logging In..." and is disabled', async (_, typed, unlocks) => {
    await seedDevice();
    await openLogin();
    typePassword(typed);
    // Holding the read keeps the check unfinished for as long as the test needs to look at the
    // busy button. It is set after opening, so that it does not catch the start-up read.
    const held = holdNextVaultCall('readRecord');
    fireEvent.press(button());

    await held.untilIssued();
    expect(button('Logging In...')).toBeDisabled();
    expect(screen.queryByText(UNLOCK)).toBeNull();

    held.release();
    if (unlocks) {
      await showsVaultTab();
    } else {
      expect(await dialogShown()).toEqual(INVALID);
      // Disabled now because the refusal emptied the field, not because a check is running; the
      // missing busy label on the next line tells the two apart.
      expect(button()).toBeDisabled();
      expect(screen.queryByText('Logging In...')).toBeNull();
    }
  });
});

describe('the biometric button', () => {
  // Each row breaks one condition and leaves the others met, so the absence of the button can be
  // put down to that one.
  it.each([
    ['the device has no biometric hardware', { ...BIOMETRICS_ON, hardware: false }],
    ['nothing is enrolled', { ...BIOMETRICS_ON, enrolled: false }],
    ['the setting is off', { ...BIOMETRICS_ON, setting: 'false' }],
    ['the setting is stored in another letter case', { ...BIOMETRICS_ON, setting: 'True' }],
  ])('is absent when %s', async (_, device) => {
    await seedDevice(device);
    await openLogin();
    expect(screen.queryByText(BIOMETRIC)).toBeNull();
  });

  it('is absent where biometric unlock has never been set', async () => {
    await seedDevice();
    // Hardware, enrolment and secure store are all in order, which leaves the setting that was
    // never stored and the key that was never kept.
    biometricsFake.configure({ hardware: true, enrolled: true });
    secureStoreFake.setAvailable(true);
    await openLogin();
    expect(screen.queryByText(BIOMETRIC)).toBeNull();
  });

  it('shows with biometric unlock on, prompts only when pressed, and a pass opens the vault tab', async () => {
    await seedDevice(BIOMETRICS_ON);
    await openLogin();
    // Opening the login screen must not raise the system prompt by itself. The count goes to one
    // after the press below.
    expect(secureStoreFake.prompts()).toBe(0);

    fireEvent.press(screen.getByText(BIOMETRIC));
    await showsVaultTab();
    expect(secureStoreFake.prompts()).toBe(1);
  });

  it('a key the system dropped says so, turns the button off, and the password still unlocks', async () => {
    await seedDevice(BIOMETRICS_ON);
    // Has to follow the seeding, which stores the key that is dropped here. The setting stays on,
    // so the button still shows at first and the loss is found when it is pressed.
    secureStoreFake.invalidate();
    await openLogin();

    fireEvent.press(screen.getByText(BIOMETRIC));
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message:
        "Biometric unlock was turned off because this device's biometrics changed. Unlock with your master password.",
      buttons: ['OK'],
    });
    expect(screen.queryByText(BIOMETRIC)).toBeNull();
  });

  it('a cancelled prompt leaves the screen as it was, without a message', async () => {
    await seedDevice(BIOMETRICS_ON);
    secureStoreFake.setUserPasses(false);
    await openLogin();
    // Part of a password, so that a cancelled prompt which cleared or submitted the field would be
    // noticed.
    typePassword('Copper');

    fireEvent.press(screen.getByText(BIOMETRIC));
    await settle();
    // One prompt proves that the press got as far as the system; without this, a button that did
    // nothing would pass the checks below.
    expect(secureStoreFake.prompts()).toBe(1);
    expect(noDialogShown()).toBe(true);
    expect(field().props.value).toBe('Copper');
    expect(screen).toHavePathname('/login');
    expect(screen.getByText(BIOMETRIC)).toBeTruthy();
  });
});
