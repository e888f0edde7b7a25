// What a document field or a tree node holds once stored: plain values, maps
// and lists, and the two markers a writer sends in place of a value: the
// server's time, and an append to a document's array.
import { isPlainMap } from './values';

/** A value stored in a document or a tree node. */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | StoredValue[]
  | { [key: string]: StoredValue };
export type StoredMap = { [key: string]: StoredValue };

/** A stored value that is a map (not a list, not null). */
export const isMap = (v: unknown): v is StoredMap => isPlainMap(v);

/**
 * Stands, in a tree write, for the time at which the server takes the write
 * (milliseconds since the epoch once stored). Plain data, so a write kept on
 * the device for later still carries it; the realtime database reads this
 * very form as its own server-time value.
 */
export const SERVER_TIME = { '.sv': 'timestamp' } as const satisfies StoredMap;
export const isServerTime = (v: unknown): boolean => isMap(v) && Object.keys(v).length === 1 && v['.sv'] === SERVER_TIME['.sv'];

/** Update value that appends each element not already present in the array. */
export class ArrayUnion<T = StoredValue> {
  readonly elements: T[];
  constructor(elements: T[]) {
    this.elements = elements;
  }
}
export const arrayUnion = <T extends StoredValue>(...elements: T[]): ArrayUnion<T> => new ArrayUnion(elements);

/** Update value that removes the field from the document. */
export class FieldRemoval {
  readonly removes = true;
}
export const removeField = (): FieldRemoval => new FieldRemoval();


/** What a writer sends for a field: a stored value or a marker the service resolves. */
export type WriteValue = StoredValue | ArrayUnion | FieldRemoval;
export type WriteMap = { [key: string]: WriteValue };
