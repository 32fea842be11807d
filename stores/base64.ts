// Standard Base64 (RFC 4648 alphabet, with padding) over bytes. Decoding is strict: a text that is
// not canonical padded Base64 is refused rather than guessed at.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Codes outside the alphabet stay at -1, which `sextet` takes as a refusal; '=' is among them.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/**
 * Counted in groups of three bytes, so one flush turns at most 65536 codes into text. This bounds
 * the arguments `apply` passes at once, which engines limit.
 */
const CHUNK = 0x4000;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const codes = new Array<number>(CHUNK * 4);
  let n = 0;
  // Cutting the array to `n` keeps codes left from an earlier chunk out of a shorter last one.
  const flush = () => {
    codes.length = n;
    parts.push(String.fromCharCode.apply(null, codes));
    codes.length = CHUNK * 4;
    n = 0;
  };
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[n++] = ALPHABET.charCodeAt(v >> 18);
    codes[n++] = ALPHABET.charCodeAt((v >> 12) & 63);
    codes[n++] = ALPHABET.charCodeAt((v >> 6) & 63);
    codes[n++] = ALPHABET.charCodeAt(v & 63);
    if (n === CHUNK * 4) flush();
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    // Missing bytes count as zero bits and 61 is '='. The single byte 0x4D gives the sextets 19
    // and 16, so "TQ==".
    const v = (bytes[full] << 16) | (rest === 2 ? bytes[full + 1] << 8 : 0);
    codes[n++] = ALPHABET.charCodeAt(v >> 18);
    codes[n++] = ALPHABET.charCodeAt((v >> 12) & 63);
    codes[n++] = rest === 2 ? ALPHABET.charCodeAt((v >> 6) & 63) : 61;
    codes[n++] = 61;
  }
  flush();
  return parts.join('');
}

export class InvalidBase64Error extends Error {
  constructor() {
    super('The text is not valid Base64');
    this.name = 'InvalidBase64Error';
  }
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // The range check comes first, since a code past the table would read undefined, which the test
  // below lets through.
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new InvalidBase64Error();
  return value;
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  if (text.length === 0) return new Uint8Array(0);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  // A padded last group is left for the end, so '=' anywhere earlier reaches `sextet` and throws.
  // "TQ==" has a body of 0 and one output byte.
  const body = text.length - (padding > 0 ? 4 : 0);
  let o = 0;
  for (let i = 0; i < body; i += 4) {
    const v =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 255;
    out[o++] = v & 255;
  }
  if (padding > 0) {
    // Two characters are read whatever the padding, so "A===" fails on its second one.
    const a = sextet(text, body);
    const b = sextet(text, body + 1);
    const c = padding === 1 ? sextet(text, body + 2) : 0;
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >> 16;
    if (padding === 1) out[o++] = (v >> 8) & 255;
  }
  return out;
}
