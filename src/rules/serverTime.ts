// Whether a day's stored server times agree with its clock texts. The phone
// writes the texts on its own clock, set to the company's time zone; whoever
// compares them may be anywhere, so the comparison is made in that zone.
import { TZDate } from '@date-fns/tz';
import { DAY_NODE, DAY_NODE_SERVER_TIME } from '../schema/layout';
import { dateOfDayKey, secondsOfClockText } from './attendanceRecords';

/** A stored server time further than this from the day's text is flagged. */
export const SERVER_TIME_TOLERANCE_MS = 5 * 60_000;

/** The moment a day's clock text names in `timeZone`: the day key's date (the next day for a check-out after midnight). */
function momentOf(dayKey: string, clock: string, nextDay: boolean, timeZone: string): number {
  const day = dateOfDayKey(dayKey);
  const seconds = secondsOfClockText(clock);
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate() + (nextDay ? 1 : 0), Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60, timeZone).getTime();
}

/** What the day's server times say against its texts (read in `timeZone`); empty when they agree or are not stored. */
export function serverTimeFlag(dayKey: string, entry: Record<string, unknown>, timeZone: string): string {
  const flags: string[] = [];
  const checkinText = entry[DAY_NODE.checkin];
  const checkin = typeof checkinText === 'string' ? checkinText : null;
  for (const side of [DAY_NODE.checkin, DAY_NODE.checkout] as const) {
    const text = entry[side];
    const stamp = entry[DAY_NODE_SERVER_TIME[side]];
    if (typeof text !== 'string' || typeof stamp !== 'number') continue;
    let at: number;
    try {
      const overnight = side === DAY_NODE.checkout && checkin !== null && secondsOfClockText(text) < secondsOfClockText(checkin);
      at = momentOf(dayKey, text, overnight, timeZone);
    } catch {
      continue;
    }
    const off = Math.abs(stamp - at);
    if (off > SERVER_TIME_TOLERANCE_MS) flags.push(`${side === DAY_NODE.checkin ? 'check-in' : 'check-out'} ${Math.round(off / 60_000)} min off server time`);
  }
  return flags.join('; ');
}
