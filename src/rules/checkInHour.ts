// Today's check-in hour from an employee's per-weekday hours. The back office
// stores an hour either as a number or as a text of digits; both count.
import { wholeNumberOf } from '../schema/values';
import { weekdayNameOf } from './formats';

export { isClockHour, isClockMinute, wholeNumberOf } from '../schema/values';

/** The hour stored for the weekday of `day`; null when it is missing or not a whole number. */
export function checkInHourOf(inHours: Record<string, unknown>, day: Date): number | null {
  return wholeNumberOf(inHours[weekdayNameOf(day)]);
}
