// One-time codes (RFC 6238 TOTP) from a record's key, through otpauth. A record stores its key as
// an `otpauth://totp/...` link; a bare Base32 setup key, typed or imported, is stored as
// `otpauth://totp/<title>?secret=<KEY>` (spaces removed, upper case, no padding). Steam Guard keys
// keep `encoder=steam` (or come as `steam://<KEY>`): their codes are 5 characters of Steam's own
// alphabet, which otpauth does not make, so they are made here from the same HMAC value.
import { HOTP, TOTP, URI } from 'otpauth';

export type OneTimeKeyProblem = 'invalid' | 'counter';

export const ONE_TIME_KEY_PROBLEMS: Record<OneTimeKeyProblem, string> = {
  invalid: 'This one-time code key is not valid.',
  counter: 'Counter-based one-time codes are not supported.',
};

export const ALGORITHMS = new Set(['SHA1', 'SHA256', 'SHA512']);
export const DIGITS = { min: 6, max: 8 } as const;
export const PERIOD_SECONDS = { min: 15, max: 120 } as const;
// RFC 4226 asks for keys of at least 128 bits and accepts no fewer than 80.
const MIN_KEY_BYTES = 10;

const STEAM_ALPHABET = '23456789BCDFGHJKMNPQRTVWXY';
const STEAM_CHARACTERS = 5;
const STEAM_LINK = /^steam:\/\/(.+)$/i;
const STEAM_ENCODER = /[?&]encoder=steam(?:&|$)/i;
const BASE32 = /^[A-Z2-7]+=*$/;
// The label of a link made from a bare key, where the record has no title yet.
const FALLBACK_LABEL = 'Vantrel';

export interface OneTimeKey {
  totp: TOTP;
  steam: boolean;
}

export type ReadKey = { ok: true; key: OneTimeKey } | { ok: false; problem: OneTimeKeyProblem };

const refused = (problem: OneTimeKeyProblem): ReadKey => ({ ok: false, problem });

function withinLimits(totp: TOTP, steam: boolean): boolean {
  if (totp.secret.bytes.length < MIN_KEY_BYTES) return false;
  if (!ALGORITHMS.has(totp.algorithm)) return false;
  if (totp.period < PERIOD_SECONDS.min || totp.period > PERIOD_SECONDS.max) return false;
  return steam || (totp.digits >= DIGITS.min && totp.digits <= DIGITS.max);
}

// The key of a stored (or typed) link, checked against what the app makes codes for.
export function readOneTimeKey(link: string): ReadKey {
  let parsed: TOTP | HOTP;
  try {
    parsed = URI.parse(link.trim());
  } catch {
    return refused(/^otpauth:\/\/hotp\//i.test(link.trim()) ? 'counter' : 'invalid');
  }
  if (parsed instanceof HOTP) return refused('counter');
  const steam = STEAM_ENCODER.test(link);
  return withinLimits(parsed, steam)
    ? { ok: true, key: { totp: parsed, steam } }
    : refused('invalid');
}

const bareKey = (text: string) => text.replace(/\s+/g, '').toUpperCase().replace(/=+$/, '');

// The link to store for what the user typed or a file held: a link as it is, a bare key (or a
// Steam key) as a link named by the record's title. Never throws: `problem` says why the text
// cannot be stored. An empty text is no key at all.
export function oneTimeLink(
  typed: string,
  title: string,
): { link: string } | { problem: OneTimeKeyProblem } {
  const text = typed.trim();
  if (text === '') return { link: '' };
  let link = text;
  if (!/^otpauth:\/\//i.test(text)) {
    const steam = STEAM_LINK.exec(text);
    const key = bareKey(steam ? steam[1] : text);
    if (!BASE32.test(key)) return { problem: 'invalid' };
    const label = encodeURIComponent(title.trim() || FALLBACK_LABEL);
    link = `otpauth://totp/${label}?secret=${key}${steam ? '&encoder=steam' : ''}`;
  }
  const read = readOneTimeKey(link);
  return read.ok ? { link } : { problem: read.problem };
}

// Steam's code: the 31-bit value of the HMAC's dynamic truncation, in Steam's alphabet. otpauth
// gives that value whole when asked for ten digits, more than 2^31 can fill.
function steamCode(totp: TOTP, timestamp: number): string {
  let value = Number(
    HOTP.generate({
      secret: totp.secret,
      algorithm: totp.algorithm,
      digits: 10,
      counter: TOTP.counter({ period: totp.period, timestamp }),
    }),
  );
  let code = '';
  for (let i = 0; i < STEAM_CHARACTERS; i++) {
    code += STEAM_ALPHABET[value % STEAM_ALPHABET.length];
    value = Math.floor(value / STEAM_ALPHABET.length);
  }
  return code;
}

export interface CurrentCode {
  code: string;
  // Whole seconds until the next code, 1 to the period.
  secondsLeft: number;
  period: number;
}

export function currentCode(key: OneTimeKey, timestamp: number): CurrentCode {
  const { totp } = key;
  const code = key.steam ? steamCode(totp, timestamp) : totp.generate({ timestamp });
  const periodMs = totp.period * 1000;
  const intoPeriod = ((timestamp % periodMs) + periodMs) % periodMs;
  return { code, secondsLeft: Math.ceil((periodMs - intoPeriod) / 1000), period: totp.period };
}

// A code as people read it: in two groups ("123 456").
export function groupedCode(code: string): string {
  const half = Math.floor(code.length / 2);
  return `${code.slice(0, half)} ${code.slice(half)}`;
}
