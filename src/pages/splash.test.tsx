/*
 * Runs the splash on a fake clock and checks what is on screen at chosen moments: the text block
 * from about 4 s, the hand-over at about 5 s, and the early fetch of the next screens. Most cases
 * start with openSplash, which seeds the preferences and renders, then move time with advance and
 * read the visible screen through shown. Times add up within a test, so each advance counts from
 * the one before.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { PREFS } from '../schema/layout';
import { deferredPreferences } from '../backend';
import { LOGO_SRCSET, SplashScreen } from './splash';
import indexHtml from '../../index.html?raw';
import { routes } from '../nav/routes';

// The lazy screens resolve on module promises, not on timers.
beforeAll(async () => {
  await Promise.all([routes.CompanyID.load(), routes.VorlanLogIn.load()]);
});
// openSplash leaves the fake clock on, so it is undone here, also after a failed test.
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Skips a screen that lies inside an aria-hidden ancestor, so a covered page does not count as
 * shown.
 */
const shown = () => document.querySelector('[data-screen]:not([aria-hidden="true"] *)')?.getAttribute('data-screen');

async function openSplash(prefs: Record<string, string> = {}) {
  // Has to come before the render, or the splash would set its timers on the real clock.
  vi.useFakeTimers();
  const store = makeStore(await makeServices({ prefs }));
  const view = renderScreen(<SplashScreen />, store);
  // The stored flag is read as the splash opens; its answer lands inside act.
  await act(async () => {});
  return { store, ...view };
}

describe('SplashScreen', () => {
  it.each([
    ['no stored flag', {}, 'CompanyID'],
    ['a rejected code (0)', { [PREFS.isVerified]: '0' }, 'CompanyID'],
    ['another number', { [PREFS.isVerified]: '2' }, 'CompanyID'],
    ['a verified company (1)', { [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: 'Acme' }, 'VorlanLogIn'],
  ])('with %s hands over to %s about 5 s after opening, and leaves the stack', async (_case, prefs, next) => {
    const { navigator } = await openSplash(prefs);
    // The two steps bracket the hand-over: still the splash at 4900 ms, the next screen by 5100
    // ms.
    await advance(4900);
    expect(shown()).toBe('SplashScreen');
    await advance(200);
    await act(async () => {});
    expect(shown()).toBe(next);
    // A single name means the splash was replaced, not covered, so going back cannot reach it.
    expect(navigator.names).toEqual([next]);
  });

  it('reads the company name with the flag', async () => {
    const { store } = await openSplash({ [PREFS.isVerified]: '1', [PREFS.companyNameEmp]: 'Acme' });
    await advance(0);
    expect([store.isVerified, store.companyName]).toEqual([1, 'Acme']);
  });

  it.each([
    ['during the slide', 1500, 'VorlanLogIn'],
    ['after the slide, before the hand-over', 2500, 'CompanyID'],
  ])('takes the flag as it stands when the slide ends: a change %s (at %i ms) leads to %s', async (_case, at, next) => {
    const { store } = await openSplash();
    await advance(at);
    store.isVerified = 1;
    // Both cases end at 5100 ms, for example 1500 + 3600, so only the moment of the change
    // differs.
    await advance(5100 - at);
    await act(async () => {});
    expect(shown()).toBe(next);
  });

  it('shows the text block from about 4 s on, at full opacity', async () => {
    await openSplash();
    await advance(2100);
    expect(screen.queryByTestId('splash-text')).toBeNull();
    await advance(1800);
    expect(screen.queryByTestId('splash-text')).toBeNull();
    await advance(200);
    expect(screen.getByTestId('splash-text')).toHaveStyle({ opacity: '1' });
    expect(screen.getByText('Vorlan Track')).toBeInTheDocument();
    expect(screen.getByText('Version:0.0.1')).toBeInTheDocument();
  });

  it('starts the wait of the text block anew when the store notifies', async () => {
    const { store } = await openSplash();
    await advance(4100);
    act(() => store.notifyListeners());
    // This is 4900 ms after opening, still short of the hand-over, so the text is missing because
    // its wait restarted.
    await advance(800);
    expect(screen.queryByTestId('splash-text')).toBeNull();
  });

  describe('the logo comes first', () => {
    it('index.html preloads the very set of logo files the splash shows', () => {
      const preload = indexHtml.match(/<link rel="preload" as="image"[^>]*imagesrcset="([^"]+)"/)?.[1];
      expect(preload).toBe(LOGO_SRCSET);
    });

    it.each([
      ['has loaded', 'load', 50],
      ['has failed', 'error', 50],
      ['is still missing', null, 2000],
    ])('the next screens are fetched once the logo %s (after %s, at %i ms), not before', async (_case, event, at) => {
      const { navigator } = await openSplash();
      const prefetch = vi.spyOn(navigator, 'prefetch');
      const logo = screen.getByRole('img', { name: 'Vorlan Track' });
      expect(logo.closest('picture')?.querySelector('source')?.getAttribute('srcset')).toBe(LOGO_SRCSET);
      expect(logo).toHaveAttribute('fetchpriority', 'high');
      await advance(40);
      if (event) act(() => void logo.dispatchEvent(new Event(event)));
      // With 50 this adds nothing, so the check at 40 ms shows that even a finished logo does not
      // start the fetch at once. With 2000 it checks at 1990 ms, and the next step reaches 2050
      // ms.
      await advance(at - 50);
      expect(prefetch).not.toHaveBeenCalled();
      await advance(60);
      expect(prefetch.mock.calls.map(([name]) => name).sort()).toEqual(['CompanyID', 'VorlanLogIn']);
    });
  });

  it('on a device still reading its preferences when the slide ends, waits for them to pick the next screen', async () => {
    vi.useFakeTimers();
    const services = await makeServices({ prefs: { [PREFS.isVerified]: '1' } });
    let release!: () => void;
    const slowLoad = new Promise<void>((r) => (release = r)).then(() => services.prefs);
    const store = makeStore({ ...services, prefs: deferredPreferences(slowLoad) });
    renderScreen(<SplashScreen />, store);
    await advance(3000);
    release();
    // The flag arrives at 3000 ms, and the splash still stands at 5900 ms and is gone by 6100 ms:
    // the rest of the wait runs from the flag's arrival, not from the opening.
    await advance(2900);
    expect(shown()).toBe('SplashScreen');
    await advance(200);
    await act(async () => {});
    expect(shown()).toBe('VorlanLogIn');
  });
});
