/*
 * Renders the settings screen in a real route tree and compares what a person sees with what the
 * fakes recorded: dialogs, opened links, clipboard, shared items and stored entries. One master
 * password record is made for the whole file and seeded before each test. Tests arrange their
 * fakes first, then openSettings renders, waits for the auth store, unlocks with the password and
 * lets storage go quiet. Presses and assertions follow, with a settle or a find in between
 * wherever the result arrives later.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { privacyPolicyLink, storePageLink } from '@/config/buildSettings';
import { currentAlert } from '@/platform/fakes/alert';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { storageSnapshot } from '@/tests/helpers/storedPair';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { shareFake } from '@/platform/fakes/share';
import { storagePersistenceFake } from '@/platform/fakes/storagePersistence';
import { requestPersistence } from '@/platform/storagePersistence';
import { EVICTION_NOTICE } from '@/components/settings/useStorageEvictionRisk';
import { TURN_ON_BIOMETRICS_TEXTS as TEXTS } from '@/components/settings/TurnOnBiometricsDialog';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { palettes } from '@/stores/palettes';
import { SECURE_VAULT_KEY } from '@/stores/storageKeys';

import { currentAuth, renderScreens, session } from './routerHarness';
import { newVaultKey } from '@/tests/helpers/testVaultKey';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';

jest.setTimeout(30000);

const PASSWORD = 'correct horse';
let record: string;

beforeAll(async () => {
  record = await encryptWithPassword((await newVaultKey()).raw, PASSWORD);
});

// The fakes are emptied before each test, so the record has to be seeded again each time. Without
// it authenticate in openSettings would have nothing to match PASSWORD against.
beforeEach(() => {
  kvFake.seed({ masterPasswordHash: record });
});

/**
 * Pass `unlocked: false` to look at the screen without authenticating. The wait for isReady comes
 * first because currentAuth throws until the probe has published the stores, and the stored record
 * has to be loaded before a password can be tried.
 */
async function openSettings({ unlocked = true } = {}) {
  const view = renderScreens('/settings');
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  if (unlocked) expect(await act(() => currentAuth().authenticate(PASSWORD))).toBe(true);
  // Writes started by rendering or unlocking end here, so a snapshot taken after openSettings
  // holds only what was there before the test's own presses.
  await act(() => kvFake.settle());
  return view;
}

/**
 * The pattern is tied to the start of the name only, so more text may follow the title. getByRole
 * throws on several matches: with the logout dialog open, 'Logout' would fit both the row and the
 * confirm button, so look the row up before opening it.
 */
function row(title: string): ReactTestInstance {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

// The lucide icons drawn inside an element, by name and stroke colour.
function icons(element: ReactTestInstance): { name: string; color: string }[] {
  // Only host elements have a string type. Keeping just those counts an icon once, not again for
  // each component that passes the same className down. A class of "lucide lucide-log-out" gives
  // the name "log-out".
  return element
    .findAll(
      (node) => typeof node.type === 'string' && /\blucide-/.test(node.props.className ?? ''),
    )
    .map((node) => ({
      name: String(node.props.className).replace(/^lucide lucide-/, ''),
      color: node.props.stroke,
    }));
}

// The dialog showing now, as the dialog host draws it.
function dialog() {
  // Gives null when no dialog is showing, which the tests use as proof that it closed. Buttons are
  // reduced to their labels, in order, so toEqual also fixes the order.
  const shown = currentAlert();
  return (
    shown && {
      title: shown.title,
      message: shown.message,
      buttons: shown.buttons.map((b) => b.text),
    }
  );
}

// The dialog host is drawn after the screen, so the dialog's button is the last of that name
// (the "Logout" row shares its label).
function pressDialogButton(label: string) {
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1) as ReactTestInstance);
}

describe('rows', () => {
  it('lists every row with its description, and the footer', async () => {
    await openSettings();
    [
      ['Theme', 'Switch to dark mode'],
      ['Password Health', 'Weak, reused and old passwords'],
      ['Change Master Password', 'Update your master password'],
      ['Rate App', 'Rate Vantrel on the App Store'],
      ['Share App', 'Share Vantrel with friends'],
      ['About', 'App information and privacy policy'],
      ['Logout', 'Sign out of your account'],
    ].forEach(([title, description]) => {
      // Title and description are separate texts with nothing between them, so the joined content
      // reads "ThemeSwitch to dark mode".
      expect(row(title)).toHaveTextContent(`${title}${description}`);
    });
    ['Appearance', 'Security', 'Support', 'Version 1.0.0', 'Secure Password Manager'].forEach(
      (text) => expect(screen.getByText(text)).toBeTruthy(),
    );
    // The whole list is compared, so a second icon in this row would fail the test as well as a
    // wrong colour. With no theme stored the light palette applies.
    expect(icons(row('Logout'))).toEqual([{ name: 'log-out', color: palettes.light.error }]);
  });

  it('opens the change of master password, and back returns here', async () => {
    const view = await openSettings();
    fireEvent.press(row('Change Master Password'));
    expect(await screen.findByText('Important Security Notice')).toBeTruthy();
    expect(view.getPathname()).toBe('/change-master-password');
    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(view.getPathname()).toBe('/settings'));
  });
});

describe('password health', () => {
  it('opens from its row in the Security section', async () => {
    const view = await openSettings();
    fireEvent.press(row('Password Health'));
    expect(await screen.findByText('Password health screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/password-health');
  });
});

describe('theme', () => {
  it('flips between the palettes, icon and text following, and stores each choice', async () => {
    await openSettings();
    expect(icons(row('Theme'))).toEqual([{ name: 'moon', color: palettes.light.textSecondary }]);

    // The row shows the theme a press would lead to: a moon while light, a sun while dark. The
    // icon's colour comes from the palette in force, so it proves that the palette changed and not
    // only the label.
    fireEvent.press(row('Theme'));
    expect(row('Theme')).toHaveTextContent('ThemeSwitch to light mode');
    expect(icons(row('Theme'))).toEqual([{ name: 'sun', color: palettes.dark.textSecondary }]);
    // The screen changes at once but the write ends later, so the stored value can be read only
    // after settling.
    await act(() => kvFake.settle());
    expect(kvFake.peek('theme')).toBe('dark');

    fireEvent.press(row('Theme'));
    expect(row('Theme')).toHaveTextContent('ThemeSwitch to dark mode');
    await act(() => kvFake.settle());
    expect(kvFake.peek('theme')).toBe('light');
  });

  it('starts in the stored dark theme', async () => {
    kvFake.seed({ theme: 'dark' });
    // The vault stays locked here, which shows that the stored theme applies without a password.
    await openSettings({ unlocked: false });
    await waitFor(() => expect(row('Theme')).toHaveTextContent('ThemeSwitch to light mode'));
  });
});

describe('dialogs', () => {
  // Each entry holds the row's title, the dialog's title, its message and the label of the
  // confirming button. `as const` keeps them as fixed tuples for it.each.
  const DIALOGS = [
    [
      'Rate App',
      'Rate Vantrel',
      'Enjoying Vantrel? Please rate us on the Google Play Store!',
      'Rate Now',
    ],
    ['About', 'Privacy Policy', 'This will open the privacy policy in your browser.', 'Open'],
    [
      'Logout',
      'Logout',
      'Are you sure you want to logout? You will need to enter your master password again.',
      'Logout',
    ],
  ] as const;

  it.each(DIALOGS)(
    '"%s": "Cancel" leaves everything as it was',
    async (rowTitle, title, message, confirm) => {
      await openSettings();
      const before = storageSnapshot();
      fireEvent.press(row(rowTitle));
      expect(dialog()).toEqual({ title, message, buttons: ['Cancel', confirm] });
      // The check above reads the fake's current alert; this one shows that the dialog host really
      // drew it. Closing is checked in both places too.
      expect(screen.getByText(message)).toBeTruthy();
      pressDialogButton('Cancel');
      expect(dialog()).toBeNull();
      expect(screen.queryByText(message)).toBeNull();
      expect(linksFake.opened).toEqual([]);
      expect(currentAuth().isAuthenticated).toBe(true);
      expect(storageSnapshot()).toEqual(before);
    },
  );

  // The third column is the exact list of links opened, the last whether the vault is still
  // unlocked. Logging out opens nothing and, by the snapshot below, leaves storage alone: it ends
  // the session but keeps the master password record.
  it.each([
    ['Rate App', 'Rate Now', [storePageLink], true],
    ['About', 'Open', [privacyPolicyLink], true],
    ['Logout', 'Logout', [], false],
  ] as const)('"%s", then "%s"', async (rowTitle, confirm, links, stillUnlocked) => {
    await openSettings();
    const before = storageSnapshot();
    fireEvent.press(row(rowTitle));
    pressDialogButton(confirm);
    // Gives any write set off by the button time to land, so that the snapshot comparison would
    // notice it.
    await act(() => kvFake.settle());
    expect(linksFake.opened).toEqual(links);
    expect(currentAuth().isAuthenticated).toBe(stillUnlocked);
    // Rating from here is not the rating prompt's answer: nothing is stored.
    expect(storageSnapshot()).toEqual(before);
  });

  it('says nothing when a link cannot be opened', async () => {
    linksFake.fail('open');
    await openSettings();
    fireEvent.press(row('Rate App'));
    pressDialogButton('Rate Now');
    await act(() => kvFake.settle());
    // The rating dialog has closed on the press and no error dialog has taken its place.
    expect(dialog()).toBeNull();
  });
});

describe('sharing', () => {
  it('shares the store page link with its title and shows nothing after', async () => {
    await openSettings();
    // The async act lets the promise behind the press run on before the assertions.
    await act(async () => fireEvent.press(row('Share App')));
    expect(shareFake.shared).toEqual([
      {
        message: `Check out Vantrel - a secure password manager! Download it from the Google Play Store: ${storePageLink}`,
        title: 'Vantrel - Secure Password Manager',
      },
    ]);
    expect(dialog()).toBeNull();
  });

  describe('where there is no share sheet (most desktop browsers)', () => {
    beforeEach(() => shareFake.setAvailable(false));

    it('copies the store page link instead and says so', async () => {
      await openSettings();
      await act(async () => fireEvent.press(row('Share App')));
      expect(clipboardFake.read()).toBe(storePageLink);
      // The link is copied in place of sharing, not in addition to it.
      expect(shareFake.shared).toEqual([]);
      expect(dialog()).toEqual({
        title: 'Copied',
        message: 'Link copied to clipboard',
        buttons: ['OK'],
      });
    });

    it('reports a clipboard that refuses the link', async () => {
      clipboardFake.fail('copy');
      await openSettings();
      await act(async () => fireEvent.press(row('Share App')));
      expect(dialog()).toEqual({ title: 'Error', message: 'Failed to share app', buttons: ['OK'] });
      // The person reads the same message as for a share sheet that fails, but the log line names
      // the copying, which tells the two causes apart.
      expect(logFake.errorTexts()).toEqual(['Error copying the app link:']);
    });
  });

  it('reports a share sheet that cannot open', async () => {
    shareFake.fail('share');
    await openSettings();
    fireEvent.press(row('Share App'));
    // The failure arrives after the press has returned, so the text is awaited before the dialog
    // is read.
    expect(await screen.findByText('Failed to share app')).toBeTruthy();
    expect(dialog()).toEqual({ title: 'Error', message: 'Failed to share app', buttons: ['OK'] });
  });
});

describe('biometric unlock', () => {
  // The switch needs both halves: usable biometrics and a secure store. The two cases below set up
  // one half each and expect no switch. Call this before openSettings, as askForPassword does.
  function offerBiometrics() {
    biometricsFake.configure({ hardware: true, enrolled: true });
    secureStoreFake.setAvailable(true);
  }

  it.each([
    ['no biometric hardware', () => secureStoreFake.setAvailable(true)],
    [
      'no secure store (the web)',
      () => biometricsFake.configure({ hardware: true, enrolled: true }),
    ],
  ])('is not offered with %s', async (_case, arrange) => {
    arrange();
    await openSettings();
    expect(screen.queryByText('Biometric Unlock')).toBeNull();
  });

  // A function and not a constant, because the value has to be read afresh after each render.
  const switchValue = () => screen.getByLabelText('Biometric Unlock').props.value;

  // Turning the switch on with the key this unlock imported (not extractable) opens the dialog.
  async function askForPassword() {
    offerBiometrics();
    await openSettings();
    await act(async () =>
      fireEvent(await screen.findByLabelText('Biometric Unlock'), 'valueChange', true),
    );
    await screen.findByText(TEXTS.title);
  }

  async function turnOnWith(password: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), password);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Turn On' })));
    await act(() => kvFake.settle());
  }

  it('asks for the master password, keeps the vault key with it, and removes it when turned off', async () => {
    await askForPassword();
    expect(screen.getByText(TEXTS.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // The change event alone does not move the switch. It stays off until the password is accepted
    // and the key is kept.
    expect(switchValue()).toBe(false);

    await turnOnWith(PASSWORD);
    expect(screen.queryByText(TEXTS.title)).toBeNull();
    expect(switchValue()).toBe(true);
    // Being on means two entries in two stores: the key in the secure store and the flag 'true' in
    // the key-value store.
    expect(secureStoreFake.peek(SECURE_VAULT_KEY)).not.toBeNull();
    expect(kvFake.peek('biometricsEnabled')).toBe('true');

    await act(async () =>
      fireEvent(screen.getByLabelText('Biometric Unlock'), 'valueChange', false),
    );
    await act(() => kvFake.settle());
    expect(switchValue()).toBe(false);
    expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBeNull();
    // Turning off writes 'false', while a dialog that was cancelled or refused leaves the flag
    // unwritten, which peek gives as null.
    expect(kvFake.peek('biometricsEnabled')).toBe('false');
  });

  it('Cancel closes the dialog with the switch off and nothing kept', async () => {
    await askForPassword();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(TEXTS.title)).toBeNull();
    expect(switchValue()).toBe(false);
    expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBeNull();
    expect(kvFake.peek('biometricsEnabled')).toBeNull();
  });

  // The wrong password is PASSWORD with one space at the end, so input must not be trimmed before
  // the check. It raises the failed count to '1'. An empty field is turned down without a check,
  // so the count stays '0' and costs no attempt.
  it.each([
    ['a wrong password', 'correct horse ', TEXTS.wrong, '1'],
    ['no password, which is not checked', '', TEXTS.empty, '0'],
  ])('with %s the dialog says so and stays, keeping nothing', async (_, typed, text, count) => {
    await askForPassword();
    await turnOnWith(typed);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(TEXTS.title)).toBeTruthy();
    // The field is emptied after a refusal, so the next try starts from nothing.
    expect(screen.getByPlaceholderText('Enter your master password').props.value).toBe('');
    expect(switchValue()).toBe(false);
    expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBeNull();
    expect(kvFake.peek('biometricsEnabled')).toBeNull();
    expect(kvFake.peek('failedUnlockCount')).toBe(count);

    // The same dialog takes the right password straight afterwards, so one refusal does not block
    // a retry.
    await turnOnWith(PASSWORD);
    expect(switchValue()).toBe(true);
  });

  it('shows the busy state while the password is checked', async () => {
    await askForPassword();
    // The hold catches the next record read, so it is placed after the opening steps to keep it
    // from catching one of theirs. untilIssued then waits until the dialog's own read is pending,
    // which keeps the busy state on screen until release.
    const held = holdNextVaultCall('readRecord');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Turn On' }));
    await held.untilIssued();
    expect(screen.getByRole('button', { name: 'Turning On...' })).toBeDisabled();
    // Cancel is disabled as well, so the dialog cannot be closed halfway through the check.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    held.release();
    await waitFor(() => expect(switchValue()).toBe(true));
    expect(screen.queryByText(TEXTS.title)).toBeNull();
  });

  it('reports a key that could not be kept, with nothing stored', async () => {
    await askForPassword();
    // Only writes of this key fail, so the password check itself passes. Unlike a wrong password,
    // this closes the dialog, and the flag stays unwritten so that it never stands for a key that
    // is not there.
    secureStoreFake.fail('set', { key: SECURE_VAULT_KEY });
    await turnOnWith(PASSWORD);
    expect(await screen.findByText(TEXTS.failed)).toBeTruthy();
    expect(screen.queryByText(TEXTS.title)).toBeNull();
    expect(switchValue()).toBe(false);
    expect(kvFake.peek('biometricsEnabled')).toBeNull();
    expect(logFake.errorTexts()).toEqual(['Error toggling biometrics:']);
  });
});

describe('the storage notice', () => {
  it.each([
    ['a browser that keeps the storage', { grants: true }, false],
    ['a browser that refused to keep it', { grants: false }, true],
    ['a phone, where nothing is evicted', null, false],
  ])('on %s', async (_, browser, shown) => {
    // The phone case has null here and skips the request, so no answer about persistence exists.
    // For a browser the answer must be in before the screen opens.
    if (browser) {
      storagePersistenceFake.configure(browser);
      await requestPersistence();
    }
    await openSettings();
    // One more promise turn lets a late notice appear. Without it the cases that expect no notice
    // could pass too early.
    await act(() => Promise.resolve());
    expect(screen.queryByText(EVICTION_NOTICE) !== null).toBe(shown);
  });

  it('is text to read, not a button that does nothing', async () => {
    storagePersistenceFake.configure({ grants: false });
    await requestPersistence();
    await openSettings();
    expect(await screen.findByText(EVICTION_NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Vault storage')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Vault storage/ })).toBeNull();
  });
});
