import { describe, expect, it } from 'vitest';
import { makeServices, makeStore, type TestServices } from '../testing/fixtures';
import { paths } from '../backend/layout';
import type { TreeService } from '../backend/types';
import { setd } from './attendanceKeys';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Counts the subscriptions open on the tree. */
function countSubscriptions(services: TestServices) {
  const open = new Set<string>();
  let n = 0;
  const inner = services.tree;
  const tree: TreeService = {
    ...inner,
    subscribe: (path, onValue, onError) => {
      const id = `${path}#${n++}`;
      open.add(id);
      const off = inner.subscribe(path, onValue, onError);
      return () => {
        open.delete(id);
        off();
      };
    },
  };
  services.tree = tree;
  return open;
}

async function setup(now = '2026-12-16T10:00:00') {
  const services = await makeServices({ now });
  const store = makeStore(services, { empUid: 'u1', empShift: 'Day' });
  return { services, store, node: (dateKey: string, month = 'December 2026') => paths.dayNode(month, 'Day', dateKey, 'u1') };
}

describe('setd', () => {
  it('a node with a check-in only sets the times, turns the state "un" and drops the busy layer', async () => {
    const { services, store, node } = await setup();
    await services.tree.set(node('16-12-2026'), { checkin: '09:05:07' });
    const started = setd(store);
    expect(store.attendancePageLoader).toBe(true);
    await started;
    await flush();
    expect(store).toMatchObject({ checkInTime: '09:05:07', checkOutTime: null, checkButtonState: 'un', attendancePageLoader: false });
  });

  it('a node with both times keeps the state', async () => {
    const { services, store, node } = await setup();
    await services.tree.set(node('16-12-2026'), { checkin: '09:05:07', checkout: '18:00:00' });
    await setd(store);
    await flush();
    expect(store).toMatchObject({ checkOutTime: '18:00:00', checkButtonState: 'enable', attendancePageLoader: false });
  });

  it.each([
    ['missing', undefined],
    ['not a map', 'garbage'],
  ])('a %s node only drops the busy layer, keeping earlier times', async (_, value) => {
    const { services, store, node } = await setup();
    if (value !== undefined) await services.tree.set(node('16-12-2026'), value);
    store.checkInTime = '08:00:00';
    store.checkOutTime = '17:00:00';
    await setd(store);
    await flush();
    expect(store).toMatchObject({ checkInTime: '08:00:00', checkOutTime: '17:00:00', checkButtonState: 'enable', attendancePageLoader: false });
  });

  it('an error event drops the busy layer', async () => {
    const { services, store } = await setup();
    services.tree = { ...services.tree, subscribe: (_p, _v, onError) => (queueMicrotask(() => onError?.(new Error('denied'))), () => {}) };
    await setd(store);
    await flush();
    expect(store.attendancePageLoader).toBe(false);
  });

  it('on the first of a month files today under the previous month', async () => {
    const { store } = await setup('2026-12-01T08:00:00');
    await setd(store);
    expect(store).toMatchObject({ monthKey: 'November 2026', dateKey: '1-12-2026', checkOutDateKey: '30-11-2026' });
  });

  it('keeps one subscription per day key and follows later writes', async () => {
    const { services, store, node } = await setup();
    const open = countSubscriptions(services);
    await setd(store);
    await flush();
    await setd(store);
    await flush();
    expect([...open]).toHaveLength(1);
    // A reopened attendance still drops the busy layer and keeps following the node.
    expect(store.attendancePageLoader).toBe(false);
    await services.tree.set(node('16-12-2026'), { checkin: '10:01:00' });
    expect(store.checkInTime).toBe('10:01:00');

    services.clock.set('2026-12-17T09:00:00');
    await setd(store);
    await flush();
    expect([...open]).toEqual([expect.stringContaining('17-12-2026')]);
  });

  it('without a shift or uid ends the busy layer and reports why', async () => {
    const { store } = await setup();
    store.empShift = null;
    await expect(setd(store)).rejects.toThrow();
    expect(store.attendancePageLoader).toBe(false);
  });
});
