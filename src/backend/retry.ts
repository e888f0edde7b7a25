// When a backend call is tried again, and how long it waits: one policy for
// every write the app keeps trying (the attendance outbox, the break steps).
// A call that got no answer is tried again, less and less often and each
// device at its own spread-out moment; one the server refused for good (no
// access, a shape it does not take) is not. The waits run on the timer given,
// so a test decides the time and the spread.
import { BackendError, type BackendErrorCode } from './errors';
import type { Timer } from './types';

export interface RetryPolicy {
  /** The wait after the first failed try. */
  firstMs: number;
  /** No wait is longer than this. */
  maxMs: number;
  /** Share of each wait that the spread may take off (0: none, 1: down to no wait). */
  jitter: number;
  /** Tries in all, the first one included; then the last failure is given. */
  maxTries: number;
  /** No try starts later than this after the first; then the last failure is given. */
  maxElapsedMs: number;
}

/**
 * A write kept on the device is tried until it lands or is refused: it
 * stands for something the employee saw recorded, so it is never given up.
 */
export const KEPT_WRITE_RETRIES: RetryPolicy = { firstMs: 2000, maxMs: 30_000, jitter: 0.5, maxTries: Infinity, maxElapsedMs: Infinity };

export const RETRY_FIRST_MS = KEPT_WRITE_RETRIES.firstMs;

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

/**
 * The wait before try `retry` + 1 (`retry` counts from 1): doubling from the
 * first wait up to the cap, less up to `jitter` of it as `random` (in [0, 1)) says.
 */
export function retryWait(policy: RetryPolicy, retry: number, random: number): number {
  const full = Math.min(policy.firstMs * 2 ** (retry - 1), policy.maxMs);
  return Math.round(full * (1 - policy.jitter * random));
}

export interface RetryOptions {
  timer: Timer;
  policy?: RetryPolicy;
  /** Aborting it stops the tries: the call rejects with a 'cancelled' `BackendError`. */
  signal?: AbortSignal;
  /** Told each failure that is tried again. */
  onRetry?: (error: unknown) => void;
}

const stopped = (): BackendError => new BackendError('cancelled', 'retries stopped');

/**
 * Runs `call` until it succeeds (its value), fails for good or reaches the
 * policy's bound (that failure), or is stopped. A wait ends early when the
 * device says it is online again: a call that failed offline is tried as the
 * connection returns, not up to half a minute later.
 */
export async function withRetries<T>(call: () => Promise<T>, { timer, policy = KEPT_WRITE_RETRIES, signal, onRetry }: RetryOptions): Promise<T> {
  const started = timer.now();
  for (let tries = 1; ; tries++) {
    if (signal?.aborted) throw stopped();
    try {
      return await call();
    } catch (error) {
      if (!isRetried(error) || tries >= policy.maxTries) throw error;
      const wait = retryWait(policy, tries, timer.random());
      if (timer.now() + wait - started > policy.maxElapsedMs) throw error;
      onRetry?.(error);
      await pause(timer, wait, signal);
    }
  }
}

async function pause(timer: Timer, ms: number, signal: AbortSignal | undefined): Promise<void> {
  const early = new AbortController();
  const wake = () => early.abort();
  const offOnline = timer.onOnline(wake);
  signal?.addEventListener('abort', wake);
  try {
    await timer.sleep(ms, early.signal);
  } finally {
    offOnline();
    signal?.removeEventListener('abort', wake);
  }
  if (signal?.aborted) throw stopped();
}
