// Where stored data enters: both backends hand what they read to these, which
// parse it by the reader's shape and turn a misfit into the one error.
import { parseDocument, parseTreeValue, type ShapeOf } from '../schema';
import { invalidData } from './errors';
import type { DocSnapshot, TreeSnapshot } from './types';
import type { StoredMap, StoredValue } from '../schema/stored';

export function docSnapshot<T = StoredMap>(shape: ShapeOf<T> | undefined, path: string, id: string, exists: boolean, data: unknown): DocSnapshot<T> {
  if (!exists) return { id, exists: false, data: undefined };
  const parsed = parseDocument(shape, data, path);
  if (!parsed.ok) throw invalidData(parsed.failure);
  return { id, exists: true, data: parsed.value };
}

export function treeSnapshot<T = StoredValue>(shape: ShapeOf<T> | undefined, path: string, exists: boolean, value: unknown): TreeSnapshot<T> {
  if (!exists) return { exists: false, value: null };
  const parsed = parseTreeValue(shape, value, path);
  if (!parsed.ok) throw invalidData(parsed.failure);
  return { exists: true, value: parsed.value };
}
