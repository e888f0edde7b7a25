// Today's check-in hour from an employee's per-weekday hours. The back office
// stores an hour either as a number or as a text of digits; both count.
import { weekdayNameOf } from './formats';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A stored hour as a whole number; null when it is not one. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : null;
}

/** The hour stored for the weekday of `day`; null when it is missing or not a whole number. */
export function checkInHourOf(inHours: Record<string, unknown>, day: Date): number | null {
  return wholeNumberOf(inHours[weekdayNameOf(day)]);
}

/** An hour of the clock, 0–23. */
export const isClockHour = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= 23;
/** A minute of the clock, 0–59. */
export const isClockMinute = (n: number): boolean => Number.isInteger(n) && n >= 0 && n <= 59;

/** False when any weekday's hour is a whole number outside 0–23 (the other entries are read as today). */
export function checkInHoursInRange(inHours: Record<string, unknown>): boolean {
  return Object.values(inHours).every((v) => {
    const hour = wholeNumberOf(v);
    return hour === null || isClockHour(hour);
  });
}
