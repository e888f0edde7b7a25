// Every document the kit writes is checked by the shared schema of that
// document first, and every record it reads by the schema the app reads it
// with: the kit can never store what the app cannot read.
import { isDeepStrictEqual } from 'node:util';
import { parseStored, type Shape } from '../src/schema';
import type { Kit } from './kit';
import type * as v from 'valibot';
import { Problem } from './problem';

/** `data` when it is what `shape` stores at `path`; else a Problem naming the field. */
export function checkedForWrite<S extends v.GenericSchema>(shape: Shape<S>, data: v.InferInput<S>, path: string): v.InferInput<S> {
  const parsed = parseStored(shape, data, path);
  if (!parsed.ok) throw new Problem(parsed.failure.message);
  return data;
}

/** A stored record as the app reads it; a Problem naming the record and field when the app could not. */
export function readStored<S extends v.GenericSchema>(shape: Shape<S>, data: unknown, path: string): v.InferOutput<S> {
  const parsed = parseStored(shape, data, path);
  if (!parsed.ok) throw new Problem(parsed.failure.message);
  return parsed.value;
}

/**
 * Creates or replaces the document at `path` with `data` in a transaction,
 * unless it already holds exactly that: a second run writes nothing.
 */
export async function putDocument(kit: Kit, path: string, data: Record<string, unknown>): Promise<'added' | 'updated' | 'unchanged'> {
  const ref = kit.office.firestore.doc(path);
  return kit.office.firestore.runTransaction(async (t) => {
    const before = (await t.get(ref)).data();
    if (isDeepStrictEqual(before, data)) return 'unchanged';
    t.set(ref, data);
    return before ? 'updated' : 'added';
  });
}
