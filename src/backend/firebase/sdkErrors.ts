// The SDKs' failures as the one `BackendError`, mapped here once by their
// codes. Nothing above this reads an SDK's code or message.
import { BackendError, type BackendErrorCode } from '../errors';

// Cloud Firestore's codes. The request-by-request client gives "unknown" when
// no HTTP answer came back at all (the fetch itself failed) or the server
// failed without a status of its own: both are a call that did not get
// through, so "unavailable".
const FIRESTORE: Record<string, BackendErrorCode> = {
  cancelled: 'cancelled',
  unknown: 'unavailable',
  'invalid-argument': 'invalid-argument',
  'deadline-exceeded': 'deadline-exceeded',
  'not-found': 'not-found',
  'already-exists': 'already-exists',
  'permission-denied': 'permission-denied',
  'resource-exhausted': 'resource-exhausted',
  'failed-precondition': 'failed-precondition',
  aborted: 'aborted',
  'out-of-range': 'invalid-argument',
  unimplemented: 'internal',
  internal: 'internal',
  unavailable: 'unavailable',
  'data-loss': 'internal',
  unauthenticated: 'unauthenticated',
};

// The Realtime Database's server statuses, which its errors carry as `code`
// (upper case).
const DATABASE: Record<string, BackendErrorCode> = {
  permission_denied: 'permission-denied',
  unavailable: 'unavailable',
  expired_token: 'unauthenticated',
  invalid_token: 'unauthenticated',
  too_big: 'invalid-argument',
  write_canceled: 'aborted',
  overridden_by_set: 'aborted',
  datastale: 'aborted',
  maxretry: 'aborted',
  nodata: 'aborted',
  disconnect: 'unavailable',
};

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function toBackendError(error: unknown, table: Record<string, BackendErrorCode>, key: string | null): BackendError {
  if (error instanceof BackendError) return error;
  const code = (key !== null && Object.hasOwn(table, key) ? table[key] : undefined) ?? 'internal';
  return new BackendError(code, messageOf(error), { cause: error });
}

export function firestoreError(error: unknown): BackendError {
  const code = codeOf(error);
  return toBackendError(error, FIRESTORE, typeof code === 'string' ? code : null);
}

export function databaseError(error: unknown): BackendError {
  const code = codeOf(error);
  return toBackendError(error, DATABASE, typeof code === 'string' ? code.toLowerCase() : null);
}

const mapped = (map: (error: unknown) => BackendError) =>
  async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      throw map(error);
    }
  };

/** Runs one Firestore call, its failure told as a `BackendError`. */
export const firestoreCall = mapped(firestoreError);
/** Runs one Realtime Database call, its failure told as a `BackendError`. */
export const databaseCall = mapped(databaseError);
