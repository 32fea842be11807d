// Conversions between texts and bytes: UTF-8 for everything the app encrypts, and the Latin-1
// mapping (one code unit U+0000..U+00FF per byte) that older vault texts were built on.
import { utf8DecodeStrict, utf8EncodePortable } from './utf8Portable';

const encoder = typeof TextEncoder !== 'undefined' ? new TextEncoder() : null;
const decoder =
  typeof TextDecoder !== 'undefined' ? new TextDecoder('utf-8', { fatal: true }) : null;

export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  return encoder ? (encoder.encode(text) as Uint8Array<ArrayBuffer>) : utf8EncodePortable(text);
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
