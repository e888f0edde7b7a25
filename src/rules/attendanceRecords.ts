// Rules of the attendance records and the monthly report: ordering day keys,
// time worked, arrival labels, totals, counts and chart slices. Pure: nothing
// here reads the clock.
import { addMonths, isValid, min, parse, startOfMonth } from 'date-fns';
import { isClockText } from '../schema/values';
import { monthKeyOf } from './formats';

/** Local midnight of a day key "d-M-yyyy"; throws when the key cannot be read as a date. */
export function dateOfDayKey(key: string): Date {
  const pieces = key.split('-');
  const numbers = pieces.map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : NaN));
  if (pieces.length < 3 || numbers.slice(0, 3).some(Number.isNaN)) throw new Error(`Invalid day key "${key}"`);
  return new Date(numbers[2], numbers[1] - 1, numbers[0]);
}

/** The entries of a day-keyed map in date order, earliest first (2-12-2026 before 10-12-2026). */
export function sorting<V>(map: Record<string, V>): [string, V][] {
  const dated = Object.keys(map).map((key) => ({ key, at: dateOfDayKey(key).getTime() }));
  dated.sort((a, b) => a.at - b.at);
  return dated.map(({ key }) => [key, map[key]]);
}

/** Seconds since midnight of a clock text "HH:mm:ss"; throws when it cannot be read. */
export function secondsOfClockText(text: string): number {
  if (!isClockText(text)) throw new Error(`Invalid time "${text}"`);
  const [hh, mm, ss] = text.split(':').map(Number);
  return hh * 3600 + mm * 60 + ss;
}

/** Seconds since midnight of an expected time "hh:mm:ss a"; throws when it cannot be read. */
export function secondsOfExpectedText(text: string): number {
  const at = parse(text, 'hh:mm:ss a', new Date(2000, 0, 1));
  if (!isValid(at)) throw new Error(`Invalid expected time "${text}"`);
  return at.getHours() * 3600 + at.getMinutes() * 60 + at.getSeconds();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Time worked between two clock texts as HH:MM:SS; a check-out before the check-in is on the next day. */
export function getTimeDifference(checkIn: string, checkOut: string): string {
  const from = secondsOfClockText(checkIn);
  let to = secondsOfClockText(checkOut);
  if (to < from) to += 86400;
  const d = to - from;
  return `${pad2(Math.floor(d / 3600))}:${pad2(Math.floor((d % 3600) / 60))}:${pad2(d % 60)}`;
}

export type ArrivalLabel = 'early' | 'on Time' | 'late';

/** Arrival against the expected time: up to 15 minutes after it is on time; no wrap at midnight. */
export function categorizeArrival2(expected: string, checkIn: string): ArrivalLabel {
  const d = secondsOfClockText(checkIn) - secondsOfExpectedText(expected);
  if (d > 900) return 'late';
  if (d <= 0) return 'early';
  return 'on Time';
}

/** A day with a check-in but no expected time to place its arrival against. */
export class NoExpectedTimeError extends Error {
  readonly dayKey: string;
  constructor(dayKey: string) {
    super(`No expected check-in time for ${dayKey}`);
    this.name = 'NoExpectedTimeError';
    this.dayKey = dayKey;
  }
}

/** A worked day the back office gave no expected time: its hours count, its arrival is placed in no category. */
export const NOT_SCHEDULED = 'not scheduled';

/** Time worked and arrival label of one listed day; "00:00:00" stands for what a day lacks. */
export interface Timings {
  totalTime: string;
  status: ArrivalLabel | '00:00:00' | typeof NOT_SCHEDULED;
}

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/**
 * The day's timings from its entry and its expected time. A worked day
 * without an expected time (a Sunday worked, a month nobody scheduled) is
 * "not scheduled" rather than a failure of the whole month; an expected time
 * that is there but cannot be read still fails it.
 */
export function timingsOf(entry: Record<string, unknown>, expected: unknown, dayKey: string): Timings {
  const checkin = text(entry.checkin);
  const checkout = text(entry.checkout);
  const totalTime = checkin !== null && checkout !== null ? getTimeDifference(checkin, checkout) : '00:00:00';
  if (checkin === null) return { totalTime, status: '00:00:00' };
  if (expected === undefined || expected === null) return { totalTime, status: NOT_SCHEDULED };
  if (typeof expected !== 'string') throw new NoExpectedTimeError(dayKey);
  return { totalTime, status: categorizeArrival2(expected, checkin) };
}

/** Sum of the days' times worked, in hours with one decimal; leftover seconds under a minute are dropped. */
export function totalWorkingHoursOf(timings: Timings[]): string {
  let hours = 0;
  let minutes = 0;
  let seconds = 0;
  for (const t of timings) {
    const pieces = t.totalTime.split(':');
    if (pieces.length !== 3) continue;
    hours += Number.parseInt(pieces[0], 10);
    minutes += Number.parseInt(pieces[1], 10);
    seconds += Number.parseInt(pieces[2], 10);
  }
  const allMinutes = minutes + Math.floor(seconds / 60);
  return (hours + Math.floor(allMinutes / 60) + (allMinutes % 60) / 60).toFixed(1);
}

export interface ArrivalCounts {
  lateCount: string;
  earlyCount: string;
  onTimeCount: string;
}

/** How many days carry each label, as text; "null" where a label does not occur. */
export function arrivalCountsOf(timings: Timings[]): ArrivalCounts {
  const count = (label: ArrivalLabel): string => {
    const n = timings.filter((t) => t.status === label).length;
    return n === 0 ? 'null' : String(n);
  };
  return { lateCount: count('late'), earlyCount: count('early'), onTimeCount: count('on Time') };
}

export interface DougnutChartData {
  label: string;
  count: number;
  /** Opaque RGB. */
  color: number;
}

const countOf = (t: string): number => (t === 'null' ? 0 : Number.parseInt(t, 10));

/** The chart's five slices, in the legend's order. */
export function doughnutDataOf(counts: ArrivalCounts): DougnutChartData[] {
  return [
    { label: 'on Time', count: countOf(counts.onTimeCount), color: 0x0d518b },
    { label: 'Early', count: countOf(counts.earlyCount), color: 0x09375f },
    { label: 'late', count: countOf(counts.lateCount), color: 0x45a0ed },
    { label: 'total offs', count: 0, color: 0xe6792f },
    { label: 'total Leaves', count: 0, color: 0xc81407 },
  ];
}

/** Date of joining "dd-MM-yyyy", or null when missing or unreadable. */
function joiningDate(doj: string | null): Date | null {
  if (!doj) return null;
  const d = parse(doj.trim(), 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(d) ? d : null;
}

/**
 * Months in which the employee can have records, newest first: from the
 * month of joining to the month of `now`, or the last 12 months when the
 * date of joining cannot be read. The current month always comes first.
 */
export function recordMonths(doj: string | null, now: Date): string[] {
  const current = startOfMonth(now);
  const joined = joiningDate(doj);
  const first = joined ? min([startOfMonth(joined), current]) : addMonths(current, -11);
  const months: string[] = [];
  for (let m = current; m.getTime() >= first.getTime(); m = addMonths(m, -1)) months.push(monthKeyOf(m));
  return months;
}

/** Local midnight of the first day of a month key "MMMM yyyy"; throws when it cannot be read. */
export function dateOfMonthKey(monthKey: string): Date {
  const d = parse(monthKey, 'MMMM yyyy', new Date(2000, 0, 1));
  if (!isValid(d)) throw new Error(`Invalid month "${monthKey}"`);
  return d;
}
