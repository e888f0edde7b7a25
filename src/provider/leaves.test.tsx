/*
 * Checks loading the leave history, showing a detail and sending an application, against test
 * services whose clock is set by hand. Each test builds its own services, store and recording
 * navigator, fills the form's choices straight into the store and calls the function under test.
 * It then compares what was stored, what the store now holds and which pages were opened or
 * closed. Failures come from a document call made to reject or from a connection set to none, and
 * must leave the form usable for another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { COLLECTIONS, paths } from '../schema/layout';
import { recordingNav } from '../testing/recordingNav';
import { makeServices, makeStore } from '../testing/fixtures';
import { fetchLeaveApplicationData, sendLeaveApplication, setActiveLeaveDataSet } from './leaves';
import type { Provider1 } from './provider1';
import { anyDoc } from '../testing/anyWrite';

/**
 * Fresh services for each call, so the employee's array and the leaves collection start empty and
 * whole-document comparisons hold.
 */
async function setup() {
  const services = await makeServices({ now: '2026-12-16T14:05:09.123' });
  const store = makeStore(services, { empUid: 'u1' });
  return { services, store, nav: recordingNav(2) };
}

/**
 * Midnight UTC of a day in December 2026 (months count from 0): `day(16)` is stored as "2026-12-16
 * 00:00:00.000Z" whatever the machine's time zone.
 */
const day = (d: number) => new Date(Date.UTC(2026, 11, d));
/**
 * Sets all the choices the sender reads. A null `end` also clears a range end left by an earlier
 * call, which makes the application a one-day one.
 */
const choose = (store: Provider1, start: Date | null, end: Date | null, reason: string, type = 'Sick') => {
  store.rangeStart = start;
  store.rangeEnd = end;
  store.leaveType = type;
  store.courseController.text = reason;
};
/**
 * The documents' data without their ids, which are random for each new submission.
 */
const storedLeaves = async (docs: Awaited<ReturnType<typeof makeServices>>['docs']) => (await docs.list(COLLECTIONS.leaves)).map((d) => d.data);

/**
 * A complete stored entry for the reading tests. Its `applyDate` is a fixed text unrelated to the
 * test clock; the sending tests build their own entries.
 */
const entry = (type: string) => ({
  startDate: '2026-12-21 00:00:00.000Z',
  endDate: '',
  type,
  course: 'Fever',
  status: 'Pending',
  applyDate: '2026-12-16 05:49:54.123',
});

describe('fetchLeaveApplicationData', () => {
  // A missing document and a missing array both read as an empty history, not as a failure. The
  // last row carries an extra `decidedBy`, which the read leaves out of the list.
  it.each([
    ['no document', null, []],
    ['a document without its array', { other: 'x' }, []],
    ['stored entries', { leaves: [entry('Casual'), { ...entry('Sick'), decidedBy: 'HR' }] }, [entry('Casual'), entry('Sick')]],
  ])('%s opens the history with the list', async (_, doc, expected) => {
    const { services, store, nav } = await setup();
    if (doc) await services.docs.set(paths.leaveApplications('u1'), anyDoc, doc);
    const seen: boolean[] = [];
    // Notes the overlay flag at each notification. The first note must be true: the overlay goes
    // up before the read starts, and the final state alone could not show that.
    store.addListener(() => seen.push(store.attendancePageLoader));
    expect(await fetchLeaveApplicationData(store, nav)).toBe('opened');
    expect(store.leaveApplications).toEqual(expected);
    expect(seen[0]).toBe(true);
    expect(store.attendancePageLoader).toBe(false);
    expect(nav.pushed).toEqual(['AllLeaves']);
  });

  // The two rows fail at different steps: the rejected `get` after the connection check has
  // passed, the missing connection at the check itself, before any read.
  it.each([
    ['a failed read', (s: Awaited<ReturnType<typeof makeServices>>) => void vi.spyOn(s.docs, 'get').mockRejectedValue(new Error('unavailable'))],
    ['no connection', (s: Awaited<ReturnType<typeof makeServices>>) => void (s.connectivity.type = 'none')],
  ])('%s lowers the overlay and stays on the dashboard', async (_, breakIt) => {
    const { services, store, nav } = await setup();
    breakIt(services);
    expect(await fetchLeaveApplicationData(store, nav)).toBe('failed');
    expect(store.attendancePageLoader).toBe(false);
    expect(nav.pushed).toEqual([]);
  });
});

it('setActiveLeaveDataSet shows the set in the panel', async () => {
  const { store } = await setup();
  setActiveLeaveDataSet(store, { total: '2' });
  expect(store.activeLeaveDataSet).toEqual({ total: '2' });
  expect(store.specificLeaveShowActive).toBe(true);
});

describe('sendLeaveApplication', () => {
  it('stores the entry and the document, extends the list, closes and clears dates and reason', async () => {
    const { services, store, nav } = await setup();
    // The markup and the trailing space are there on purpose: the reason must be stored exactly as
    // typed, neither trimmed nor escaped.
    choose(store, day(16), day(18), 'Fever <b>and</b> rest ');
    const sending: boolean[] = [];
    store.addListener(() => sending.push(store.leaveAppSending));
    expect(await sendLeaveApplication(store, nav)).toBe('sent');

    const entry = {
      startDate: '2026-12-16 00:00:00.000Z',
      endDate: '2026-12-18 00:00:00.000Z',
      type: 'Sick',
      course: 'Fever <b>and</b> rest ',
      status: 'Pending',
      applyDate: '2026-12-16 14:05:09.123',
    };
    expect((await services.docs.get(paths.leaveApplications('u1'))).data).toEqual({ leaves: [entry] });
    // The document of its own carries the `uid`, which the entry in the employee's array does
    // without.
    expect(await storedLeaves(services.docs)).toEqual([{ ...entry, uid: 'u1' }]);
    // The list in memory is extended with a copy of the document, so this entry has a `uid` until
    // the history is loaded again.
    expect(store.leaveApplications).toEqual([{ ...entry, uid: 'u1' }]);
    expect(sending[0]).toBe(true);
    expect(store.leaveAppSending).toBe(false);
    expect(nav.pops).toBe(1);
    // Success clears the dates and the reason; the leave type stays as chosen.
    expect([store.rangeStart, store.rangeEnd, store.courseController.text, store.leaveType]).toEqual([null, null, '', 'Sick']);

    // A later one-day application is appended to the same array.
    services.clock.set('2026-12-17T09:00:00');
    choose(store, day(21), null, 'x', 'Other');
    expect(await sendLeaveApplication(store, nav)).toBe('sent');
    const leaves = (await services.docs.get(paths.leaveApplications('u1'))).data?.leaves;
    // The second application takes its own reading of the clock, 09:00 on the 17th, since the
    // first submission was dropped once it was sent.
    expect(leaves).toEqual([entry, { ...entry, startDate: '2026-12-21 00:00:00.000Z', endDate: '', type: 'Other', course: 'x', applyDate: '2026-12-17 09:00:00.000' }]);
    expect(await storedLeaves(services.docs)).toHaveLength(2);
  });

  // Each row breaks one rule and keeps the other choices valid, so the outcome names that rule.
  // 501 characters is the first length over the limit.
  it.each([
    ['no day', null, 'Fever', 'noDate'],
    ['an empty reason', day(16), '', 'noReason'],
    ['a reason over 500 characters', day(16), 'r'.repeat(501), 'reasonTooLong'],
  ] as const)('with %s writes nothing and keeps the form', async (_, start, reason, outcome) => {
    const { services, store, nav } = await setup();
    choose(store, start, null, reason);
    expect(await sendLeaveApplication(store, nav)).toBe(outcome);
    expect(store.leaveAppSending).toBe(false);
    expect(nav.pops).toBe(0);
    // The checks come before the batch, so not even an empty document is created.
    expect((await services.docs.get(paths.leaveApplications('u1'))).exists).toBe(false);
  });

  // Both rows fail after the choices have passed their checks: one in the batch, the other at the
  // connection check just before it.
  it.each([
    ['a failed write', (s: Awaited<ReturnType<typeof makeServices>>) => void vi.spyOn(s.docs, 'batch').mockRejectedValue(new Error('permission-denied'))],
    ['no connection', (s: Awaited<ReturnType<typeof makeServices>>) => void (s.connectivity.type = 'none')],
  ])('%s stores neither record and keeps every choice', async (_, breakIt) => {
    const { services, store, nav } = await setup();
    breakIt(services);
    choose(store, day(16), day(18), 'Fever');
    expect(await sendLeaveApplication(store, nav)).toBe('failed');
    expect(store.leaveAppSending).toBe(false);
    expect(nav.pops).toBe(0);
    expect(store.leaveApplications).toEqual([]);
    // The user can send again without filling in anything, and unchanged choices are also what
    // lets a retry reuse the kept submission.
    expect([store.rangeStart, store.rangeEnd, store.courseController.text]).toEqual([day(16), day(18), 'Fever']);
    expect((await services.docs.get(paths.leaveApplications('u1'))).exists).toBe(false);
    expect(await storedLeaves(services.docs)).toEqual([]);
  });

  it('a reply lost after the batch landed, then a retry, leaves one entry and one document; changed choices are a new application', async () => {
    const { services, store, nav } = await setup();
    const batch = services.docs.batch.bind(services.docs);
    // Stores both records and then throws, as when the reply is lost. The spy calls the real batch
    // from the second call on.
    const lost = vi.spyOn(services.docs, 'batch').mockImplementationOnce(async (writes) => {
      await batch(writes);
      throw new Error('unavailable');
    });
    choose(store, day(16), day(18), 'Fever');
    expect(await sendLeaveApplication(store, nav)).toBe('failed');
    // Moving the clock makes the reuse visible: a retry with a fresh reading would carry 14:06:00,
    // which the union would append as a second entry.
    services.clock.set('2026-12-16T14:06:00');
    expect(await sendLeaveApplication(store, nav)).toBe('sent');
    // The retry really sent the batch again; it did not just report success from memory.
    expect(lost).toHaveBeenCalledTimes(2);
    const entry = { startDate: '2026-12-16 00:00:00.000Z', endDate: '2026-12-18 00:00:00.000Z', type: 'Sick', course: 'Fever', status: 'Pending', applyDate: '2026-12-16 14:05:09.123' };
    expect((await services.docs.get(paths.leaveApplications('u1'))).data).toEqual({ leaves: [entry] });
    expect(await storedLeaves(services.docs)).toEqual([{ ...entry, uid: 'u1' }]);
    // The failed try threw before the list was extended, so the application appears once here too.
    expect(store.leaveApplications).toEqual([{ ...entry, uid: 'u1' }]);

    // A failed try, then other choices: the application sent is the one now on the form.
    vi.spyOn(services.docs, 'batch').mockRejectedValueOnce(new Error('unavailable'));
    choose(store, day(21), null, 'Fever');
    expect(await sendLeaveApplication(store, nav)).toBe('failed');
    // Another start date changes the submission's key, so the one kept for the 21st is replaced by
    // a new one with its own id.
    choose(store, day(22), null, 'Fever');
    expect(await sendLeaveApplication(store, nav)).toBe('sent');
    // The 21st was refused before anything was stored and must not appear. Sorting is needed
    // because random ids give the documents no dependable order.
    expect((await storedLeaves(services.docs)).map((d) => d?.startDate).sort()).toEqual(['2026-12-16 00:00:00.000Z', '2026-12-22 00:00:00.000Z']);
  });
});
