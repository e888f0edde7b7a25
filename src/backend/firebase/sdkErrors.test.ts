/*
 * Checks that Firestore and Realtime Database failures both end as a BackendError whose code comes
 * from the SDK's code, never from its message. Each service has its own mapping function and
 * table, and the original error is kept as the cause.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../errors';
import { databaseError, firestoreError } from './sdkErrors';

/**
 * Leaves the property out altogether when the code is undefined, like a plain Error.
 */
const failure = (code: string | undefined, message: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('SDK failures become one error by their codes', () => {
  // "network offline" and "Permission denied" read like known failures, yet without a code both
  // give 'internal'. Database codes are lowercased before the lookup, so 'PERMISSION_DENIED' finds
  // permission_denied.
  it.each([
    ['a Firestore refusal', firestoreError, failure('permission-denied', "Request failed with error: false for 'create' @ L12"), 'permission-denied'],
    ['a Firestore request that got no answer', firestoreError, failure('unknown', 'Request failed with error: Failed to fetch'), 'unavailable'],
    ['a Firestore transaction that lost its race', firestoreError, failure('aborted', 'Transaction failed'), 'aborted'],
    ['a Firestore update of a missing document', firestoreError, failure('not-found', 'No document to update'), 'not-found'],
    ['a Firestore failure without a code', firestoreError, failure(undefined, 'network offline'), 'internal'],
    ['a database write refused by the rules', databaseError, failure('PERMISSION_DENIED', 'PERMISSION_DENIED: Permission denied'), 'permission-denied'],
    ['a database listen refused', databaseError, failure('PERMISSION_DENIED', 'permission_denied at /a: Client does not have permission'), 'permission-denied'],
    ['a database session expired', databaseError, failure('EXPIRED_TOKEN', 'EXPIRED_TOKEN'), 'unauthenticated'],
    ['a database failure without a code', databaseError, failure(undefined, 'Permission denied'), 'internal'],
  ])('%s', (_case, map, error, code) => {
    const told = map(error);
    expect(told).toBeInstanceOf(BackendError);
    expect([told.code, told.cause]).toEqual([code, error]);
  });

  it('keeps a BackendError as it is', () => {
    const own = new BackendError('invalid-data', 'Employes/u1: field "name": is missing');
    // 'invalid-data' is in neither table, so mapping this error again would turn it into
    // 'internal'.
    expect(firestoreError(own)).toBe(own);
    expect(databaseError(own)).toBe(own);
  });
});
