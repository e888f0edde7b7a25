// @vitest-environment node
// One table of cases, run against the embedded backend and against the
// Firebase adapter on the local emulators: where they disagree, the embedded
// backend is wrong.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalBackend, memoryPersistence } from './local/localBackend';
import { AuthError, arrayUnion, type AuthService, type Decision, type DocumentService, type TreeService, type TreeSnapshot } from './types';
import { SERVER_TIME, type StoredMap } from '../schema/stored';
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
} from '../schema';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from './seed';
import { emulatorOwnerCloud, emulatorsMissing, emulatorUrls } from '../testing/emulatorServices';

interface Backend {
  docs: DocumentService;
  tree: TreeService;
  auth: AuthService;
  close(): Promise<void>;
}

const { asha } = DEMO_ACCOUNTS;
// Every run writes under its own names, so runs and re-runs on the same emulators never meet.
const run = `contract-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

const backends: [string, () => Promise<Backend>][] = [
  [
    'embedded backend',
    async () => {
      const b = new LocalBackend(memoryPersistence());
      await b.addAccount(asha.email, DEFAULT_DEMO_PASSWORD, asha.uid);
      return { docs: b.docs, tree: b.tree, auth: b.auth, close: async () => undefined };
    },
  ],
  [
    'Firebase emulators',
    async () => {
      // The adapter's behaviour, not the access rules: those have a suite of their own.
      const cloud = await emulatorOwnerCloud(await emulatorUrls());
      return { docs: cloud.docs, tree: cloud.tree, auth: cloud.auth, close: () => cloud.close() };
    },
  ],
];

const PLAIN_MESSAGES = [
  'The e-mail or password is wrong.',
  'No account has this e-mail address.',
  'The e-mail address is badly formatted.',
];

/** Records a subscription's values; `upTo(n)` waits until n have come. */
function record(tree: TreeService, path: string) {
  const seen: TreeSnapshot[] = [];
  const errors: Error[] = [];
  const stop = tree.subscribe(path, (s) => seen.push(s), (e) => errors.push(e));
  const upTo = (n: number) => vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(n), { timeout: 5000 });
  return { seen, errors, stop, upTo };
}

type Case = [string, (b: Backend, at: string) => Promise<void>];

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

const cases: Case[] = [
  [
    'a document not of its shape fails naming the document and the field, by get, list and query',
    async ({ docs }, at) => {
      for (const [collection, shape, data, field] of MALFORMED) {
        const path = `${at}-${collection}/d`;
        await docs.set(path, data);
        const failure = { code: 'invalid-data', failure: { document: shape.document, path, field } };
        await expect(docs.get(path, shape), collection).rejects.toMatchObject(failure);
        await expect(docs.list(`${at}-${collection}`, shape), collection).rejects.toMatchObject(failure);
      }
      const [, shape, data] = MALFORMED[4];
      await expect(docs.whereEqual(`${at}-appBreak`, 'active', data.active, shape)).rejects.toMatchObject({ code: 'invalid-data' });
      await docs.set(`${at}-appBreak/d`, { active: 'no' });
      expect(await docs.get(`${at}-appBreak/d`, breakMonthRead)).toEqual({ id: 'd', exists: true, data: { breaks: [], active: 'no', startTime: '' } });
    },
  ],
  [
    'the leave history reads each entry on its own: one without its reason shows with an empty one, one that is no map is left out',
    async ({ docs }, at) => {
      const entry = { startDate: '2026-12-21 00:00:00.000Z', endDate: '', type: 'Sick', course: 'Fever', status: 'Pending', applyDate: '2026-12-16 05:49:54.123' };
      const { course: _, ...noReason } = { ...entry, status: 'Approved' };
      await docs.set(`${at}/u1`, { leaves: [entry, noReason, 7, { ...entry, type: ['Sick'], course: 'Exam' }] });
      expect((await docs.get(`${at}/u1`, leaveApplicationsRead)).data).toEqual({
        leaves: [entry, { ...noReason, course: '' }, { ...entry, type: '', course: 'Exam' }],
      });
    },
  ],
  [
    'a tree node not of its shape fails by get and ends its subscription; the live read takes it as empty',
    async ({ tree }, at) => {
      const node = `${at}/December 2026/Day/16-12-2026/u1`;
      await tree.set(node, { checkin: '09:00:00', checkout: 1700 });
      await expect(tree.get(node, dayNodeRead)).rejects.toMatchObject({ code: 'invalid-data', failure: { document: dayNodeRead.document, path: node, field: 'checkout' } });
      const month = `${at}/December 2026/Day`;
      await expect(tree.get(month, attendanceMonthRead('u1'))).rejects.toMatchObject({ failure: { field: '16-12-2026.u1.checkout' } });
      const ended = await new Promise<Error>((resolve) => tree.subscribe(node, () => resolve(new Error('a value came')), resolve, dayNodeRead));
      expect(ended).toMatchObject({ code: 'invalid-data' });
      const live = await new Promise<TreeSnapshot<DayNodeLive>>((resolve, reject) => {
        const stop = tree.subscribe(node, (snap) => (stop(), resolve(snap)), reject, dayNodeLiveRead);
      });
      expect(live.value).toEqual({ checkin: '09:00:00' });
    },
  ],
  [
    'get of a missing document reports not existing, not an error',
    async ({ docs }, at) => {
      expect(await docs.get(`${at}/none`)).toEqual({ id: 'none', exists: false, data: undefined });
    },
  ],
  [
    'set replaces the whole document',
    async ({ docs }, at) => {
      await docs.set(`${at}/d`, { name: 'Asha', shift: 'Day' });
      await docs.set(`${at}/d`, { shift: 'Night' });
      expect(await docs.get(`${at}/d`)).toEqual({ id: 'd', exists: true, data: { shift: 'Night' } });
    },
  ],
  [
    'update of a missing document rejects and creates nothing',
    async ({ docs }, at) => {
      await expect(docs.update(`${at}/none`, { token: '' })).rejects.toThrow();
      expect((await docs.get(`${at}/none`)).exists).toBe(false);
    },
  ],
  [
    'update keeps other fields and takes field names literally',
    async ({ docs }, at) => {
      await docs.set(`${at}/d`, { active: 'yes', startTime: 'x', breaks: [{ start: 'a' }] });
      await docs.update(`${at}/d`, { active: 'no', 'a.b': 1 });
      expect((await docs.get(`${at}/d`)).data).toEqual({ active: 'no', startTime: 'x', breaks: [{ start: 'a' }], 'a.b': 1 });
    },
  ],
  [
    'add returns a fresh id each time and the document is readable',
    async ({ docs }, at) => {
      const first = await docs.add(at, { uid: 'u1', status: 'Pending' });
      const second = await docs.add(at, { uid: 'u2', status: 'Pending' });
      expect(first).toMatch(/\S/);
      expect(second).not.toBe(first);
      expect(await docs.get(`${at}/${first}`)).toEqual({ id: first, exists: true, data: { uid: 'u1', status: 'Pending' } });
    },
  ],
  [
    'list gives every document of the collection, ordered by id',
    async ({ docs }, at) => {
      for (const month of ['May 2026', 'April 2026', 'December 2025']) await docs.set(`${at}/emp/Day/${month}`, { m: month });
      await docs.set(`${at}/emp/Night/June 2026`, { m: 'other shift' });
      const listed = await docs.list(`${at}/emp/Day`);
      expect(listed.map((d) => [d.id, d.exists, d.data])).toEqual([
        ['April 2026', true, { m: 'April 2026' }],
        ['December 2025', true, { m: 'December 2025' }],
        ['May 2026', true, { m: 'May 2026' }],
      ]);
      expect(await docs.list(`${at}/emp/Night/x/Empty`)).toEqual([]);
    },
  ],
  [
    'equality query finds only exact matches',
    async ({ docs }, at) => {
      const data = { a: 'yes', b: 'no', c: 'yes', d: 'Yes' };
      for (const [id, active] of Object.entries(data)) await docs.set(`${at}/emp/Day/${id}`, { active });
      await docs.set(`${at}/emp/Day/e`, { other: 'yes' });
      const found = await docs.whereEqual(`${at}/emp/Day`, 'active', 'yes');
      expect(found.map((d) => d.id).sort()).toEqual(['a', 'c']);
    },
  ],
  [
    'array union appends a new map, and nothing for one equal to a stored map with its keys in another order',
    async ({ docs }, at) => {
      const first = { start: 's1', end: 'e1', duration: '' };
      await docs.set(`${at}/m`, { breaks: [first], active: 'yes' });
      await docs.update(`${at}/m`, { breaks: arrayUnion({ duration: '', end: 'e1', start: 's1' }), active: 'no' });
      expect((await docs.get(`${at}/m`)).data).toEqual({ breaks: [first], active: 'no' });
      const second = { start: 's2', end: 'e2', duration: '' };
      await docs.update(`${at}/m`, { breaks: arrayUnion(second) });
      expect((await docs.get(`${at}/m`)).data?.breaks).toEqual([first, second]);
    },
  ],
  [
    'set with an array union on a new document starts the array',
    async ({ docs }, at) => {
      await docs.set(`${at}/u1`, { leaves: arrayUnion({ type: 'Sick', status: 'Pending' }) });
      expect((await docs.get(`${at}/u1`)).data).toEqual({ leaves: [{ type: 'Sick', status: 'Pending' }] });
    },
  ],
  [
    'batch applies its writes together and gives the ids of its adds',
    async ({ docs }, at) => {
      const entry = { type: 'Sick', status: 'Pending' };
      await docs.set(`${at}/kept`, { leaves: [entry], other: 'x' });
      const ids = await docs.batch([
        { op: 'set', path: `${at}/fresh`, data: { leaves: arrayUnion(entry) }, merge: true },
        { op: 'set', path: `${at}/kept`, data: { leaves: arrayUnion({ type: 'Other', status: 'Pending' }) }, merge: true },
        { op: 'add', collectionPath: `${at}/d/added`, data: { uid: 'u1' } },
        { op: 'update', path: `${at}/kept`, data: { other: 'y' } },
      ]);
      expect(ids).toHaveLength(1);
      expect((await docs.get(`${at}/fresh`)).data).toEqual({ leaves: [entry] });
      expect((await docs.get(`${at}/kept`)).data).toEqual({ leaves: [entry, { type: 'Other', status: 'Pending' }], other: 'y' });
      expect(await docs.get(`${at}/d/added/${ids[0]}`)).toEqual({ id: ids[0], exists: true, data: { uid: 'u1' } });
    },
  ],
  [
    'a batch with one failing write stores none of its writes',
    async ({ docs }, at) => {
      await expect(
        docs.batch([
          { op: 'set', path: `${at}/a`, data: { leaves: arrayUnion({ type: 'Sick' }) }, merge: true },
          { op: 'add', collectionPath: `${at}/d/added`, data: { uid: 'u1' } },
          { op: 'update', path: `${at}/missing`, data: { x: 1 } },
        ]),
      ).rejects.toThrow();
      expect((await docs.get(`${at}/a`)).exists).toBe(false);
      expect(await docs.list(`${at}/d/added`)).toEqual([]);
    },
  ],
  [
    'a transaction writes what it decided on the documents it read; a write that fails leaves nothing written',
    async ({ docs }, at) => {
      await docs.set(`${at}/seen`, { token: '' });
      const seen = await docs.transaction([`${at}/seen`, `${at}/none`], (snaps) => ({
        writes: [{ op: 'set', path: `${at}/made`, data: { from: String(snaps[0].data?.token) } }],
        result: snaps.map((s) => s.exists),
      }));
      expect(seen).toEqual([true, false]);
      expect((await docs.get(`${at}/made`)).data).toEqual({ from: '' });

      const failing = docs.transaction([`${at}/seen`], () => ({
        writes: [
          { op: 'update', path: `${at}/seen`, data: { token: 'x' } },
          { op: 'update', path: `${at}/none`, data: { token: 'x' } },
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
      const decide = (): Decision<string> => ({ writes: [{ op: 'set', path, data: { token: 'p1' } }], result: 'claimed' });
      let refuse!: (reason: Error) => void;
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
        const path = `${at}/claim-${trial}`;
        const emptied = trial % 2 === 1;
        if (emptied) await docs.set(path, { token: '' });
        const claim = (mine: string) =>
          docs.transaction([path], ([snap]) => {
            const stored = snap.exists ? snap.data?.token : undefined;
            if (!snap.exists || stored === '') return { writes: [{ op: 'set', path, data: { token: mine } }], result: 'claimed' };
            return { writes: [], result: stored === mine ? 'same' : `held by ${String(stored)}` };
          });
        const outcomes = await Promise.all(phones.map(claim));
        const winner = phones[outcomes.indexOf('claimed')];
        const where = `trial ${trial + 1}${emptied ? ', emptied token' : ''}`;
        expect(outcomes.filter((o) => o === 'claimed'), where).toHaveLength(1);
        expect(outcomes.filter((o) => o !== 'claimed'), where).toEqual(phones.filter((p) => p !== winner).map(() => `held by ${winner}`));
        expect((await docs.get(path)).data, where).toEqual({ token: winner });
      }
    },
  ],
  [
    'tree set replaces a node, update keeps the other children',
    async ({ tree }, at) => {
      const node = `${at}/December 2026/Day/5-12-2026/u1`;
      await tree.set(node, { checkin: '09:00:00', checkout: '18:00:00' });
      await tree.set(node, { checkin: '09:30:00' });
      expect(await tree.get(node)).toEqual({ exists: true, value: { checkin: '09:30:00' } });
      await tree.update(node, { checkout: '18:15:00' });
      expect(await tree.get(node)).toEqual({ exists: true, value: { checkin: '09:30:00', checkout: '18:15:00' } });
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
      await tree.set(node, { checkin: '09:00:00', checkinAt: SERVER_TIME });
      await tree.update(node, { checkout: '18:00:00', checkoutAt: SERVER_TIME });
      const { value } = await tree.get(node);
      const stored = value as Record<string, unknown>;
      expect(stored).toMatchObject({ checkin: '09:00:00', checkout: '18:00:00' });
      // The emulators run on this machine, so their clock is this one, give or take.
      for (const t of [stored.checkinAt, stored.checkoutAt]) {
        expect(typeof t).toBe('number');
        expect(Math.abs((t as number) - before)).toBeLessThan(60_000);
      }
      expect(stored.checkoutAt as number).toBeGreaterThanOrEqual(stored.checkinAt as number);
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
      await sub.upTo(1);
      await tree.set(node, { checkin: '09:04:31' });
      await sub.upTo(2);
      await tree.update(node, { checkout: '18:00:00' });
      await sub.upTo(3);
      await tree.set(node, null);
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
      await tree.set(node, { checkin: '10:00:00' });
      const late = record(tree, node);
      await late.upTo(1);
      late.stop();
      expect(late.seen[0]).toEqual({ exists: true, value: { checkin: '10:00:00' } });
    },
  ],
  [
    'sign-in with the right password gives the account uid and keeps it signed in until sign-out',
    async ({ auth }) => {
      expect(await auth.restoredUser()).toBeNull();
      expect(await auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD)).toEqual({ uid: asha.uid, email: asha.email });
      expect(await auth.restoredUser()).toEqual({ uid: asha.uid, email: asha.email });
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
      expect(Math.abs((first as number) - Date.now() / 1000)).toBeLessThan(60);
      expect(await auth.signedInAt()).toBe(first);
      // A new session of the same account, a second later, is another session.
      await new Promise((r) => setTimeout(r, 1100));
      await auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD);
      expect(await auth.signedInAt()).toBeGreaterThan(first as number);
      await auth.signOut();
      expect(await auth.signedInAt()).toBeNull();
    },
  ],
  [
    'the e-mail address matches without regard to case',
    async ({ auth }) => {
      expect(await auth.signIn(asha.email.toUpperCase(), DEFAULT_DEMO_PASSWORD)).toEqual({ uid: asha.uid, email: asha.email });
      await auth.signOut();
    },
  ],
  [
    'failed sign-ins give an AuthError with a plain sentence',
    async ({ auth }) => {
      for (const [email, password] of [
        [asha.email, 'wrong-password'],
        ['nobody@acme.test', DEFAULT_DEMO_PASSWORD],
        ['not an address', DEFAULT_DEMO_PASSWORD],
      ]) {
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
  const missing = name === 'embedded backend' ? [] : emulatorsMissing();
  let backend: Backend;
  let n = 0;
  beforeAll(async () => {
    if (!missing.length) backend = await make();
  }, 150_000);
  afterAll(() => backend?.close());

  it.skipIf(missing.length > 0).each(cases)('%s', async (_title, check) => {
    await check(backend, `${run}-${++n}`);
  });
});
