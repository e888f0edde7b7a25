// @vitest-environment node
// A leave application sent through the Firebase adapter on the local
// emulators, with the shipped security rules: both records land as the
// back office reads them.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COLLECTIONS, paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { recordingNav } from '../testing/recordingNav';
import { emulatorOwnerCloud, emulatorServices, emulatorsMissing, emulatorUrls, type EmulatorServices, type FirebaseCloud } from '../testing/emulatorServices';
import { makeStore } from '../testing/fixtures';
import { createAccount } from '../../scripts/emulators.mjs';
import { fetchLeaveApplicationData, sendLeaveApplication } from './leaves';
import { anyDoc } from '../testing/anyWrite';

const { asha } = DEMO_ACCOUNTS;
/**
 * Worked out while the tests are collected, because `describe.skipIf` decides then whether the
 * group runs, long before `beforeAll`.
 */
const missing = emulatorsMissing();
/**
 * One navigator serves all the tests here. None of them checks its pages or pops, so what an
 * earlier test left in it does no harm.
 */
const nav = recordingNav(2);

describe.skipIf(missing.length > 0)('a leave application on the emulators', () => {
  let services: EmulatorServices | undefined;
  let owner: FirebaseCloud | undefined;
  // The emulators may still be starting when this file runs first: the wait
  // for them belongs to the set-up, not to the test's own time.
  beforeAll(async () => {
    const urls = await emulatorUrls();
    // The clock reads 14:05:09.123 on 16 December; that reading turns up as `applyDate` in the
    // entry expected below.
    services = await emulatorServices(urls, 'device-token-A', { now: '2026-12-16T14:05:09.123' });
    owner = await emulatorOwnerCloud(urls);
    await services.auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD);
  }, 150_000);
  afterAll(async () => {
    // Either client is still undefined when the set-up failed part way, hence the optional calls.
    await services?.close();
    await owner?.close();
  });

  it('appends the entry to the employee array and adds the document with the uid', async () => {
    if (!services || !owner) throw new Error('the set-up did not finish');
    // The array may already hold applications of this account, so the test compares against what
    // was there before instead of an empty list.
    const before = (await owner.docs.get(paths.leaveApplications(asha.uid))).data?.leaves;
    const store = makeStore(services, { empUid: asha.uid, leaveType: 'Sick' });
    // The random tail makes the reason unique to this run, so the query by `course` below finds
    // just the document sent here.
    const reason = `Fever, run ${Math.random().toString(36).slice(2, 10)}`;
    store.rangeStart = new Date(Date.UTC(2026, 11, 21));
    store.rangeEnd = new Date(Date.UTC(2026, 11, 23));
    store.courseController.text = reason;

    expect(await sendLeaveApplication(store, nav)).toBe('sent');

    const entry = {
      startDate: '2026-12-21 00:00:00.000Z',
      endDate: '2026-12-23 00:00:00.000Z',
      type: 'Sick',
      course: reason,
      status: 'Pending',
      applyDate: '2026-12-16 14:05:09.123',
    };
    const after = (await owner.docs.get(paths.leaveApplications(asha.uid))).data;
    // The union puts the new entry after the existing ones. Comparing the whole document also
    // shows that the merge brought in no field besides `leaves`.
    expect(after).toEqual({ leaves: [...(Array.isArray(before) ? before : []), entry] });
    const added = await owner.docs.whereEqual(COLLECTIONS.leaves, 'course', reason);
    expect(added.map((d) => d.data)).toEqual([{ ...entry, uid: asha.uid }]);
  }, 60_000);

  it('a reply dropped after the batch landed, then a retry, stores one entry and one document', async () => {
    if (!services || !owner) throw new Error('the set-up did not finish');
    const store = makeStore(services, { empUid: asha.uid, leaveType: 'Casual' });
    const reason = `Wedding, run ${Math.random().toString(36).slice(2, 10)}`;
    store.rangeStart = new Date(Date.UTC(2026, 11, 28));
    store.courseController.text = reason;
    // Bound before the spy replaces the method; calling `services.docs.batch` from inside the mock
    // would reach the spy instead of the real write.
    const batch = services.docs.batch.bind(services.docs);
    // The writes are stored first and the error is thrown afterwards, so the sender sees a failure
    // although both records landed. The mock lasts for one call; the retry goes to the real batch.
    vi.spyOn(services.docs, 'batch').mockImplementationOnce(async (writes) => {
      await batch(writes);
      throw new Error('unavailable');
    });

    expect(await sendLeaveApplication(store, nav)).toBe('failed');
    // The choices are unchanged, so the submission kept from the first try is sent again with its
    // id and `applyDate`: the union finds an equal entry and adds nothing, and the set writes the
    // same document over itself.
    expect(await sendLeaveApplication(store, nav)).toBe('sent');

    const leaves = (await owner.docs.get(paths.leaveApplications(asha.uid))).data?.leaves;
    expect((leaves as { course: string }[]).filter((e) => e.course === reason)).toHaveLength(1);
    expect(await owner.docs.whereEqual(COLLECTIONS.leaves, 'course', reason)).toHaveLength(1);
  }, 60_000);

  it('an entry the back office stored without its reason shows beside the others, and an application is appended after it', async () => {
    if (!owner) throw new Error('the set-up did not finish');
    // An account of this test's own: its history is laid out from scratch.
    const run = Math.random().toString(36).slice(2, 10);
    const me = { uid: `leaves-${run}`, email: `leaves-${run}@acme.test` };
    const urls = await emulatorUrls();
    await createAccount(urls, { ...me, password: DEFAULT_DEMO_PASSWORD });
    const phone = await emulatorServices(urls, `device-${run}`, { now: '2026-12-16T14:05:09.123' });
    try {
      await phone.auth.signIn(me.email, DEFAULT_DEMO_PASSWORD);
      const earlier = { startDate: '2026-12-01 00:00:00.000Z', endDate: '', type: 'Casual', course: 'Family function', status: 'Approved', applyDate: '2026-11-20 09:00:00.000' };
      // Takes `course` out of a copy of the earlier entry, so the field is absent, not empty.
      const { course: _, ...noReason } = { ...earlier, startDate: '2026-12-08 00:00:00.000Z' };
      // `anyDoc` lets the test store shapes the app's own writes would not produce: an entry
      // lacking a field and a bare string among the entries.
      await owner.docs.set(paths.leaveApplications(me.uid), anyDoc, { leaves: [earlier, noReason, 'odd'] });

      const store = makeStore(phone, { empUid: me.uid, leaveType: 'Sick' });
      expect(await fetchLeaveApplicationData(store, nav)).toBe('opened');
      // Reading fills the absent reason with an empty text and drops the string, so one odd
      // element does not cost the employee the rest of the history.
      expect(store.leaveApplications).toEqual([earlier, { ...noReason, course: '' }]);

      store.rangeStart = new Date(Date.UTC(2026, 11, 21));
      store.courseController.text = 'Fever';
      expect(await sendLeaveApplication(store, nav)).toBe('sent');
      const stored = (await owner.docs.get(paths.leaveApplications(me.uid))).data?.leaves;
      // The stored array keeps the incomplete entry and the string as they were: sending appends
      // through a union and does not write back the tidied list that was read.
      expect(stored).toEqual([earlier, noReason, 'odd', expect.objectContaining({ course: 'Fever', status: 'Pending' })]);
    } finally {
      // This client belongs to the test and not to `afterAll`, so it is closed here even when an
      // expectation fails.
      await phone.close();
    }
  }, 60_000);
});
