// What one row of the break history shows, cut from a stored break entry,
// and the order the entries are listed in.
import { isClockText } from '../schema/values';
import { parseLocalDateTimeText } from './formats';
import { calculateTimeDifference } from './timeDifference';

export interface BreakRow {
  breakDate: string;
  breakStart: string;
  breakEnd: string;
  totalTime: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Characters 11-18 of a local date-time text; empty when there is no clock part to cut. */
function clockPart(text: string): string {
  const cut = text.slice(11, 19);
  return isClockText(cut) ? cut : '';
}

export function breakRowOf(entry: unknown): BreakRow {
  const map = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const start = textOf(map.start);
  const end = textOf(map.end);
  const breakStart = clockPart(start);
  const breakEnd = clockPart(end);
  return {
    breakDate: start.length >= 11 ? start.slice(0, 11) : '',
    breakStart,
    breakEnd,
    totalTime: breakStart && breakEnd ? calculateTimeDifference(breakStart, breakEnd) : '',
  };
}

/** Ascending by the moment each "start" denotes; unreadable starts go last, in stored order. */
export function sortBreaksByStart<T>(entries: readonly T[]): T[] {
  const at = (e: T): number => {
    const start = typeof e === 'object' && e !== null ? (e as Record<string, unknown>).start : undefined;
    const d = typeof start === 'string' ? parseLocalDateTimeText(start) : null;
    return d ? d.getTime() : Number.POSITIVE_INFINITY;
  };
  return entries
    .map((e, i) => ({ e, i, t: at(e) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .map((x) => x.e);
}
