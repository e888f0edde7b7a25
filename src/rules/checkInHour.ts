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
