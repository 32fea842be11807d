// The records' date-times and their stored text, "YYYY-MM-DDTHH:MM:SS.sssZ" (Date's own JSON
// form). A vault holds two per record, so both directions are done by hand, with integer
// arithmetic and no call into Date's parser or formatter, for the dates in that form (years 1000
// to 9999 when read, 0 to 9999 when written; days that exist, hours up to 23); anything else goes
// to Date itself. The loaded dates are plain Dates: a date that also kept the text it was read
// from would cost every record its two texts in memory, about 5 MB at 50,000 records.
const DateValue = Date;
const { isNaN } = Number;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const MS_PER_DAY = 86_400_000;
// The times written by hand: 0000-01-01 to 9999-12-31, the years Date writes with four digits.
const FIRST_WRITTEN = -62_167_219_200_000;
const LAST_WRITTEN = 253_402_300_799_999;

// The `count` digits of `text` from `at` as a number, or -1 when one of them is not a digit.
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// Days from 1970-01-01 to a date of the Gregorian calendar, counting whole 400-year eras from
// 0000-03-01 so that the leap day closes a year. For the years read here every quotient is
// positive, so `| 0` is the floor.
function daysSinceEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = (y / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// The time in milliseconds of a text in the app's own form, or NaN for any other text.
function writtenFormTime(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  ) {
    return NaN;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || ms < 0) return NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1])) return NaN;
  return (
    daysSinceEpoch(year, month, day) * MS_PER_DAY + ((hour * 60 + minute) * 60 + second) * 1000 + ms
  );
}

const DIGIT_0 = 48;
const { fromCharCode } = String;

// The text Date's toJSON gives, for the same date: null for a date that holds no time.
export function dateText(date: Date): string | null {
  const time = date.getTime();
  if (!(time >= FIRST_WRITTEN && time <= LAST_WRITTEN)) return date.toJSON();
  const days = Math.floor(time / MS_PER_DAY);
  let ms = time - days * MS_PER_DAY;
  // The civil date of a day count, counting 400-year eras from 0000-03-01 (the inverse of
  // daysSinceEpoch).
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra =
    ((dayOfEra - ((dayOfEra / 1460) | 0) + ((dayOfEra / 36_524) | 0) - ((dayOfEra / 146_096) | 0)) /
      365) |
    0;
  const dayOfYear = dayOfEra - (365 * yearOfEra + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0));
  const shiftedMonth = ((5 * dayOfYear + 2) / 153) | 0;
  const day = dayOfYear - (((153 * shiftedMonth + 2) / 5) | 0) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 3 : shiftedMonth - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  const hour = (ms / 3_600_000) | 0;
  ms -= hour * 3_600_000;
  const minute = (ms / 60_000) | 0;
  ms -= minute * 60_000;
  const second = (ms / 1000) | 0;
  ms -= second * 1000;
  // One string made at once: joining a dozen pieces would make as many strings per date.
  return fromCharCode(
    DIGIT_0 + ((year / 1000) | 0),
    DIGIT_0 + (((year / 100) | 0) % 10),
    DIGIT_0 + (((year / 10) | 0) % 10),
    DIGIT_0 + (year % 10),
    45, // -
    DIGIT_0 + ((month / 10) | 0),
    DIGIT_0 + (month % 10),
    45,
    DIGIT_0 + ((day / 10) | 0),
    DIGIT_0 + (day % 10),
    84, // T
    DIGIT_0 + ((hour / 10) | 0),
    DIGIT_0 + (hour % 10),
    58, // :
    DIGIT_0 + ((minute / 10) | 0),
    DIGIT_0 + (minute % 10),
    58,
    DIGIT_0 + ((second / 10) | 0),
    DIGIT_0 + (second % 10),
    46, // .
    DIGIT_0 + ((ms / 100) | 0),
    DIGIT_0 + (((ms / 10) | 0) % 10),
    DIGIT_0 + (ms % 10),
    90, // Z
  );
}

// A stored date-time as a Date. A text that is not a date is kept as it was rather than lost on
// the next save, and values that are not texts are left alone.
export function reviveDate(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const time = writtenFormTime(value);
  if (!isNaN(time)) return new DateValue(time);
  const date = new DateValue(value);
  return isNaN(date.getTime()) ? value : date;
}
