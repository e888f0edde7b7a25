// Whether a day's stored server times agree with its clock texts. The phone
// writes the texts on its own clock, set to the company's time zone; whoever
// compares them may be anywhere, so the comparison is made in that zone.
import { TZDate } from '@date-fns/tz';
import { dateOfDayKey, secondsOfClockText } from './attendanceRecords';

/** A stored server time further than this from the day's text is flagged. */
export const SERVER_TIME_TOLERANCE_MS = 5 * 60_000;

/** Server-time children a day node may carry beside its texts (milliseconds). */
const SERVER_TIME = { checkin: 'checkinAt', checkout: 'checkoutAt' } as const;

/** The moment a day's clock text names in `timeZone`: the day key's date (the next day for a check-out after midnight). */
function momentOf(dayKey: string, clock: string, nextDay: boolean, timeZone: string): number {
  const day = dateOfDayKey(dayKey);
  const seconds = secondsOfClockText(clock);
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate() + (nextDay ? 1 : 0), Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60, timeZone).getTime();
}

/** What the day's server times say against its texts (read in `timeZone`); empty when they agree or are not stored. */
export function serverTimeFlag(dayKey: string, entry: Record<string, unknown>, timeZone: string): string {
  const flags: string[] = [];
  const checkin = typeof entry.checkin === 'string' ? entry.checkin : null;
  for (const side of ['checkin', 'checkout'] as const) {
    const text = entry[side];
    const stamp = entry[SERVER_TIME[side]];
    if (typeof text !== 'string' || typeof stamp !== 'number') continue;
    let at: number;
    try {
      const overnight = side === 'checkout' && checkin !== null && secondsOfClockText(text) < secondsOfClockText(checkin);
      at = momentOf(dayKey, text, overnight, timeZone);
    } catch {
      continue;
    }
    const off = Math.abs(stamp - at);
    if (off > SERVER_TIME_TOLERANCE_MS) flags.push(`${side === 'checkin' ? 'check-in' : 'check-out'} ${Math.round(off / 60_000)} min off server time`);
  }
  return flags.join('; ');
}
