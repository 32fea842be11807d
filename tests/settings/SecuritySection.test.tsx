// The settings tab's Security section: its rows in order, the auto-lock and clipboard sheets,
// the screen-protection switch on the phones only, and settings that cannot be stored.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { biometricsFake } from '@/platform/fakes/biometrics';
import { currentAlert } from '@/platform/fakes/alert';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { storageSnapshot } from '@/tests/helpers/storedPair';
import { logFake } from '@/platform/fakes/log';
import { screenCaptureFake } from '@/platform/fakes/screenCapture';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

import { currentAuth, renderScreens, session } from './routerHarness';

jest.setTimeout(30000);

const PASSWORD = 'correct horse';
let record: string;

// Made once for the whole file: a new vault key encrypted under PASSWORD. Each test then stores
// this same record, so openSettings can unlock with that password.
beforeAll(async () => {
  record = await encryptWithPassword((await newVaultKey()).raw, PASSWORD);
});

beforeEach(() => {
  kvFake.seed({ masterPasswordHash: record });
});

/**
 * The stored values go in before the screens are rendered, so the app finds them when it starts.
 * Unlocking waits until the app reports that it is ready, and the last step lets pending store
 * requests finish before a test looks at the rows.
 */
async function openSettings(stored: Record<string, string> = {}) {
  kvFake.seed(stored);
  renderScreens('/settings');
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  expect(await act(() => currentAuth().authenticate(PASSWORD))).toBe(true);
  await act(() => kvFake.settle());
}

/**
 * Matches only the start of the name, because a row's description follows its title and changes
 * with the choice. The title goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const row = (title: string): ReactTestInstance =>
  screen.getByRole('button', { name: new RegExp(`^${title}`) });

// The rows of the Security section, title and description, top to bottom.
function securityRows(): string[] {
  // Reads every text on the screen in order and cuts out what lies between the two headings. The
  // first match of each heading counts, so a row with the text 'Support' would end the list early.
  const texts = screen.queryAllByText(/./).map((node) => String(node.props.children));
  const start = texts.indexOf('Security') + 1;
  return texts.slice(start, texts.indexOf('Support'));
}

// The sheet groups its choices without being one accessible element itself.
const sheetBox = () => screen.UNSAFE_queryByProps({ accessibilityRole: 'radiogroup' });
/**
 * Works only while a sheet is open. When it is closed sheetBox() gives null, which the cast hides,
 * so tests for a closed sheet use sheetBox itself.
 */
const sheet = () => within(sheetBox() as ReactTestInstance);

// The sheet's choices, the checked one marked.
function choices(): string[] {
  const label = (choice: ReactTestInstance) => within(choice).getByText(/./).props.children;
  // The query form gives an empty list when nothing is checked, so such a sheet shows up as labels
  // without brackets and not as an error thrown here.
  const checked = sheet().queryAllByRole('radio', { checked: true }).map(label);
  return sheet()
    .getAllByRole('radio')
    .map(label)
    .map((text: string) => (checked.includes(text) ? `[${text}]` : text));
}

/**
 * Opens the sheet, picks a choice and waits for the store, so the caller can read the stored value
 * straight away. A failed write has been answered by then as well.
 */
async function choose(rowTitle: string, label: string) {
  fireEvent.press(row(rowTitle));
  await act(async () => fireEvent.press(sheet().getByRole('radio', { name: label })));
  await act(() => kvFake.settle());
}

describe('rows', () => {
  // No fake is configured here, so neither biometrics nor screen capture is available and both of
  // their rows must be absent.
  it('on the web: change of password, auto-lock, clipboard clearing, with their choices', async () => {
    await openSettings();
    expect(securityRows()).toEqual([
      'Password Health',
      'Weak, reused and old passwords',
      'Change Master Password',
      'Update your master password',
      'Auto-lock',
      'After 5 minutes',
      'Clear clipboard',
      'After 30 seconds',
    ]);
  });

  it('on a phone with biometrics: biometric unlock, then screen protection', async () => {
    // Set before the app starts. Biometric unlock needs the hardware, an enrolled finger or face
    // and the secure store, and the screen protection row depends on its own fake.
    biometricsFake.configure({ hardware: true, enrolled: true });
    secureStoreFake.setAvailable(true);
    screenCaptureFake.setAvailable(true);
    await openSettings();
    // This row may appear later than the others, so the list is read only once it is there.
    await screen.findByLabelText('Biometric Unlock');
    expect(securityRows()).toEqual([
      'Password Health',
      'Weak, reused and old passwords',
      'Change Master Password',
      'Update your master password',
      'Auto-lock',
      'After 5 minutes',
      'Clear clipboard',
      'After 30 seconds',
      'Biometric Unlock',
      'Unlock with your fingerprint or face',
      'Screen protection',
      'Hide the app in screenshots and the app switcher',
    ]);
    // Nothing is stored for the switch in this test, so on is its default.
    expect(screen.getByLabelText('Screen protection').props.value).toBe(true);
  });

  it('show the stored choices, and the defaults for values the app never writes', async () => {
    // 'never' is a value the app writes, while 45 s is not among the choices of the sheet and
    // falls back to the default of 30 s.
    await openSettings({ autoLockSeconds: 'never', clipboardClearSeconds: '45' });
    // The text of a row is its title and description joined without a space.
    expect(row('Auto-lock')).toHaveTextContent('Auto-lockNever');
    expect(row('Clear clipboard')).toHaveTextContent('Clear clipboardAfter 30 seconds');
  });
});

describe('choice sheets', () => {
  it.each([
    [
      'Auto-lock',
      [
        'Immediately',
        'After 1 minute',
        '[After 5 minutes]',
        'After 15 minutes',
        'After 1 hour',
        'Never',
      ],
    ],
    [
      'Clear clipboard',
      ['After 10 seconds', '[After 30 seconds]', 'After 1 minute', 'After 2 minutes', 'Never'],
    ],
  ])('"%s" offers every choice, the current one checked', async (title, offered) => {
    await openSettings();
    fireEvent.press(row(title));
    expect(choices()).toEqual(offered);
    expect(sheet().getByText(title)).toBeTruthy();
  });

  it.each([
    ['Auto-lock', 'Immediately', 'autoLockSeconds', '0'],
    ['Auto-lock', 'After 1 hour', 'autoLockSeconds', '3600'],
    ['Auto-lock', 'Never', 'autoLockSeconds', 'never'],
    ['Clear clipboard', 'After 10 seconds', 'clipboardClearSeconds', '10'],
    ['Clear clipboard', 'Never', 'clipboardClearSeconds', 'never'],
  ])('"%s", then "%s": stored and shown', async (title, label, key, stored) => {
    // Stored values are seconds as text, so one hour is '3600' and immediately is '0', while
    // 'Never' is a word of its own. Opening the sheet again shows that the mark has moved as well.
    await openSettings();
    await choose(title, label);
    expect(sheetBox()).toBeNull();
    expect(kvFake.peek(key)).toBe(stored);
    expect(row(title)).toHaveTextContent(`${title}${label}`);
    fireEvent.press(row(title));
    expect(choices()).toContain(`[${label}]`);
  });

  it('"Cancel" closes the sheet and changes nothing', async () => {
    await openSettings();
    // Taken after the app has started, so what it stored on the way does not count as a change.
    const before = storageSnapshot();
    fireEvent.press(row('Auto-lock'));
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    await act(() => kvFake.settle());
    expect(sheetBox()).toBeNull();
    expect(storageSnapshot()).toEqual(before);
    expect(row('Auto-lock')).toHaveTextContent('Auto-lockAfter 5 minutes');
  });

  it('a choice that cannot be stored is reported and not taken', async () => {
    // Two minutes is not the default. If the failed save put the row back to the default of 30 s,
    // and not to the earlier choice, the last expectation would show it.
    await openSettings({ clipboardClearSeconds: '120' });
    kvFake.fail('set', { key: 'clipboardClearSeconds' });
    await choose('Clear clipboard', 'After 10 seconds');
    await waitFor(() =>
      expect(currentAlert()).toMatchObject({
        title: 'Error',
        message: 'Failed to save the setting. Please try again.',
      }),
    );
    expect(logFake.errorTexts()).toEqual(['Error saving security setting:']);
    expect(kvFake.peek('clipboardClearSeconds')).toBe('120');
    expect(row('Clear clipboard')).toHaveTextContent('Clear clipboardAfter 2 minutes');
  });
});

describe('screen protection', () => {
  // Runs before each test's openSettings, so the switch is there from the first render.
  beforeEach(() => screenCaptureFake.setAvailable(true));

  it('the switch stores each position', async () => {
    await openSettings();
    await act(async () =>
      fireEvent(screen.getByLabelText('Screen protection'), 'valueChange', false),
    );
    // The write has to finish before the stored value is read. The switch is then set on again, to
    // show that 'true' is written out and the key is not just removed.
    await act(() => kvFake.settle());
    expect(kvFake.peek('screenProtection')).toBe('false');
    expect(screen.getByLabelText('Screen protection').props.value).toBe(false);
    await act(async () =>
      fireEvent(screen.getByLabelText('Screen protection'), 'valueChange', true),
    );
    await act(() => kvFake.settle());
    expect(kvFake.peek('screenProtection')).toBe('true');
  });

  it('a position that cannot be stored is reported, and the switch goes back', async () => {
    // Stored explicitly although on is the default, so the final check can tell an untouched
    // 'true' from a missing value.
    await openSettings({ screenProtection: 'true' });
    kvFake.fail('set', { key: 'screenProtection' });
    await act(async () =>
      fireEvent(screen.getByLabelText('Screen protection'), 'valueChange', false),
    );
    // This message is looked for as text on the screen, unlike the failed choice above, which is
    // read from the alert fake. Waiting for it also gives the failed write time to come back
    // before the switch is checked.
    expect(await screen.findByText('Failed to save the setting. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Screen protection').props.value).toBe(true);
    expect(kvFake.peek('screenProtection')).toBe('true');
  });
});
