/*
 * Renders the shell over a fixture store and checks what its theme effect writes to the document:
 * the right colours for each mode, and no writes when the store notifies without a theme change.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeServices, makeStore, renderScreen } from './testing/fixtures';

describe('MyApp', () => {
  afterEach(() => document.head.querySelector('meta[name="theme-color"]')?.remove());

  it('gives the document the look of the theme, and leaves it alone on other store notifications', async () => {
    // Must be in the head before the render, as the effect looks the tag up and skips it when
    // absent.
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    const store = makeStore(await makeServices());
    store.setThemeMode('dark');
    renderScreen(<div />, store);
    const look = () => [meta.content, document.documentElement.style.colorScheme];
    expect(look()).toEqual(['#1f2123', 'dark']);

    // Every notification re-renders the shell; the document is not written again.
    const writes = new MutationObserver(() => {});
    writes.observe(document.documentElement, { subtree: true, attributes: true });
    act(() => {
      store.notifyListeners();
      store.notifyListeners();
    });
    expect(writes.takeRecords()).toEqual([]);

    act(() => store.setThemeMode('light'));
    expect(look()).toEqual(['#fff3d3', 'light']);
    // The switch changes attributes on other elements too, so the records are narrowed to the meta
    // tag.
    expect(writes.takeRecords().filter((m) => m.target === meta)).toHaveLength(1);
    writes.disconnect();
  });
});
