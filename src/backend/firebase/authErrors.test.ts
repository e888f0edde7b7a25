/*
 * Feeds SDK-like errors through toAuthError and compares the source, code and message of the
 * AuthError that comes out. A known code brings a fixed sentence whatever the service wrote. Other
 * codes fall back on the service's own words, then on the code itself.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../types';
import { toAuthError } from './authErrors';

const sdkError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('toAuthError', () => {
  // 'auth/odd' splits at the slash into source 'auth' and code 'odd'. Without its prefix and
  // bracketed code the message is a bare "Error", which does not count as a sentence, so the code
  // is named.
  it.each([
    ['auth/invalid-credential', 'Firebase: Error (auth/invalid-credential).', 'invalid-credential', 'The e-mail or password is wrong.'],
    ['auth/user-not-found', 'Firebase: Error (auth/user-not-found).', 'user-not-found', 'No account has this e-mail address.'],
    ['auth/invalid-email', 'Firebase: Error (auth/invalid-email).', 'invalid-email', 'The e-mail address is badly formatted.'],
    ['auth/too-many-requests', 'Firebase: Error (auth/too-many-requests).', 'too-many-requests', 'Too many attempts; try again later.'],
    ['auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).', 'network-request-failed', 'No connection to the sign-in service.'],
    // An unknown code keeps the service's own sentence, or names the code when there is none.
    ['auth/weird-thing', 'Firebase: The account is locked by policy (auth/weird-thing).', 'weird-thing', 'The account is locked by policy'],
    ['auth/odd', 'Firebase: Error (auth/odd).', 'odd', 'Sign-in failed (odd).'],
  ])('%s', (code, message, expectedCode, expectedMessage) => {
    const e = toAuthError(sdkError(code, message));
    expect(e).toBeInstanceOf(AuthError);
    expect([e.source, e.code, e.message]).toEqual(['auth', expectedCode, expectedMessage]);
  });

  it('gives something readable for an error without a code', () => {
    // No code to split: the source falls back to 'auth' and the code to 'unknown'.
    const e = toAuthError(new TypeError('fetch failed'));
    expect([e.source, e.code, e.message]).toEqual(['auth', 'unknown', 'fetch failed']);
  });
});
