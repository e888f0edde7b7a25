import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen } from './testing/fixtures';

describe('MyApp', () => {
  it('sets the document look once per theme, not on every store notification', async () => {
    const store = makeStore(await makeServices());
    const query = vi.spyOn(document, 'querySelector');
    const themeColorReads = () => query.mock.calls.filter(([s]) => s === 'meta[name="theme-color"]').length;
    renderScreen(<div />, store);
    const afterMount = themeColorReads();
    act(() => {
      store.notifyListeners();
      store.notifyListeners();
    });
    expect(themeColorReads()).toBe(afterMount);
    act(() => store.setThemeMode(store.themeMode === 'dark' ? 'light' : 'dark'));
    expect(themeColorReads()).toBe(afterMount + 1);
  });
});
