import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../backend/layout';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import type { DeviceTextStore, TreeService } from '../backend/types';
import { deferredDeviceText } from '../backend';
import { checkTexts, makeServices, makeStore, type TestServices } from '../testing/fixtures';
import { checkActiveStatus } from './attendanceEntry';
import { addBreakDataBase, offBreakButton } from './breaks';
import { checkPressed } from './checkButton';
import { outboxOf, replayOutbox } from './outbox';
import { pendingWritesOf } from './pendingWrites';

const NODE = paths.dayNode('December 2026', 'Day', '16-12-2026', 'u1');
const BREAK_DOC = paths.breakMonth('u1', 'Day', 'December 2026');

/** A tree like the realtime client's while offline: writes are held in memory and lost with the app. */
function unconfirmedTree(inner: TreeService): TreeService & { held: number } {
  const tree = {
    ...inner,
    held: 0,
    set: () => (tree.held++, new Promise<void>(() => {})),
    update: () => (tree.held++, new Promise<void>(() => {})),
  };
  return tree;
}

/** One start of the app over `backend`, with the outbox text an earlier start left. */
async function device(backend: LocalBackend, outbox?: string, now = '2026-12-16T09:10:00') {
  const services = await makeServices({ backend, outbox, now });
  const store = makeStore(services, { empUid: 'u1', empShift: 'Day', showCheckInCheckOut: true, monthKey: 'December 2026', dateKey: '16-12-2026' });
  return { services, store };
}
const kept = (s: TestServices) => s.outboxStore.read() ?? undefined;
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('outbox', () => {
  it('a check-in and check-out never confirmed are sent again on the next start, once, with the times of the taps', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const first = await device(backend);
    const tree = unconfirmedTree(first.services.tree);
    first.services.tree = tree;
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });
    first.services.clock.set('2026-12-16T18:00:00');
    first.store.checkButtonState = 'unenable';
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });
    expect(tree.held).toBe(2);
    expect((await backend.tree.get(NODE)).exists).toBe(false);

    // Restarted later, at another time of day: the kept writes carry their own times.
    const second = await device(backend, kept(first.services), '2026-12-16T19:30:00');
    const set = vi.spyOn(second.services.tree, 'set');
    replayOutbox(second.store);
    replayOutbox(second.store);
    expect(pendingWritesOf(second.store).isPending(NODE, 'checkin')).toBe(true);
    await settle();
    expect(set).toHaveBeenCalledTimes(1);
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00', checkout: '18:00:00' });
    expect(pendingWritesOf(second.store).isPending(NODE, 'checkout')).toBe(false);
    expect(JSON.parse(kept(second.services)!)).toEqual([]);
  });

  it('a start whose device text is still loading replays the kept writes once it is read', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const first = await device(backend);
    first.services.tree = unconfirmedTree(first.services.tree);
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });

    const second = await device(backend, kept(first.services));
    let release!: () => void;
    const loaded = second.services.outboxStore;
    second.services.outboxStore = deferredDeviceText(new Promise<DeviceTextStore>((r) => (release = () => r(loaded))));
    replayOutbox(second.store);
    await settle();
    release();
    await settle();
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  it('a break started offline is stored once the connection returns, and its end finds it', async () => {
    let offline = true;
    const backend = new LocalBackend(memoryPersistence(), { offline: () => offline });
    const { services, store } = await device(backend);
    const started = addBreakDataBase(store);
    services.clock.set('2026-12-16T09:40:00');
    const ended = offBreakButton(store);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(outboxOf(store).pendingBreaks()).toHaveLength(2);
    // The phone's view follows the steps still on their way.
    expect(await checkActiveStatus(store)).toBe(false);

    offline = false;
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(started).resolves.toBe('recorded');
    await expect(ended).resolves.toBe('recorded');
    expect((await backend.docs.get(BREAK_DOC)).data).toEqual({
      breaks: [{ start: '2026-12-16 09:10:00.000', end: '2026-12-16 09:40:00.000', duration: '' }],
      active: 'no',
      startTime: '',
    });
  });

  it('a break start kept over a restart is replayed before its end, giving one complete entry', async () => {
    let offline = true;
    const backend = new LocalBackend(memoryPersistence(), { offline: () => offline });
    const first = await device(backend);
    void addBreakDataBase(first.store);
    await vi.advanceTimersByTimeAsync(5000);

    const second = await device(backend, kept(first.services), '2026-12-16T09:50:00');
    replayOutbox(second.store);
    expect(await checkActiveStatus(second.store)).toBe(true);
    const ended = offBreakButton(second.store);
    offline = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(ended).resolves.toBe('recorded');
    expect((await backend.docs.get(BREAK_DOC)).data?.breaks).toEqual([
      { start: '2026-12-16 09:10:00.000', end: '2026-12-16 09:50:00.000', duration: '' },
    ]);
  });

  it('a break step the backend refuses is rejected and not kept', async () => {
    const { services, store } = await device(new LocalBackend(memoryPersistence()));
    services.docs = { ...services.docs, set: () => Promise.reject(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' })) };
    await expect(addBreakDataBase(store)).rejects.toThrow('permissions');
    expect(outboxOf(store).pendingBreaks()).toEqual([]);
    expect(JSON.parse(kept(services)!)).toEqual([]);
  });

  it('an unreadable kept text starts an empty outbox', async () => {
    const { store } = await device(new LocalBackend(memoryPersistence()), '{not json');
    replayOutbox(store);
    expect(outboxOf(store).size()).toBe(0);
  });
});
