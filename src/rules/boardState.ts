// An employee's state on today's board, from the day's node and the check-in
// deadline. Pure: the caller passes the clock text of now, in the company's time.
import { NIGHT_SHIFT_SWITCH_HOUR } from './formats';
import { secondsOfClockText } from './attendanceRecords';

export type BoardState = 'notIn' | 'in' | 'onBreak' | 'out' | 'onLeave' | 'notScheduled';

export interface BoardFacts {
  isDayShift: boolean;
  checkin: string | null;
  checkout: string | null;
  /** A break is under way. */
  onBreak: boolean;
  onLeave: boolean;
  scheduled: boolean;
  /** The last minute a check-in is on time. */
  deadline: { hour: number; minute: number };
}

export interface BoardRow {
  state: BoardState;
  /** Checked in after the deadline, or not in with the deadline past. */
  late: boolean;
}

const DAY_S = 86_400;

/**
 * Seconds into the working day: a night runs from the 15:00 switch to the
 * next afternoon, so 02:00 comes after the evening's deadline, not before it.
 */
const intoShift = (isDayShift: boolean, seconds: number): number =>
  isDayShift ? seconds : (seconds - NIGHT_SHIFT_SWITCH_HOUR * 3600 + DAY_S) % DAY_S;

export function boardStateOf(f: BoardFacts, now: string): BoardRow {
  // The deadline minute itself is on time (as the check window has it).
  const deadline = intoShift(f.isDayShift, f.deadline.hour * 3600 + f.deadline.minute * 60 + 59);
  const after = (clock: string) => intoShift(f.isDayShift, secondsOfClockText(clock)) > deadline;
  if (f.checkin !== null) {
    // A day without an expected check-in has no deadline to be late for.
    const late = f.scheduled && after(f.checkin);
    if (f.checkout !== null) return { state: 'out', late };
    return { state: f.onBreak ? 'onBreak' : 'in', late };
  }
  if (f.onLeave) return { state: 'onLeave', late: false };
  if (!f.scheduled) return { state: 'notScheduled', late: false };
  return { state: 'notIn', late: after(now) };
}
