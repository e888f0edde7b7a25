// Sign-in failures as a person reads them. The SDK's own message is often
// only its code ("Firebase: Error (auth/invalid-credential)."), which the
// sign-in toast would show as is.
import { AuthError } from '../types';

const PLAIN: Record<string, string> = {
  'invalid-credential': 'The e-mail or password is wrong.',
  'invalid-login-credentials': 'The e-mail or password is wrong.',
  'wrong-password': 'The e-mail or password is wrong.',
  'user-not-found': 'No account has this e-mail address.',
  'invalid-email': 'The e-mail address is badly formatted.',
  'missing-email': 'Enter your e-mail address.',
  'missing-password': 'Enter your password.',
  'user-disabled': 'This account is closed. If you still work here, ask your office to open it again.',
  'too-many-requests': 'Too many attempts; try again later.',
  'network-request-failed': 'No connection to the sign-in service.',
  'internal-error': 'The sign-in service had a problem; try again.',
};

/** Turns whatever the SDK threw into an `AuthError` with a plain message. */
export function toAuthError(error: unknown): AuthError {
  if (error instanceof AuthError) return error;
  const rawCode = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const slash = rawCode.indexOf('/');
  const source = slash > 0 ? rawCode.slice(0, slash) : 'auth';
  const code = slash > 0 ? rawCode.slice(slash + 1) : rawCode || 'unknown';
  const raw = error instanceof Error ? error.message : String(error ?? '');
  // "Firebase: Some sentence (auth/code)." keeps its sentence; a bare code does not count.
  const sentence = raw
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\([a-z-]+\/[a-z-]+\)\.?\s*$/, '')
    .trim();
  const message = PLAIN[code] ?? (sentence && sentence !== 'Error' ? sentence : `Sign-in failed (${code}).`);
  return new AuthError(source, code, message);
}
