// The records' stored text both ways: a save writes exactly what JSON.stringify makes of the
// list, member order and unknown members included, and a load gives every record its own id.
import * as fc from 'fast-check';

import { parseEntries, serializeEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';
import { reviveDate } from '@/stores/vault/storedDate';

/**
 * Undefined stands for a member that is left out, because the record builder below skips it. Null,
 * text and the invalid date do become members, and JSON.stringify writes an invalid date as null.
 */
const dateValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  // Read from the stored text, made by the app, set after reading, and one that holds no time.
  fc.date({ noInvalidDate: true }).map((d) => reviveDate(d.toISOString())),
  fc.date({ noInvalidDate: true }),
  fc.date({ noInvalidDate: true }).map((d) => {
    // Reading one text and then moving the date to another time catches a writer that reuses the
    // text it was read from: it would print noon of 2024-01-01 instead of the new time.
    const revived = reviveDate('2024-01-01T12:00:00.000Z') as Date;
    revived.setTime(d.getTime());
    return revived;
  }),
  fc.constant(new Date(NaN)),
);

const record = fc
  .tuple(
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 4 }),
    dateValue,
    dateValue,
    fc.boolean(),
  )
  .map(([members, createdAt, updatedAt, datesFirst]) => {
    const dates: Record<string, unknown> = {};
    if (createdAt !== undefined) dates.createdAt = createdAt;
    if (updatedAt !== undefined) dates.updatedAt = updatedAt;
    // The spread order puts the dates before or after the other members. A name present in both
    // keeps its first position but takes the later value.
    return (datesFirst ? { ...dates, ...members } : { ...members, ...dates }) as PasswordEntry;
  });

describe('serializeEntries', () => {
  it('writes exactly what JSON.stringify writes of the same records', () => {
    fc.assert(
      fc.property(fc.array(record, { maxLength: 6 }), (entries) => {
        expect(serializeEntries(entries)).toBe(JSON.stringify(entries));
      }),
      { numRuns: 2_000 },
    );
  });

  it('leaves the records it writes as they were', () => {
    const createdAt = reviveDate('2024-01-01T12:00:00.000Z') as Date;
    const entry = { title: 'Mail', id: '1', createdAt, updatedAt: createdAt } as PasswordEntry;
    serializeEntries([entry]);
    // toBe compares identity, so replacing the date with an equal copy or with its text would
    // fail.
    expect(entry.createdAt).toBe(createdAt);
    expect(Object.keys(entry)).toEqual(['title', 'id', 'createdAt', 'updatedAt']);
  });
});

describe('parseEntries gives every record its own id', () => {
  // An undefined id becomes a record with no id member at all, and the list passes through JSON
  // text as a real load does.
  const idsOf = (ids: unknown[]) =>
    parseEntries(JSON.stringify(ids.map((id) => (id === undefined ? {} : { id })))).map(
      (entry) => entry.id,
    );

  // A replacement id is one above the highest number, not the next free one: the second '3' after
  // '5', '3', '7' becomes '8', not '4'. With no numeric id present, numbering starts at '0'.
  it.each([
    ['ascending ids', ['1', '2', '3'], ['1', '2', '3']],
    ['descending ids', ['3', '2', '1'], ['3', '2', '1']],
    ['a repeat right after its first holder', ['1', '2', '2'], ['1', '2', '3']],
    ['a repeat of an earlier id, out of order', ['10', '20', '10'], ['10', '20', '21']],
    ['a repeat after an id out of order', ['5', '3', '7', '3'], ['5', '3', '7', '8']],
    ['a repeat around a record without an id', ['a', undefined, 'a'], ['a', '0', '1']],
  ])('%s', (_, stored, expected) => {
    expect(idsOf(stored)).toEqual(expected);
  });

  it('keeps ids unique in any order', () => {
    // A pool of six values makes repeats frequent, and '10' sorts before '2' as text but after it
    // as a number.
    fc.assert(
      fc.property(fc.array(fc.constantFrom('1', '2', '3', '10', 'a', undefined)), (stored) => {
        const ids = idsOf(stored);
        expect(new Set(ids).size).toBe(ids.length);
        // The first holder of an id keeps it.
        stored.forEach((id, i) => {
          if (typeof id === 'string' && stored.indexOf(id) === i) expect(ids[i]).toBe(id);
        });
      }),
      { numRuns: 2_000 },
    );
  });
});
