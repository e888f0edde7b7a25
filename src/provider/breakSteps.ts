// The two backend steps of a break, as the outbox makes them: each reads the
// month document, then writes with the time taken when the button was pressed.
import { BREAK_ENTRY, BREAK_FIELDS } from '../backend/layout';
import { arrayUnion } from '../backend/types';
import { parseLocalDateTimeText } from '../rules/formats';
import type { Provider1 } from './provider1';

export type BreakStep = { kind: 'breakStart' | 'breakEnd'; path: string; time: string };
/** "endedWithoutStart": the running break had no readable start, so it ended without an entry. */
export type BreakOutcome = 'recorded' | 'endedWithoutStart';

const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;

/** No connection (the read cannot be answered yet), as opposed to a refusal. */
export function isUnreachable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'unavailable') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /unavailable|offline|network|could not be reached/i.test(message);
}

async function oneStep(store: Provider1, { kind, path, time }: BreakStep): Promise<BreakOutcome> {
  const docs = store.services.docs;
  const doc = await docs.get(path);
  if (kind === 'breakStart') {
    if (!doc.exists) {
      await docs.set(path, { [BREAK_FIELDS.breaks]: [], [BREAK_FIELDS.active]: 'yes', [BREAK_FIELDS.startTime]: time });
    } else {
      await docs.update(path, { [BREAK_FIELDS.active]: 'yes', [BREAK_FIELDS.startTime]: time });
    }
    return 'recorded';
  }
  const start = doc.data?.[BREAK_FIELDS.startTime];
  if (typeof start === 'string' && parseLocalDateTimeText(start) !== null) {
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
export async function runBreakStep(store: Provider1, step: BreakStep): Promise<BreakOutcome> {
  let gap = RETRY_FIRST_MS;
  for (;;) {
    try {
      return await oneStep(store, step);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      await new Promise((r) => setTimeout(r, gap));
      gap = Math.min(gap * 2, RETRY_MAX_MS);
    }
  }
}
