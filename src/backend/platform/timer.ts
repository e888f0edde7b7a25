// The device's timer: the one place the retry waits touch the global timers,
// the monotonic clock, the random source and the web view's online event.
import type { Timer } from '../types';

export const systemTimer: Timer = {
  now: () => performance.now(),
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve();
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done);
    }),
  random: () => Math.random(),
  onOnline: (wake) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', wake);
    return () => window.removeEventListener('online', wake);
  },
};
