// The app's UTF-8 encoder fills an array sized for mostly one-byte texts and goes on in a second
// one when a text needs more: whatever the text, the bytes must be the platform encoder's own.
import * as fc from 'fast-check';

import { utf8Encode } from '@/stores/encoding/textBytes';

const platform = new TextEncoder();
const same = (text: string) =>
  expect(Array.from(utf8Encode(text))).toEqual(Array.from(platform.encode(text)));

describe('utf8Encode', () => {
  it("gives the platform encoder's bytes for any text, lone surrogates included", () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => same(text)),
      { numRuns: 3_000 },
    );
  });

  it.each([
    ['the empty text', ''],
    ['plain ASCII', 'a'.repeat(1000)],
    ['a text of three-byte characters only', '\u5907'.repeat(500)],
    ["emoji cut by the first array's end", 'a'.repeat(50) + '\u{1F511}'.repeat(20)],
    ['a lone high surrogate at the very end', '\u00e9'.repeat(20) + '\ud83d'],
  ])("gives the platform encoder's bytes for %s", (_, text) => same(text));

  it("gives an array of the text's bytes and nothing more", () => {
    const text = '\u03a9mega'.repeat(30);
    expect(utf8Encode(text).byteLength).toBe(platform.encode(text).byteLength);
  });
});
