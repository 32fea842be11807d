// Reading the records' date-times back from their stored text. A vault holds two per record, so
// the form the app writes, "YYYY-MM-DDTHH:MM:SS.sssZ", is read directly, with integer arithmetic
// and no call into Date's parser; the per-record loop also reads its globals once, at load time.
// Only unambiguous dates (years 1000 to 9999, days that exist, hours up to 23) are read here;
// anything else goes to Date's own parser.
//
// A date read in that form keeps the text it was read from and gives it back to JSON.stringify, so
// a save of the vault writes its unchanged dates without formatting each one again (that formatting
// made a save's stringify several times slower than that of the same records with texts).
const DateValue = Date;
const { isNaN } = Number;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const MS_PER_DAY = 86_400_000;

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

// A Date that serialises as the text it was read from, for as long as it holds that time: every
// way of setting it forgets the text. It keeps only the text (no second copy of the time), since a
// vault holds two dates per record and every field counts at 50,000 records. It is made with
// Reflect.construct rather than as a subclass: where classes are compiled down (the phones'
// engine), a subclass of Date is built through helpers many times slower, twice per record.
interface StoredDateFields {
  text: string | null;
}

function StoredDateType(): void {}
StoredDateType.prototype = Object.create(DateValue.prototype, {
  toJSON: {
    value(this: Date & StoredDateFields) {
      return this.text ?? this.toISOString();
    },
    writable: true,
    configurable: true,
  },
});

const SETTERS = [
  'setTime',
  'setMilliseconds',
  'setUTCMilliseconds',
  'setSeconds',
  'setUTCSeconds',
  'setMinutes',
  'setUTCMinutes',
  'setHours',
  'setUTCHours',
  'setDate',
  'setUTCDate',
  'setMonth',
  'setUTCMonth',
  'setFullYear',
  'setUTCFullYear',
] as const;

for (const name of SETTERS) {
  const set = DateValue.prototype[name] as (this: Date, ...values: number[]) => number;
  Object.defineProperty(StoredDateType.prototype, name, {
    value(this: Date & StoredDateFields, ...values: number[]) {
      this.text = null;
      return set.apply(this, values);
    },
    writable: true,
    configurable: true,
  });
}

const construct = Reflect.construct;

// Checked once: an engine that cannot make a Date with another prototype gets plain Dates, which
// serialise as well, only slower.
const canKeepText = (() => {
  try {
    const probe = construct(DateValue, [0], StoredDateType) as Date;
    return probe instanceof DateValue && probe.getTime() === 0 && probe.getUTCFullYear() === 1970;
  } catch {
    return false;
  }
})();

export function storedDate(time: number, text: string): Date {
  if (!canKeepText) return new DateValue(time);
  const date = construct(DateValue, [time], StoredDateType) as Date & StoredDateFields;
  date.text = text;
  return date;
}

// A stored date-time as a Date. A text that is not a date is kept as it was rather than lost on
// the next save, and values that are not texts are left alone.
export function reviveDate(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const time = writtenFormTime(value);
  if (!isNaN(time)) return storedDate(time, value);
  const date = new DateValue(value);
  return isNaN(date.getTime()) ? value : date;
}
