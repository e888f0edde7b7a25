// The two backend steps of a break, as the outbox makes them, with the time
// taken when the button was pressed. A start reads the month document of its
// own day and marks the break running there; an end looks for the running
// break in every month of the shift, as a break begun on the 1st is filed
// under the month before and may end after the month key has moved on.
import { hasCode } from '../backend/errors';
import { BREAK_ACTIVE, BREAK_ENTRY, BREAK_FIELDS } from '../schema/layout';
import { withRetries } from '../backend/retry';
import { arrayUnion, type DocSnapshot } from '../backend/types';
import { type StoredMap } from '../schema/stored';
import { parseLocalDateTimeText } from '../rules/formats';
import { breakMonthPatch, breakMonthRead, breakMonthWrite, parseStored } from '../schema';
import type { Provider1 } from './provider1';

/**
 * `path`: the month document of the day of the press. An end takes from it
 * only the shift's collection: the running break may be in another month.
 */
export type BreakStep = { kind: 'breakStart' | 'breakEnd'; path: string; time: string };
/** "endedWithoutStart": no break with a readable start was running, so it ended without an entry. */
export type BreakOutcome = 'recorded' | 'endedWithoutStart';

const collectionOf = (docPath: string): string => docPath.split('/').slice(0, -1).join('/');

async function startBreak(store: Provider1, { path, time }: BreakStep): Promise<BreakOutcome> {
  const docs = store.services.docs;
  // A month document of another shape is still there: the start updates it.
  const doc = await docs.get(path, breakMonthRead).catch((error: unknown) => {
    if (!hasCode(error, 'invalid-data')) throw error;
    return { exists: true };
  });
  if (!doc.exists) {
    await docs.set(path, breakMonthWrite, { [BREAK_FIELDS.breaks]: [], [BREAK_FIELDS.active]: BREAK_ACTIVE.yes, [BREAK_FIELDS.startTime]: time });
  } else {
    await docs.update(path, breakMonthPatch, { [BREAK_FIELDS.active]: BREAK_ACTIVE.yes, [BREAK_FIELDS.startTime]: time });
  }
  return 'recorded';
}

/** A running month document and the moment its break began (null when unreadable). */
interface Running {
  path: string;
  start: string | null;
  began: number;
}

function runningOf(snap: DocSnapshot<StoredMap>, collection: string): Running {
  const parsed = parseStored(breakMonthRead, snap.data);
  const text = parsed.ok ? parsed.value.startTime : '';
  const began = parseLocalDateTimeText(text)?.getTime() ?? null;
  return { path: `${collection}/${snap.id}`, start: began === null ? null : text, began: began ?? -Infinity };
}

async function endBreak(store: Provider1, { path, time }: BreakStep): Promise<BreakOutcome> {
  const docs = store.services.docs;
  const collection = collectionOf(path);
  const found = await docs.whereEqual(collection, BREAK_FIELDS.active, BREAK_ACTIVE.yes);
  // The latest start is the break the employee is on. An older one still
  // marked running was left behind (by an end that looked in the wrong
  // month); its end is not known, so it is closed without an entry.
  const running = found.map((s) => runningOf(s, collection)).sort((a, b) => (a.began === b.began ? 0 : b.began > a.began ? 1 : -1));
  let outcome: BreakOutcome = 'endedWithoutStart';
  for (const [i, r] of running.entries()) {
    if (i === 0 && r.start !== null) {
      store.breakRecord = r.start;
      // A phone clock set back must not give an end before the start.
      const end = (parseLocalDateTimeText(time)?.getTime() ?? 0) < r.began ? r.start : time;
      await docs.update(r.path, breakMonthPatch, {
        [BREAK_FIELDS.breaks]: arrayUnion({ [BREAK_ENTRY.start]: r.start, [BREAK_ENTRY.end]: end, [BREAK_ENTRY.duration]: '' as const }),
        [BREAK_FIELDS.active]: BREAK_ACTIVE.no,
        [BREAK_FIELDS.startTime]: '',
      });
      outcome = 'recorded';
    } else {
      // An entry without a readable start would show as an empty row.
      await docs.update(r.path, breakMonthPatch, { [BREAK_FIELDS.active]: BREAK_ACTIVE.no, [BREAK_FIELDS.startTime]: '' });
    }
  }
  return outcome;
}

const oneStep = (store: Provider1, step: BreakStep): Promise<BreakOutcome> =>
  step.kind === 'breakStart' ? startBreak(store, step) : endBreak(store, step);

/** Runs a step until the backend answers; without a connection it waits and tries again. A refusal rejects. */
export const runBreakStep = (store: Provider1, step: BreakStep): Promise<BreakOutcome> => withRetries(() => oneStep(store, step), { timer: store.services.timer });
