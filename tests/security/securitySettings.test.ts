// The security settings in storage: every stored form the app writes reads back as its choice,
// anything else (or a failed read) as the default, and a change that cannot be stored changes
// nothing.
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import {
  changeSecuritySetting,
  currentSecuritySettings,
  loadSecuritySettings,
} from '@/stores/security/currentSettings';
import {
  AUTO_LOCK_CHOICES,
  choiceLabel,
  CLIPBOARD_CLEAR_CHOICES,
  DEFAULT_SECURITY_SETTINGS,
  readSecuritySettings,
} from '@/stores/security/securitySettings';
import { finish } from '@/tests/shell/fakeTime';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads storage afresh, apart from the settings the app holds in memory, so the tests can check
 * the two separately.
 */
const read = () => finish(readSecuritySettings());

describe('stored forms', () => {
  // 0 and null must not be mixed up: 0 locks at once, null never locks. A test for a falsy value
  // would treat them alike, and toBe tells them apart.
  it.each([
    ['0', 0, 'Immediately'],
    ['60', 60, 'After 1 minute'],
    ['300', 300, 'After 5 minutes'],
    ['900', 900, 'After 15 minutes'],
    ['3600', 3600, 'After 1 hour'],
    ['never', null, 'Never'],
  ])('auto-lock %p reads as %p ("%s")', async (stored, seconds, label) => {
    kvFake.seed({ autoLockSeconds: stored });
    const { autoLockSeconds } = await read();
    expect(autoLockSeconds).toBe(seconds);
    expect(choiceLabel(AUTO_LOCK_CHOICES, autoLockSeconds)).toBe(label);
  });

  // The same text can be a choice in both lists, as "60" is, but each setting has its own: 10, 30
  // and 120 exist only here, 0, 300, 900 and 3600 only for auto-lock.
  it.each([
    ['10', 10, 'After 10 seconds'],
    ['30', 30, 'After 30 seconds'],
    ['60', 60, 'After 1 minute'],
    ['120', 120, 'After 2 minutes'],
    ['never', null, 'Never'],
  ])('clipboard clearing %p reads as %p ("%s")', async (stored, seconds, label) => {
    kvFake.seed({ clipboardClearSeconds: stored });
    const { clipboardClearSeconds } = await read();
    expect(clipboardClearSeconds).toBe(seconds);
    expect(choiceLabel(CLIPBOARD_CLEAR_CHOICES, clipboardClearSeconds)).toBe(label);
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('screen protection %p reads as %p', async (stored, on) => {
    kvFake.seed({ screenProtection: stored });
    expect((await read()).screenProtection).toBe(on);
  });

  // The defaults have to be among the offered choices too, or the settings screen would have no
  // label for them; the two label checks below cover that.
  it('with nothing stored every setting has its default', async () => {
    expect(await read()).toEqual({
      autoLockSeconds: 300,
      clipboardClearSeconds: 30,
      screenProtection: true,
    });
    expect(choiceLabel(AUTO_LOCK_CHOICES, 300)).toBe('After 5 minutes');
    expect(choiceLabel(CLIPBOARD_CLEAR_CHOICES, 30)).toBe('After 30 seconds');
  });
});

describe('values the app never writes read as the default', () => {
  // The stored text must match a choice exactly; being the same number is not enough. "60.0"
  // equals 60 and "1e1" equals 10, yet they read as the defaults 300 and 30. Likewise "False"
  // reads as true, the default, and not as off.
  it.each([
    // a choice of the other setting, padded digits, other cases and blanks, signs, fractions
    [
      'autoLockSeconds',
      ['10', '0300', ' 300', '300 ', 'Never', 'NEVER', '-60', '60.0', '', 'null'],
    ],
    ['clipboardClearSeconds', ['0', '300', '030', 'Never', '+10', '1e1', '', 'undefined']],
    ['screenProtection', ['TRUE', 'False', '1', '0', 'yes', '', ' true']],
  ] as const)('%s', async (key, values) => {
    // Each round overwrites the same key, so a value is read without traces of the one before.
    for (const value of values) {
      kvFake.seed({ [key]: value });
      expect((await read())[key]).toBe(DEFAULT_SECURITY_SETTINGS[key]);
    }
  });

  it.each(['autoLockSeconds', 'clipboardClearSeconds', 'screenProtection'] as const)(
    'a failing read of %s: logged, that setting at its default, the others as stored',
    async (key) => {
      // None of these is a default, so a setting that fell back without its own read failing would
      // show.
      kvFake.seed({
        autoLockSeconds: '0',
        clipboardClearSeconds: 'never',
        screenProtection: 'false',
      });
      const error = new Error('storage unavailable');
      // Only the read of this one key fails, which proves that the settings are read apart from
      // each other.
      kvFake.fail('get', { key, error });
      const expected = { autoLockSeconds: 0, clipboardClearSeconds: null, screenProtection: false };
      // The computed key comes last and so overrides the stored value. With autoLockSeconds
      // failing, the expected result is 300, null and false.
      expect(await read()).toEqual({ ...expected, [key]: DEFAULT_SECURITY_SETTINGS[key] });
      expect(logFake.errors).toEqual([{ text: 'Error loading security settings:', error }]);
    },
  );
});

describe('changes', () => {
  it.each([
    ['autoLockSeconds', 0, '0'],
    ['autoLockSeconds', null, 'never'],
    ['autoLockSeconds', 3600, '3600'],
    ['clipboardClearSeconds', 120, '120'],
    ['clipboardClearSeconds', null, 'never'],
    ['screenProtection', false, 'false'],
    ['screenProtection', true, 'true'],
  ] as const)('%s set to %p is stored as %p and read back', async (key, value, stored) => {
    // The settings are loaded first, so the change starts from what the app holds after start-up.
    // Its result is then checked in three places: the stored text, the value in memory and a fresh
    // read.
    await finish(loadSecuritySettings());
    await finish(changeSecuritySetting(key, value));
    expect(kvFake.peek(key)).toBe(stored);
    expect(currentSecuritySettings()[key]).toBe(value);
    expect((await read())[key]).toBe(value);
  });

  it('a change that cannot be stored fails and leaves the setting as it was', async () => {
    kvFake.seed({ autoLockSeconds: '900' });
    await finish(loadSecuritySettings());
    // Only this write fails. Storage and memory must both still say 900; if memory moved on alone,
    // the app would act on a setting that is gone after a restart.
    kvFake.fail('set', { key: 'autoLockSeconds', times: 1 });
    await expect(finish(changeSecuritySetting('autoLockSeconds', 0))).rejects.toThrow();
    expect(kvFake.peek('autoLockSeconds')).toBe('900');
    expect(currentSecuritySettings().autoLockSeconds).toBe(900);
  });

  it('two changes at once end with the one made last, in storage and in the app', async () => {
    await finish(loadSecuritySettings());
    // The second change starts without waiting for the first, so their writes can overlap. The
    // order of the calls decides, not the order in which the writes end, and storage and memory
    // must agree on it.
    const first = changeSecuritySetting('clipboardClearSeconds', 10);
    const second = changeSecuritySetting('clipboardClearSeconds', null);
    await finish(Promise.all([first, second]));
    expect(kvFake.peek('clipboardClearSeconds')).toBe('never');
    expect(currentSecuritySettings().clipboardClearSeconds).toBeNull();
  });

  it('a change made while the start-up read is out is not undone by it', async () => {
    kvFake.seed({ autoLockSeconds: '60' });
    // The read is started but not awaited, so it may still bring back "60" after the change to
    // 3600 was made. The late result must not replace the newer choice.
    const loading = loadSecuritySettings();
    const changing = changeSecuritySetting('autoLockSeconds', 3600);
    await finish(Promise.all([loading, changing]));
    expect(currentSecuritySettings().autoLockSeconds).toBe(3600);
  });
});
