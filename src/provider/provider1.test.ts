/*
 * Builds stores from test services and checks three things: the values a new store starts with,
 * that its mutable objects are separate instances, and that setters reach the listeners. Each case
 * makes its own services and store, so nothing carries over between cases. Listeners are plain
 * mocks whose call counts are the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore } from '../testing/fixtures';

describe('Provider1', () => {
  it('starts with the stated initial values', async () => {
    const services = await makeServices({ now: '2026-12-16T08:30:00' });
    const store = makeStore(services);
    expect(store.themeMode).toBe('system');
    expect(store).toMatchObject({
      checkButtonState: 'enable',
      activeTabReport: '0',
      leaveType: 'Casual',
      distance: 0,
      calendarFormat: 'month',
      rangeSelectionMode: 'toggledOff',
      isVerified: null,
      empUid: null,
      waitingState: false,
      isLoggingIn: false,
    });
    expect(store.focusedDay).toEqual(new Date('2026-12-16T08:30:00'));
    // The height is 55 times the height factor, here 700 / 690, so about 55.8; the comparison is
    // approximate because the product is a rounded float.
    expect(store.courseHeight).toBeCloseTo(55 * (700 / 690));
    expect(store.leaveTypeHeight).toBe(store.courseHeight);
  });

  it('keeps the palette and its copy as two separate maps', async () => {
    const store = makeStore(await makeServices());
    expect(store.colors).toEqual(store.darkColors);
    expect(store.colors).not.toBe(store.darkColors);
    store.colors.background = 0;
    expect(store.darkColors.background).toBe(0xff1f2123);
  });

  it('has seven empty code controllers and seven focus handles', async () => {
    const store = makeStore(await makeServices());
    expect(store.codeControllers).toHaveLength(7);
    expect(store.codeFocusNodes).toHaveLength(7);
    expect(store.codeControllers.every((c) => c.text === '')).toBe(true);
    // A Set drops repeats by identity, so a size of 7 shows that no controller object fills two
    // slots.
    expect(new Set(store.codeControllers).size).toBe(7);
  });

  it('notifies every listener once per setter call', async () => {
    const store = makeStore(await makeServices());
    const a = vi.fn();
    const b = vi.fn();
    store.addListener(a);
    store.addListener(b);
    store.setThemeMode('dark');
    expect(store.themeMode).toBe('dark');
    store.setIsVerifying(true);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
    store.removeListener(a);
    store.changeWannaLogout(true);
    // Removed after two calls, `a` stays at 2 while `b` goes on to 3.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(3);
  });
});
