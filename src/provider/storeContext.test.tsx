/*
 * Mounts the same flag twice over one store, once under a `StoreLive` that starts switched off and
 * once outside it, and counts the draws of each. Both listening reads go through the same steps,
 * in an order that matters: the hidden copy is checked while frozen, then drawn again, then
 * expected to follow notifications as before.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeServices, makeStore } from '../testing/fixtures';
import { StoreLive, StoreProvider, useProvider1, useStoreSelect } from './storeContext';

/** The two listening reads a screen has: the whole store, or the fields it shows. */
const reads: [string, () => boolean][] = [
  ['the whole store', () => useProvider1().isVerifying],
  ['a selection', () => useStoreSelect((s) => ({ verifying: s.isVerifying })).verifying],
];

describe('listening reads of a page that is not drawn', () => {
  it.each(reads)('skip the store\'s notifications until the page is drawn again, then show the latest state (%s)', async (_read, useVerifying) => {
    const store = makeStore(await makeServices({ now: '2026-12-21T09:00:00' }));
    const draws = { hidden: 0, shown: 0 };
    function Flag({ name }: { name: keyof typeof draws }) {
      const verifying = useVerifying();
      draws[name]++;
      return <p data-testid={name}>{verifying ? 'verifying' : 'idle'}</p>;
    }
    const tree = (hiddenLive: boolean) => (
      <StoreProvider store={store}>
        <StoreLive live={hiddenLive}>
          <Flag name="hidden" />
        </StoreLive>
        <Flag name="shown" />
      </StoreProvider>
    );
    const { rerender } = render(tree(false));
    const before = { ...draws };

    act(() => store.setIsVerifying(true));
    expect(screen.getByTestId('shown').textContent).toBe('verifying');
    expect(screen.getByTestId('hidden').textContent).toBe('idle');
    // The hidden reader stays subscribed and is notified; its snapshot still returns what its ref
    // holds, so React finds nothing changed and skips the draw.
    expect(draws.hidden).toBe(before.hidden);

    // No notification happens here: the changed context value alone redraws the flag, and its
    // snapshot then reads the current state.
    rerender(tree(true));
    expect(screen.getByTestId('hidden').textContent).toBe('verifying');
    act(() => store.setIsVerifying(false));
    expect(screen.getByTestId('hidden').textContent).toBe('idle');
  });
});
