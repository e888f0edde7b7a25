// Merging the two halves of a day filed under two month keys (the 1st of a
// month, and a night's check-out under the next month). Kept apart from the
// rest of the filing rule, which needs the date library: the live times of the
// attendance screens merge halves too and are part of the first screen's code.
import { isPlainMap } from '../schema/values';

/**
 * One day from the entries found under its month keys, in the order of
 * `monthKeys`: each field comes from whichever half holds it, the later
 * month's when both do. Null when no half is a map.
 */
export function mergeDayHalves<T extends object>(halves: readonly (T | null)[]): T | null;
export function mergeDayHalves(halves: readonly unknown[]): Record<string, unknown> | null;
export function mergeDayHalves(halves: readonly unknown[]): Record<string, unknown> | null {
  const maps = halves.filter(isPlainMap);
  return maps.length === 0 ? null : Object.assign({}, ...maps);
}
