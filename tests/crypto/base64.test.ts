/*
 * Holds the Base64 and UTF-8 codecs to fixed pairs, round trips and malformed input. The Base64
 * pairs pass through `utf8Encode` and `utf8Decode`, so a fault in those shows in both groups.
 */
import { base64ToBytes, bytesToBase64, InvalidBase64Error } from '@/stores/encoding/base64';
import { utf8Decode, utf8Encode } from '@/stores/encoding/textBytes';
import { utf8DecodeStrict, utf8EncodePortable } from '@/stores/encoding/utf8Portable';

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes and decodes %j as %j', (text, b64) => {
    expect(bytesToBase64(utf8Encode(text))).toBe(b64);
    expect(utf8Decode(base64ToBytes(b64))).toBe(text);
  });

  it('round-trips every byte value across chunk boundaries', () => {
    // Since 7 is odd, the products run through all 256 byte values. The length leaves two bytes
    // after the last full group of three, so padding is covered as well.
    const bytes = Uint8Array.from({ length: 70_001 }, (_, i) => (i * 7) & 255);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  // Covers missing or misplaced padding, white space, the URL alphabet and a letter outside ASCII.
  it.each(['Zg', 'Zg=', 'Z===', 'Zm9v\n', 'Zm9-', 'Zm=v', '=Zm9', 'Zmé9'])('refuses %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(InvalidBase64Error);
  });
});

describe('UTF-8 without TextDecoder', () => {
  it.each(['', 'ascii', 'Ünïcödé', 'Почта 邮件', '🔐 emoji 👨‍👩‍👧'])(
    'agrees with the platform for %j',
    (text) => {
      expect(Array.from(utf8EncodePortable(text))).toEqual(Array.from(utf8Encode(text)));
      expect(utf8DecodeStrict(utf8Encode(text))).toBe(text);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, bytes) => {
    // Both decoders must throw; replacing bad bytes with U+FFFD would silently change the text.
    expect(() => utf8DecodeStrict(Uint8Array.from(bytes))).toThrow();
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});
