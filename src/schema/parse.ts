// Reading a stored value by its schema: the typed value, or a failure that
// names the document and the field, so a broken record is found in the data
// rather than guessed at from a screen.
import * as v from 'valibot';
import type { Shape } from './documents';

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
