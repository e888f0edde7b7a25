// A manager's correction of a check-in or check-out time: a record of its own
// beside the employee's day node, which it never rewrites. Appended only; the
// latest correction of a day's time supersedes the earlier ones, which stay.
//
// corrections/<month key>/<uid>/<generated id>, in the realtime database, the
// month key being the calendar month of the corrected day ("December 2026"):
// an employee reads their own month in one read, a company manager (and the
// kit) a whole month.
import * as v from 'valibot';
import { DAY_NODE } from './layout';
import { isServerTime, SERVER_TIME } from './stored';
import { clockText, isDayKey, isPlainMap, segment } from './values';
import type { WriteShape } from './documents';
import { parseStored, type SchemaFailure } from './parse';

export const CORRECTIONS_ROOT = 'corrections';

const seg = (s: string): string => {
  // A path segment taken from data must stay one segment.
  if (s === '' || s.includes('/')) throw new Error(`Invalid path segment "${s}"`);
  return s;
};

export const correctionPaths = {
  /** corrections/<month key>: every employee's corrections of the month, by uid. */
  month: (monthKey: string) => `${CORRECTIONS_ROOT}/${seg(monthKey)}`,
  /** corrections/<month key>/<uid>: one employee's corrections of the month, by id. */
  employeeMonth: (monthKey: string, uid: string) => `${CORRECTIONS_ROOT}/${seg(monthKey)}/${seg(uid)}`,
  entry: (monthKey: string, uid: string, id: string) => `${CORRECTIONS_ROOT}/${seg(monthKey)}/${seg(uid)}/${seg(id)}`,
};

export const CORRECTION_FIELDS = {
  /** The corrected day, as its day node is keyed: "d-M-yyyy" (a night: the evening's date). */
  day: 'day',
  /** Which time: "checkin" or "checkout", the day node's child it stands for. */
  field: 'field',
  /** The time shown before ("HH:mm:ss": the employee's text or an earlier correction), "" when there was none. */
  from: 'from',
  /** The corrected time, "HH:mm:ss". */
  to: 'to',
  reason: 'reason',
  /** The manager: uid, e-mail, and name when known. */
  by: 'by',
  /** The server's time of the correction, in milliseconds. */
  at: 'at',
} as const;
export const CORRECTED_FIELDS = [DAY_NODE.checkin, DAY_NODE.checkout] as const;
export type CorrectedField = (typeof CORRECTED_FIELDS)[number];
/** Longest reason the office sends and the rules take, in characters. */
export const CORRECTION_REASON_MAX = 500;

const C = CORRECTION_FIELDS;
const dayKey = v.custom<string>(isDayKey, 'is not a day key "d-M-yyyy"');
const reason = v.pipe(v.string(), v.check((s) => s.trim() !== '', 'is empty'), v.maxLength(CORRECTION_REASON_MAX));
const fields = {
  [C.day]: dayKey,
  [C.field]: v.picklist(CORRECTED_FIELDS),
  [C.from]: v.union([v.literal(''), clockText]),
  [C.to]: clockText,
  [C.reason]: reason,
};

/** One stored correction; an entry that is not one is skipped by the reader alone. */
export const correctionRead = {
  document: `${CORRECTIONS_ROOT} entry`,
  schema: v.object({
    ...fields,
    [C.by]: v.object({ uid: v.string(), email: v.string(), name: v.optional(v.string()) }),
    [C.at]: v.pipe(v.number(), v.finite()),
  }),
};
export type Correction = v.InferOutput<typeof correctionRead.schema>;

/** A correction as the office writes it: "at" is the database's server-time value. */
const correctionWriteSchema = v.strictObject({
  ...fields,
  [C.by]: v.strictObject({ uid: segment, email: v.string(), name: v.optional(v.string()) }),
  [C.at]: v.custom<typeof SERVER_TIME>(isServerTime, 'is not the server time'),
});
export const correctionWrite: WriteShape<typeof correctionWriteSchema> = { document: `${CORRECTIONS_ROOT} entry`, writes: 'whole', schema: correctionWriteSchema };
export type StoredCorrection = v.InferInput<typeof correctionWriteSchema>;

/**
 * The corrections of one employee's month as read (id → entry), each parsed
 * alone: an entry that is no correction is named in `skipped` and left out,
 * never hiding the others. A node that is no map holds none.
 */
export function correctionsOfNode(node: unknown, path: string): { list: (Correction & { id: string })[]; skipped: SchemaFailure[] } {
  const list: (Correction & { id: string })[] = [];
  const skipped: SchemaFailure[] = [];
  if (!isPlainMap(node)) return { list, skipped };
  for (const [id, entry] of Object.entries(node)) {
    const parsed = parseStored(correctionRead, entry, `${path}/${id}`);
    if (parsed.ok) list.push({ ...parsed.value, id });
    else skipped.push(parsed.failure);
  }
  return { list, skipped };
}
