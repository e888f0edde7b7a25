/*
 * Drives the attendance store through simulated days and checks which day node it follows, what it
 * writes there and which state the check button ends in. Each test builds its own services and
 * store around a settable clock, plants nodes in the tree, then runs `setd` and flushes, because
 * `setd` returns before the first value has arrived. Two kinds of time are in play: the service
 * clock decides day and shift keys, while the faked timers decide when a window pass runs, so
 * open-screen tests must move both. Presses go through `checkPressed`, and results are read back
 * from the tree as well as from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkTexts, makeServices, makeStore, type TestServices } from '../testing/fixtures';
import { paths } from '../schema/layout';
import type { TreeService } from '../backend/types';
import type { StoredValue } from '../schema/stored';
import { lastNightCheckedOut, setd } from './attendanceKeys';
import { checkPressed } from './checkButton';
import { checkTargetTimeStream, checkTargetTimeStreamNight } from './checkWindow';
import type { Provider1 } from './provider1';
import { anyDoc, anyNode } from '../testing/anyWrite';

// Only the two timeout functions are faked. Promises and microtasks stay real, which `flush`
// depends on, and the time of day comes from `services.clock`, not from these timers.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets a chain of up to five promise steps finish without advancing a timer, so a subscription's
 * value can reach the store without a window pass running in between.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Counts the subscriptions open on the tree. */
function countSubscriptions(services: TestServices) {
  // Must be called before `setd`: the store looks up `services.tree` at the moment it subscribes,
  // so only subscriptions made after the swap are counted.
  const open = new Set<string>();
  let n = 0;
  const inner = services.tree;
  const tree: TreeService = {
    ...inner,
    subscribe: (path, onValue, onError, shape) => {
      // The running number keeps two subscriptions on one path apart; with the path alone as id, a
      // duplicate would vanish in the set.
      const id = `${path}#${n++}`;
      open.add(id);
      const off = inner.subscribe(path, onValue, onError, shape);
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
  // At the branch, as the location gate leaves the store before the day screen opens.
  const store = makeStore(services, { empUid: 'u1', empShift: 'Day', showCheckInCheckOut: true });
  // The month is a parameter because the first of a month is filed under the month before, so it
  // can't be derived from the day key alone.
  return { services, store, node: (dateKey: string, month = 'December 2026') => paths.dayNode(month, 'Day', dateKey, 'u1') };
}

/** Runs window passes as an open attendance screen does; returns the stop. */
function openScreen(store: Provider1, night = false) {
  // Listening is what keeps the passes going, so a test that opens a screen also has to call the
  // returned stop.
  const sub = (night ? checkTargetTimeStreamNight : checkTargetTimeStream)(store).listen(() => {});
  return () => sub.cancel();
}

describe('a new working day while attendance stays open', () => {
  it('the day screen moves to the new day\'s node at midnight and can check in there', async () => {
    const { services, store, node } = await setup('2026-12-16T09:00:00');
    const open = countSubscriptions(services);
    Object.assign(store, { inLastHour: 9, inLastMin: 30 });
    await setd(store);
    await flush();
    const close = openScreen(store);
    checkPressed(store, { checkinPath: node('16-12-2026'), checkoutPath: node('16-12-2026') });
    services.clock.set('2026-12-16T18:00:00');
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.checkButtonState).toBe('unenable');
    checkPressed(store, { checkinPath: node('16-12-2026'), checkoutPath: node('16-12-2026') });
    await flush();
    expect(store.checkOutTime).toBe('18:00:00');

    // Moving the clock fires nothing by itself; the pass run by the next timer advance notices
    // that the day key went from 16-12-2026 to 17-12-2026 and switches nodes.
    services.clock.set('2026-12-17T08:00:00');
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(store).toMatchObject({ dateKey: '17-12-2026', checkInTime: null, checkOutTime: null, checkButtonState: 'enable', attendancePageLoader: false });
    // Exactly one entry proves the old day's subscription was closed. The day shift adds no watch
    // on last night, so nothing else is open.
    expect([...open]).toEqual([expect.stringContaining('17-12-2026')]);
    checkPressed(store, { checkinPath: node(store.dateKey!), checkoutPath: node(store.dateKey!) });
    close();
    expect(checkTexts((await services.tree.get(node('17-12-2026'))).value)).toEqual({ checkin: '08:00:00' });
    expect(checkTexts((await services.tree.get(node('16-12-2026'))).value)).toEqual({ checkin: '09:00:00', checkout: '18:00:00' });
  });

  // Ravi's deadline is 21:15; the screen stays open from the morning to the evening.
  it.each([
    ['after a worked night', { checkin: '20:00:00' }],
    ['without a night worked', undefined],
  ])('the night screen left open from 06:00 %s offers only tonight\'s check-in by 21:00, pass by pass', async (_, lastNight) => {
    const { services, store } = await setup('2026-12-17T06:00:00');
    Object.assign(store, { empShift: 'Night', inLastHour: 21, inLastMin: 15 });
    const nightNode = (key: string) => paths.dayNode('December 2026', 'Night', key, 'u1');
    if (lastNight) await services.tree.set(nightNode('16-12-2026'), anyNode, lastNight);
    // Reads the keys at each press, since they move while the screen is open. At 06:00 on the 17th
    // a check-in goes to 17-12-2026 and a check-out to 16-12-2026.
    const press = () => checkPressed(store, { checkinPath: nightNode(store.dateKey!), checkoutPath: nightNode(store.checkOutDateKey!) });
    await setd(store);
    await flush();
    const close = openScreen(store, true);

    // Morning: check-out only for a night that has a check-in.
    expect(store.checkButtonState).toBe(lastNight ? 'unenable' : 'un');
    store.checkButtonState = 'unenable'; // even a red button pressed by then writes nothing over a night without a check-in
    press();
    await flush();
    // The expected record of last night, used again after the evening: the press at 06:00 may add
    // a check-out to a worked night, and nothing later may change it.
    const ended = lastNight ? { ...lastNight, checkout: '06:00:00' } : null;
    const lastNightNow = async () => {
      const { exists, value } = await services.tree.get(nightNode('16-12-2026'));
      return exists ? checkTexts(value) : null;
    };
    expect(await lastNightNow()).toEqual(ended);

    // Every pass the open screen runs, 5 s apart, to 21:00.
    const offered = new Set<string>();
    // From 06:00 to 21:00 this makes 10,800 passes. The clock moves before the timers so that each
    // pass sees its own new time.
    while (services.clock.now().getHours() < 21) {
      services.clock.advance(5000);
      await vi.advanceTimersByTimeAsync(5000);
      // The working day turns at 15:00, so from then on the night of the 16th is over and its
      // check-out must no longer be offered.
      if (services.clock.now().getHours() >= 15) offered.add(store.checkButtonState);
      if (store.checkButtonState === 'unenable') press(); // a tap on whatever red button shows
    }
    expect([...offered]).toEqual(['enable']);
    // A check-out marker left from the morning has to be gone: the new working day clears it
    // before the last value is replayed, otherwise that replay would keep it on the night shift.
    expect(store.checkOutTime).toBeNull();
    press();
    close();
    expect(checkTexts((await services.tree.get(nightNode('17-12-2026'))).value)).toEqual({ checkin: expect.stringMatching(/^21:00:0\d$/) });
    expect(await lastNightNow()).toEqual(ended);
  });

  it('reopening attendance on the next day starts from an empty day', async () => {
    const { services, store, node } = await setup('2026-12-16T18:00:00');
    await services.tree.set(node('16-12-2026'), anyNode, { checkin: '09:00:00', checkout: '18:00:00' });
    await setd(store);
    await flush();
    // Leaves yesterday's red button in place. A missing node doesn't touch the button state, so
    // the later 'enable' can only come from the start of a new working day.
    store.checkButtonState = 'unenable';
    services.clock.set('2026-12-17T08:00:00');
    await setd(store);
    await flush();
    expect(store).toMatchObject({ checkInTime: null, checkOutTime: null, checkButtonState: 'enable' });
  });
});

describe('a night check-out', () => {
  const nightNode = (month: string, key: string) => paths.dayNode(month, 'Night', key, 'u1');
  // A red button pressed at `now`, whatever the window passes would show.
  async function pressCheckOut(now: string, plant: [string, StoredValue][]) {
    const { services, store } = await setup(now);
    Object.assign(store, { empShift: 'Night', inLastHour: 21, inLastMin: 15 });
    // Planted before `setd`, so the first values the store receives already hold these records.
    for (const [path, value] of plant) await services.tree.set(path, anyNode, value);
    await setd(store);
    await flush();
    // Set by hand so that the button's colour protects nothing; only the check in
    // `checkOutAllowed` decides whether the press writes.
    store.checkButtonState = 'unenable';
    checkPressed(store, { checkinPath: nightNode(store.monthKey!, store.dateKey!), checkoutPath: nightNode(store.monthKey!, store.checkOutDateKey!) });
    await flush();
    return services;
  }

  // The first two cases are refused because the night isn't open for a check-out. In the third it
  // is, but at 21:00 the working day is the 17th while the watched night is the 16th.
  it.each([
    ['a stored check-out (after a restart)', '2026-12-17T07:00:00', { checkin: '20:00:00', checkout: '06:00:00' }],
    ['a night without a check-in', '2026-12-17T07:00:00', { checkout: '06:00:00' }],
    ['a night that ended at the 15:00 switch', '2026-12-17T21:00:00', { checkin: '20:00:00' }],
  ])('never writes over %s', async (_, now, night) => {
    const services = await pressCheckOut(now, [[nightNode('December 2026', '16-12-2026'), night]]);
    expect(checkTexts((await services.tree.get(nightNode('December 2026', '16-12-2026'))).value)).toEqual(night);
  });

  it('last night counts as checked out, and the screens hear of it, once its check-out is stored; from 15:00 it no longer counts', async () => {
    const { services, store } = await setup('2026-12-17T07:00:00');
    Object.assign(store, { empShift: 'Night', inLastHour: 21, inLastMin: 15 });
    await services.tree.set(nightNode('December 2026', '16-12-2026'), anyNode, { checkin: '20:00:00' });
    await setd(store);
    await flush();
    expect(lastNightCheckedOut(store)).toBe(false);
    // Today's subscription follows the 17th, so a call heard here comes from the separate watch on
    // last night, which notifies when the checked-out answer flips.
    const heard = vi.fn();
    store.addListener(heard);
    await services.tree.update(nightNode('December 2026', '16-12-2026'), anyDoc, { checkout: '06:00:00' });
    await flush();
    expect(lastNightCheckedOut(store)).toBe(true);
    expect(heard).toHaveBeenCalled();
    // No pass or flush is needed, as the answer compares the watched day with the clock on every
    // call.
    services.clock.set('2026-12-17T15:00:00');
    expect(lastNightCheckedOut(store)).toBe(false);
  });

  it('ends the night of the 1st, checked in under the month before, on its own month\'s node', async () => {
    // On 2 December yesterday is the 1st, so the month key is December and the check-out goes
    // there. The check-in is found because the watch merges the November and December nodes of
    // that day.
    const services = await pressCheckOut('2026-12-02T06:10:00', [[nightNode('November 2026', '1-12-2026'), { checkin: '20:00:00' }]]);
    expect(checkTexts((await services.tree.get(nightNode('December 2026', '1-12-2026'))).value)).toEqual({ checkout: '06:10:00' });
    expect(checkTexts((await services.tree.get(nightNode('November 2026', '1-12-2026'))).value)).toEqual({ checkin: '20:00:00' });
  });
});

describe('setd', () => {
  it('a node with a check-in only sets the times, turns the state "un" and drops the busy layer', async () => {
    const { services, store, node } = await setup();
    await services.tree.set(node('16-12-2026'), anyNode, { checkin: '09:05:07' });
    const started = setd(store);
    // Checked before awaiting: `setd` raises the busy layer synchronously, and only the node's
    // first value lowers it.
    expect(store.attendancePageLoader).toBe(true);
    await started;
    await flush();
    expect(store).toMatchObject({ checkInTime: '09:05:07', checkOutTime: null, checkButtonState: 'un', attendancePageLoader: false });
  });

  it('a node with both times keeps the state', async () => {
    const { services, store, node } = await setup();
    await services.tree.set(node('16-12-2026'), anyNode, { checkin: '09:05:07', checkout: '18:00:00' });
    await setd(store);
    await flush();
    // The state turns 'un' only for a check-in without a check-out, so here the initial 'enable'
    // stands.
    expect(store).toMatchObject({ checkOutTime: '18:00:00', checkButtonState: 'enable', attendancePageLoader: false });
  });

  it.each([
    ['missing', undefined],
    ['not a map', 'garbage'],
    ['holding no clock texts', { checkin: { h: 9 }, checkout: '' }],
    ['holding a number', { checkin: 905 }],
  ])('a %s node means no check-in and no check-out today', async (_, value) => {
    const { services, store, node } = await setup();
    if (value !== undefined) await services.tree.set(node('16-12-2026'), anyNode, value);
    // Stale times make the nulls meaningful: a fresh store has no earlier subscription to clear
    // them, so they must be overwritten by the value that arrives.
    store.checkInTime = '08:00:00';
    store.checkOutTime = '17:00:00';
    await setd(store);
    await flush();
    expect(store).toMatchObject({ checkInTime: null, checkOutTime: null, checkButtonState: 'enable', attendancePageLoader: false });
  });

  it('an error event drops the busy layer', async () => {
    const { services, store } = await setup();
    // The error comes in a microtask, after `subscribe` has returned, and no value is ever
    // delivered, so the error handler alone must lower the busy layer.
    services.tree = { ...services.tree, subscribe: (_p, _v, onError) => (queueMicrotask(() => onError?.(new Error('denied'))), () => {}) };
    await setd(store);
    await flush();
    expect(store.attendancePageLoader).toBe(false);
  });

  it('on the first of a month files today under the previous month', async () => {
    const { store } = await setup('2026-12-01T08:00:00');
    await setd(store);
    // The month key is taken from yesterday, 30 November, because `checkOutDate` runs after
    // `getDate` and overwrites it; the day key still comes from today.
    expect(store).toMatchObject({ monthKey: 'November 2026', dateKey: '1-12-2026', checkOutDateKey: '30-11-2026' });
  });

  it('keeps one subscription per day key and follows later writes', async () => {
    const { services, store, node } = await setup();
    const open = countSubscriptions(services);
    await setd(store);
    await flush();
    // The path is unchanged, so no new first value will come. The stored last value is replayed
    // instead, without which the busy layer raised by this call would stay up.
    await setd(store);
    await flush();
    expect([...open]).toHaveLength(1);
    // A reopened attendance still drops the busy layer and keeps following the node.
    expect(store.attendancePageLoader).toBe(false);
    await services.tree.set(node('16-12-2026'), anyNode, { checkin: '10:01:00' });
    expect(store.checkInTime).toBe('10:01:00');

    services.clock.set('2026-12-17T09:00:00');
    await setd(store);
    await flush();
    expect([...open]).toEqual([expect.stringContaining('17-12-2026')]);
  });

  it('without a shift or uid ends the busy layer and reports why', async () => {
    const { store } = await setup();
    store.empShift = null;
    // With no shift there is no node path, so `setd` lowers the busy layer before it rethrows;
    // being async, it reports this as a rejection.
    await expect(setd(store)).rejects.toThrow();
    expect(store.attendancePageLoader).toBe(false);
  });
});
