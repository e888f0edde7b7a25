// Where a write leaves the app: both backends hand each write's data to this
// with the shape it is written by, and data that does not fit is refused as
// the one error before anything is sent.
import { writeFailure, type WriteShape } from '../schema';
import { invalidData } from './errors';
import type { WriteMap } from './types';

export function checkWrite(shape: WriteShape, data: unknown, path: string): void {
  const failure = writeFailure(shape, data, path);
  if (failure) throw invalidData(failure);
}

/** The data as the services' writers take it, once `shape` has let it through. */
export const checkedMap = (shape: WriteShape, data: unknown, path: string): WriteMap => (checkWrite(shape, data, path), data as WriteMap);
