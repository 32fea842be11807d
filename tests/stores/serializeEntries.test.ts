// A save writes the records in their stored form: whatever they hold, the text must be exactly
// what JSON.stringify makes of the list, member order and unknown members included.
import * as fc from 'fast-check';

import { serializeEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';
import { reviveDate } from '@/stores/vault/storedDate';

const dateValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.string(),
  // Read from the stored text, made by the app, set after reading, and one that holds no time.
  fc.date({ noInvalidDate: true }).map((d) => reviveDate(d.toISOString())),
  fc.date({ noInvalidDate: true }),
  fc.date({ noInvalidDate: true }).map((d) => {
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
    expect(entry.createdAt).toBe(createdAt);
    expect(Object.keys(entry)).toEqual(['title', 'id', 'createdAt', 'updatedAt']);
  });
});
