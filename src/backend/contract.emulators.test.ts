// @vitest-environment node
// One table of cases, run against the embedded backend and against the
// Firebase adapter on the local emulators: where they disagree, the embedded
// backend is wrong.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalBackend, memoryPersistence } from './local/localBackend';
import { watchedPersistence } from './local/docWatch';
import {
  AuthError,
  arrayUnion,
  writeOf,
  type AuthService,
  type Decision,
  type DocSnapshot,
  type DocumentService,
  type DocumentWatchService,
  type TreeService,
  type TreeSnapshot,
} from './types';
import { isMap, SERVER_TIME, type StoredMap, type StoredValue } from '../schema/stored';
import {
  attendanceMonthRead,
  breakMonthRead,
  companyCodeRead,
  dayNodeLiveRead,
  dayNodeRead,
  deviceTokenRead,
  employeeRead,
  expectedCheckInsRead,
  leaveApplicationsRead,
  locationRead,
  performanceRead,
  type DayNodeLive,
  type Shape,
  actualCheckInsWrite,
  attendanceDayPatch,
  breakMonthPatch,
  breakMonthWrite,
  companyCodeWrite,
  companySettingsWrite,
  dayNodePatch,
  dayNodeWrite,
  deviceTokenPatch,
  deviceTokenWrite,
  employeeWrite,
  leaveApplicationsPatch,
  leaveApplicationsWrite,
  leaveWrite,
  locationWrite,
  performanceWrite,
  correctionPaths,
  correctionsOfNode,
  correctionWrite,
} from '../schema';
import { correctedDays } from '../rules/corrections';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './seed';
import { emulatorAppConfig, emulatorOwnerCloud, emulatorsMissing, emulatorUrls } from '../testing/emulatorServices';
import { anyDoc, anyNode } from '../testing/anyWrite';

/**
 * What one case is given to work with. The watch is a service of its own because each factory
 * builds it beside the backend, over the same store. close runs once, after the last case of that
 * backend, not after each case.
 */
interface Backend {
  docs: DocumentService;
  docWatch: DocumentWatchService;
  tree: TreeService;
  auth: AuthService;
  close(): Promise<void>;
}

const { asha } = DEMO_ACCOUNTS;
// Every run writes under its own names, so runs and re-runs on the same emulators never meet.
const run = `contract-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Each row is a title and a factory. The factory runs only in beforeAll, so naming a backend here
 * costs nothing when its cases are skipped. The title is also compared as a string in the describe
 * block below, so 'embedded backend' has to read the same in both places.
 */
const backends: [string, () => Promise<Backend>][] = [
  [
    'embedded backend',
    async () => {
      // The backend is built on the persistence returned here, not on the bare memory one passed
      // in: the watch belongs to that wrapped store, and the watch case writes through docs and
      // expects docWatch to report it.
      const { persistence, docWatch } = watchedPersistence(memoryPersistence());
      const b = new LocalBackend(persistence);
      // The sign-in cases expect this uid, e-mail and display name back exactly, so the account
      // must exist before the first of them runs.
      await b.addAccount(asha.email, DEFAULT_DEMO_PASSWORD, asha.uid, undefined, asha.displayName);
      return { docs: b.docs, docWatch, tree: b.tree, auth: b.auth, close: async () => undefined };
    },
  ],
  [
    'Firebase emulators',
    async () => {
      // The adapter's behaviour, not the access rules: those have a suite of their own.
      const urls = await emulatorUrls();
      const cloud = await emulatorOwnerCloud(urls);
      // Imported inside the factory, so a run that has no emulators and skips this backend does
      // not load the module.
      const { createFirebaseDocWatch } = await import('./firebase/docWatch');
      const docWatch = createFirebaseDocWatch(cloud.app, emulatorAppConfig(urls), { owner: true });
      // The watch was made on cloud.app, so it is closed first and the app under it only once that
      // has finished.
      return { docs: cloud.docs, docWatch, tree: cloud.tree, auth: cloud.auth, close: () => docWatch.close().then(() => cloud.close()) };
    },
  ],
];

/**
 * The sentences a failed sign-in may carry. The case checks only that the message is one of these,
 * not which one, so the two backends may word the same failure differently within the list.
 */
const PLAIN_MESSAGES = [
  'The e-mail or password is wrong.',
  'No account has this e-mail address.',
  'The e-mail address is badly formatted.',
];

/** Records a document watch's values; `upTo(n)` waits until n have come. */
function recordDoc(docWatch: DocumentWatchService, path: string) {
  const seen: DocSnapshot<unknown>[] = [];
  const errors: Error[] = [];
  const stop = docWatch.watch(path, breakMonthRead, (s) => seen.push(s), (e) => errors.push(e));
  // Values and errors are counted together because a misfit ends the watch with an error and no
  // value: after three values, upTo(4) is met by that error. Counting values alone would run into
  // the timeout.
  const upTo = (n: number) => vi.waitFor(() => expect(seen.length + errors.length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return { seen, errors, stop, upTo };
}

/** Records a subscription's values; `upTo(n)` waits until n have come. */
function record(tree: TreeService, path: string) {
  const seen: TreeSnapshot[] = [];
  const errors: Error[] = [];
  const stop = tree.subscribe(path, (s) => seen.push(s), (e) => errors.push(e));
  // Only values count here, unlike in recordDoc. An error that ends the subscription leaves upTo
  // waiting until its five seconds are over, so a case that expects an error has to look at errors
  // itself.
  const upTo = (n: number) => vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return { seen, errors, stop, upTo };
}

/**
 * A title and a check. The check gets a name of its own in `at`, a single path segment, and builds
 * its paths under it: `${at}/d` is a document in the collection `at`, while `${at}/u1/Day` is
 * again a collection.
 */
type Case = [string, (b: Backend, at: string) => Promise<void>];

/** A value with its maps' keys in one order: the services give a document's fields in an order of their own. */
const sortedKeys = (value: StoredValue): StoredValue =>
  Array.isArray(value)
    ? value.map(sortedKeys)
    : isMap(value)
      ? Object.fromEntries(Object.keys(value).sort().map((k) => [k, sortedKeys(value[k])]))
      : value;

/**
 * A complete employee document that fits its shape. The malformed table spreads it and spoils one
 * field, so the reader can only object to that field; the round trip spreads it and adds to it.
 */
const employee = {
  name: 'Asha Rao',
  contact: '1',
  empId: 'A1',
  DOJ: '01-06-2021',
  DOB: '14-02-1994',
  email: asha.email,
  designation: 'Engineer',
  shift: 'Day',
  in_last_hour: 9,
  in_last_min: 30,
  checkIns: { monday: 9 },
  locationUid: 'hq',
  aProfile: '',
  in: '09:00',
  out: '18:00',
  type: 'Employee',
};

/** A planted document of each kind, broken in one field, and the field its reader names. */
const MALFORMED: [string, Shape, StoredMap, string][] = [
  ['companyCodes', companyCodeRead, { name: 1234567 }, 'name'],
  ['Employes', employeeRead, { ...employee, in_last_min: '30' }, 'in_last_min'],
  ['locations', locationRead, { lat: 'north', lng: 77.5, name: 'HQ', radius: 200 }, 'lat'],
  ['deviceTokens', deviceTokenRead, { token: ['a'] }, 'token'],
  ['appBreak', breakMonthRead, { breaks: [{ start: 1, end: '' }], active: 'no', startTime: '' }, 'breaks.0.start'],
  ['leaveApplications', leaveApplicationsRead, { leaves: { 0: { startDate: '' } } }, 'leaves'],
  ['actualCheckIns', expectedCheckInsRead('December 2026'), { 'December 2026': ['09:00:00 AM'] }, 'December 2026'],
  ['performance', performanceRead, { attendance: 20, arrival: 'x', workingHrs: 1, performance: 1, extra: 1 }, 'arrival'],
];

/** One application entry as the app writes it. */
const leaveEntry = {
  startDate: '2026-12-21 00:00:00.000Z',
  endDate: '2026-12-22 00:00:00.000Z',
  type: 'Sick',
  course: 'Fever',
  status: 'Pending',
  applyDate: '2026-12-16 05:49:54.123',
} as const;
/**
 * Equality of the whole entry decides whether an array union appends it, so the break cases reuse
 * this one object for both the write and the expected value.
 */
const breakEntry = { start: '2026-12-16 13:00:00.000', end: '2026-12-16 13:25:40.000', duration: '' } as const;
const claim = { token: 'push-token-1', authTime: 1_797_000_000, sessionKey: 'a'.repeat(64) };

/**
 * Every kind the app and the kit store: written as their writers write it,
 * through the typed writes, then read back raw. Each expected value is the
 * stored form as it has always been: a change of a field, a value or a marker
 * shows here first.
 */
const ROUND_TRIPS: [string, (b: Backend, at: string) => Promise<void>, 'docs' | 'tree', StoredValue][] = [
  ['company code', ({ docs }, at) => docs.set(at, companyCodeWrite, { name: 'Acme Industries' }), 'docs', { name: 'Acme Industries' }],
  [
    'employee',
    ({ docs }, at) => docs.set(at, employeeWrite, { ...employee, checkIns: { monday: 9, saturday: '10' }, DOL: '31-12-2026' }),
    'docs',
    { ...employee, checkIns: { monday: 9, saturday: '10' }, DOL: '31-12-2026' },
  ],
  ['branch', ({ docs }, at) => docs.set(at, locationWrite, { lat: 12.9716, lng: 77.5946, name: 'Head Office', radius: 200 }), 'docs', { lat: 12.9716, lng: 77.5946, name: 'Head Office', radius: 200 }],
  [
    'device claim, claimed again and released',
    async ({ docs }, at) => {
      // The three writes build on each other. The set stores the token alone, the transaction adds
      // authTime and the first key, and the last update changes token and sessionKey only. That
      // authTime is still 1_797_000_000 at the end shows that an update leaves unnamed fields as
      // they were.
      await docs.batch([writeOf('set', at, deviceTokenWrite, { token: 'push-token-1' })]);
      await docs.transaction([at], () => ({ writes: [writeOf('update', at, deviceTokenPatch, claim)], result: null }));
      await docs.update(at, deviceTokenPatch, { token: '', sessionKey: 'b'.repeat(64) });
    },
    'docs',
    { token: '', authTime: 1_797_000_000, sessionKey: 'b'.repeat(64) },
  ],
  [
    'break month: started, ended with its entry, started again',
    async ({ docs }, at) => {
      // The array starts empty, the second write appends the entry and closes the break, and the
      // third names only active and startTime. The entry must therefore survive the restart,
      // giving one break in the list and 'yes' in active.
      await docs.set(at, breakMonthWrite, { breaks: [], active: 'yes', startTime: breakEntry.start });
      await docs.update(at, breakMonthPatch, { breaks: arrayUnion(breakEntry), active: 'no', startTime: '' });
      await docs.update(at, breakMonthPatch, { active: 'yes', startTime: '2026-12-17 13:00:00.000' });
    },
    'docs',
    { breaks: [breakEntry], active: 'yes', startTime: '2026-12-17 13:00:00.000' },
  ],
  [
    'leave applications: the first merged in creates the array, the next is appended, the same one again adds nothing',
    async ({ docs }, at) => {
      // Differs from the first entry in endDate and course, which is enough to make it another
      // entry. The loop writes first, second, first: three merges, two stored entries, because the
      // third equals one already there.
      const second = { ...leaveEntry, endDate: '', course: 'Exam' } as const;
      for (const entry of [leaveEntry, second, leaveEntry]) await docs.batch([writeOf('merge', at, leaveApplicationsPatch, { leaves: arrayUnion(entry) })]);
    },
    'docs',
    { leaves: [leaveEntry, { ...leaveEntry, endDate: '', course: 'Exam' }] },
  ],
  ['leave applications as the back office writes them', ({ docs }, at) => docs.set(at, leaveApplicationsWrite, { leaves: [{ ...leaveEntry, status: 'Approved' }] }), 'docs', { leaves: [{ ...leaveEntry, status: 'Approved' }] }],
  ['leave document', ({ docs }, at) => docs.batch([writeOf('set', at, leaveWrite, { ...leaveEntry, uid: 'u1' })]).then(() => undefined), 'docs', { ...leaveEntry, uid: 'u1' }],
  [
    'expected check-in times',
    ({ docs }, at) => docs.set(at, actualCheckInsWrite, { 'December 2026': { '1-12-2026': '09:00:00 AM', '2-12-2026': '09:00:00 PM' } }),
    'docs',
    { 'December 2026': { '1-12-2026': '09:00:00 AM', '2-12-2026': '09:00:00 PM' } },
  ],
  [
    'company settings',
    ({ docs }, at) => docs.set(at, companySettingsWrite, { timeZone: 'Asia/Kolkata', weeklyOff: ['sunday'], holidays: { '25-12-2026': 'Christmas' } }),
    'docs',
    { timeZone: 'Asia/Kolkata', weeklyOff: ['sunday'], holidays: { '25-12-2026': 'Christmas' } },
  ],
  [
    'performance',
    ({ docs }, at) => docs.set(at, performanceWrite, { attendance: 20, arrival: 15, workingHrs: 20, performance: 10, extra: 20 }),
    'docs',
    { attendance: 20, arrival: 15, workingHrs: 20, performance: 10, extra: 20 },
  ],
  [
    'day node: checked in, then out, each with the server time',
    async ({ tree }, at) => {
      // SERVER_TIME is resolved by the service at the write. The expected zeros stand for such
      // times: before comparing, a numeric field ending in At is turned into 0, while a marker
      // stored as anything but a number would stay and fail the comparison.
      await tree.set(at, dayNodeWrite, { checkin: '09:10:00', checkinAt: SERVER_TIME });
      await tree.update(at, dayNodePatch, { checkout: '18:05:00', checkoutAt: SERVER_TIME });
    },
    'tree',
    { checkin: '09:10:00', checkinAt: 0, checkout: '18:05:00', checkoutAt: 0 },
  ],
  [
    'day of many employees, as the benches load it',
    ({ tree }, at) => tree.update(at, attendanceDayPatch, { u1: { checkin: '09:10:00' }, u2: { checkin: '09:20:00', checkout: '18:00:00' } }),
    'tree',
    { u1: { checkin: '09:10:00' }, u2: { checkin: '09:20:00', checkout: '18:00:00' } },
  ],
];

/** The server's times differ from run to run: they are compared as being numbers. */
const serverTimesAsZero = (value: StoredValue): StoredValue =>
  isMap(value) ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k.endsWith('At') && typeof v === 'number' ? 0 : v])) : value;

/**
 * The cases of one backend run in this order on one shared instance. Stored data is kept apart by
 * `at`, but the signed-in session is not: each sign-in case has to end signed out, since the next
 * may start by expecting no user.
 */
const cases: Case[] = [
  [
    'every kind is stored as its writers have always stored it',
    async (b, at) => {
      for (const [i, [kind, write, service, stored]] of ROUND_TRIPS.entries()) {
        // The index keeps the kinds apart. Documents get a collection each, as in `${at}-3/d`, and
        // tree values a child each below a month and shift.
        const path = service === 'docs' ? `${at}-${i}/d` : `${at}/December 2026/Day/${i}`;
        await write(b, path);
        // Read without a shape on purpose: a shape's reader may fill in or drop fields, as the
        // break and leave cases below show, and would hide a change in what is really stored.
        const raw = service === 'docs' ? (await b.docs.get(path)).data : (await b.tree.get(path)).value;
        // Compared as text after sorting the keys, so the order of a map's fields does not matter
        // but the order of array items does. A value that was not stored becomes null and fails
        // with the kind's name in the message instead of throwing.
        expect(JSON.stringify(sortedKeys(service === 'tree' ? serverTimesAsZero(raw ?? null) : (raw ?? null))), kind).toBe(JSON.stringify(sortedKeys(stored)));
      }
    },
  ],
  [
    'a write that does not fit its shape is refused naming the field, and stores nothing',
    async ({ docs, tree }, at) => {
      // Used with toMatchObject, so only the code and the field are pinned; the error may carry
      // more, such as its sentence or the path.
      const refused = { code: 'invalid-data', failure: { field: 'radius' } };
      // The compile-time check refuses these too; at run time they come as data from outside the app's types would.
      const branch = { lat: 1, lng: 2, name: 'HQ', radius: '200' };
      // @ts-expect-error: a radius is a number
      await expect(docs.set(`${at}-locations/hq`, locationWrite, branch)).rejects.toMatchObject(refused);
      // @ts-expect-error: a radius is a number
      await expect(docs.batch([writeOf('set', `${at}-locations/hq`, locationWrite, branch)])).rejects.toMatchObject(refused);
      // Checked once after both attempts, the plain set and the batch: had either stored the
      // branch before refusing it, the document would exist now.
      expect((await docs.get(`${at}-locations/hq`)).exists).toBe(false);
      // The cast through unknown gets the extra field past the compiler. The document does not
      // exist either, and an update of a missing one rejects too, so matching the code and the
      // field name 'other' is what shows that the shape refused it.
      const extra = { token: '', other: 'x' } as unknown as { token: string };
      await expect(docs.update(`${at}-deviceTokens/u1`, deviceTokenPatch, extra)).rejects.toMatchObject({ code: 'invalid-data', failure: { field: 'other' } });
      const node = `${at}/December 2026/Day/16-12-2026/u1`;
      // A time is stored with two-digit hours and with seconds, as in '09:10:00'. '9:10' has
      // neither and must be refused at the write.
      const late = { checkin: '9:10' } as unknown as { checkin: string };
      await expect(tree.set(node, dayNodeWrite, late)).rejects.toMatchObject({ code: 'invalid-data', failure: { field: 'checkin' } });
      expect((await tree.get(node)).exists).toBe(false);
    },
  ],
  [
    'a document not of its shape fails naming the document and the field, by get, list and query',
    async ({ docs }, at) => {
      for (const [collection, shape, data, field] of MALFORMED) {
        const path = `${at}-${collection}/d`;
        // anyDoc takes the planted data as it is; the kind's own write shape would refuse it
        // before the readers could be tried.
        await docs.set(path, anyDoc, data);
        const failure = { code: 'invalid-data', failure: { document: shape.document, path, field } };
        await expect(docs.get(path, shape), collection).rejects.toMatchObject(failure);
        // The collection holds just this one document, and the whole list rejects. A misfit is not
        // skipped, so a caller never gets a shorter list without knowing.
        await expect(docs.list(`${at}-${collection}`, shape), collection).rejects.toMatchObject(failure);
      }
      // Row 4 is the break month, picked by position: a row inserted above it would make this
      // query use another shape. Its document is still stored from the loop, and the query for
      // active 'no' finds it, so the rejection comes from reading the match.
      const [, shape, data] = MALFORMED[4];
      await expect(docs.whereEqual(`${at}-appBreak`, 'active', data.active, shape)).rejects.toMatchObject({ code: 'invalid-data' });
      // The set replaces the planted misfit. An absent field is not a misfit: the reader gives an
      // empty list and an empty start time for the two left out, whereas a field that is present
      // with the wrong type fails.
      await docs.set(`${at}-appBreak/d`, anyDoc, { active: 'no' });
      expect(await docs.get(`${at}-appBreak/d`, breakMonthRead)).toEqual({ id: 'd', exists: true, data: { breaks: [], active: 'no', startTime: '' } });
    },
  ],
  [
    'the leave history reads each entry on its own: one without its reason shows with an empty one, one that is no map is left out',
    async ({ docs }, at) => {
      const entry = { startDate: '2026-12-21 00:00:00.000Z', endDate: '', type: 'Sick', course: 'Fever', status: 'Pending', applyDate: '2026-12-16 05:49:54.123' };
      // Takes course out and keeps the rest, so the entry lacks the field altogether rather than
      // holding an empty one.
      const { course: _, ...noReason } = { ...entry, status: 'Approved' };
      // Four items go in and three come out. The 7 is no map and is dropped, the missing course is
      // read as empty, and the type that is an array is read as empty while the rest of its entry
      // is kept. Only when leaves itself is no array does the whole read fail, as in the malformed
      // table.
      await docs.set(`${at}/u1`, anyDoc, { leaves: [entry, noReason, 7, { ...entry, type: ['Sick'], course: 'Exam' }] });
      expect((await docs.get(`${at}/u1`, leaveApplicationsRead)).data).toEqual({
        leaves: [entry, { ...noReason, course: '' }, { ...entry, type: '', course: 'Exam' }],
      });
    },
  ],
  [
    'a tree node not of its shape fails by get and ends its subscription; the live read takes it as empty',
    async ({ tree }, at) => {
      const node = `${at}/December 2026/Day/16-12-2026/u1`;
      // The checkin is good and the checkout is a number, so the strict and the live reader can be
      // told apart on the same node.
      await tree.set(node, anyNode, { checkin: '09:00:00', checkout: 1700 });
      await expect(tree.get(node, dayNodeRead)).rejects.toMatchObject({ code: 'invalid-data', failure: { document: dayNodeRead.document, path: node, field: 'checkout' } });
      const month = `${at}/December 2026/Day`;
      // Read from two levels higher, the same misfit is named by its path below the node that was
      // read: day, employee, field.
      await expect(tree.get(month, attendanceMonthRead('u1'))).rejects.toMatchObject({ failure: { field: '16-12-2026.u1.checkout' } });
      // Both outcomes settle the promise, so a wrong one does not hang the case: a delivered value
      // resolves to a plain Error without a code, which then fails the match on 'invalid-data'.
      const ended = await new Promise<Error>((resolve) => tree.subscribe(node, () => resolve(new Error('a value came')), resolve, dayNodeRead));
      expect(ended).toMatchObject({ code: 'invalid-data' });
      const live = await new Promise<TreeSnapshot<DayNodeLive>>((resolve, reject) => {
        // Stops at the first value. The callback uses the const being assigned on this very line,
        // so it relies on the first delivery coming after subscribe has returned.
        const stop = tree.subscribe(node, (snap) => (stop(), resolve(snap)), reject, dayNodeLiveRead);
      });
      // The live reader drops just the misfit field: the checkout is gone and the checkin stays,
      // so a screen on the live read goes on where the strict one ends.
      expect(live.value).toEqual({ checkin: '09:00:00' });
    },
  ],
  [
    'get of a missing document reports not existing, not an error',
    async ({ docs }, at) => {
      // The id is the last segment of the path, given even when there is no document. toEqual
      // ignores undefined properties, so a result without a data key would pass as well.
      expect(await docs.get(`${at}/none`)).toEqual({ id: 'none', exists: false, data: undefined });
    },
  ],
  [
    'set replaces the whole document',
    async ({ docs }, at) => {
      await docs.set(`${at}/d`, anyDoc, { name: 'Asha', shift: 'Day' });
      await docs.set(`${at}/d`, anyDoc, { shift: 'Night' });
      expect(await docs.get(`${at}/d`)).toEqual({ id: 'd', exists: true, data: { shift: 'Night' } });
    },
  ],
  [
    'update of a missing document rejects and creates nothing',
    async ({ docs }, at) => {
      // Only the rejection is pinned, not its code or message, which leaves the backends free to
      // report it each in their way. The read after it shows that update does not fall back to
      // creating the document.
      await expect(docs.update(`${at}/none`, anyDoc, { token: '' })).rejects.toThrow();
      expect((await docs.get(`${at}/none`)).exists).toBe(false);
    },
  ],
  [
    'update keeps other fields and takes field names literally',
    async ({ docs }, at) => {
      await docs.set(`${at}/d`, anyDoc, { active: 'yes', startTime: 'x', breaks: [{ start: 'a' }] });
      // Firestore's own update reads a dotted string as a path into nested maps. Here 'a.b' must
      // end up as one field of that name, not as a field b inside a map a.
      await docs.update(`${at}/d`, anyDoc, { active: 'no', 'a.b': 1 });
      expect((await docs.get(`${at}/d`)).data).toEqual({ active: 'no', startTime: 'x', breaks: [{ start: 'a' }], 'a.b': 1 });
    },
  ],
  [
    'add returns a fresh id each time and the document is readable',
    async ({ docs }, at) => {
      const first = await docs.add(at, anyDoc, { uid: 'u1', status: 'Pending' });
      const second = await docs.add(at, anyDoc, { uid: 'u2', status: 'Pending' });
      expect(first).toMatch(/\S/);
      expect(second).not.toBe(first);
      expect(await docs.get(`${at}/${first}`)).toEqual({ id: first, exists: true, data: { uid: 'u1', status: 'Pending' } });
    },
  ],
  [
    'list gives every document of the collection, ordered by id',
    async ({ docs }, at) => {
      // Written out of order, so that the listing has to sort. Ids are ordered as text, not as
      // dates: 'April 2026' comes before 'December 2025'.
      for (const month of ['May 2026', 'April 2026', 'December 2025']) await docs.set(`${at}/emp/Day/${month}`, anyDoc, { m: month });
      // A neighbouring collection under the same parent; it must not show up in the listing of
      // Day.
      await docs.set(`${at}/emp/Night/June 2026`, anyDoc, { m: 'other shift' });
      const listed = await docs.list(`${at}/emp/Day`);
      expect(listed.map((d) => [d.id, d.exists, d.data])).toEqual([
        ['April 2026', true, { m: 'April 2026' }],
        ['December 2025', true, { m: 'December 2025' }],
        ['May 2026', true, { m: 'May 2026' }],
      ]);
      // Neither the collection nor the document x above it was ever written, and the answer is an
      // empty list rather than an error.
      expect(await docs.list(`${at}/emp/Night/x/Empty`)).toEqual([]);
    },
  ],
  [
    'equality query finds only exact matches',
    async ({ docs }, at) => {
      // The 'Yes' under d shows that the comparison is case-sensitive, and the document e added
      // below, which lacks the field, shows that absence is no match.
      const data = { a: 'yes', b: 'no', c: 'yes', d: 'Yes' };
      for (const [id, active] of Object.entries(data)) await docs.set(`${at}/emp/Day/${id}`, anyDoc, { active });
      await docs.set(`${at}/emp/Day/e`, anyDoc, { other: 'yes' });
      const found = await docs.whereEqual(`${at}/emp/Day`, 'active', 'yes');
      // Sorted here because the case does not fix the order in which a query returns its matches.
      expect(found.map((d) => d.id).sort()).toEqual(['a', 'c']);
    },
  ],
  [
    'array union appends a new map, and nothing for one equal to a stored map with its keys in another order',
    async ({ docs }, at) => {
      const first = { start: 's1', end: 'e1', duration: '' };
      await docs.set(`${at}/m`, anyDoc, { breaks: [first], active: 'yes' });
      // The same three values in another key order: the union must compare maps by content, so
      // nothing is appended. The other field of the same update still changes, so a union without
      // effect must not cancel the write.
      await docs.update(`${at}/m`, anyDoc, { breaks: arrayUnion({ duration: '', end: 'e1', start: 's1' }), active: 'no' });
      expect((await docs.get(`${at}/m`)).data).toEqual({ breaks: [first], active: 'no' });
      const second = { start: 's2', end: 'e2', duration: '' };
      await docs.update(`${at}/m`, anyDoc, { breaks: arrayUnion(second) });
      expect((await docs.get(`${at}/m`)).data?.breaks).toEqual([first, second]);
    },
  ],
  [
    'set with an array union on a new document starts the array',
    async ({ docs }, at) => {
      // A plain set, without merge, on a document that is not there: the marker has to become an
      // array of its items and must not be stored as it is.
      await docs.set(`${at}/u1`, anyDoc, { leaves: arrayUnion({ type: 'Sick', status: 'Pending' }) });
      expect((await docs.get(`${at}/u1`)).data).toEqual({ leaves: [{ type: 'Sick', status: 'Pending' }] });
    },
  ],
  [
    'batch applies its writes together and gives the ids of its adds',
    async ({ docs }, at) => {
      const entry = { type: 'Sick', status: 'Pending' };
      await docs.set(`${at}/kept`, anyDoc, { leaves: [entry], other: 'x' });
      // Two of the four writes touch `kept`: the merge appends to its array and leaves `other`
      // alone, then the update changes `other`. Both must show in the result, so the later write
      // may not start from the document as it was before the batch.
      const ids = await docs.batch([
        { op: 'set', shape: anyDoc, path: `${at}/fresh`, data: { leaves: arrayUnion(entry) }, merge: true },
        { op: 'set', shape: anyDoc, path: `${at}/kept`, data: { leaves: arrayUnion({ type: 'Other', status: 'Pending' }) }, merge: true },
        { op: 'add', shape: anyDoc, collectionPath: `${at}/d/added`, data: { uid: 'u1' } },
        { op: 'update', shape: anyDoc, path: `${at}/kept`, data: { other: 'y' } },
      ]);
      // Ids come back for adds only, so the list is not aligned with the writes: ids[0] belongs to
      // the third write.
      expect(ids).toHaveLength(1);
      expect((await docs.get(`${at}/fresh`)).data).toEqual({ leaves: [entry] });
      expect((await docs.get(`${at}/kept`)).data).toEqual({ leaves: [entry, { type: 'Other', status: 'Pending' }], other: 'y' });
      expect(await docs.get(`${at}/d/added/${ids[0]}`)).toEqual({ id: ids[0], exists: true, data: { uid: 'u1' } });
    },
  ],
  [
    'a batch with one failing write stores none of its writes',
    async ({ docs }, at) => {
      // The failing update stands last, so a backend that stored its writes one by one would
      // already have kept the first two.
      await expect(
        docs.batch([
          { op: 'set', shape: anyDoc, path: `${at}/a`, data: { leaves: arrayUnion({ type: 'Sick' }) }, merge: true },
          { op: 'add', shape: anyDoc, collectionPath: `${at}/d/added`, data: { uid: 'u1' } },
          { op: 'update', shape: anyDoc, path: `${at}/missing`, data: { x: 1 } },
        ]),
      ).rejects.toThrow();
      expect((await docs.get(`${at}/a`)).exists).toBe(false);
      expect(await docs.list(`${at}/d/added`)).toEqual([]);
    },
  ],
  [
    'a transaction writes what it decided on the documents it read; a write that fails leaves nothing written',
    async ({ docs }, at) => {
      await docs.set(`${at}/seen`, anyDoc, { token: '' });
      // The snapshots come in the order of the paths, the missing document included, so snaps[0]
      // is `seen` and snaps[1] is `none`. What the function returns as result becomes the result
      // of the whole transaction.
      const seen = await docs.transaction([`${at}/seen`, `${at}/none`], (snaps) => ({
        writes: [{ op: 'set', shape: anyDoc, path: `${at}/made`, data: { from: String(snaps[0].data?.token) } }],
        result: snaps.map((s) => s.exists),
      }));
      expect(seen).toEqual([true, false]);
      expect((await docs.get(`${at}/made`)).data).toEqual({ from: '' });

      // The first update would succeed on its own. Because the second names a missing document,
      // the first must be undone or never stored, and the token read afterwards is the old one.
      const failing = docs.transaction([`${at}/seen`], () => ({
        writes: [
          { op: 'update', shape: anyDoc, path: `${at}/seen`, data: { token: 'x' } },
          { op: 'update', shape: anyDoc, path: `${at}/none`, data: { token: 'x' } },
        ],
        result: null,
      }));
      await expect(failing).rejects.toThrow();
      expect((await docs.get(`${at}/seen`)).data).toEqual({ token: '' });
    },
  ],
  [
    'a transaction held back by a refusal writes nothing and fails with its reason; once allowed it writes',
    async ({ docs }, at) => {
      const path = `${at}/held`;
      // Shared by both halves of the case, so the only difference between the refused and the
      // allowed run is how the promise passed beside it settles.
      const decide = (): Decision<string> => ({ writes: [{ op: 'set', shape: anyDoc, path, data: { token: 'p1' } }], result: 'claimed' });
      // The executor of a Promise runs at once, so refuse is assigned before the next statement
      // calls it; the exclamation mark only tells the compiler so.
      let refuse!: (reason: Error) => void;
      // The third argument is a promise the transaction has to wait for before it writes. When it
      // rejects, its error becomes the transaction's own and the decided write is dropped.
      const refused = docs.transaction([path], decide, new Promise((_, reject) => (refuse = reject)));
      refuse(new Error('bad branch'));
      await expect(refused).rejects.toThrow('bad branch');
      expect((await docs.get(path)).exists).toBe(false);
      let allow!: () => void;
      const allowed = docs.transaction([path], decide, new Promise<void>((resolve) => (allow = resolve)));
      allow();
      await expect(allowed).resolves.toBe('claimed');
      expect((await docs.get(path)).data).toEqual({ token: 'p1' });
    },
  ],
  [
    'of transactions racing to claim one document, exactly one claims it and the others see its claim, every time',
    async ({ docs }, at) => {
      const phones = ['p1', 'p2', 'p3', 'p4'];
      // Ten races, from a document that is missing and from one whose token was emptied.
      for (let trial = 0; trial < 10; trial++) {
        // A fresh document per race, so no trial sees the claim of an earlier one. Even trials
        // start without a document and odd ones with an emptied token, five of each.
        const path = `${at}/claim-${trial}`;
        const emptied = trial % 2 === 1;
        if (emptied) await docs.set(path, anyDoc, { token: '' });
        // The decision rests only on the snapshot it is given. Firestore may run it again when
        // another transaction commits first, and the second run must then see the winner's token
        // and answer 'held by', so it may not keep anything from the first run.
        const claim = (mine: string) =>
          docs.transaction([path], ([snap]) => {
            const stored = snap.exists ? snap.data?.token : undefined;
            if (!snap.exists || stored === '') return { writes: [{ op: 'set', shape: anyDoc, path, data: { token: mine } }], result: 'claimed' };
            return { writes: [], result: stored === mine ? 'same' : `held by ${String(stored)}` };
          });
        // All four start before any is awaited, which is what makes them compete. Outcomes keep
        // the order of phones, so the position of 'claimed' gives the winner.
        const outcomes = await Promise.all(phones.map(claim));
        const winner = phones[outcomes.indexOf('claimed')];
        const where = `trial ${trial + 1}${emptied ? ', emptied token' : ''}`;
        expect(outcomes.filter((o) => o === 'claimed'), where).toHaveLength(1);
        // Each loser has to name the actual winner: if p2 claimed, the other three all say 'held
        // by p2'. A loser that decided on a stale read would have answered 'claimed' instead.
        expect(outcomes.filter((o) => o !== 'claimed'), where).toEqual(phones.filter((p) => p !== winner).map(() => `held by ${winner}`));
        expect((await docs.get(path)).data, where).toEqual({ token: winner });
      }
    },
  ],
  [
    'tree set replaces a node, update keeps the other children',
    async ({ tree }, at) => {
      const node = `${at}/December 2026/Day/5-12-2026/u1`;
      await tree.set(node, anyNode, { checkin: '09:00:00', checkout: '18:00:00' });
      await tree.set(node, anyNode, { checkin: '09:30:00' });
      expect(await tree.get(node)).toEqual({ exists: true, value: { checkin: '09:30:00' } });
      await tree.update(node, anyDoc, { checkout: '18:15:00' });
      expect(await tree.get(node)).toEqual({ exists: true, value: { checkin: '09:30:00', checkout: '18:15:00' } });
      // Read two levels up, the same node comes back nested under its day and employee, the way
      // the month readers receive it.
      expect(await tree.get(`${at}/December 2026/Day`)).toEqual({
        exists: true,
        value: { '5-12-2026': { u1: { checkin: '09:30:00', checkout: '18:15:00' } } },
      });
    },
  ],
  [
    "a server-time value is stored as the server's time in milliseconds, in a set and beside other children of an update",
    async ({ tree }, at) => {
      const node = `${at}/December 2026/Day/5-12-2026/u1`;
      const before = Date.now();
      await tree.set(node, anyNode, { checkin: '09:00:00', checkinAt: SERVER_TIME });
      await tree.update(node, anyDoc, { checkout: '18:00:00', checkoutAt: SERVER_TIME });
      const { value } = await tree.get(node);
      const stored = value as Record<string, unknown>;
      expect(stored).toMatchObject({ checkin: '09:00:00', checkout: '18:00:00' });
      // The emulators run on this machine, so their clock is this one, give or take.
      for (const t of [stored.checkinAt, stored.checkoutAt]) {
        expect(typeof t).toBe('number');
        expect(Math.abs((t as number) - before)).toBeLessThan(60_000);
      }
      // The update resolves its own marker and leaves the first time alone, so the two are
      // separate stamps in the order of the writes. They may be equal, since both can fall in the
      // same millisecond.
      expect(stored.checkoutAt as number).toBeGreaterThanOrEqual(stored.checkinAt as number);
    },
  ],
  [
    "a manager's correction as the office writes it reads back, its time the server's, and stands for the day's time",
    async ({ tree }, at) => {
      // correctionPaths builds its paths from the month and the employee and has no place for the
      // case's prefix, so the prefix goes into the uid to keep runs apart.
      const uid = `${at}-u1`;
      const before = Date.now();
      const fix = { day: '5-12-2026', field: 'checkout', from: '', reason: 'Forgot to check out', by: { uid: 'm1', email: 'm@acme.test' }, at: SERVER_TIME } as const;
      await tree.set(correctionPaths.entry('December 2026', uid, 'c1'), correctionWrite, { ...fix, to: '18:00:00' });
      // Follows on from c1: its `from` is what c1 set, 18:00:00, and both correct the same field
      // of the same day.
      await tree.set(correctionPaths.entry('December 2026', uid, 'c2'), correctionWrite, { ...fix, from: '18:00:00', to: '18:30:00' });
      const path = correctionPaths.employeeMonth('December 2026', uid);
      // The node is read raw and parsed entry by entry here. Entries that cannot be read are
      // reported in skipped rather than failing the month, so the case has to check that nothing
      // landed there.
      const { list, skipped } = correctionsOfNode((await tree.get(path)).value, path);
      expect(skipped).toEqual([]);
      expect(list.map((c) => [c.id, c.to])).toEqual([['c1', '18:00:00'], ['c2', '18:30:00']]);
      for (const c of list) expect(Math.abs(c.at - before)).toBeLessThan(60_000);
      // The day itself is given as a plain object with a checkin only. Of two corrections to one
      // field the later one stands: the checkout becomes 18:30:00 and its mark points to c2, while
      // the checkin is untouched.
      const { days, marks } = correctedDays({ '5-12-2026': { checkin: '09:00:00' } }, list);
      expect(days['5-12-2026']).toEqual({ checkin: '09:00:00', checkout: '18:30:00' });
      expect(marks.get('5-12-2026')?.checkout?.id).toBe('c2');
    },
  ],
  [
    'tree get of a missing node is not existing',
    async ({ tree }, at) => {
      expect(await tree.get(`${at}/January 2027`)).toEqual({ exists: false, value: null });
    },
  ],
  [
    'subscription delivers the current value first, then each change, a removed node as not existing',
    async ({ tree }, at) => {
      const node = `${at}/Day/16-12-2026/u1`;
      const sub = record(tree, node);
      // Waiting here fixes the first delivery to the node while it is still missing. Were the
      // write sent straight away, the subscription could begin with the new value and the count
      // would be one short.
      await sub.upTo(1);
      await tree.set(node, anyNode, { checkin: '09:04:31' });
      await sub.upTo(2);
      await tree.update(node, anyDoc, { checkout: '18:00:00' });
      await sub.upTo(3);
      // Setting a tree node to null removes it, so the subscriber hears of a missing node, not of
      // one holding null.
      await tree.set(node, anyNode, null);
      await sub.upTo(4);
      sub.stop();
      expect(sub.seen).toEqual([
        { exists: false, value: null },
        { exists: true, value: { checkin: '09:04:31' } },
        { exists: true, value: { checkin: '09:04:31', checkout: '18:00:00' } },
        { exists: false, value: null },
      ]);
      expect(sub.errors).toEqual([]);

      // A late subscriber gets the stored value as its first delivery.
      await tree.set(node, anyNode, { checkin: '10:00:00' });
      const late = record(tree, node);
      await late.upTo(1);
      late.stop();
      expect(late.seen[0]).toEqual({ exists: true, value: { checkin: '10:00:00' } });
    },
  ],
  [
    'a document watch delivers the document first, then each change parsed by its shape; a misfit ends it, and so does stopping',
    async ({ docs, docWatch }, at) => {
      const path = `${at}/u1/Day/December 2026`;
      // The casts widen the empty array and 'yes', so that the same object can serve as a write,
      // as an expected value and, with active changed, as the last write below.
      const started = { breaks: [] as { start: string; end: string; duration: '' }[], active: 'yes' as 'yes' | 'no', startTime: '2026-12-16 13:05:00.000' };
      const entry = { start: started.startTime, end: '2026-12-16 13:20:00.000', duration: '' as const };
      const watch = recordDoc(docWatch, path);
      await watch.upTo(1);
      await docs.set(path, breakMonthWrite, started);
      await watch.upTo(2);
      await docs.update(path, breakMonthPatch, { breaks: arrayUnion(entry), active: 'no', startTime: '' });
      await watch.upTo(3);
      expect(watch.seen).toEqual([
        { id: 'December 2026', exists: false, data: undefined },
        { id: 'December 2026', exists: true, data: started },
        { id: 'December 2026', exists: true, data: { breaks: [entry], active: 'no', startTime: '' } },
      ]);
      expect(watch.errors).toEqual([]);

      // A document that no longer fits its shape ends the watch with the one error.
      await docs.set(path, anyDoc, { breaks: [{ start: 1, end: '' }], active: 'no', startTime: '' });
      // Three values and one error make four, which is why recordDoc counts both.
      await watch.upTo(4);
      expect(watch.errors.map((e) => [e.name, (e as { code?: string }).code])).toEqual([['BackendError', 'invalid-data']]);

      // A late watch gets the stored value first; after stopping, nothing more comes to either.
      await docs.set(path, breakMonthWrite, started);
      const late = recordDoc(docWatch, path);
      await late.upTo(1);
      expect(late.errors).toEqual([]);
      expect(late.seen).toEqual([{ id: 'December 2026', exists: true, data: started }]);
      late.stop();
      await docs.set(path, breakMonthWrite, { ...started, active: 'no' });
      // A third watch, opened after the write, used to learn that the write can be seen. Without
      // it, the counts below might be taken before the change had any chance to reach the stopped
      // watches.
      const barrier = recordDoc(docWatch, path);
      await vi.waitFor(() => expect(barrier.seen).toMatchObject([{ data: { active: 'no' } }]), { timeout: 5000 });
      barrier.stop();
      // A little more time for a stray delivery. The expected counts are three values and one
      // error for the ended watch and a single value for the stopped one.
      await new Promise((r) => setTimeout(r, 200));
      expect([watch.seen.length, watch.errors.length, late.seen.length]).toEqual([3, 1, 1]);

      // A path that names no document is refused as the reads refuse it.
      const collection = recordDoc(docWatch, `${at}/u1/Day`);
      await collection.upTo(1);
      expect(collection.errors.map((e) => (e as { code?: string }).code)).toEqual(['invalid-argument']);
    },
  ],
  [
    'sign-in with the right password gives the account uid and keeps it signed in until sign-out',
    async ({ auth }) => {
      // Holds only while no earlier case has left a session behind on this shared backend.
      expect(await auth.restoredUser()).toBeNull();
      expect(await auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD)).toEqual({ uid: asha.uid, email: asha.email, displayName: 'Asha Rao' });
      expect(await auth.restoredUser()).toEqual({ uid: asha.uid, email: asha.email, displayName: 'Asha Rao' });
      // An employee's token carries no custom claim: the ID token's own are left out.
      expect(await auth.claims?.()).toEqual({});
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect(await auth.restoredUser()).toBeNull();
    },
  ],
  [
    "the session's sign-in time is in whole seconds, stays until the next sign-in, and is none once signed out",
    async ({ auth }) => {
      expect(await auth.signedInAt()).toBeNull();
      await auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD);
      const first = await auth.signedInAt();
      expect(Number.isInteger(first)).toBe(true);
      // Compared in seconds: a time given in milliseconds would be a thousand times too large and
      // fail at once.
      expect(Math.abs((first as number) - Date.now() / 1000)).toBeLessThan(60);
      expect(await auth.signedInAt()).toBe(first);
      // A new session of the same account, a second later, is another session.
      await new Promise((r) => setTimeout(r, 1100));
      // In whole seconds a wait of 1.1 s is enough to change the number: a sign-in at 100.2 counts
      // as 100, the next at 101.3 as 101. With a shorter wait both could fall in the same second
      // and look like one session.
      await auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD);
      expect(await auth.signedInAt()).toBeGreaterThan(first as number);
      await auth.signOut();
      expect(await auth.signedInAt()).toBeNull();
    },
  ],
  [
    'the e-mail address matches without regard to case',
    async ({ auth }) => {
      // The address comes back in the account's own spelling, not in the capitals that were typed.
      expect(await auth.signIn(asha.email.toUpperCase(), DEFAULT_DEMO_PASSWORD)).toEqual({ uid: asha.uid, email: asha.email, displayName: 'Asha Rao' });
      await auth.signOut();
    },
  ],
  [
    'failed sign-ins give an AuthError with a plain sentence',
    async ({ auth }) => {
      // One failure of each sort: a wrong password, an unknown address and a text that is no
      // address. None of them opens a session, so nothing has to be signed out.
      for (const [email, password] of [
        [asha.email, 'wrong-password'],
        ['nobody@acme.test', DEFAULT_DEMO_PASSWORD],
        ['not an address', DEFAULT_DEMO_PASSWORD],
      ]) {
        // A sign-in that succeeds gives null and so fails the instanceof check with the address in
        // its message.
        const error = await auth.signIn(email, password).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error, email).toBeInstanceOf(AuthError);
        expect((error as AuthError).source).toBe('auth');
        expect(PLAIN_MESSAGES, email).toContain((error as AuthError).message);
      }
    },
  ],
];

describe.each(backends)('%s', (name, make) => {
  // Worked out while the tests are being collected, because skipIf below needs the answer before
  // any hook has run. The embedded backend depends on nothing outside and is not asked.
  const missing = name === 'embedded backend' ? [] : emulatorsMissing();
  let backend: Backend;
  let n = 0;
  beforeAll(async () => {
    // The hook is not covered by skipIf, so it checks for itself: without the emulators, make
    // would fail and turn skipped cases into errors.
    if (!missing.length) backend = await make();
  }, 150_000);
  // The backend is undefined when its cases were skipped or when make failed, and then there is
  // nothing to close.
  afterAll(() => backend?.close());

  it.skipIf(missing.length > 0).each(cases)('%s', async (_title, check) => {
    // The counter gives each case the next name, `${run}-1`, `${run}-2` and so on. It starts again
    // for the second backend, which does no harm because the two do not share a store.
    await check(backend, `${run}-${++n}`);
  });
});
