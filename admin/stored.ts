// Every document the kit writes is checked by the shared schema of that
// document first, and every record it reads by the schema the app reads it
// with: the kit can never store what the app cannot read. Its writes go
// through the helpers here, each taking the shape it writes by, as the app's
// own writes do.
import { isDeepStrictEqual } from 'node:util';
import { FieldValue, type DocumentReference, type Transaction, type WriteBatch } from 'firebase-admin/firestore';
import type { Reference } from 'firebase-admin/database';
import { parseStored, type Shape, type WriteShape } from '../src/schema';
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

type Writer = Transaction | WriteBatch;

/** Stages the whole document `data` of `shape` on a transaction or a batch. */
export function setShaped<S extends v.GenericSchema>(writer: Writer, ref: DocumentReference, shape: WriteShape<S>, data: NoInfer<v.InferInput<S>>): void {
  const checked = checkedForWrite(shape, data, ref.path) as Record<string, unknown>;
  // A transaction stages writes with the calls of a batch; their overloads only differ in what they return.
  (writer as WriteBatch).set(ref, checked);
}

/** The field names a shape of an object takes (none for another kind of schema). */
const fieldsOf = (shape: WriteShape): string[] => {
  const schema = shape.schema as { entries?: Record<string, unknown> };
  return schema.entries ? Object.keys(schema.entries) : [];
};

/**
 * Stages an update of `patch` (of a patch shape) on a transaction or a batch;
 * the fields in `removed`, which the shape must name, are taken away.
 */
export function updateShaped<S extends v.GenericSchema>(
  writer: Writer,
  ref: DocumentReference,
  shape: WriteShape<S>,
  patch: NoInfer<v.InferInput<S>>,
  removed: readonly string[] = [],
): void {
  const checked = checkedForWrite(shape, patch, ref.path) as Record<string, unknown>;
  const unknown = removed.find((f) => !fieldsOf(shape).includes(f));
  if (unknown !== undefined) throw new Problem(`${ref.path}: field "${unknown}" is not one of ${shape.document}`);
  const data = { ...checked, ...Object.fromEntries(removed.map((f) => [f, FieldValue.delete()])) };
  (writer as WriteBatch).update(ref, data);
}

/** An update of one document on its own. */
export async function updateDocument<S extends v.GenericSchema>(
  kit: Kit,
  path: string,
  shape: WriteShape<S>,
  patch: NoInfer<v.InferInput<S>>,
  removed: readonly string[] = [],
): Promise<void> {
  const batch = kit.office.firestore.batch();
  updateShaped(batch, kit.office.firestore.doc(path), shape, patch, removed);
  await batch.commit();
}

/** Sets the tree node at `ref` to `value` of `shape`. */
export async function setNode<S extends v.GenericSchema>(ref: Reference, shape: WriteShape<S>, value: NoInfer<v.InferInput<S>>): Promise<void> {
  await ref.set(checkedForWrite(shape, value, ref.toString()));
}

/**
 * Creates or replaces the document at `path` with `data` of `shape` in a
 * transaction, unless it already holds exactly that: a second run writes nothing.
 */
export async function putDocument<S extends v.GenericSchema>(
  kit: Kit,
  path: string,
  shape: WriteShape<S>,
  data: NoInfer<v.InferInput<S>>,
): Promise<'added' | 'updated' | 'unchanged'> {
  const checked = checkedForWrite(shape, data, path);
  const ref = kit.office.firestore.doc(path);
  return kit.office.firestore.runTransaction(async (t) => {
    const before = (await t.get(ref)).data();
    if (isDeepStrictEqual(before, checked)) return 'unchanged';
    setShaped(t, ref, shape, checked);
    return before ? 'updated' : 'added';
  });
}
