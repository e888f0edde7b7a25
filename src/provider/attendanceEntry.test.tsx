import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { paths } from '../schema/layout';
import type { ConnectionType } from '../backend/types';
import { RecordingNavigator } from '../testing/recordingNav';
import { routes } from '../nav/routes';
import { makeServices, makeStore, renderScreen, type TestServices } from '../testing/fixtures';
import {
  answerLocationNotice,
  attendanceEntry,
  checkActiveStatus,
  checkInternetConnectivity,
  checkLocationInRange,
  getCurrentLocation,
  moveToNext,
} from './attendanceEntry';
import { branchOf } from './employeeRecord';
import { locationRead, parseStored } from '../schema';
import type { Provider1 } from './provider1';
import { anyDoc } from '../testing/anyWrite';

// Loaded once up front: a first lazy load on a busy machine outlasts the waits below.
beforeAll(async () => {
  await Promise.all([routes.EmployeAttendenceDay.load(), routes.EmployeAttendenceNight.load(), routes.InternetConnectivityIssue.load()]);
});

/**
 * The radius is in metres, while `store.distance` is in kilometres. Tests place the phone by
 * adding to the latitude alone, where 0.001 degrees is about 111 m.
 */
const BRANCH = { latitude: 12.9716, longitude: 77.5946, name: 'Head Office', radius: 200 };

/**
 * Overrides are spread last and replace whole fields: `branchDetails: {}` leaves no branch at all,
 * it is not merged with BRANCH. The default branch is copied so that stores do not share one
 * object.
 */
async function setup(overrides: Partial<Provider1> = {}) {
  const services = await makeServices({ now: '2026-12-16T09:10:00' });
  const store = makeStore(services, {
    empUid: 'asha0001uid',
    empShift: 'Day',
    inLastHour: 9,
    inLastMin: 30,
    branchDetails: { ...BRANCH },
    ...overrides,
  });
  return { services, store };
}

/**
 * The prefix matches the day and the night screen alike; without either the result is undefined,
 * not null.
 */
const shownScreen = () => document.querySelector('[data-screen^="EmployeAttendence"]')?.getAttribute('data-screen');

/** Runs the entry on a mounted app and waits until it has settled on a screen or the dashboard. */
async function enter(store: Provider1) {
  const view = renderScreen(<div data-screen="home" />, store);
  let done = false;
  // Left running, because the entry settles only when a shift screen is closed again. `isDone`
  // lets a test see whether that has happened without blocking on it.
  void attendanceEntry(store, view.navigator).then(() => void (done = true));
  return { navigator: view.navigator, isDone: () => done };
}

describe('checkInternetConnectivity', () => {
  // Only 'none', 'mobile' and 'wifi' write a status. The other kinds keep the previous one, so
  // ethernet leaves null as null and 'yes' as 'yes'. Listeners are told once even when nothing
  // changed.
  it.each<[string | null, ConnectionType, string | null]>([
    [null, 'none', 'none'],
    [null, 'mobile', 'yes'],
    [null, 'wifi', 'yes'],
    ['yes', 'none', 'none'],
    [null, 'ethernet', null],
    ['yes', 'ethernet', 'yes'],
    ['none', 'vpn', 'none'],
    ['yes', 'bluetooth', 'yes'],
    [null, 'other', null],
  ])('previous %s, connection %s → %s, with one notification', async (previous, type, expected) => {
    const { services, store } = await setup({ connectionStatus: previous });
    services.connectivity.type = type;
    const listener = vi.fn();
    store.addListener(listener);
    await checkInternetConnectivity(store);
    expect(store.connectionStatus).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('checkActiveStatus', () => {
  const runningBreak = (s: TestServices, active: string) =>
    s.docs.set(paths.breakMonth('asha0001uid', 'Day', 'December 2026'), anyDoc, { breaks: [], active, startTime: '' });

  // The last two rows store a running break and still expect false: without a shift or an account
  // the check throws before its query, and its own catch turns that into no break.
  it.each([
    ['a running break', 'yes', {}, true],
    ['an ended break', 'no', {}, false],
    ['no shift', 'yes', { empShift: null }, false],
    ['no account', 'yes', { empUid: null }, false],
  ])('%s → %s', async (_name, active, overrides, expected) => {
    // `breakActive` starts as the opposite of the expected answer, so a check that forgot to write
    // it would fail here.
    const { services, store } = await setup({ breakActive: !expected, ...overrides });
    await runningBreak(services, active);
    const listener = vi.fn();
    store.addListener(listener);
    await expect(checkActiveStatus(store)).resolves.toBe(expected);
    expect(store.breakActive).toBe(expected);
    expect(listener).toHaveBeenCalled();
  });

  // The stale true must be overwritten, and the promise must not reject: the entry runs this check
  // beside the position fix, where a rejection would keep the day screen from opening.
  it('a failing query counts as no break', async () => {
    const { services, store } = await setup({ breakActive: true });
    services.docs.whereEqual = () => Promise.reject(new Error('unavailable'));
    await expect(checkActiveStatus(store)).resolves.toBe(false);
    expect(store.breakActive).toBe(false);
  });
});

describe('the location gate', () => {
  // No answer to the permission questions stops the flow; even 'deniedForever' goes on to the fix,
  // which alone decides. In the last row the plain request rejects, and that is swallowed too.
  it.each([
    ['on', 'whileInUse', false],
    ['off', 'denied', false],
    ['on', 'deniedForever', false],
    ['on', 'whileInUse', true],
  ] as const)('location %s, permission %s (questions failing: %s): the employee is asked, then one fix is taken and kept', async (switched, answer, failing) => {
    const { services, store } = await setup();
    services.location.enabled = switched === 'on';
    services.location.answer = answer;
    if (failing) services.location.requestPermissionPlain = () => Promise.reject(new Error('no dialog'));
    await getCurrentLocation(store);
    const calls = services.location.calls;
    expect(calls.filter((c) => c === 'position')).toHaveLength(1);
    expect(calls.indexOf('request')).toBeGreaterThan(-1);
    expect(calls.indexOf('request')).toBeLessThan(calls.indexOf('position'));
    expect([store.currentLatitude, store.currentLongitude]).toEqual([12.9716, 77.5946]);
  });

  // Radii stored as number, text or padded text must all come out as 200 m. The offsets straddle
  // that edge: 0.0017 degrees is about 189 m and 0.0019 about 211 m. The distance is checked to
  // within half a metre.
  it.each([200, '200', ' 200.0 '])('stored radius %j: a fix 190 m north is inside, 210 m north is not', async (radius) => {
    const stored = { lat: BRANCH.latitude, lng: BRANCH.longitude, name: BRANCH.name, radius };
    const parsed = parseStored(locationRead, stored);
    if (!parsed.ok) throw new Error(parsed.failure.message);
    const { services, store } = await setup({ branchDetails: branchOf(parsed.value) });
    services.location.position = { latitude: BRANCH.latitude + 0.0017, longitude: BRANCH.longitude, accuracy: 15 };
    await expect(checkLocationInRange(store)).resolves.toBe(true);
    expect(store.showCheckInCheckOut).toBe(true);
    expect(store.distance).toBeCloseTo(0.189, 3);
    services.location.position = { latitude: BRANCH.latitude + 0.0019, longitude: BRANCH.longitude, accuracy: 15 };
    await expect(checkLocationInRange(store)).resolves.toBe(false);
    expect(store.showCheckInCheckOut).toBe(false);
  });

  // Without a radius or a branch the fix succeeds, but reading the missing field throws a plain
  // Error, for which there is no notice. The busy layer comes down in every row because
  // `moveToNext` clears it in its finally block.
  it.each([
    ['permission refused', { position: null }, {}],
    ['no radius', {}, { branchDetails: { latitude: 12.9716, longitude: 77.5946, name: 'x' } }],
    ['no branch', {}, { branchDetails: {} }],
  ])('%s: the busy layer goes up and down and no screen opens', async (_name, location, overrides) => {
    const { services, store } = await setup(overrides as Partial<Provider1>);
    Object.assign(services.location, location);
    // The flag is false again by the time the gate returns, so its rise can only be seen by
    // recording it at each notification.
    const seen: boolean[] = [];
    store.addListener(() => seen.push(store.waitingState));
    const navigator = new RecordingNavigator(<div />, routes);
    await moveToNext(store, navigator);
    expect(seen).toContain(true);
    expect(store.waitingState).toBe(false);
    expect(navigator.names).toEqual(['home']);
  });

  // With a 200 m radius, 0.0005 degrees (about 56 m) is inside and 0.0036 (about 400 m) outside.
  // An accuracy of 500 m is wider than the branch, so neither place can be decided.
  it.each([
    ['15 m fix inside', 0.0005, 15, 'inside'],
    ['15 m fix outside', 0.0036, 15, 'outside'],
    ['500 m fix inside', 0.0005, 500, 'imprecise'],
    ['500 m fix outside', 0.0036, 500, 'imprecise'],
  ] as const)('%s: %s', async (_name, north, accuracy, decision) => {
    // Starts as true, so the false expected for an outside or imprecise fix has to be written by
    // the gate.
    const { services, store } = await setup({ showCheckInCheckOut: true });
    services.location.position = { latitude: BRANCH.latitude + north, longitude: BRANCH.longitude, accuracy };
    const navigator = new RecordingNavigator(<div />, routes);
    // Not awaited yet: with a decided fix the gate stays pending until `navigator.pop()` below
    // closes the day screen. An imprecise fix pushes nothing, so that branch can await it
    // directly.
    const gate = moveToNext(store, navigator);
    if (decision === 'imprecise') {
      await gate;
      expect(navigator.names).toEqual(['home']);
      expect(store.locationNotice).toEqual({ problem: 'imprecise', accuracy: 500 });
      // A fix that could not decide leaves nothing that would let a check-in through.
      expect(store.showCheckInCheckOut).toBe(false);
      return;
    }
    await vi.waitFor(() => expect(navigator.names).toEqual(['home', 'EmployeAttendenceDay']));
    expect(store.showCheckInCheckOut).toBe(decision === 'inside');
    expect(store.currentAccuracy).toBe(15);
    expect(store.locationNotice).toBeNull();
    navigator.pop();
    await gate;
  });

  // Order of causes: a 'denied' fix becomes 'deniedForever' if the permission question was
  // answered so, and any other specific code stands. A plain failure is blamed on location being
  // off first, then on a refusal for good, and otherwise stays 'unavailable'.
  it.each([
    ['refused', { failure: 'denied' }, 'denied'],
    ['refused for good', { failure: 'deniedForever' }, 'deniedForever'],
    ['refused, the question answered for good', { failure: 'denied', answer: 'deniedForever' }, 'deniedForever'],
    ['switched off', { failure: 'off' }, 'off'],
    ['out of time', { failure: 'timeout' }, 'timeout'],
    ['a plain failure with location switched off', { position: null, enabled: false }, 'off'],
    ['a plain failure after a refusal for good', { position: null, answer: 'deniedForever' }, 'deniedForever'],
    ['a plain failure otherwise', { position: null }, 'unavailable'],
  ] as const)('no fix (%s): the dashboard says which, and a retry takes a new fix', async (_name, location, problem) => {
    const { services, store } = await setup();
    Object.assign(services.location, location);
    const view = renderScreen(<div data-screen="home" />, store);
    await moveToNext(store, view.navigator);
    expect(store.locationNotice).toEqual({ problem, accuracy: null });
    expect(view.navigator.names).toEqual(['home']);
    // Only the fix is repaired; a row's `enabled: false` or `deniedForever` answer stays in place.
    // The retry still gets through, because those answers merely explain a failed fix.
    Object.assign(services.location, { failure: null, position: { latitude: BRANCH.latitude, longitude: BRANCH.longitude, accuracy: 10 } });
    void answerLocationNotice(store, view.navigator, true);
    await waitFor(() => expect(shownScreen()).toBe('EmployeAttendenceDay'));
    expect(store.locationNotice).toBeNull();
  });

  it('stays busy while the day screen is open and clears when it is closed', async () => {
    const { store } = await setup();
    const navigator = new RecordingNavigator(<div />, routes);
    const gate = moveToNext(store, navigator);
    await vi.waitFor(() => expect(navigator.names).toEqual(['home', 'EmployeAttendenceDay']));
    expect(store.waitingState).toBe(true);
    navigator.pop();
    await gate;
    expect(store.waitingState).toBe(false);
  });
});

describe('attendanceEntry', () => {
  // An earlier 'yes' does not survive a check that finds no connection, and ethernet cannot turn
  // an unknown status into 'yes'. Both end at the popup.
  it.each<[ConnectionType, string | null]>([
    ['none', 'yes'],
    ['ethernet', null],
  ])('connection %s after status %s: the No Connection popup and nothing else', async (type, previous) => {
    const { services, store } = await setup({ connectionStatus: previous });
    services.connectivity.type = type;
    const { navigator, isDone } = await enter(store);
    expect(await screen.findByText('No Connection')).toBeInTheDocument();
    // Unlike a shift screen, the popup is pushed without being awaited, so the entry is finished
    // while the popup is still open. The null month key and the empty location calls show it
    // returned before building keys or asking for a position.
    await waitFor(() => expect(isDone()).toBe(true));
    expect(store.monthKey).toBeNull();
    expect(services.location.calls).toEqual([]);
    // The page below stays drawn under the popup; the barrier closes it.
    expect(screen.getByTestId('popup-barrier')).toBeInTheDocument();
    expect(document.querySelector('[data-screen="home"]')?.closest('.nav-route')).toBeVisible();
    act(() => screen.getByTestId('popup-barrier').click());
    await waitFor(() => expect(screen.queryByText('No Connection')).toBeNull());
    expect(navigator.names).toEqual(['home']);
  });

  it('the Ok button closes the popup', async () => {
    const { services, store } = await setup();
    services.connectivity.type = 'none';
    const { navigator } = await enter(store);
    const ok = await screen.findByRole('button', { name: 'Ok' });
    act(() => ok.click());
    await waitFor(() => expect(navigator.names).toEqual(['home']));
  });

  // The first check stores 'yes' from the default connection, and ethernet then keeps it. With the
  // status still null the same connection would lead to the popup.
  it('after an earlier good check an ethernet connection still gets through', async () => {
    const { services, store } = await setup();
    await checkInternetConnectivity(store);
    services.connectivity.type = 'ethernet';
    await enter(store);
    await waitFor(() => expect(shownScreen()).toBe('EmployeAttendenceDay'));
  });

  it('day shift: keys set, break state read, the day screen opened even outside the branch', async () => {
    const { services, store } = await setup();
    await services.docs.set(paths.breakMonth('asha0001uid', 'Day', 'December 2026'), anyDoc, { active: 'yes' });
    services.location.position = { latitude: BRANCH.latitude + 0.009, longitude: BRANCH.longitude, accuracy: 15 };
    const { navigator, isDone } = await enter(store);
    await waitFor(() => expect(shownScreen()).toBe('EmployeAttendenceDay'));
    expect([store.monthKey, store.dateKey, store.checkOutDateKey]).toEqual(['December 2026', '16-12-2026', '15-12-2026']);
    expect(store.breakActive).toBe(true);
    expect(store.showCheckInCheckOut).toBe(false);
    expect(store.distance).toBeCloseTo(1.0008, 4);
    expect(store.waitingState).toBe(true);
    act(() => void navigator.pop());
    await waitFor(() => expect(isDone()).toBe(true));
    expect(store.waitingState).toBe(false);
  });

  it('day shift: the break query runs beside the position fix, and the screen opens once both are in', async () => {
    const { services, store } = await setup();
    await services.docs.set(paths.breakMonth('asha0001uid', 'Day', 'December 2026'), anyDoc, { active: 'yes' });
    const held = <T,>() => {
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      return { release, hold: (work: () => Promise<T>) => gate.then(work) };
    };
    const query = held<Awaited<ReturnType<typeof services.docs.whereEqual>>>();
    const fix = held<Awaited<ReturnType<typeof services.location.getCurrentPosition>>>();
    const whereEqual = services.docs.whereEqual.bind(services.docs);
    const getCurrentPosition = services.location.getCurrentPosition;
    const asked = vi.spyOn(services.docs, 'whereEqual').mockImplementation((...a) => query.hold(() => whereEqual(...a)));
    services.location.getCurrentPosition = () => fix.hold(getCurrentPosition);
    await enter(store);
    // Both are asked for before either has answered.
    await vi.waitFor(() => expect(asked).toHaveBeenCalled());
    await vi.waitFor(() => expect(services.location.calls).toContain('request'));
    fix.release();
    await new Promise((r) => setTimeout(r, 20));
    expect(shownScreen()).toBeUndefined();
    query.release();
    await waitFor(() => expect(shownScreen()).toBe('EmployeAttendenceDay'));
    expect(store.breakActive).toBe(true);
  });

  it('a second tap while the entry runs opens no second screen', async () => {
    const { store } = await setup();
    const navigator = new RecordingNavigator(<div />, routes);
    const first = attendanceEntry(store, navigator);
    // `runtime.entering` is set before the first call reaches any await, so this second call
    // returns immediately and can be awaited while the first is still pending.
    await attendanceEntry(store, navigator);
    await vi.waitFor(() => expect(navigator.names).toEqual(['home', 'EmployeAttendenceDay']));
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator.names).toEqual(['home', 'EmployeAttendenceDay']);
    navigator.pop();
    await first;
    expect(store.waitingState).toBe(false);
  });

  // The shift is compared exactly, so lower-case 'day' and a missing shift go the night way as
  // well.
  it.each([['day'], ['Night'], [null]])('shift %j takes the night path without gate or break check', async (shift) => {
    const { services, store } = await setup({ empShift: shift });
    const whereEqual = vi.spyOn(services.docs, 'whereEqual');
    await enter(store);
    await waitFor(() => expect(shownScreen()).toBe('EmployeAttendenceNight'));
    expect(services.location.calls).toEqual([]);
    expect(whereEqual).not.toHaveBeenCalled();
    // Only the gate raises `waitingState`, so here it is down although the night screen is open.
    expect(store.waitingState).toBe(false);
    expect(store.attendancePageLoader).toBe(false);
  });
});
