// Text formats of stored keys and values. Pure: every function takes the
// moment it formats; none reads the clock.
import { format } from 'date-fns';
import { isClockText, WEEKDAYS, type Weekday } from '../schema/values';

/** Month key, "MMMM y": "December 2026". */
export const monthKeyOf = (d: Date): string => format(d, 'MMMM y');
/** Day key, "d-M-yyyy": "5-12-2026" (no leading zeros). */
export const dayKeyOf = (d: Date): string => format(d, 'd-M-yyyy');
/** Clock text, "HH:mm:ss": "09:04:31". */
export const clockTextOf = (d: Date): string => format(d, 'HH:mm:ss');
/** A stored "checkin"/"checkout" value that is a real clock text, else null. */
export const clockTextOrNull = (value: unknown): string | null => (isClockText(value) ? value : null);

/**
 * Day key of the working day a moment belongs to. A day shift's day is the
 * calendar day; a night shift begun in the evening runs until the afternoon
 * after, so before 15:00 it still belongs to the day before.
 */
export function shiftDayKeyOf(isDayShift: boolean, d: Date): string {
  if (isDayShift || d.getHours() >= NIGHT_SHIFT_SWITCH_HOUR) return dayKeyOf(d);
  return dayKeyOf(new Date(d.getTime() - 86_400_000));
}
/** From this hour the night shift's day is today rather than yesterday. */
export const NIGHT_SHIFT_SWITCH_HOUR = 15;

/** 12-hour clock text, "hh:mm:ss a": "09:00:00 AM". */
export const clock12TextOf = (d: Date): string => format(d, 'hh:mm:ss a');
/** Full date with weekday: "Wednesday, December 16, 2026". */
export const longDateOf = (d: Date): string => format(d, 'EEEE, MMMM d, y');

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Local date-time text, "YYYY-MM-DD HH:MM:SS.mmm" with no zone marker. The
 * stored form may carry three more microsecond digits; a JS clock has none,
 * so they are always zero and left out.
 */
export const localDateTimeTextOf = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** UTC date-time text ending in "Z": "2026-12-16 00:00:00.000Z". */
export const utcDateTimeTextOf = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
  `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`;

/** Parses a local date-time text back into a moment; null when unreadable. */
export function parseLocalDateTimeText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const ms = m[7] ? Number(m[7].padEnd(6, '0').slice(0, 3)) : 0;
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], ms);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Weekday name of a date, as stored (Monday first). */
export const weekdayNameOf = (d: Date): Weekday => WEEKDAYS[(d.getDay() + 6) % 7];
