// When a backend call is tried again, and how long it waits: one policy for
// every write the app keeps trying (the attendance outbox, the break steps).
// A call that got no answer is tried again, less and less often; one the
// server refused for good (no access, a shape it does not take) is not.
import { BackendError, type BackendErrorCode } from './errors';

export const RETRY_FIRST_MS = 2000;
export const RETRY_MAX_MS = 30_000;

const TRIED_AGAIN: ReadonlySet<BackendErrorCode> = new Set<BackendErrorCode>([
  'unavailable',
  'deadline-exceeded',
  'resource-exhausted',
  'aborted',
  'unauthenticated',
  'internal',
]);

/** True when a failure is worth trying again: the server did not answer, or not yet. */
export const isRetried = (error: unknown): boolean => error instanceof BackendError && TRIED_AGAIN.has(error.code);

/** The wait after `previous` (none: the first wait), doubling up to the cap. */
export const nextWait = (previous: number | null): number => (previous === null ? RETRY_FIRST_MS : Math.min(previous * 2, RETRY_MAX_MS));

/** Runs `call` until it succeeds or fails for good (then it rejects with that failure). */
export async function withRetries<T>(call: () => Promise<T>, onRetry?: (error: unknown) => void): Promise<T> {
  let wait: number | null = null;
  for (;;) {
    try {
      return await call();
    } catch (error) {
      if (!isRetried(error)) throw error;
      onRetry?.(error);
      wait = nextWait(wait);
      await pause(wait);
    }
  }
}

/**
 * Waits `ms`, or less when the device tells it is online again (the web view
 * does): a call that failed offline is tried again as the connection returns,
 * not up to half a minute later.
 */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const online = typeof window !== 'undefined' ? window : null;
    const done = () => {
      clearTimeout(timer);
      online?.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    online?.addEventListener('online', done);
  });
}
