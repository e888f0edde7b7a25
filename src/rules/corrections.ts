// Managers' corrections of check-in and check-out times: which one stands for
// a day's time, the days as they read once corrected, and whether a
// correction a manager is about to make fits its day.
import { format } from 'date-fns';
import { DAY_NODE } from '../schema/layout';
import type { CorrectedField, Correction } from '../schema';
import { dateOfDayKey, secondsOfClockText } from './attendanceRecords';
import { clockTextOf, NIGHT_SHIFT_SWITCH_HOUR, shiftDayKeyOf } from './formats';

/** A stored correction with its id (ids break a tie of server times). */
export type CorrectionRecord = Correction & { id: string };

/** The corrections that stand for a day: the latest of each time. */
export type DayCorrections = Partial<Record<CorrectedField, CorrectionRecord>>;

const later = (a: CorrectionRecord, b: CorrectionRecord) => a.at > b.at || (a.at === b.at && a.id > b.id);

/** Day key → the latest correction of its check-in and of its check-out. */
export function latestCorrections(list: readonly CorrectionRecord[]): Map<string, DayCorrections> {
  const byDay = new Map<string, DayCorrections>();
  for (const c of list) {
    const day = byDay.get(c.day) ?? {};
    const held = day[c.field];
    if (!held || later(c, held)) day[c.field] = c;
    byDay.set(c.day, day);
  }
  return byDay;
}

type Times = { [DAY_NODE.checkin]?: string; [DAY_NODE.checkout]?: string };

/**
 * The days as they read once corrected: each corrected time replaces the
 * employee's text (a day without a node gets one), the rest of the node is
 * kept. `marks` names the corrections that stand, by day key.
 */
export function correctedDays<E extends Times>(
  days: Readonly<Record<string, E>>,
  list: readonly CorrectionRecord[],
): { days: Record<string, E>; marks: Map<string, DayCorrections> } {
  const marks = latestCorrections(list);
  const out: Record<string, E> = { ...days };
  for (const [dayKey, mark] of marks) {
    const entry = { ...(out[dayKey] ?? ({} as E)) };
    for (const field of [DAY_NODE.checkin, DAY_NODE.checkout] as const) {
      const c = mark[field];
      if (c) (entry as Times)[field] = c.to;
    }
    out[dayKey] = entry;
  }
  return { days: out, marks };
}

/** The calendar month a day key belongs to, as corrections are filed: "December 2026". */
export const correctionMonthOf = (dayKey: string): string => format(dateOfDayKey(dayKey), 'MMMM y');

/**
 * A time as a manager types it ("9:05", "09:05", "09:05:30", also with "."),
 * as a clock text "HH:mm:ss"; null when it is no time of the clock.
 */
export function clockTextOfInput(input: string): string | null {
  const m = /^\s*(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?\s*$/.exec(input);
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (h > 23 || min > 59 || s > 59) return null;
  return [h, min, s].map((n) => String(n).padStart(2, '0')).join(':');
}

export type CorrectionProblem =
  | 'notATime'
  | 'noReason'
  | 'reasonTooLong'
  | 'noCheckIn'
  | 'notAfterCheckIn'
  | 'notBeforeCheckOut'
  | 'ahead'
  | 'unchanged';

export interface CorrectionDraft {
  isDayShift: boolean;
  dayKey: string;
  field: CorrectedField;
  /** As typed. */
  time: string;
  reason: string;
  /** The day's times as they read now, corrections applied. */
  day: Times;
  /** Now, on the company's wall clock. */
  now: Date;
  reasonMax: number;
}

const DAY_S = 86_400;
/** Seconds into the working day: a night runs from the 15:00 switch to the next afternoon. */
const intoShift = (isDayShift: boolean, clock: string): number => {
  const s = secondsOfClockText(clock);
  return isDayShift ? s : (s - NIGHT_SHIFT_SWITCH_HOUR * 3600 + DAY_S) % DAY_S;
};

/**
 * What keeps a correction from being made, or null when it fits its day: a
 * time of the clock inside the shift's day, a check-out after the check-in
 * and a check-in before the check-out, nothing later than now, and a reason.
 */
export function correctionProblemOf(d: CorrectionDraft): CorrectionProblem | null {
  const to = clockTextOfInput(d.time);
  if (to === null) return 'notATime';
  const reason = d.reason.trim();
  if (reason === '') return 'noReason';
  if (reason.length > d.reasonMax) return 'reasonTooLong';
  const { checkin, checkout } = d.day;
  if (d.field === DAY_NODE.checkout) {
    if (!checkin) return 'noCheckIn';
    if (intoShift(d.isDayShift, to) <= intoShift(d.isDayShift, checkin)) return 'notAfterCheckIn';
  } else if (checkout && intoShift(d.isDayShift, to) >= intoShift(d.isDayShift, checkout)) return 'notBeforeCheckOut';
  if (d.day[d.field] === to) return 'unchanged';
  // The working day of now, and how far into it: a later day, or a later time today, has not happened.
  const today = dateOfDayKey(shiftDayKeyOf(d.isDayShift, d.now)).getTime();
  const day = dateOfDayKey(d.dayKey).getTime();
  if (day > today || (day === today && intoShift(d.isDayShift, to) > intoShift(d.isDayShift, clockTextOf(d.now)))) return 'ahead';
  return null;
}
