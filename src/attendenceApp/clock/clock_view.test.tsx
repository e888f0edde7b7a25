/*
 * Checks that the clock view draws the time on its first render and redraws it after a one-second
 * tick, with fake timers and a hand-set service clock.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { makeServices, makeStore, renderScreen } from '../../testing/fixtures';
import { ClockView } from './clock_view';

afterEach(() => {
  vi.useRealTimers();
});

it('shows the time at once and follows the clock every second', async () => {
  // Must come before the render, or the view's interval would run on real time.
  vi.useFakeTimers();
  const services = await makeServices({ now: '2026-12-16T00:05:00' });
  renderScreen(<ClockView />, makeStore(services));
  expect(screen.getByText('12:05:00 AM')).toBeInTheDocument();
  expect(screen.getByText('Wednesday, December 16, 2026')).toBeInTheDocument();

  // The service clock supplies the time and the fake timer only fires the tick, so the clock is
  // set first for the tick to read.
  services.clock.set('2026-12-16T12:05:00');
  act(() => void vi.advanceTimersByTime(1000));
  expect(screen.getByText('12:05:00 PM')).toBeInTheDocument();
});
