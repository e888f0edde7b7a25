/*
 * Drives the hook through a tiny component on fake timers, stepping the frame and the task after
 * it separately.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './afterPaint';

function Screen({ work, dep }: { work: () => void; dep: number }) {
  useAfterPaint(work, [dep]);
  return <p>screen</p>;
}

describe('work started after the first paint', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('waits for a frame and a task, runs again when its inputs change, and never after the screen left', () => {
    const work = vi.fn();
    const { rerender, unmount } = render(<Screen work={work} dep={1} />);
    // Neither mounting nor the frame alone may start the work; only the task queued by that frame
    // does.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledOnce();

    // Same dep, so the effect is not run again and the count stays at one.
    rerender(<Screen work={work} dep={1} />);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledOnce();

    // The new dep schedules a second run, which unmounting must cancel before its frame.
    rerender(<Screen work={work} dep={2} />);
    unmount();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledOnce();
  });
});
