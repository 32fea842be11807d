// One-time codes: the RFC 6238 known answers for each algorithm, a Steam Guard known answer, which
// links and setup keys are taken (and how a bare key is stored), and the countdown.
import {
  currentCode,
  groupedCode,
  oneTimeLink,
  readOneTimeKey,
  type OneTimeKey,
} from '@/stores/vault/oneTimeCode';

// The RFC's keys: the ASCII digits "1234567890" repeated to 20, 32 and 64 bytes, in Base32.
const RFC_KEYS = {
  SHA1: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  SHA256: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA',
  SHA512:
    'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNA',
};

/**
 * Throws with the link in the message when it is refused, so a bad link in a table fails as such
 * and not as a wrong code. The check also narrows the result, which lets the key be read without a
 * cast.
 */
function keyOf(link: string): OneTimeKey {
  const read = readOneTimeKey(link);
  if (!read.ok) throw new Error(`not a key: ${link}`);
  return read.key;
}

describe('RFC 6238 known answers (8 digits, 30 s)', () => {
  // Times are in seconds. 1111111109 and 1111111111 lie two seconds apart but on either side of a
  // step: divided by 30 and rounded down they give 37037036 and 37037037, so their codes differ.
  // 20000000000 no longer fits in 32 bits, which covers times beyond that range. The codes are
  // texts because one of them, 07081804, starts with a zero.
  it.each([
    [59, 'SHA1', '94287082'],
    [59, 'SHA256', '46119246'],
    [59, 'SHA512', '90693936'],
    [1111111109, 'SHA1', '07081804'],
    [1111111109, 'SHA256', '68084774'],
    [1111111109, 'SHA512', '25091201'],
    [1111111111, 'SHA1', '14050471'],
    [1111111111, 'SHA256', '67062674'],
    [1111111111, 'SHA512', '99943326'],
    [1234567890, 'SHA1', '89005924'],
    [1234567890, 'SHA256', '91819424'],
    [1234567890, 'SHA512', '93441116'],
    [2000000000, 'SHA1', '69279037'],
    [2000000000, 'SHA256', '90698825'],
    [2000000000, 'SHA512', '38618901'],
    [20000000000, 'SHA1', '65353130'],
    [20000000000, 'SHA256', '77737706'],
    [20000000000, 'SHA512', '47863826'],
  ] as const)('at %i s with %s: %s', (seconds, algorithm, code) => {
    // The link names no period, so these answers also hold the default to 30 seconds. The digits
    // have to be given, as the expected codes are 8 long.
    const link = `otpauth://totp/RFC?secret=${RFC_KEYS[algorithm]}&algorithm=${algorithm}&digits=8`;
    expect(currentCode(keyOf(link), seconds * 1000).code).toBe(code);
  });
});

describe('Steam Guard', () => {
  // A published test secret (Base64 "cnVaw/UfaDnS4Hmp3GLoAaHQULV=") and its codes.
  const STEAM = 'otpauth://totp/Steam?secret=OJZ2BP7STWSLUD7I23Q5AYZELZB5OAFU&encoder=steam';

  // The link gives neither digits nor a period: the five characters, letters among them, follow
  // from the encoder alone. Time 0 covers the very first step, where the counter is zero.
  it.each([
    [0, 'W3J46'],
    [1_600_000_000, 'H6G3P'],
    [1_616_374_841, 'FCCHM'],
    [2_000_000_000, '68J6V'],
  ])('at %i s gives %s', (seconds, code) => {
    expect(currentCode(keyOf(STEAM), seconds * 1000).code).toBe(code);
  });

  it('takes a steam:// key as a Steam link named by the title', () => {
    expect(oneTimeLink('steam://OJZ2BP7STWSLUD7I23Q5AYZELZB5OAFU', 'Steam')).toEqual({
      link: 'otpauth://totp/Steam?secret=OJZ2BP7STWSLUD7I23Q5AYZELZB5OAFU&encoder=steam',
    });
  });
});

describe('what is taken as a key', () => {
  // Sixteen Base32 characters of 5 bits each make 80 bits. The row with the last character cut off
  // has 15, or 75 bits, and is refused.
  const KEY = 'JBSWY3DPEHPK3PXP';
  it.each<[string, string, ReturnType<typeof oneTimeLink>]>([
    [
      'a link',
      `otpauth://totp/Mail:ana?secret=${KEY}&issuer=Mail`,
      {
        link: `otpauth://totp/Mail:ana?secret=${KEY}&issuer=Mail`,
      },
    ],
    ['a bare key', KEY, { link: `otpauth://totp/Mail%20box?secret=${KEY}` }],
    [
      'a padded key',
      'JBSWY3DPEHPK3PXPJBSWY3DP====',
      {
        link: 'otpauth://totp/Mail%20box?secret=JBSWY3DPEHPK3PXPJBSWY3DP',
      },
    ],
    ['a key in lower case', KEY.toLowerCase(), { link: `otpauth://totp/Mail%20box?secret=${KEY}` }],
    [
      'a key in groups with spaces',
      ' jbsw y3dp ehpk 3pxp ',
      {
        link: `otpauth://totp/Mail%20box?secret=${KEY}`,
      },
    ],
    ['nothing', '   ', { link: '' }],
    ['a key of 75 bits', 'JBSWY3DPEHPK3PX', { problem: 'invalid' }],
    ['a key that is not Base32', 'JBSWY3DPEHPK3PX1', { problem: 'invalid' }],
    ['a counter-based link', `otpauth://hotp/Mail?secret=${KEY}&counter=3`, { problem: 'counter' }],
    [
      'an unknown algorithm',
      `otpauth://totp/Mail?secret=${KEY}&algorithm=MD5`,
      { problem: 'invalid' },
    ],
    [
      'an algorithm the app does not use',
      `otpauth://totp/Mail?secret=${KEY}&algorithm=SHA3-256`,
      {
        problem: 'invalid',
      },
    ],
    ['5 digits', `otpauth://totp/Mail?secret=${KEY}&digits=5`, { problem: 'invalid' }],
    ['9 digits', `otpauth://totp/Mail?secret=${KEY}&digits=9`, { problem: 'invalid' }],
    ['a period of 10 s', `otpauth://totp/Mail?secret=${KEY}&period=10`, { problem: 'invalid' }],
    ['a period of 121 s', `otpauth://totp/Mail?secret=${KEY}&period=121`, { problem: 'invalid' }],
    ['a link without a key', 'otpauth://totp/Mail?issuer=Mail', { problem: 'invalid' }],
    ['another scheme', `https://example.com/?secret=${KEY}`, { problem: 'invalid' }],
  ])('%s', (_name, typed, expected) => {
    // The title has a space so that a link built from a bare key shows it encoded as %20, while a
    // full link keeps its own label and ignores the title. Blank input is no error: it gives an
    // empty link, not a problem.
    expect(oneTimeLink(typed, 'Mail box')).toEqual(expected);
  });

  // Both ends of each range are inclusive: 15 and 120 seconds pass here, while 10 and 121 are
  // refused above, as are 5 and 9 digits.
  it.each([
    ['6 digits, 15 s', 'digits=6&period=15'],
    ['8 digits, 120 s', 'digits=8&period=120'],
    ['SHA256', 'algorithm=SHA256'],
  ])('takes the limits: %s', (_name, query) => {
    expect(readOneTimeKey(`otpauth://totp/Mail?secret=${KEY}&${query}`).ok).toBe(true);
  });

  it('names a link made from a bare key after the app when the record has no title', () => {
    // The title is a single space, not an empty text, so a blank title has to count as none.
    expect(oneTimeLink(KEY, ' ')).toEqual({ link: `otpauth://totp/Vantrel?secret=${KEY}` });
  });
});

describe('the countdown', () => {
  const key = keyOf('otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP&period=30');

  // The seconds left are rounded up. At 60,001 ms there are 29,999 ms to go, shown as 30, and at
  // 89,999 ms the last millisecond still shows as 1, so the countdown does not reach 0 while the
  // code is valid.
  it.each([
    [60_000, 30],
    [60_001, 30],
    [61_000, 29],
    [89_999, 1],
  ])('at %i ms: %i s left', (ms, left) => {
    expect(currentCode(key, ms).secondsLeft).toBe(left);
  });

  // With a period of 30,000 ms, 60,000 and 89,999 both fall in step 2 and 90,000 opens step 3.
  // Codes of neighbouring steps can coincide by chance, so another key or other times here need
  // checking first.
  it('gives a new code exactly at the boundary, the same one within a period', () => {
    const at = (ms: number) => currentCode(key, ms).code;
    expect(at(60_000)).toBe(at(89_999));
    expect(at(90_000)).not.toBe(at(89_999));
  });

  // The split is at half the length rounded down, so an odd code has its longer group last: 7
  // characters become 3 and 4, and 5 become 2 and 3.
  it.each([
    ['123456', '123 456'],
    ['1234567', '123 4567'],
    ['12345678', '1234 5678'],
    ['W3J46', 'W3 J46'],
  ])('shows %s as %s', (code, shown) => {
    expect(groupedCode(code)).toBe(shown);
  });
});
