/*
 * Checks how firestoreError rewords a failure that carries a string code: the client's "Request
 * failed with error:" prefix goes and the code leads the message. Errors without such a code pass
 * through untouched.
 */
import { describe, expect, it } from 'vitest';
import { firestoreError } from './firestoreErrors';

const failure = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('firestoreError', () => {
  // 'unknown' turns into 'unavailable' only when the text matches a known wording for an unreached
  // service, such as "Failed to fetch"; "Bad Gateway" does not.
  it.each([
    ['a refusal keeps its code, which leads the message', failure('permission-denied', "Request failed with error: false for 'create' @ L12"), 'permission-denied', "permission-denied: false for 'create' @ L12"],
    ['a request that never left the browser is unavailable', failure('unknown', 'Request failed with error: Failed to fetch'), 'unavailable', 'unavailable: Failed to fetch'],
    ['one that never left Node is unavailable', failure('unknown', 'Request failed with error: fetch failed (Error: connect ECONNREFUSED)'), 'unavailable', 'unavailable: fetch failed (Error: connect ECONNREFUSED)'],
    ['another unknown failure stays unknown', failure('unknown', 'Request failed with error: Bad Gateway'), 'unknown', 'unknown: Bad Gateway'],
  ])('%s', (_case, error, code, message) => {
    const told = firestoreError(error) as Error & { code: string };
    expect([told.code, told.message]).toEqual([code, message]);
  });

  it('leaves an error without a code as it is', () => {
    const own = new Error('Your employee record is incomplete.');
    // toBe, since the very same object must come back, not a reworded copy.
    expect(firestoreError(own)).toBe(own);
  });
});
