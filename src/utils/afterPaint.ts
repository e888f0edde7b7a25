// Work a screen starts once it has painted, so its first frame does not wait for it.
import { useEffect, type DependencyList } from 'react';
import { afterNextPaint } from '../nextPaint';

/**
 * Runs `work` after the caller's first paint (a frame, then a task), again
 * when `deps` change; nothing when the caller leaves first. A screen opened by
 * a store update has its effects run before the browser paints, so anything
 * not needed for the first frame (prefetching the next screens) goes here.
 */
export function useAfterPaint(work: () => void, deps: DependencyList): void {
  useEffect(() => {
    return afterNextPaint(work);
    // The caller names what `work` depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * Runs each piece of work in a task of its own, one after another, so that
 * work started together (several prefetches) never makes one long task that
 * holds up a tap.
 */
export function oneByOne(work: readonly (() => void)[]): void {
  const [first, ...rest] = work;
  if (!first) return;
  setTimeout(() => {
    first();
    oneByOne(rest);
  }, 0);
}
