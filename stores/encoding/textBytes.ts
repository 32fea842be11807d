// Conversions between texts and bytes: UTF-8 for everything the app encrypts, and the Latin-1
// mapping (one code unit U+0000..U+00FF per byte) that older vault texts were built on.
import { utf8DecodeStrict, utf8EncodePortable } from './utf8Portable';

const encoder = typeof TextEncoder !== 'undefined' ? new TextEncoder() : null;
const decoder =
  typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

// encodeInto writes the bytes straight into the array it is given, where encode makes them twice
// (its own copy, then the array's): a vault's megabytes take about 40% less time. The array is
// sized for texts of mostly one byte per character, as vaults are; the rest of a text that needs
// more goes into a second array, and the two are joined.
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  if (!encoder) return utf8EncodePortable(text);
  if (typeof encoder.encodeInto !== 'function')
    return encoder.encode(text) as Uint8Array<ArrayBuffer>;
  const first = new Uint8Array(text.length + (text.length >> 2) + 8);
  const head = encoder.encodeInto(text, first);
  if (head.read === text.length) return first.subarray(0, head.written);
  // A character is never cut: `read` ends before one that does not fit.
  const rest = text.substring(head.read);
  const second = new Uint8Array(rest.length * 3);
  const tail = encoder.encodeInto(rest, second);
  const whole = new Uint8Array(head.written + tail.written);
  whole.set(first.subarray(0, head.written));
  whole.set(second.subarray(0, tail.written), head.written);
  return whole;
}

// Refuses byte sequences that are not UTF-8 instead of replacing them.
export function utf8Decode(bytes: Uint8Array): string {
  return decoder ? decoder.decode(bytes) : utf8DecodeStrict(bytes);
}

export function latin1ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) throw new Error('The text holds a character outside Latin-1');
    out[i] = code;
  }
  return out;
}

export function bytesToLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x4000) {
    parts.push(String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x4000))));
  }
  return parts.join('');
}
