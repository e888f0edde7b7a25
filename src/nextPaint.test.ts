/*
 * Drives afterNextPaint with fake timers and frames, covering the normal frame, the fallback when
 * no frame comes, and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, NO_FRAME_MS } from './nextPaint';

describe('work put off until the next paint', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs once, in the task after the next frame, and still runs where no frame comes', () => {
    const drawn = vi.fn();
    afterNextPaint(drawn);
    vi.advanceTimersToNextFrame();
    expect(drawn).not.toHaveBeenCalled();
    // The frame callback only schedules a zero-delay timeout, so the work needs this further tick.
    vi.advanceTimersByTime(1);
    expect(drawn).toHaveBeenCalledOnce();
    // Going past the fallback's delay shows that it was cleared and does not run the work again.
    vi.advanceTimersByTime(NO_FRAME_MS * 2);
    expect(drawn).toHaveBeenCalledOnce();

    // A page in the background draws no frame: the work runs all the same.
    const hidden = vi.fn();
    // This stub never calls its callback, which leaves only the fallback timer.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    afterNextPaint(hidden);
    vi.advanceTimersByTime(NO_FRAME_MS - 1);
    expect(hidden).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('never runs once cancelled', () => {
    const work = vi.fn();
    afterNextPaint(work)();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(NO_FRAME_MS);
    expect(work).not.toHaveBeenCalled();
  });
});
