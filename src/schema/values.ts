// The stored text formats and the back office's number tolerances, as plain
// tests and as schema pieces. Pure: no clock, no platform; only the validator.
import * as v from 'valibot';

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
const CLOCK_12 = /^(0\d|1[0-2]):[0-5]\d:[0-5]\d (AM|PM)$/;
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const UTC_DAY = /^\d{4}-\d{2}-\d{2} 00:00:00\.000Z$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A "HH:mm:ss" clock text (24-hour, zero-padded, every part in range). */
export const isClockText = (value: unknown): value is string => typeof value === 'string' && CLOCK.test(value);

/**
 * A stored number: the back office writes numbers or numeric texts ("20"
 * counts like 20). Null for anything else: missing, blank, not finite.
 */
export function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A stored whole number, as a number or a text of digits; null when it is not one. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !WHOLE.test(value.trim())) return null;
  return Number.parseInt(value.trim(), 10);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A text that begins with a day of the calendar, "YYYY-MM-DD": no month 13, no 31 April, 29 February in leap years only. */
export function isCalendarDayText(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]);
}

/** An hour of the clock, 0–23. */
export const isClockHour = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= 23;
/** A minute of the clock, 0–59. */
export const isClockMinute = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= 59;

export const clockText = v.pipe(v.string(), v.regex(CLOCK, 'is not a "HH:mm:ss" clock text'));
export const clock12Text = v.pipe(v.string(), v.regex(CLOCK_12, 'is not a "hh:mm:ss a" clock text'));
export const localDateTimeText = v.pipe(v.string(), v.regex(LOCAL_DATE_TIME, 'is not a local date-time text'));
export const utcDayText = v.pipe(v.string(), v.regex(UTC_DAY, 'is not a UTC day text'), v.check(isCalendarDayText, 'is not a day of the calendar'));

/** A stored map: an object that is not a list. */
export const isPlainMap = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);

/** A map from texts to `value`: a list is not one, though the validator's record would take it. */
export const map = <S extends v.GenericSchema>(value: S) =>
  v.pipe(
    v.custom<Record<string, unknown>>(isPlainMap, 'is not a map'),
    v.record(v.string(), value),
  );

/** Read side: a number or a numeric text, given as the number. */
export const numeric = v.pipe(
  v.union([v.number(), v.string()], 'is not a number'),
  v.check((x) => decimalOf(x) !== null, 'is not a number'),
  v.transform((x) => decimalOf(x) as number),
);
/** Write side: a finite number. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** A document id taken from data: one path segment, not blank. */
export const segment = v.pipe(
  v.string(),
  v.check((s) => s.trim() !== '' && !s.includes('/'), 'is not one path segment'),
);

/** A weekday's check-in hour: a whole number or a text of digits, 0–23. */
export const checkInHour = v.pipe(
  v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(WHOLE))], 'is not a whole number'),
  v.check((x) => isClockHour(wholeNumberOf(x) ?? -1), 'is not an hour of the clock'),
);

/**
 * Read side of a check-in hours map: each entry a plain value, and an entry
 * that is a whole number must be an hour of the clock (a deadline outside the
 * clock would leave the check button grey or red all day). Other plain values
 * (an empty text for a day off) are kept as stored and read as no hour.
 */
export const checkInHoursRead = map(
  v.pipe(
    v.union([v.number(), v.string(), v.boolean(), v.null()], 'is not a plain value'),
    v.check((x) => {
      const hour = wholeNumberOf(x);
      return hour === null || isClockHour(hour);
    }, 'is not an hour of the clock'),
  ),
);

export const LEAVE_TYPES = ['Casual', 'Sick', 'Other'] as const;

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** An IANA time zone name the platform knows ("Asia/Kolkata"). */
export const isTimeZone = (value: unknown): value is string => {
  if (typeof value !== 'string' || value === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
};
export const timeZoneText = v.pipe(v.string(), v.check((s: string) => isTimeZone(s), 'is not a time zone such as "Asia/Kolkata"'));

const DAY_KEY = /^([1-9]|[12]\d|3[01])-([1-9]|1[0-2])-\d{4}$/;
/** A day key "d-M-yyyy" of a day of the calendar (no 31-4-2027). */
export const isDayKey = (value: unknown): value is string => {
  if (typeof value !== 'string' || !DAY_KEY.test(value)) return false;
  const [d, mo, y] = value.split('-').map(Number);
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d;
};
