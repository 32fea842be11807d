// Standard Base64 (RFC 4648 alphabet, with padding) over bytes. Decoding is strict: a text that is
// not canonical padded Base64 is refused rather than guessed at.
//
// Where the platform has its own Base64 (Uint8Array.fromBase64/toBase64 in current browsers, a
// Buffer in Node and wherever one is installed), it does the work: the vault's sealed text is
// megabytes long, and the code here is many times slower. The platform decodes only texts it can
// show to be canonical padded Base64, so its own leniency (white space, the URL alphabet, missing
// padding) never changes what is accepted; anything else goes to the code here, which decides.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const CHUNK = 0x4000;

function encodePortable(bytes: Uint8Array): string {
  const parts: string[] = [];
  // Character codes of one chunk at a time, no larger than the text needs.
  const codes = new Array<number>(Math.min(CHUNK, Math.ceil(bytes.length / 3)) * 4);
  let n = 0;
  const flush = () => {
    parts.push(String.fromCharCode.apply(null, n === codes.length ? codes : codes.slice(0, n)));
    n = 0;
  };
  const full = bytes.length - (bytes.length % 3);
  for (let i = 0; i < full; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    codes[n++] = ALPHABET.charCodeAt(v >> 18);
    codes[n++] = ALPHABET.charCodeAt((v >> 12) & 63);
    codes[n++] = ALPHABET.charCodeAt((v >> 6) & 63);
    codes[n++] = ALPHABET.charCodeAt(v & 63);
    if (n === codes.length) flush();
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const v = (bytes[full] << 16) | (rest === 2 ? bytes[full + 1] << 8 : 0);
    codes[n++] = ALPHABET.charCodeAt(v >> 18);
    codes[n++] = ALPHABET.charCodeAt((v >> 12) & 63);
    codes[n++] = rest === 2 ? ALPHABET.charCodeAt((v >> 6) & 63) : 61;
    codes[n++] = 61;
  }
  if (n > 0) flush();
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
  const value = code < 128 ? DECODE[code] : -1;
  if (value < 0) throw new InvalidBase64Error();
  return value;
}

function decodePortable(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  if (text.length === 0) return new Uint8Array(0);
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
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
    const a = sextet(text, body);
    const b = sextet(text, body + 1);
    const c = padding === 1 ? sextet(text, body + 2) : 0;
    const v = (a << 18) | (b << 12) | (c << 6);
    out[o++] = v >> 16;
    if (padding === 1) out[o++] = (v >> 8) & 255;
  }
  return out;
}

interface NativeBase64 {
  encode(bytes: Uint8Array): string;
  // The bytes of a canonical padded text, or null for anything else (the code above decides).
  decodeCanonical(text: string): Uint8Array<ArrayBuffer> | null;
}

type WithToBase64 = Uint8Array & { toBase64(): string };
type WithFromBase64 = {
  fromBase64?(text: string, options: { lastChunkHandling: 'strict' }): Uint8Array<ArrayBuffer>;
};

function decodedLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

function findNativeBase64(): NativeBase64 | null {
  const fromBase64 = (Uint8Array as WithFromBase64).fromBase64;
  const prototype = Uint8Array.prototype as Partial<WithToBase64>;
  if (typeof fromBase64 === 'function' && typeof prototype.toBase64 === 'function') {
    return {
      encode: (bytes) => (bytes as WithToBase64).toBase64(),
      // Strict decoding refuses everything but the alphabet, full padding and zero overflow bits,
      // except white space, which it skips: then fewer bytes come out than the length promises.
      decodeCanonical: (text) => {
        try {
          const bytes = fromBase64.call(Uint8Array, text, { lastChunkHandling: 'strict' });
          return bytes.length === decodedLength(text) ? bytes : null;
        } catch {
          return null;
        }
      },
    };
  }
  const NodeBuffer = (globalThis as { Buffer?: typeof Buffer }).Buffer;
  if (typeof NodeBuffer?.from === 'function') {
    const encode = (bytes: Uint8Array) =>
      NodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
    return {
      encode,
      // Buffer's decoder skips what it does not know, so the bytes must encode back to the text.
      decodeCanonical: (text) => {
        const decoded = NodeBuffer.from(text, 'base64');
        if (encode(decoded) !== text) return null;
        // Small Buffers are slices of a shared pool: the caller gets bytes of its own.
        return decoded.byteOffset === 0 && decoded.byteLength === decoded.buffer.byteLength
          ? new Uint8Array(decoded.buffer as ArrayBuffer)
          : new Uint8Array(decoded);
      },
    };
  }
  return null;
}

const native = findNativeBase64();

export function bytesToBase64(bytes: Uint8Array): string {
  return native ? native.encode(bytes) : encodePortable(bytes);
}

export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new InvalidBase64Error();
  return native?.decodeCanonical(text) ?? decodePortable(text);
}

// The code above without the platform's help, for checking one against the other.
export const portableBase64 = { encode: encodePortable, decode: decodePortable };
