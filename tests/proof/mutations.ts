// Random damage to a stored value: bit flips, truncation, extension, random and legacy-looking
// texts, and changes to single members of its JSON object (wrong types, wrong lengths, odd round
// counts, a flipped bit inside a sealed field).
import * as fc from 'fast-check';

// A member of the stored object that holds Base64 bytes, with the length the app writes.
export interface BytesField {
  name: string;
  bytes: number;
}

export interface ValueShape {
  // Its Base64 members.
  bytesFields: BytesField[];
  // Its other members, whatever they hold.
  otherFields: string[];
}

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

function flipBits(text: string, flips: { at: number; bit: number }[]): string {
  if (text.length === 0) return text;
  const codes = Array.from(text, (_, i) => text.charCodeAt(i));
  for (const { at, bit } of flips) codes[at % codes.length] ^= 1 << bit;
  return String.fromCharCode(...codes);
}

const flips = (maxBit: number) =>
  fc.array(fc.record({ at: fc.nat(), bit: fc.integer({ min: 0, max: maxBit }) }), {
    minLength: 1,
    maxLength: 4,
  });

const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 120 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.json({ maxDepth: 2 }),
);

const hexDigit = (digits: string) => fc.constantFrom(...digits.split(''));

// Texts of the form older versions of the app stored: a digest, or pure Base64.
export const legacyLookingText = fc.oneof(
  fc.string({ unit: hexDigit('0123456789abcdef'), minLength: 64, maxLength: 64 }),
  fc.string({ unit: hexDigit('0123456789ABCDEF'), minLength: 64, maxLength: 64 }),
  fc.string({ unit: hexDigit('0123456789abcdef'), minLength: 63, maxLength: 65 }),
  fc.base64String({ maxLength: 400 }),
);

const oddRoundCounts = fc.oneof(
  fc.constantFrom(
    0,
    -1,
    1,
    99_999,
    100_000,
    599_999,
    600_001,
    10_000_000,
    10_000_001,
    2 ** 31,
    Number.MAX_SAFE_INTEGER,
    2 ** 53 + 2,
    1e21,
    1e308,
    600_000.5,
  ),
  fc.integer(),
  fc.double(),
);

// A change made to the stored object; the text is written back as JSON.
export type MemberChange = (value: Record<string, unknown>) => void;

function memberChange(shape: ValueShape): fc.Arbitrary<MemberChange> {
  const names = [...shape.bytesFields.map((f) => f.name), ...shape.otherFields];
  const member = fc.constantFrom(...names);
  const bytesField = fc.constantFrom(...shape.bytesFields);
  return fc.oneof(
    // A value of the wrong type, or missing.
    fc
      .tuple(member, fc.jsonValue({ maxDepth: 1 }))
      .map(([name, wrong]) => (value: Record<string, unknown>) => {
        value[name] = wrong;
      }),
    member.map((name) => (value: Record<string, unknown>) => {
      delete value[name];
    }),
    // Base64 of the wrong number of bytes.
    fc
      .tuple(bytesField, fc.integer({ min: 0, max: 80 }))
      .filter(([field, length]) => length !== field.bytes)
      .chain(([field, length]) =>
        fc.uint8Array({ minLength: length, maxLength: length }).map((bytes) => ({ field, bytes })),
      )
      .map(({ field, bytes }) => (value: Record<string, unknown>) => {
        value[field.name] = toBase64(bytes);
      }),
    // The right length, one bit changed: the sealed content no longer matches its tag.
    fc
      .tuple(bytesField, fc.nat(), fc.integer({ min: 0, max: 7 }))
      .map(([field, at, bit]) => (value: Record<string, unknown>) => {
        const bytes = fromBase64(String(value[field.name]));
        if (bytes.length > 0) bytes[at % bytes.length] ^= 1 << bit;
        value[field.name] = toBase64(bytes);
      }),
    // Base64 that is not canonical: white space, no padding, other alphabets.
    fc
      .tuple(bytesField, fc.constantFrom(' ', '\n', '=', '-', '_', '', '=='))
      .map(([field, extra]) => (value: Record<string, unknown>) => {
        const text = String(value[field.name]);
        value[field.name] =
          extra === '' ? text.replace(/=+$/, '') : text.slice(0, 4) + extra + text.slice(4);
      }),
    // The same members in another order, or one more member: still a well-formed value.
    fc.constant<MemberChange>((value) => {
      const entries = Object.entries(value).reverse();
      Object.keys(value).forEach((key) => delete value[key]);
      entries.forEach(([key, v]) => (value[key] = v));
    }),
    fc
      .tuple(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 1 }))
      .map(([name, extra]) => (value: Record<string, unknown>) => {
        if (!names.includes(name)) value[name] = extra;
      }),
  );
}

// Round counts are a member of the master password record only.
export function roundCountChange(): fc.Arbitrary<MemberChange> {
  return oddRoundCounts.map((iter) => (value: Record<string, unknown>) => {
    value.iter = iter;
  });
}

export function mutatedValue(
  base: string,
  shape: ValueShape,
  extraChanges: fc.Arbitrary<MemberChange>[] = [],
  others: fc.Arbitrary<string>[] = [],
): fc.Arbitrary<string> {
  const changeMember = fc
    .array(fc.oneof(memberChange(shape), ...extraChanges), { minLength: 1, maxLength: 3 })
    .map((changes) => {
      const value = JSON.parse(base) as Record<string, unknown>;
      changes.forEach((change) => change(value));
      return JSON.stringify(value);
    });
  return fc.oneof(
    { arbitrary: changeMember, weight: 4 },
    { arbitrary: flips(7).map((f) => flipBits(base, f)), weight: 2 },
    { arbitrary: flips(15).map((f) => flipBits(base, f)), weight: 1 },
    { arbitrary: fc.nat({ max: base.length - 1 }).map((n) => base.slice(0, n)), weight: 2 },
    { arbitrary: anyText.map((tail) => base + tail), weight: 1 },
    {
      arbitrary: fc
        .tuple(fc.nat({ max: base.length }), anyText)
        .map(([at, text]) => base.slice(0, at) + text + base.slice(at)),
      weight: 1,
    },
    { arbitrary: fc.constant(JSON.stringify(JSON.parse(base), null, 2)), weight: 1 },
    { arbitrary: anyText, weight: 1 },
    { arbitrary: legacyLookingText, weight: 2 },
    ...others.map((arbitrary) => ({ arbitrary, weight: 1 })),
  );
}
