// The two backend steps of a break, as the outbox makes them: each reads the
// month document, then writes with the time taken when the button was pressed.
import { hasCode } from '../backend/errors';
import { BREAK_ENTRY, BREAK_FIELDS } from '../backend/layout';
import { withRetries } from '../backend/retry';
import { arrayUnion } from '../backend/types';
import { parseLocalDateTimeText } from '../rules/formats';
import { breakMonthRead } from '../schema';
import type { Provider1 } from './provider1';

export type BreakStep = { kind: 'breakStart' | 'breakEnd'; path: string; time: string };
/** "endedWithoutStart": the running break had no readable start, so it ended without an entry. */
export type BreakOutcome = 'recorded' | 'endedWithoutStart';

async function oneStep(store: Provider1, { kind, path, time }: BreakStep): Promise<BreakOutcome> {
  const docs = store.services.docs;
  // A month document of another shape is still there: a start updates it, an end finds no readable start.
  const doc = await docs.get(path, breakMonthRead).catch((error: unknown) => {
    if (!hasCode(error, 'invalid-data')) throw error;
    return { exists: true, data: undefined };
  });
  if (kind === 'breakStart') {
    if (!doc.exists) {
      await docs.set(path, { [BREAK_FIELDS.breaks]: [], [BREAK_FIELDS.active]: 'yes', [BREAK_FIELDS.startTime]: time });
    } else {
      await docs.update(path, { [BREAK_FIELDS.active]: 'yes', [BREAK_FIELDS.startTime]: time });
    }
    return 'recorded';
  }
  const start = doc.data?.startTime;
  if (start !== undefined && parseLocalDateTimeText(start) !== null) {
    store.breakRecord = start;
    await docs.update(path, {
      [BREAK_FIELDS.breaks]: arrayUnion({ [BREAK_ENTRY.start]: start, [BREAK_ENTRY.end]: time, [BREAK_ENTRY.duration]: '' }),
      [BREAK_FIELDS.active]: 'no',
      [BREAK_FIELDS.startTime]: '',
    });
    return 'recorded';
  }
  // An entry without a readable start would show as an empty row: end the
  // break without one, so it does not run for ever.
  if (doc.exists) await docs.update(path, { [BREAK_FIELDS.active]: 'no', [BREAK_FIELDS.startTime]: '' });
  return 'endedWithoutStart';
}

/** Runs a step until the backend answers; without a connection it waits and tries again. A refusal rejects. */
export const runBreakStep = (store: Provider1, step: BreakStep): Promise<BreakOutcome> => withRetries(() => oneStep(store, step));
