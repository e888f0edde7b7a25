/*
 * Checks how the store's employee uid and shift decide who an operation acts for, and what happens
 * when nobody is signed in. The table feeds one store to both readers, so each row shows where the
 * account and the full session differ. The second part calls five operations on a store without an
 * employee and watches reads, batches, notifications and navigation at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasCode } from '../backend/errors';
import { makeServices, makeStore } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { addBreakDataBase } from './breaks';
import { fetchLeaveApplicationData, sendLeaveApplication } from './leaves';
import { fetchCurrentMonthPerformance } from './performance';
import { fetchMonthRecords } from './records';
import { accountOf, sessionOf } from './session';

describe('sessionOf', () => {
  // The account ignores the shift: with 'u1' and null, or 'u1' and 'Day/x', the session is signed
  // out while the account still gives 'u1'. A uid that is null, empty or holds a slash fails both.
  it.each([
    ['u1', 'Day', { kind: 'signedIn', uid: 'u1', shift: 'Day' }, { kind: 'signedIn', uid: 'u1' }],
    ['u1', null, { kind: 'signedOut' }, { kind: 'signedIn', uid: 'u1' }],
    [null, 'Day', { kind: 'signedOut' }, { kind: 'signedOut' }],
    ['', 'Day', { kind: 'signedOut' }, { kind: 'signedOut' }],
    ['u1/other', 'Day', { kind: 'signedOut' }, { kind: 'signedOut' }],
    ['u1', 'Day/x', { kind: 'signedOut' }, { kind: 'signedIn', uid: 'u1' }],
  ])('uid %j, shift %j', async (empUid, empShift, session, account) => {
    const store = makeStore(await makeServices(), { empUid, empShift });
    expect(sessionOf(store)).toEqual(session);
    expect(accountOf(store)).toEqual(account);
  });
});

describe('without a signed-in employee', () => {
  it('the operations say so, read and write nothing and raise no busy flag', async () => {
    const services = await makeServices();
    const store = makeStore(services, { rangeStart: new Date('2026-12-20T00:00:00') });
    store.courseController.text = 'Family function';
    const get = vi.spyOn(services.docs, 'get');
    const batch = vi.spyOn(services.docs, 'batch');
    // The returned array is ignored; one notification is enough to fail the check below.
    const flags = vi.fn(() => [store.attendancePageLoader, store.loadingPerformanceData, store.leaveAppSending]);
    store.addListener(flags);
    const nav = recordingNav();

    expect(await fetchLeaveApplicationData(store, nav)).toBe('signedOut');
    expect(await fetchCurrentMonthPerformance(store, nav)).toBe('signedOut');
    expect(await sendLeaveApplication(store, nav)).toBe('signedOut');
    // These two reject instead of returning an outcome, with the code that notSignedIn carries.
    await expect(addBreakDataBase(store)).rejects.toSatisfy((e) => hasCode(e, 'failed-precondition'));
    await expect(fetchMonthRecords(store, 'December 2026')).rejects.toSatisfy((e) => hasCode(e, 'failed-precondition'));
    expect(get).not.toHaveBeenCalled();
    expect(batch).not.toHaveBeenCalled();
    expect(flags).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
  });
});
