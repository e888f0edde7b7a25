/*
 * Checks the wait calculation on its own, then the retry loop against a fake timer, so no real
 * time passes. Scripted calls fail a set number of times while the timer records each requested
 * wait and moves its own clock. Two tests instead hold the wait open, let the loop reach it, then
 * end it by a stop signal or an online event.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError, hasCode } from './errors';
import { KEPT_WRITE_RETRIES, retryWait, withRetries, type RetryPolicy } from './retry';
import type { Timer } from './types';

/**
 * A timer whose sleeps pass at once (`held`: only when aborted), with the
 * spread taken from `randoms` in turn.
 */
function fakeTimer(randoms: number[] = [0], held = false) {
  let t = 0;
  let i = 0;
  const slept: number[] = [];
  const online = new Set<() => void>();
  const timer: Timer = {
    now: () => t,
    sleep: (ms, signal) => {
      slept.push(ms);
      // Moving the clock by each wait is what lets the elapsed-time bound be reached; a held sleep
      // leaves it still and ends only through its signal.
      if (!held) {
        t += ms;
        return Promise.resolve();
      }
      return new Promise((resolve) => signal?.addEventListener('abort', () => resolve()));
    },
    random: () => randoms[i++ % randoms.length],
    onOnline: (wake) => {
      online.add(wake);
      return () => online.delete(wake);
    },
  };
  return { timer, slept, goOnline: () => online.forEach((wake) => wake()), listening: () => online.size };
}

const noAnswer = () => new BackendError('unavailable', 'no answer');

/** A call that gets no answer `failures` times, then answers 'done'. */
function flaky(failures: number) {
  let calls = 0;
  const call = vi.fn(async () => {
    // The count rises even on a throw, so `flaky(3)` rejects calls 1 to 3 and answers the fourth.
    if (calls++ < failures) throw noAnswer();
    return 'done';
  });
  return call;
}

/**
 * Lets pending promise steps run, so the loop has made its first call and registered its wait
 * before a test interrupts it.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('retryWait', () => {
  const policy: RetryPolicy = { firstMs: 2000, maxMs: 30_000, jitter: 0.5, maxTries: Infinity, maxElapsedMs: Infinity };
  // The cap applies before the spread: retry 5 doubles to 32000, is cut to 30000, then 0.999 of
  // the half-share leaves 15015.
  it.each([
    // retry, random, wait
    [1, 0, 2000],
    [2, 0, 4000],
    [4, 0, 16_000],
    [5, 0, 30_000],
    [12, 0, 30_000],
    [1, 0.5, 1500],
    [3, 0.25, 7000],
    [5, 0.999, 15_015],
  ])('retry %i with spread %d waits %i ms', (retry, random, wait) => {
    expect(retryWait(policy, retry, random)).toBe(wait);
  });

  it('waits the full time when the policy has no spread', () => {
    expect(retryWait({ ...policy, jitter: 0 }, 3, 0.9)).toBe(8000);
  });
});

describe('withRetries', () => {
  it('tries a call without an answer again after spread-out, growing waits, and gives its value', async () => {
    const { timer, slept } = fakeTimer([0.25, 0.5, 0]);
    const call = flaky(3);
    await expect(withRetries(call, { timer })).resolves.toBe('done');
    expect(call).toHaveBeenCalledTimes(4);
    // Full waits of 2000, 4000 and 8000 lose 12.5%, 25% and nothing.
    expect(slept).toEqual([1750, 3000, 8000]);
  });

  it('gives a refusal at once, without waiting', async () => {
    const { timer, slept } = fakeTimer();
    const call = vi.fn(() => Promise.reject(new BackendError('permission-denied', 'no')));
    await expect(withRetries(call, { timer })).rejects.toSatisfy((e) => hasCode(e, 'permission-denied'));
    expect(call).toHaveBeenCalledOnce();
    expect(slept).toEqual([]);
  });

  // After waits of 1000 and 2000 the clock reads 3000, and the next wait of 4000 would end at
  // 7000: past a bound of 5000, but allowed by 7000 because only exceeding it gives up.
  it.each([
    ['tries', { maxTries: 3 }, 3, [1000, 2000]],
    ['elapsed time', { maxElapsedMs: 5000 }, 3, [1000, 2000]],
    ['elapsed time, the next wait still inside', { maxElapsedMs: 7000 }, 4, [1000, 2000, 4000]],
  ])('gives up at the bound on %s with the last failure', async (_bound, bound, tries, waits) => {
    const { timer, slept } = fakeTimer();
    const policy = { ...KEPT_WRITE_RETRIES, firstMs: 1000, jitter: 0, ...bound };
    const call = flaky(10);
    await expect(withRetries(call, { timer, policy })).rejects.toSatisfy((e) => hasCode(e, 'unavailable'));
    expect(call).toHaveBeenCalledTimes(tries);
    expect(slept).toEqual(waits);
  });

  it('stops when told, also in the middle of a wait, and tries no more', async () => {
    const { timer, listening } = fakeTimer([0], true);
    const stop = new AbortController();
    const call = flaky(10);
    const run = withRetries(call, { timer, signal: stop.signal });
    await settle();
    expect(call).toHaveBeenCalledOnce();
    stop.abort();
    await expect(run).rejects.toSatisfy((e) => hasCode(e, 'cancelled'));
    expect(call).toHaveBeenCalledOnce();
    // The online listener must be gone after a stop too, or each ended wait would leave one
    // behind.
    expect(listening()).toBe(0);

    const never = vi.fn(() => Promise.resolve('done'));
    // The signal is already aborted here, and it is checked before the first try.
    await expect(withRetries(never, { timer, signal: stop.signal })).rejects.toSatisfy((e) => hasCode(e, 'cancelled'));
    expect(never).not.toHaveBeenCalled();
  });

  it('ends a wait early when the device is online again', async () => {
    const { timer, goOnline } = fakeTimer([0], true);
    const call = flaky(1);
    const run = withRetries(call, { timer });
    await settle();
    expect(call).toHaveBeenCalledOnce();
    goOnline();
    await expect(run).resolves.toBe('done');
    expect(call).toHaveBeenCalledTimes(2);
  });
});
