// The rules of a new master password, the same at set-up and at a change: length first, then the
// list of common passwords (without letter case), then strength; and the list fetched only once a
// password is checked against it, again after a fetch that failed.
import { logFake } from '@/platform/fakes/log';
import * as commonPasswords from '@/stores/generator/commonPasswords';
import { commonPasswordLoader } from '@/stores/generator/commonPasswords';
import { masterPasswordProblem } from '@/stores/security/masterPasswordRules';

// One test replaces the lookup of common passwords with a failing one; the others need the real
// list back.
afterEach(() => jest.restoreAllMocks());

describe('the first rule a new master password breaks', () => {
  // Passwords that break two rules show the order: "123456" is common as well but is reported as
  // too short, and "iloveyou" is weak as well but is reported as common. The last row shows that
  // blanks are not trimmed: "Password1 " is a different password from "Password1".
  it.each([
    ['7 characters, however strong', 'Kd7!mpz', 'tooShort'],
    ['a common password under 8 characters', '123456', 'tooShort'],
    ['8 letters in a row', 'abcdefgh', 'weak'],
    ['8 times the same letter', 'aaaaaaaa', 'weak'],
    ['a common password that rates "Good"', 'Password1', 'common'],
    ['a common password that rates "Strong"', 'P@ssw0rd', 'common'],
    ['a common password in capitals', 'PASSWORD1', 'common'],
    ['a common password in mixed case', 'SunShine1', 'common'],
    ['a common password that is weak too', 'iloveyou', 'common'],
    ['a strong password of exactly 8 characters', 'Kd7!mpzx', null],
    ['a common password with a blank added', 'Password1 ', null],
  ])('%s (%p): %p', async (_case, password, problem) => {
    expect(await masterPasswordProblem(password)).toBe(problem);
  });

  it('with the list out of reach: a password the other rules pass is refused unchecked', async () => {
    // A failed lookup does not let the password through. Strength is still judged, so "abcdefgh"
    // gets the more useful answer "weak", and "uncheckable" is left for passwords with no other
    // problem. Both calls log, as the lookup comes before the strength check.
    jest.spyOn(commonPasswords, 'isCommonPassword').mockRejectedValue(new Error('offline'));
    expect(await masterPasswordProblem('Kd7!mpzx')).toBe('uncheckable');
    expect(await masterPasswordProblem('abcdefgh')).toBe('weak');
    expect(logFake.errorTexts()).toEqual([
      'Error loading the list of common passwords:',
      'Error loading the list of common passwords:',
    ]);
  });
});

describe('the list of common passwords', () => {
  // Just the part of the list's shape that the loader reads, with one entry in small letters.
  const LIST = { dictionary: { 'passwords-common': ['hunter22'] } };

  it('is fetched at the first check only, and compared without letter case', async () => {
    const load = jest.fn(async () => LIST);
    const check = commonPasswordLoader(load);
    // Making the checker must not fetch anything yet; the fetch waits for the first check.
    expect(load).not.toHaveBeenCalled();
    // Both checks start before the fetch has ended, so they must share the one under way: two
    // checks, one call.
    const [first, second] = await Promise.all([check(), check()]);
    expect([first('HUNTER22'), first('hunter23'), second('Hunter22')]).toEqual([true, false, true]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again at the next check after a fetch that failed', async () => {
    // The first call fails and later ones succeed. If the loader kept the failed promise, the
    // second check would fail too; two calls show that it let go of it.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(LIST);
    const check = commonPasswordLoader(load);
    await expect(check()).rejects.toThrow('offline');
    expect((await check())('hunter22')).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
