// The stored date-times are read and written by hand for speed; whatever the text, the result must
// be what Date's own parser makes of it (a Date when it reads one, the text itself when it does
// not), and whatever the date, the text written must be the one Date's own toJSON gives.
import * as fc from 'fast-check';

import { dateText, reviveDate } from '@/stores/vault/storedDate';

/**
 * The reference for `reviveDate`: a Date where the platform's parser reads the text, otherwise the
 * text itself.
 */
function byDateParser(text: string): unknown {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

describe('reviveDate', () => {
  it('reads every instant of years 1000 to 9999 back to the millisecond', () => {
    // These are the years written with four digits and no leading zero, for which `toISOString`
    // gives the plain form without a sign.
    const first = Date.UTC(1000, 0, 1);
    const last = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
    fc.assert(
      fc.property(fc.integer({ min: first, max: last }), (time) => {
        const revived = reviveDate(new Date(time).toISOString());
        expect(revived).toBeInstanceOf(Date);
        expect((revived as Date).getTime()).toBe(time);
        // Saved again, it is written exactly as Date itself writes that instant.
        expect(JSON.stringify(revived)).toBe(JSON.stringify(new Date(time)));
      }),
      { numRuns: 20_000 },
    );
  });

  it.each([
    ['setTime', (d: Date) => d.setTime(Date.UTC(2025, 5, 1))],
    ['setFullYear', (d: Date) => d.setFullYear(2031)],
    ['setUTCHours', (d: Date) => d.setUTCHours(7, 30)],
    ['setDate', (d: Date) => d.setDate(15)],
    ['setMilliseconds', (d: Date) => d.setMilliseconds(5)],
  ])('writes the time a date holds after %s, not the text it was read from', (_name, set) => {
    // A revived date may remember the text it came from. Both dates go through the same setter, so
    // setters that work in local time, such as `setDate`, give equal results in any time zone the
    // tests run in.
    const revived = reviveDate('2024-01-01T12:00:00.000Z') as Date;
    const same = new Date('2024-01-01T12:00:00.000Z');
    set(revived);
    set(same);
    expect(JSON.stringify({ at: revived })).toBe(JSON.stringify({ at: same }));
  });

  // No expected values are written down: Date itself supplies them, including for odd texts. Hour
  // 24, for example, is valid as the end of a day, so 2023-01-01T24:00 is midnight of January 2nd,
  // while hour 24 with any minutes is not a time.
  it.each([
    ['the first instant of a year', '2024-01-01T00:00:00.000Z'],
    ['the last instant of a year', '1999-12-31T23:59:59.999Z'],
    ['a leap day', '2024-02-29T12:00:00.000Z'],
    ['a leap day of a 400th year', '2000-02-29T00:00:00.000Z'],
    ['the day after a leap day', '2000-03-01T00:00:00.000Z'],
    ['Unix time zero', '1970-01-01T00:00:00.000Z'],
    ['the first year read by hand', '1000-01-01T00:00:00.000Z'],
    ['the day before 1000', '0999-12-31T23:59:59.999Z'],
    ['February 29th of a common year', '2023-02-29T00:00:00.000Z'],
    ['February 29th of a century year', '1900-02-29T00:00:00.000Z'],
    ['April 31st', '2023-04-31T00:00:00.000Z'],
    ['month 13', '2023-13-01T00:00:00.000Z'],
    ['hour 24', '2023-01-01T24:00:00.000Z'],
    ['minute 60', '2023-01-01T10:60:00.000Z'],
    ['a letter among the digits', '2023-01-0xT00:00:00.000Z'],
    ['another time zone', '2023-01-01T00:00:00.000+01:00'],
    ['no milliseconds', '2023-01-01T00:00:00Z'],
    ['a date without a time', '2023-01-01'],
    ['an extended year', '+012023-01-01T00:00:00.000Z'],
    ['a text that is no date', 'last Tuesday'],
    ['an empty text', ''],
  ])('agrees with Date for %s', (_, text) => {
    expect(reviveDate(text)).toEqual(byDateParser(text));
  });

  it('agrees with Date for texts shaped like the written form with any digits', () => {
    const part = (max: number, width: number) =>
      fc.integer({ min: 0, max }).map((n) => pad(n, width));
    // The punctuation is right but the numbers are not held to real dates: month, day and hour run
    // up to 99. Most such texts name no date and must come back unchanged, and those that do name
    // one must give the same instant as Date.
    const text = fc
      .tuple(
        part(9999, 4),
        part(99, 2),
        part(99, 2),
        part(99, 2),
        part(99, 2),
        part(99, 2),
        part(999, 3),
      )
      .map(([y, mo, d, h, mi, s, ms]) => `${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}Z`);
    fc.assert(
      fc.property(text, (stored) => {
        expect(reviveDate(stored)).toEqual(byDateParser(stored));
      }),
      { numRuns: 20_000 },
    );
  });

  it.each([
    ['a number', 1_700_000_000_000],
    ['null', null],
    ['an object', { at: 'noon' }],
  ])('leaves %s as it was', (_, value) => {
    // `toBe` asks for the same object, so a value that is not a string is passed through and not
    // copied.
    expect(reviveDate(value)).toBe(value);
  });
});

describe('dateText', () => {
  const written = (time: number) => dateText(new Date(time));
  const byDate = (time: number) => new Date(time).toJSON();

  it('writes every instant of any year as Date does', () => {
    fc.assert(
      fc.property(fc.integer({ min: -8.64e15, max: 8.64e15 }), (time) => {
        expect(written(time)).toBe(byDate(time));
      }),
      { numRuns: 20_000 },
    );
  });

  // The cases sit where the written form or the calendar changes: year 10000 becomes +010000, and
  // the instant before year 0 falls in -000001. Time -1 is 1969-12-31T23:59:59.999Z, so days
  // before 1970 must be rounded down and not towards zero. Year 0 goes through `Date.parse`
  // because `Date.UTC` takes the years 0 to 99 as 1900 to 1999.
  it.each([
    ['the last instant of year 9999', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ['the first instant of year 10000', Date.UTC(10000, 0, 1)],
    ['the instant before year 0', Date.parse('0000-01-01T00:00:00.000Z') - 1],
    ['year 0', Date.parse('0000-01-01T00:00:00.000Z')],
    ['the end of February of year 0', Date.parse('0000-02-29T23:59:59.999Z')],
    ['a leap day', Date.UTC(2024, 1, 29, 12)],
    ['the day after a century leap day', Date.UTC(2000, 2, 1)],
    ['the instant before Unix time zero', -1],
    ['Unix time zero', 0],
  ])('writes %s as Date does', (_, time) => {
    expect(written(time)).toBe(byDate(time));
  });

  it('writes null for a date that holds no time', () => {
    // As with Date's own `toJSON`, which gives null here, whereas `toISOString` would throw a
    // RangeError.
    expect(dateText(new Date(NaN))).toBeNull();
  });
});
