// The one failure both backends throw. Each adapter maps its SDK's codes to
// these once, where the call is made; everything above reads the code, never
// a message text.
import type { SchemaFailure } from '../schema';

export type BackendErrorCode =
  /** No answer: offline, the service down, or no HTTP answer at all. */
  | 'unavailable'
  | 'deadline-exceeded'
  | 'resource-exhausted'
  /** A transaction lost a race, or a write was cancelled by a newer one. */
  | 'aborted'
  /** The session's credential is missing or expired (it is renewed). */
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'already-exists'
  | 'failed-precondition'
  | 'invalid-argument'
  /** The stored value does not have its document's shape (see `failure`). */
  | 'invalid-data'
  | 'cancelled'
  | 'internal';

export class BackendError extends Error {
  readonly code: BackendErrorCode;
  /** For 'invalid-data': which document and field. */
  readonly failure: SchemaFailure | null;
  constructor(code: BackendErrorCode, message: string, options: { cause?: unknown; failure?: SchemaFailure } = {}) {
    super(message, { cause: options.cause });
    this.name = 'BackendError';
    this.code = code;
    this.failure = options.failure ?? null;
  }
}

export const invalidData = (failure: SchemaFailure): BackendError => new BackendError('invalid-data', failure.message, { failure });

export const hasCode = (error: unknown, code: BackendErrorCode): boolean => error instanceof BackendError && error.code === code;
