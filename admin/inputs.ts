// Readers of what an operator types: each returns the value in its stored
// form or throws a Problem that names the input and what is wrong with it.
import { addYears, format, isAfter, isValid, parse } from 'date-fns';
import { DAY_SHIFT, NIGHT_SHIFT } from '../src/schema/layout';
import { WEEKDAYS, type Weekday } from '../src/schema';
import { isClockHour, isClockMinute } from '../src/rules/checkInHour';
import { Problem } from './problem';

/** A month key "MMMM y", as the app files months: "January 2027". */
export function monthKeyInput(text: string): string {
  const d = parse(text, 'MMMM y', new Date(2000, 0, 1));
  // A year of four digits: "January 27" would file the year 27.
  if (!/ \d{4}$/.test(text) || !isValid(d) || format(d, 'MMMM y') !== text) throw new Problem(`month "${text}" is not a month like "January 2027"`);
  return text;
}

/** A company code: exactly seven digits. */
export function companyCodeInput(text: string): string {
  if (!/^\d{7}$/.test(text)) throw new Problem(`company code "${text}" is not 7 digits`);
  return text;
}

/**
 * An id that names a document and a tree path segment: not blank, and free
 * of the characters either store refuses ("/", ".", "#", "$", "[", "]").
 */
export function idInput(text: string, what: string): string {
  if (text.trim() === '' || text !== text.trim()) throw new Problem(`${what} "${text}" must not be blank or start or end with a space`);
  if (/[/.#$[\]]/.test(text) || /^__.*__$/.test(text)) throw new Problem(`${what} "${text}" must not contain / . # $ [ ]`);
  return text;
}

export function textInput(text: string, what: string): string {
  if (text.trim() === '') throw new Problem(`${what} is empty`);
  return text;
}

/** A decimal number, optionally within bounds. */
export function numberInput(text: string, what: string, range: { min?: number; max?: number; above?: number } = {}): number {
  const n = /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw new Problem(`${what} "${text}" is not a number`);
  if (range.min !== undefined && n < range.min) throw new Problem(`${what} ${text} is below ${range.min}`);
  if (range.max !== undefined && n > range.max) throw new Problem(`${what} ${text} is above ${range.max}`);
  if (range.above !== undefined && n <= range.above) throw new Problem(`${what} ${text} must be more than ${range.above}`);
  return n;
}

const wholeNumber = (text: string): number => (/^\s*\d{1,2}\s*$/.test(text) ? Number(text) : NaN);

/** An hour of the clock, 0–23. */
export function hourInput(text: string, what: string): number {
  const n = wholeNumber(text);
  if (!isClockHour(n)) throw new Problem(`${what} "${text}" is not an hour from 0 to 23`);
  return n;
}

/** A minute of the clock, 0–59. */
export function minuteInput(text: string, what: string): number {
  const n = wholeNumber(text);
  if (!isClockMinute(n)) throw new Problem(`${what} "${text}" is not a minute from 0 to 59`);
  return n;
}

/** An e-mail address, in the lower case the authentication service keeps. */
export function emailInput(text: string): string {
  const email = text.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Problem(`e-mail "${text}" is not an e-mail address`);
  return email;
}

/** A shift the app knows: the day shift checks in at its branch, any other name is treated as the night. */
export function shiftInput(text: string): string {
  if (text !== DAY_SHIFT && text !== NIGHT_SHIFT) throw new Problem(`shift "${text}" is neither ${DAY_SHIFT} nor ${NIGHT_SHIFT}`);
  return text;
}

/** A date of joining: a date, and not more than a year after `today`. */
export function joiningDayInput(text: string, today: Date): string {
  const day = dayInput(text, 'date of joining');
  if (day !== '' && isAfter(parse(day, 'dd-MM-yyyy', today), addYears(today, 1))) {
    throw new Problem(`date of joining "${text}" is more than a year ahead`);
  }
  return day;
}

/**
 * The performance view shows a figure as its text ("20.0" earns the full
 * "+20") in a card sized for a few digits: figures run from 0 to 100.
 */
export const FIGURE_RANGE = { min: 0, max: 100 } as const;

/** A date as the app shows and reads it, "dd-MM-yyyy"; the empty text when none is given. */
export function dayInput(text: string, what: string): string {
  if (text === '') return '';
  const d = parse(text, 'dd-MM-yyyy', new Date(2000, 0, 1));
  if (!isValid(d) || format(d, 'dd-MM-yyyy') !== text) throw new Problem(`${what} "${text}" is not a date like 01-06-2021`);
  return text;
}

/** A holiday's date, dd-MM-yyyy (or d-M-yyyy, as day keys are written). */
export function holidayDateInput(text: string): Date {
  for (const pattern of ['dd-MM-yyyy', 'd-M-yyyy']) {
    const d = parse(text.trim(), pattern, new Date(2000, 0, 1));
    if (isValid(d) && format(d, pattern) === text.trim()) return d;
  }
  throw new Problem(`date "${text}" is not a date like 25-12-2026`);
}

const SHORT: Record<string, Weekday> = Object.fromEntries(WEEKDAYS.map((w) => [w.slice(0, 3), w]));
const weekdayOf = (text: string): Weekday | undefined => {
  const t = text.trim().toLowerCase();
  return (WEEKDAYS as readonly string[]).includes(t) ? (t as Weekday) : SHORT[t];
};

/**
 * Check-in hours by weekday, written "mon-fri=9,sat=10" (full names or their
 * first three letters, single days or Monday-first ranges). Weekdays left out
 * have no hour: no check-in is expected on them.
 */
export function weekHoursInput(spec: string): Partial<Record<Weekday, number>> {
  const hours: Partial<Record<Weekday, number>> = {};
  for (const part of spec.split(',')) {
    const m = /^\s*([a-z]+)\s*(?:-\s*([a-z]+)\s*)?=\s*(\S+)\s*$/i.exec(part);
    const from = m && weekdayOf(m[1]);
    const to = m && (m[2] === undefined ? from : weekdayOf(m[2]));
    if (!m || !from || !to) throw new Problem(`hours "${part.trim()}" is not like "mon-fri=9"`);
    const hour = hourInput(m[3], `hour of ${from}`);
    const [a, b] = [WEEKDAYS.indexOf(from), WEEKDAYS.indexOf(to)];
    if (b < a) throw new Problem(`hours "${part.trim()}": ${to} comes before ${from}`);
    for (const w of WEEKDAYS.slice(a, b + 1)) hours[w] = hour;
  }
  return hours;
}

/** Weekdays written "sat,sun" (names or their first three letters); "none" for no day. */
export function weekdaysInput(text: string): Weekday[] {
  if (text.trim().toLowerCase() === 'none') return [];
  const days = text.split(',').map((part) => {
    const day = weekdayOf(part);
    if (!day) throw new Problem(`weekday "${part.trim()}" is not a weekday such as sun or sunday`);
    return day;
  });
  return WEEKDAYS.filter((w) => days.includes(w));
}
