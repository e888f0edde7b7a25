// Leave applications as the back office sees them. Each is stored twice: as
// an entry of the employee's "leaves" array (which the app's history shows)
// and as a document of the collection `leaves`. The two are written one
// after the other, each with its own reading of the clock, so they are paired
// by their texts and by apply times a moment apart.
import { LEAVE_ENTRY as K } from '../schema/layout';
import { parseLocalDateTimeText } from './formats';

export interface StoredLeave {
  [key: string]: unknown;
}

/** The two records of one application; `doc` is absent when its add never landed. */
export interface Application<E, D> {
  index: number;
  entry: E;
  doc: D | null;
}

/** The two records of one application lie at most this far apart. */
const PAIR_WINDOW_MS = 60_000;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const at = (leave: StoredLeave): number => parseLocalDateTimeText(text(leave[K.applyDate]))?.getTime() ?? NaN;
const sameApplication = (a: StoredLeave, b: StoredLeave): boolean =>
  [K.startDate, K.endDate, K.type, K.course].every((k) => a[k] === b[k]);

/** Pairs each array entry with the closest unpaired document of the same application. */
export function pairApplications<E extends StoredLeave, D>(entries: E[], docs: D[], dataOf: (doc: D) => StoredLeave): Application<E, D>[] {
  const free = new Set(docs);
  return entries.map((entry, index) => {
    let best: D | null = null;
    let bestGap = Infinity;
    for (const doc of free) {
      const gap = Math.abs(at(dataOf(doc)) - at(entry));
      if (sameApplication(entry, dataOf(doc)) && gap <= PAIR_WINDOW_MS && gap < bestGap) [best, bestGap] = [doc, gap];
    }
    if (best !== null) free.delete(best);
    return { index, entry, doc: best };
  });
}

/**
 * Whether `given` names the apply time `stored`: the whole text, or the text
 * up to a boundary (the seconds, as the app's history shows them).
 */
export function namesApplyTime(given: string, stored: unknown): boolean {
  const s = text(stored);
  if (given === '' || !s.startsWith(given)) return false;
  return s.length === given.length || /[^0-9]/.test(s[given.length]);
}
