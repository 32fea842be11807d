// Random plain contents of a vault: lists of records whose members hold anything at all, dates in
// every form a text can take, and values that are no list of records.
import * as fc from 'fast-check';

const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));

// Texts shaped like the stored date form, with every field free: months 13, days 31 in February,
// hours 24, seconds 60, years before 1000.
const shapedDate = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
    twoDigits,
    twoDigits,
    twoDigits,
    twoDigits,
    twoDigits,
    fc.integer({ min: 0, max: 999 }).map((n) => String(n).padStart(3, '0')),
  )
  .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);

export const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc
    .date({ min: new Date('1000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z') })
    .map((date) => (Number.isNaN(date.getTime()) ? '' : date.toISOString())),
  shapedDate,
  fc.constantFrom(
    '',
    '2024-02-29T12:00:00.000Z',
    '2023-02-29T12:00:00.000Z',
    '2100-02-29T00:00:00.000Z',
    '2000-02-29T00:00:00.000Z',
    '2024-01-01T24:00:00.000Z',
    '2024-12-31T23:59:60.000Z',
    '0999-12-31T23:59:59.999Z',
    '2024-01-01',
    '2024-01-01T10:20:30Z',
    '2024-01-01T10:20:30.123+02:00',
    'Mon, 01 Jan 2024 00:00:00 GMT',
    '+275760-09-13T00:00:00.000Z',
    '２０２４-01-01T00:00:00.000Z',
  ),
  fc.string({ maxLength: 30 }),
);

const anyValue = fc.jsonValue({ maxDepth: 2 });

const memberValue = (text: fc.Arbitrary<string>) =>
  fc.oneof({ arbitrary: text, weight: 4 }, { arbitrary: anyValue, weight: 1 });

// A record as the app writes it, with any member missing, of another type, or added.
const recordLike = fc
  .tuple(
    fc.record(
      {
        title: memberValue(fc.string({ unit: 'grapheme', maxLength: 20 })),
        username: memberValue(fc.string({ maxLength: 20 })),
        password: memberValue(fc.string({ maxLength: 20 })),
        url: memberValue(fc.webUrl()),
        notes: memberValue(fc.string({ unit: 'grapheme', maxLength: 40 })),
        category: memberValue(fc.constantFrom('Banking', 'Email', 'Other', 'Crypto')),
        tags: fc.oneof(fc.array(fc.string({ maxLength: 8 }), { maxLength: 3 }), anyValue),
        isFavorite: fc.oneof(fc.boolean(), anyValue),
        id: memberValue(fc.nat().map(String)),
        createdAt: memberValue(dateText),
        updatedAt: memberValue(dateText),
      },
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string({ maxLength: 6 }), anyValue, { maxKeys: 2 }),
  )
  .map(([known, extra]) => ({ ...extra, ...known }));

export const vaultContent = fc.oneof(
  { arbitrary: fc.array(recordLike, { maxLength: 6 }), weight: 6 },
  {
    arbitrary: fc.array(fc.oneof(recordLike, anyValue), { minLength: 1, maxLength: 4 }),
    weight: 1,
  },
  { arbitrary: anyValue, weight: 1 },
);
