// How the office's data functions tell a failed request: by its code, never
// by its message text.
import { BackendError } from '../../backend/errors';

/** Refused by the rules (or a session the server no longer takes), or not answered. */
export type Failure = { kind: 'refused' } | { kind: 'unreachable' };

/** A refusal by the rules, or a session the server no longer takes. */
export const isRefusal = (error: unknown): boolean =>
  error instanceof BackendError && (error.code === 'permission-denied' || error.code === 'unauthenticated');

/** The failure `error` stands for; anything else (a fault, not a failure) is thrown on. */
export function failureOf(error: unknown): Failure {
  if (isRefusal(error)) return { kind: 'refused' };
  if (error instanceof BackendError && (error.code === 'unavailable' || error.code === 'deadline-exceeded')) return { kind: 'unreachable' };
  throw error;
}
