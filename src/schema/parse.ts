// Reading a stored value by its schema: the typed value, or a failure that
// names the document and the field, so a broken record is found in the data
// rather than guessed at from a screen.
import * as v from 'valibot';
import { storedAnyRead, storedMapRead, type Shape, type ShapeOf, type WriteShape } from './documents';
import type { StoredMap, StoredValue } from './stored';

export interface SchemaFailure {
  /** The collection or node kind ("Employes", "attendence day node"). */
  readonly document: string;
  /** The path read, when the reader knows it. */
  readonly path: string | null;
  /** Dotted path of the first bad field ("checkIns.monday"); empty when the whole value is wrong. */
  readonly field: string;
  /** Employes/u1: field "in_last_hour": is not an hour of the clock */
  readonly message: string;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; failure: SchemaFailure };

export function parseStored<S extends v.GenericSchema>(shape: Shape<S>, data: unknown, path: string | null = null): Parsed<v.InferOutput<S>> {
  const result = v.safeParse(shape.schema, data, { abortEarly: true });
  if (result.success) return { ok: true, value: result.output };
  const issue = result.issues[0];
  const field = v.getDotPath(issue) ?? '';
  const where = path ?? shape.document;
  const what = issue.input === undefined ? 'is missing' : issue.message;
  const message = field ? `${where}: field "${field}": ${what}` : `${where}: ${what}`;
  return { ok: false, failure: { document: shape.document, path, field, message } };
}

/**
 * A document read by `shape`, or (without one) as any stored map: the
 * services' reads take the shape as optional, and a read without one is the
 * untyped view tools and tests look at.
 */
export const parseDocument = <T = StoredMap>(shape: ShapeOf<T> | undefined, data: unknown, path: string): Parsed<T> =>
  parseStored((shape ?? storedMapRead) as ShapeOf<T>, data, path);

/** A tree value read by `shape`, or (without one) as any stored value. */
export const parseTreeValue = <T = StoredValue>(shape: ShapeOf<T> | undefined, data: unknown, path: string): Parsed<T> =>
  parseStored((shape ?? storedAnyRead) as ShapeOf<T>, data, path);

/** Null when `data` is what `shape` writes at `path`; else the failure naming the field. */
export function writeFailure(shape: WriteShape, data: unknown, path: string): SchemaFailure | null {
  const parsed = parseStored(shape, data, path);
  return parsed.ok ? null : parsed.failure;
}
