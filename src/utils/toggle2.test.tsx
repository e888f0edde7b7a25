/*
 * Checks that a tap on either of two theme switches changes the one stored mode, and that the app
 * root and both faces follow it. Each test fakes the device's colour scheme first, then builds a
 * store and renders, since the starting look comes from the device.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { Toggle2 } from './toggle2';

/**
 * The listeners do nothing, so the faked scheme stays fixed for the whole test and any change of
 * look comes from a tap.
 */
function deviceScheme(dark: boolean) {
  vi.stubGlobal(
    'matchMedia',
    (q: string) =>
      ({
        matches: dark && q.includes('dark'),
        media: q,
        addEventListener: () => {},
        removeEventListener: () => {},
      }) as unknown as MediaQueryList,
  );
}

const appTheme = () => document.querySelector('.app-root')!.getAttribute('data-theme');
/**
 * The accessible name is fixed, so the switches are found by it in both looks; the text content is
 * the word on the face, as the icon adds none.
 */
const faces = () => screen.getAllByRole('switch', { name: 'Dark mode' }).map((b) => b.textContent);
const on = () => screen.getAllByRole('switch').map((b) => b.getAttribute('aria-checked'));

// Two switches, as on the company screen and the dashboard: one theme drives both.
function TwoSwitches() {
  return (
    <div>
      <Toggle2 />
      <Toggle2 />
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('Toggle2', () => {
  it('on a dark device: shows "Dark", the first tap selects dark explicitly, the second switches to light', async () => {
    deviceScheme(true);
    const store = makeStore(await makeServices());
    renderScreen(<TwoSwitches />, store);
    expect(appTheme()).toBe('dark');
    expect(faces()).toEqual(['Dark', 'Dark']);
    expect(on()).toEqual(['true', 'true']);

    // The look is already dark, but only because of the device. The stored mode is not yet 'dark',
    // so the tap stores 'dark' and nothing visible changes.
    act(() => fireEvent.click(screen.getAllByRole('switch')[0]));
    expect(store.themeMode).toBe('dark');
    expect(appTheme()).toBe('dark');

    // Tapping the other switch shows that they share the store: it finds the 'dark' stored by the
    // first and turns it to 'light', overriding the dark device.
    act(() => fireEvent.click(screen.getAllByRole('switch')[1]));
    expect(store.themeMode).toBe('light');
    expect(appTheme()).toBe('light');
    expect(faces()).toEqual(['Light', 'Light']);
  });

  it('on a light device: the first tap switches the whole app to dark, the next back to light', async () => {
    deviceScheme(false);
    const store = makeStore(await makeServices());
    renderScreen(<TwoSwitches />, store);
    expect(appTheme()).toBe('light');
    expect(faces()).toEqual(['Light', 'Light']);
    expect(on()).toEqual(['false', 'false']);
    const root = document.querySelector('.app-root') as HTMLElement;
    // The colours reach the page as custom properties set inline on the root, so the test reads
    // them from its style.
    expect(root.style.getPropertyValue('--background')).toBe('#fff3d3');

    act(() => fireEvent.click(screen.getAllByRole('switch')[0]));
    expect(appTheme()).toBe('dark');
    expect(root.style.getPropertyValue('--background')).toBe('#1f2123');
    expect(faces()).toEqual(['Dark', 'Dark']);

    // The mode is now 'dark', the one value from which a tap gives light.
    act(() => fireEvent.click(screen.getAllByRole('switch')[0]));
    expect(appTheme()).toBe('light');
  });
});
