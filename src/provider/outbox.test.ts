/*
 * Exercises the outbox, which keeps checks and break steps as device text until the backend has
 * taken or refused them. A restart is played by calling device twice over one LocalBackend,
 * handing the second start the text the first one left. Connection trouble comes from a tree whose
 * writes never settle, an offline flag, or rejected calls, and fake timers then step through the
 * waits. The first group covers keeping, replaying, retrying and refusing; the second covers
 * checks that may already be stored, and the requests to reconnect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../schema/layout';
import { LocalBackend, memoryPersistence } from '../backend/local/localBackend';
import { BackendError } from '../backend/errors';
import { RETRY_FIRST_MS } from '../backend/retry';
import type { DeviceTextStore, TreeService } from '../backend/types';
import { deferredDeviceText } from '../backend';
import { checkTexts, makeServices, makeStore, type TestServices } from '../testing/fixtures';
import { checkActiveStatus } from './attendanceEntry';
import { addBreakDataBase, offBreakButton } from './breaks';
import { checkPressed } from './checkButton';
import { NUDGE_MS, outboxOf, refusalText, replayOutbox } from './outbox';
import { pendingWritesOf } from './pendingWrites';
import { anyNode } from '../testing/anyWrite';

/**
 * Check-in and check-out both go to this one node. Its month, date, shift and user match the store
 * that device builds, so the two have to be changed together.
 */
const NODE = paths.dayNode('December 2026', 'Day', '16-12-2026', 'u1');
const BREAK_DOC = paths.breakMonth('u1', 'Day', 'December 2026');

/** A tree like the realtime client's while offline: writes are held in memory and lost with the app. */
function unconfirmedTree(inner: TreeService): TreeService & { held: number } {
  // The methods below count on this object rather than on a copy, so a test can read held after
  // handing the tree to the services. Reads still go to the inner tree, which shows what really
  // arrived.
  const tree = {
    ...inner,
    held: 0,
    // The promise never settles, so the outbox sees neither success nor failure and has to keep
    // the entry.
    set: () => (tree.held++, new Promise<void>(() => {})),
    update: () => (tree.held++, new Promise<void>(() => {})),
  };
  return tree;
}

/** One start of the app over `backend`, with the outbox text an earlier start left. */
async function device(backend: LocalBackend, outbox?: string, now = '2026-12-16T09:10:00') {
  // The store's month and date keys stay at 16 December whatever now is, so a start on the
  // following day still points at the same node and break document.
  const services = await makeServices({ backend, outbox, now });
  const store = makeStore(services, { empUid: 'u1', empShift: 'Day', showCheckInCheckOut: true, monthKey: 'December 2026', dateKey: '16-12-2026' });
  return { services, store };
}
/**
 * Turns null into undefined so the result can be passed straight to device as its optional outbox
 * text.
 */
const kept = (s: TestServices) => s.outboxStore.read() ?? undefined;
/**
 * Ten microtask turns let promise chains finish without moving the fake timers, so no retry wait
 * runs out during a settle.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Only these two functions are faked. A wait built on setInterval would not follow
  // advanceTimersByTimeAsync, and the times of taps come from services.clock, which the tests set
  // separately.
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
    // This button state makes the next press a check-out; the clock was moved first so that it
    // carries 18:00:00.
    first.store.checkButtonState = 'unenable';
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });
    expect(tree.held).toBe(2);
    // Nothing reached the backend, so whatever the second start finds there later must come from
    // its own replay.
    expect((await backend.tree.get(NODE)).exists).toBe(false);

    // Restarted later, at another time of day: the kept writes carry their own times.
    const second = await device(backend, kept(first.services), '2026-12-16T19:30:00');
    const set = vi.spyOn(second.services.tree, 'set');
    replayOutbox(second.store);
    // The second call must add nothing: set is expected once below, although replay was asked for
    // twice.
    replayOutbox(second.store);
    // Checked before anything is awaited: a replayed write has to count as pending at once, not
    // first when it is sent.
    expect(pendingWritesOf(second.store).isPending(NODE, 'checkin')).toBe(true);
    await settle();
    expect(set).toHaveBeenCalledTimes(1);
    // The times are those of the taps, 09:10 and 18:00, and not 19:30, when the second start sent
    // them.
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00', checkout: '18:00:00' });
    expect(pendingWritesOf(second.store).isPending(NODE, 'checkout')).toBe(false);
    expect(JSON.parse(kept(second.services)!)).toEqual([]);
  });

  it('a tap is drawn before its write is made; the write is kept from the tap on, so a restart before the paint still makes it', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const first = await device(backend);
    // Holds back the frame the write waits for, until paint() is called near the end of the test.
    first.services.paint.held = true;
    const drawn: string[] = [];
    first.store.addListener(() => drawn.push(first.store.checkButtonState));
    // Both starts write through the one backend.
    const set = vi.spyOn(backend.tree, 'set');
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });
    // Exactly one notification, already with the new button state, while the write itself has not
    // been made.
    expect(drawn).toEqual(['un']);
    expect(set).not.toHaveBeenCalled();
    // The entry is in the device text before the frame, and that is what lets the next start make
    // the write.
    expect(JSON.parse(kept(first.services)!)).toHaveLength(1);

    // The app is closed before the frame: the next start makes the write.
    const second = await device(backend, kept(first.services), '2026-12-16T09:12:00');
    replayOutbox(second.store);
    await settle();
    expect(set).toHaveBeenCalledOnce();
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });

    // Had it lived, the frame makes the same write (a replay of the same text is allowed).
    first.services.paint.paint();
    await settle();
    expect(set).toHaveBeenCalledTimes(2);
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
    expect(JSON.parse(kept(first.services)!)).toEqual([]);
  });

  it('a start whose device text is still loading replays the kept writes once it is read', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const first = await device(backend);
    first.services.tree = unconfirmedTree(first.services.tree);
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });

    const second = await device(backend, kept(first.services));
    // The promise's executor runs at once, so release is assigned by the time it is called below.
    let release!: () => void;
    const loaded = second.services.outboxStore;
    second.services.outboxStore = deferredDeviceText(new Promise<DeviceTextStore>((r) => (release = () => r(loaded))));
    // Replay is asked for while the device text is still unread; it has to wait for the text
    // rather than take the outbox as empty.
    replayOutbox(second.store);
    await settle();
    release();
    await settle();
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  it('a break started offline is stored once the connection returns, and its end finds it', async () => {
    // The backend asks this flag through a closure, so flipping it later restores the connection
    // without rebuilding anything.
    let offline = true;
    const backend = new LocalBackend(memoryPersistence(), { offline: () => offline });
    const { services, store } = await device(backend);
    // Not awaited, because the promise stays open while offline. Awaiting it here would hang the
    // test before the end step is queued.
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
    // Start and end carry the times of the two taps, 09:10 and 09:40, however much later the steps
    // were stored.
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
    // The backend knows nothing of the break yet; the answer comes from the start step still
    // waiting in the outbox.
    expect(await checkActiveStatus(second.store)).toBe(true);
    // The end is queued behind the replayed start. If it were stored first, there would be no open
    // break for it to close.
    const ended = offBreakButton(second.store);
    offline = false;
    await vi.advanceTimersByTimeAsync(60_000);
    await expect(ended).resolves.toBe('recorded');
    expect((await backend.docs.get(BREAK_DOC)).data?.breaks).toEqual([
      { start: '2026-12-16 09:10:00.000', end: '2026-12-16 09:50:00.000', duration: '' },
    ]);
  });

  it('a check-out during a break, made offline and kept over a restart, ends the break at the check-out time', async () => {
    let offline = false;
    const backend = new LocalBackend(memoryPersistence(), { offline: () => offline });
    const first = await device(backend, undefined, '2026-12-16T17:00:00');
    first.store.breakActive = true;
    // Stored while still online, so the backend holds an open break from 17:00 that only the later
    // check-out can end.
    await addBreakDataBase(first.store);
    offline = true;
    // The check-out's tree write now hangs, while the break's end fails through the offline flag,
    // so both have to survive the restart.
    first.services.tree = unconfirmedTree(first.services.tree);
    first.services.clock.set('2026-12-16T17:30:01');
    first.store.checkButtonState = 'unenable';
    checkPressed(first.store, { checkinPath: NODE, checkoutPath: NODE });
    // The press ends the break on the phone at once, without waiting for the backend.
    expect(first.store.breakActive).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);

    const second = await device(backend, kept(first.services), '2026-12-17T08:55:08');
    replayOutbox(second.store);
    // Still on its way, the end is what the phone shows: no break covers the check-in.
    expect(await checkActiveStatus(second.store)).toBe(false);
    offline = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // This test makes no check-in, so the node holds the check-out alone.
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkout: '17:30:01' });
    // The break ends at 17:30:01, the time of the check-out, not at 08:55:08 the next morning,
    // when the kept step was replayed.
    expect((await backend.docs.get(BREAK_DOC)).data).toEqual({
      breaks: [{ start: '2026-12-16 17:00:00.000', end: '2026-12-16 17:30:01.000', duration: '' }],
      active: 'no',
      startTime: '',
    });
    expect(JSON.parse(kept(second.services)!)).toEqual([]);
  });

  it('a break step the backend refuses is rejected and not kept', async () => {
    const { services, store } = await device(new LocalBackend(memoryPersistence(), { refuse: (p) => (p === BREAK_DOC ? 'permission-denied' : null) }));
    // The refusal reaches the caller as a rejection with its code, which is why the outbox keeps
    // no message of its own here.
    await expect(addBreakDataBase(store)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(outboxOf(store).pendingBreaks()).toEqual([]);
    expect(JSON.parse(kept(services)!)).toEqual([]);
    // The screen that sent it tells the user.
    expect(outboxOf(store).refusal).toBeNull();
  });

  it.each(['permission-denied', 'invalid-data'] as const)('a check-in refused for good (%s) leaves the outbox with a message', async (code) => {
    const { services, store } = await device(new LocalBackend(memoryPersistence(), { refuse: (p) => (p === NODE ? code : null) }));
    const set = vi.spyOn(services.tree, 'set');
    checkPressed(store, { checkinPath: NODE, checkoutPath: NODE });
    // A minute is long enough for several retries at the doubling waits, so the single call
    // counted below shows that a final refusal is not tried again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(set).toHaveBeenCalledTimes(1);
    expect(outboxOf(store).size()).toBe(0);
    expect(JSON.parse(kept(services)!)).toEqual([]);
    expect(outboxOf(store).refusal?.text).toBe(refusalText({ kind: 'set', path: NODE, value: {} }));
    // The pending mark has to go with the entry, or the check-in would still be shown as on its
    // way.
    expect(pendingWritesOf(store).isPending(NODE, 'checkin')).toBe(false);
  });

  it('a kept break step refused at start is dropped with a message', async () => {
    const step = { kind: 'breakStart', path: BREAK_DOC, time: '2026-12-16 09:10:00.000' };
    const { services, store } = await device(new LocalBackend(memoryPersistence(), { refuse: () => 'permission-denied' }), JSON.stringify([step]));
    // No screen is awaiting a replayed step, so the outbox itself must hold the message about its
    // refusal.
    replayOutbox(store);
    await settle();
    expect(outboxOf(store).size()).toBe(0);
    expect(JSON.parse(kept(services)!)).toEqual([]);
    expect(outboxOf(store).refusal?.text).toMatch(/break start could not be recorded/);
  });

  it('a check-in the server does not answer is tried again, less and less often, until it lands', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const { services, store } = await device(backend);
    let unanswered = 3;
    const real = services.tree.set;
    // The counter drops with each call: the first three are rejected as unavailable and the fourth
    // reaches the real tree.
    const set = vi.fn<typeof real>((path, shape, value) => (unanswered-- > 0 ? Promise.reject(new BackendError('unavailable', 'no answer')) : real(path, shape, value)));
    services.tree = { ...services.tree, set };
    checkPressed(store, { checkinPath: NODE, checkoutPath: NODE });
    // Waits of 2 s, then 4 s, then 8 s.
    await vi.advanceTimersByTimeAsync(3 * RETRY_FIRST_MS - 1);
    // At 5,999 ms only the tries at 0 and 2 s have run. One millisecond more reaches 6 s and the
    // third.
    expect(set).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(set).toHaveBeenCalledTimes(3);
    expect(outboxOf(store).size()).toBe(1);
    // Eight more seconds reach 14 s, when the fourth try gets through.
    await vi.advanceTimersByTimeAsync(4 * RETRY_FIRST_MS);
    expect(set).toHaveBeenCalledTimes(4);
    expect((await backend.tree.get(NODE)).value).toMatchObject({ checkin: '09:10:00' });
    expect(outboxOf(store).size()).toBe(0);
    // No screen shows it: the employee is told it landed, not that it was refused.
    expect(outboxOf(store).refusal?.text).toBe('Your check-in at 09:10:00 has been recorded.');
  });

  it('a check waiting out its retry is tried again as soon as the device is back online', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const { services, store } = await device(backend);
    let offline = true;
    const real = services.tree.set;
    const set = vi.fn<typeof real>((path, shape, value) => (offline ? Promise.reject(new BackendError('unavailable', 'no answer')) : real(path, shape, value)));
    services.tree = { ...services.tree, set };
    checkPressed(store, { checkinPath: NODE, checkoutPath: NODE });
    // Tries at 0, 2, 6 and 14 s: the next one would be 16 s away.
    await vi.advanceTimersByTimeAsync(7 * RETRY_FIRST_MS);
    expect(set).toHaveBeenCalledTimes(4);
    offline = false;
    window.dispatchEvent(new Event('online'));
    // Advancing by zero runs only what is already due, so a fifth call here cannot be the one that
    // was 16 s away.
    await vi.advanceTimersByTimeAsync(0);
    expect(set).toHaveBeenCalledTimes(5);
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  it('a kept write of another shape is dropped, the readable ones sent', async () => {
    const good = { kind: 'set', path: NODE, value: { checkin: '09:10:00' } };
    // The first entry has an unknown kind and the second a path that is not text. Each is dropped
    // alone, without losing the valid one after them.
    const { store } = await device(new LocalBackend(memoryPersistence()), JSON.stringify([{ kind: 'delete', path: NODE }, { kind: 'set', path: 5 }, good]));
    expect(outboxOf(store).load()).toEqual([good]);
  });

  it('an unreadable kept text starts an empty outbox', async () => {
    const { store } = await device(new LocalBackend(memoryPersistence()), '{not json');
    // Must not throw: broken device text may cost the kept entries, but not the start of the app.
    replayOutbox(store);
    expect(outboxOf(store).size()).toBe(0);
  });
});

describe('a check is written once', () => {
  // The ".sv" value is Firebase's placeholder for the server's own time, so only the text time
  // comes from the phone. A check-in sets the whole node, whereas a check-out updates it and
  // leaves the check-in in place.
  const checkIn = (time: string) => ({ kind: 'set', path: NODE, value: { checkin: time, checkinAt: { '.sv': 'timestamp' } } });
  const checkOut = (time: string) => ({ kind: 'update', path: NODE, value: { checkout: time, checkoutAt: { '.sv': 'timestamp' } } });

  // Each row gives what the node already holds, the kept entries and the message expected. An
  // equal time counts as recorded; a different one is reported with both times, and the stored one
  // stays.
  it.each([
    ['its own text, stored before the restart', { checkin: '09:10:00' }, [checkIn('09:10:00')], 'Your check-in at 09:10:00 has been recorded.'],
    ['another check-in', { checkin: '08:55:00' }, [checkIn('09:10:00')], 'Your check-in was already recorded at 08:55:00; the one at 09:10:00 was not stored.'],
    ['another check-out', { checkin: '09:00:00', checkout: '17:59:00' }, [checkOut('18:00:00')], 'Your check-out was already recorded at 17:59:00; the one at 18:00:00 was not stored.'],
  ])('a replayed check whose node holds %s is read first and not sent', async (_, stored, entries, told) => {
    const backend = new LocalBackend(memoryPersistence());
    // Written straight to the backend before the start, as if an earlier start or another device
    // had stored it.
    await backend.tree.set(NODE, anyNode, stored);
    const { services, store } = await device(backend, JSON.stringify(entries));
    const [set, update] = [vi.spyOn(services.tree, 'set'), vi.spyOn(services.tree, 'update')];
    replayOutbox(store);
    await settle();
    expect(set).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect((await backend.tree.get(NODE)).value).toEqual(stored);
    expect(outboxOf(store).refusal?.text).toBe(told);
    expect(JSON.parse(kept(services)!)).toEqual([]);
  });

  it('a replayed check the server never took is sent, and lands', async () => {
    const backend = new LocalBackend(memoryPersistence());
    // The node has a check-in but no check-out, so the read made before sending finds nothing in
    // the way of the kept check-out.
    await backend.tree.set(NODE, anyNode, { checkin: '09:00:00' });
    const { store } = await device(backend, JSON.stringify([checkOut('18:00:00')]));
    replayOutbox(store);
    await settle();
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:00:00', checkout: '18:00:00' });
  });

  it('a check the server refuses because it took it already (its answer lost with the connection) counts as stored', async () => {
    const backend = new LocalBackend(memoryPersistence());
    const { services, store } = await device(backend);
    // The server stored the check-in, then the client sent it again and the rules refused the new server time.
    services.tree = {
      ...services.tree,
      set: async (path, shape, value) => {
        // Stores first and throws afterwards, so the refusal arrives although the value is in
        // place. The outbox can tell this from a real refusal only by what the node holds.
        await backend.tree.set(path, shape, value);
        throw new BackendError('permission-denied', 'Permission denied');
      },
    };
    // Marks the node as shown on a screen. Without this a landed check leaves a "has been
    // recorded" message, and the null expected below would not hold.
    outboxOf(store).showChecks([NODE]);
    checkPressed(store, { checkinPath: NODE, checkoutPath: NODE });
    await vi.advanceTimersByTimeAsync(10);
    expect(outboxOf(store).size()).toBe(0);
    expect(outboxOf(store).refusal).toBeNull();
    expect(checkTexts((await backend.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  it('while a check waits with the device online the client is asked to reconnect, every few seconds, until it lands', async () => {
    const { services, store } = await device(new LocalBackend(memoryPersistence()));
    const tree = unconfirmedTree(services.tree);
    let land = () => {};
    // Keeps the write open until land is called, so the test decides when the check is stored.
    tree.set = () => new Promise<void>((r) => (land = r));
    const reconnect = vi.fn();
    // The spread copies the tree's members as they are now, so set has to be replaced before this
    // line.
    services.tree = { ...tree, reconnect };
    checkPressed(store, { checkinPath: NODE, checkoutPath: NODE });
    await vi.advanceTimersByTimeAsync(NUDGE_MS);
    expect(reconnect).toHaveBeenCalledTimes(1);
    services.connectivity.type = 'none';
    await vi.advanceTimersByTimeAsync(NUDGE_MS);
    // Without a connection the interval passes with no request, and the count stays at one.
    expect(reconnect).toHaveBeenCalledTimes(1);
    services.connectivity.type = 'wifi';
    await vi.advanceTimersByTimeAsync(NUDGE_MS);
    // The requests resume by themselves once there is a connection again, with no new tap.
    expect(reconnect).toHaveBeenCalledTimes(2);
    land();
    await vi.advanceTimersByTimeAsync(3 * NUDGE_MS);
    // Three more intervals bring no further request, so the repeating wait ends when the last
    // check has landed.
    expect(reconnect).toHaveBeenCalledTimes(2);
  });
});
