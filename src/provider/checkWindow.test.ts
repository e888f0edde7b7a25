/*
 * Runs the two check-in window streams on fake timers and a settable clock, and checks the button
 * state left in the store, the values emitted, the notifications and the timers still pending.
 * Each test builds a store with `setup`, listens, then moves time in two separate ways: the clock
 * decides what a pass reads, while advancing the timers decides when the next pass runs. Setting
 * one without the other changes nothing that was due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore } from '../testing/fixtures';
import { checkTargetTimeStream, checkTargetTimeStreamNight } from './checkWindow';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing overrides replaces the default 09:30 deadline as a whole, so a test that gives its own
 * must name both hour and minute.
 */
async function setup(now: string, overrides: Parameters<typeof makeStore>[1] = { inLastHour: 9, inLastMin: 30 }) {
  const services = await makeServices({ now });
  const store = makeStore(services, overrides);
  const notified = vi.fn();
  store.addListener(notified);
  return { services, store, notified };
}

describe('checkTargetTimeStream', () => {
  // The day rule can only set 'unenable', so 'enable' in a row means that the pass left the state
  // alone.
  it.each([
    ['2026-12-16T09:29:00', 'enable', [false]],
    ['2026-12-16T09:30:00', 'enable', []], // the inside-minute emit comes 2 s later
    ['2026-12-16T09:31:00', 'unenable', [false]],
  ] as const)('at %s the first pass leaves %s', async (now, state, emittedAtOnce) => {
    const { store } = await setup(now);
    const data = vi.fn();
    const sub = checkTargetTimeStream(store).listen(data);
    // The first pass runs inside `listen`, so its result can be read without advancing a timer.
    expect(store.checkButtonState).toBe(state);
    expect(data.mock.calls.map((c) => c[0])).toEqual(emittedAtOnce);
    sub.cancel();
  });

  it('inside the deadline minute emits true after 2 s, then passes every 5 s', async () => {
    const { services, store } = await setup('2026-12-16T09:30:10');
    const data = vi.fn();
    const sub = checkTargetTimeStream(store).listen(data);
    vi.advanceTimersByTime(2000);
    expect(data).toHaveBeenLastCalledWith(true);
    // The new time is only seen by the next pass, due 5 s after the emit, which is 7 s after the
    // pass that found the deadline minute.
    services.clock.set('2026-12-16T09:31:00');
    vi.advanceTimersByTime(4999);
    expect(store.checkButtonState).toBe('enable');
    vi.advanceTimersByTime(1);
    expect(store.checkButtonState).toBe('unenable');
    sub.cancel();
  });

  it('notifies on start and when a pass changes the state, not on every pass', async () => {
    const { services, store, notified } = await setup('2026-12-16T09:29:00');
    const sub = checkTargetTimeStream(store).listen(() => {});
    // This one call comes from `listen` itself; the pass at 09:29 changes no state.
    expect(notified).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(15_000);
    expect(notified).toHaveBeenCalledTimes(1);
    services.clock.set('2026-12-16T09:31:00');
    vi.advanceTimersByTime(5000);
    expect(notified).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10_000);
    expect(notified).toHaveBeenCalledTimes(2);
    sub.cancel();
  });

  it('cancelling stops the passes', async () => {
    const { services, store } = await setup('2026-12-16T09:29:00');
    const done = vi.fn();
    // A 5 s timer is already pending when `cancel` runs, and it must be cleared.
    checkTargetTimeStream(store).listen(() => {}, undefined, done).cancel();
    expect(done).toHaveBeenCalledOnce();
    // 10:00 is past the deadline, so a surviving pass would turn the state to 'unenable'.
    services.clock.set('2026-12-16T10:00:00');
    vi.advanceTimersByTime(20_000);
    expect(store.checkButtonState).toBe('enable');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a missing deadline ends the stream with an error and leaves the state', async () => {
    // The null hour makes the pass throw before it sets a state or schedules another.
    const { store } = await setup('2026-12-16T23:00:00', { inLastHour: null, inLastMin: 30, checkButtonState: 'un' });
    const error = vi.fn();
    const done = vi.fn();
    checkTargetTimeStream(store).listen(() => {}, error, done);
    expect(error).toHaveBeenCalledOnce();
    expect(done).toHaveBeenCalledOnce();
    expect(store.checkButtonState).toBe('un');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('checkTargetTimeStreamNight', () => {
  // The night rule sets 'un' or 'unenable' but never 'enable', so the rows from 15:00 to 21:40
  // show passes that set nothing, even 25 minutes after the 21:15 deadline.
  it.each([
    ['03:00', 'unenable'],
    ['15:00', 'enable'],
    ['15:30', 'enable'],
    ['18:00', 'enable'],
    ['21:40', 'enable'],
    ['22:00', 'un'],
  ])('deadline 21:15 at %s → %s', async (time, state) => {
    const { store } = await setup(`2026-12-16T${time}:00`, { inLastHour: 21, inLastMin: 15 });
    const sub = checkTargetTimeStreamNight(store).listen(() => {});
    expect(store.checkButtonState).toBe(state);
    sub.cancel();
  });
});
