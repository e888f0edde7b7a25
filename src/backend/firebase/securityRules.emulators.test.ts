// @vitest-environment node
// The security rules shipped in firestore.rules and database.rules.json, on
// the local emulators: one table of who does what where, and whether the
// server lets it through. Employee A is signed in; B is a colleague whose
// records A must not reach; "nobody" is a device that never signed in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../../scripts/emulators.mjs';
import { ArrayUnion, arrayUnion, type StoredMap, type StoredValue, type WriteMap } from '../types';
import { hasCode } from '../errors';
import { DEFAULT_DEMO_PASSWORD, DEMO_COMPANY_CODE } from '../seed';
import {
  emulatorCloud,
  emulatorOwnerCloud,
  emulatorsMissing,
  emulatorUrls,
  type EmulatorUrls,
  type FirebaseCloud,
} from '../../testing/emulatorServices';

const missing = emulatorsMissing();
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const A = { uid: `rules-a-${run}`, email: `rules-a-${run}@acme.test` };
const B = { uid: `rules-b-${run}`, email: `rules-b-${run}@acme.test` };
const MONTH = 'December 2026';
const DAY = '16-12-2026';

type Who = 'A' | 'nobody';
type Op = 'get' | 'list' | 'whereActive' | 'set' | 'merge' | 'update' | 'add' | 'read' | 'listen' | 'put' | 'patch';
const ALLOWED = true;
const DENIED = false;

const leave = (over: StoredMap = {}): StoredMap => ({
  startDate: '2026-12-23 00:00:00.000Z',
  endDate: '',
  type: 'Casual',
  course: 'Family function',
  status: 'Pending',
  applyDate: '2026-12-16 10:00:00.000',
  ...over,
});
const earlier = leave({ course: 'Earlier', applyDate: '2026-12-01 09:00:00.000' });
const breakMonth = (over: StoredMap = {}): StoredMap => ({ breaks: [], active: 'yes', startTime: '2026-12-16 13:00:00.000', ...over });

/** What the owner lays out before the access is tried: a document's fields, or none at all. */
type Given = StoredMap | 'absent';

type Row = [note: string, who: Who, op: Op, path: string, data: WriteMap | StoredValue | undefined, given: Given | undefined, allowed: boolean];

const leaf = (uid: string) => `attendence/${MONTH}/Day/${DAY}/${uid}`;

const rows: Row[] = [
  // Before sign-in: the company code, and nothing else.
  ['the company code is checked before sign-in', 'nobody', 'get', `companyCodes/${DEMO_COMPANY_CODE}`, undefined, undefined, ALLOWED],
  ['the codes cannot be listed', 'nobody', 'list', 'companyCodes', undefined, undefined, DENIED],
  ['a code cannot be written', 'A', 'set', 'companyCodes/7654321', { name: 'Mine' }, undefined, DENIED],
  ['a signed-out device reads no employee', 'nobody', 'get', 'Employes/{A}', undefined, undefined, DENIED],
  ['a signed-out device reads no branch', 'nobody', 'get', 'locations/hq', undefined, undefined, DENIED],

  // The records the back office keeps: the employee's own, read only.
  ['own employee record', 'A', 'get', 'Employes/{A}', undefined, undefined, ALLOWED],
  ["a colleague's employee record", 'A', 'get', 'Employes/{B}', undefined, undefined, DENIED],
  ['own employee record is not writable', 'A', 'update', 'Employes/{A}', { designation: 'Manager' }, undefined, DENIED],
  ['the branch', 'A', 'get', 'locations/hq', undefined, undefined, ALLOWED],
  ['the branches cannot be listed', 'A', 'list', 'locations', undefined, undefined, DENIED],
  ['a branch cannot be moved', 'A', 'update', 'locations/hq', { radius: 100000 }, undefined, DENIED],
  ['own expected check-ins', 'A', 'get', 'actualCheckIns/{A}', undefined, undefined, ALLOWED],
  ["a colleague's expected check-ins", 'A', 'get', 'actualCheckIns/{B}', undefined, undefined, DENIED],
  ['own performance of the month', 'A', 'get', `performance/{A}/Day/${MONTH}`, undefined, undefined, ALLOWED],
  ["a colleague's performance", 'A', 'get', `performance/{B}/Day/${MONTH}`, undefined, undefined, DENIED],
  ['own performance is not writable', 'A', 'set', `performance/{A}/Day/${MONTH}`, { performance: 100 }, undefined, DENIED],

  // Device token: one device per account, held by the server too.
  ['own token', 'A', 'get', 'deviceTokens/{A}', undefined, undefined, ALLOWED],
  ["a colleague's token", 'A', 'get', 'deviceTokens/{B}', undefined, undefined, DENIED],
  ['first sign-in creates the token', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-a' }, 'absent', ALLOWED],
  ['a token takes over an empty one', 'A', 'update', 'deviceTokens/{A}', { token: 'phone-a' }, { token: '' }, ALLOWED],
  ['the same device writes its own token again', 'A', 'update', 'deviceTokens/{A}', { token: 'phone-a' }, { token: 'phone-a' }, ALLOWED],
  ['sign-out empties the token', 'A', 'update', 'deviceTokens/{A}', { token: '' }, { token: 'phone-a' }, ALLOWED],
  ['a second device cannot take a held token', 'A', 'update', 'deviceTokens/{A}', { token: 'phone-b' }, { token: 'phone-a' }, DENIED],
  ['nor by replacing the document', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-b' }, { token: 'phone-a' }, DENIED],
  ['a token document without a token is held too', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-b' }, { other: 'x' }, DENIED],
  ['the token is the one field', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-a', admin: true }, 'absent', DENIED],
  ['the token is a text', 'A', 'set', 'deviceTokens/{A}', { token: 7 }, 'absent', DENIED],
  ["a colleague's token cannot be emptied", 'A', 'update', 'deviceTokens/{B}', { token: '' }, undefined, DENIED],
  ["a colleague's token cannot be replaced", 'A', 'set', 'deviceTokens/{B}', { token: 'phone-a' }, undefined, DENIED],

  // Breaks.
  ['own break month', 'A', 'get', 'appBreak/{A}/Day/' + MONTH, undefined, breakMonth(), ALLOWED],
  ['own break months listed', 'A', 'list', 'appBreak/{A}/Day', undefined, undefined, ALLOWED],
  ['own running breaks queried', 'A', 'whereActive', 'appBreak/{A}/Night', undefined, undefined, ALLOWED],
  ['a break starts a new month', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth(), 'absent', ALLOWED],
  ['a break starts in a stored month', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { active: 'yes', startTime: '2026-12-16 15:00:00.000' }, breakMonth({ active: 'no', startTime: '' }), ALLOWED],
  [
    'a break ends',
    'A',
    'update',
    `appBreak/{A}/Day/${MONTH}`,
    { breaks: arrayUnion({ start: '2026-12-16 13:00:00.000', end: '2026-12-16 13:20:00.000', duration: '' }), active: 'no', startTime: '' },
    breakMonth(),
    ALLOWED,
  ],
  ['"active" is "yes" or "no"', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ active: 'maybe' }), 'absent', DENIED],
  ['the start is a text', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ startTime: 1 }), 'absent', DENIED],
  ['a break month has the three fields only', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ paid: 'yes' }), 'absent', DENIED],
  ["a colleague's break month", 'A', 'get', `appBreak/{B}/Day/${MONTH}`, undefined, undefined, DENIED],
  ["a colleague's break months listed", 'A', 'list', 'appBreak/{B}/Day', undefined, undefined, DENIED],
  ["a colleague's running breaks queried", 'A', 'whereActive', 'appBreak/{B}/Day', undefined, undefined, DENIED],
  ["a colleague's break ended", 'A', 'update', `appBreak/{B}/Day/${MONTH}`, { active: 'no', startTime: '' }, undefined, DENIED],

  // Leave applications: appended, never decided or rewritten by the employee.
  ['own applications', 'A', 'get', 'leaveApplications/{A}', undefined, undefined, ALLOWED],
  ["a colleague's applications", 'A', 'get', 'leaveApplications/{B}', undefined, undefined, DENIED],
  ['the first application', 'A', 'set', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, 'absent', ALLOWED],
  ['a further application', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, { leaves: [earlier] }, ALLOWED],
  ['the first application, merged in', 'A', 'merge', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, 'absent', ALLOWED],
  ['a further application, merged in', 'A', 'merge', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, { leaves: [earlier] }, ALLOWED],
  ['a merged application cannot be approved', 'A', 'merge', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ status: 'Approved' })) }, { leaves: [earlier] }, DENIED],
  ['the same application again adds nothing', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(earlier) }, { leaves: [earlier] }, ALLOWED],
  ['a first application cannot be approved', 'A', 'set', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ status: 'Approved' })) }, 'absent', DENIED],
  ['a further application cannot be approved', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ status: 'Approved' })) }, { leaves: [earlier] }, DENIED],
  ['an earlier application cannot be approved', 'A', 'update', 'leaveApplications/{A}', { leaves: [{ ...earlier, status: 'Approved' }] }, { leaves: [earlier] }, DENIED],
  ['an earlier application cannot be rewritten', 'A', 'update', 'leaveApplications/{A}', { leaves: [{ ...earlier, course: 'Other' }, leave()] }, { leaves: [earlier] }, DENIED],
  ['an earlier application cannot be removed', 'A', 'update', 'leaveApplications/{A}', { leaves: [] }, { leaves: [earlier] }, DENIED],
  ['the history cannot be replaced', 'A', 'set', 'leaveApplications/{A}', { leaves: [leave()] }, { leaves: [earlier] }, DENIED],
  ['an entry has the six texts only', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion({ ...leave(), days: '3' }) }, { leaves: [earlier] }, DENIED],
  ["a colleague's applications cannot grow", 'A', 'update', 'leaveApplications/{B}', { leaves: arrayUnion(leave()) }, undefined, DENIED],
  ['an application for the back office', 'A', 'add', 'leaves', { ...leave(), uid: '{A}' }, undefined, ALLOWED],
  ["an application in a colleague's name", 'A', 'add', 'leaves', { ...leave(), uid: '{B}' }, undefined, DENIED],
  ['an application filed approved', 'A', 'add', 'leaves', { ...leave({ status: 'Approved' }), uid: '{A}' }, undefined, DENIED],
  ['an application with a field more', 'A', 'add', 'leaves', { ...leave(), uid: '{A}', note: 'x' }, undefined, DENIED],
  ['the applications are not read back', 'A', 'list', 'leaves', undefined, undefined, DENIED],
  ['an application is not changed afterwards', 'A', 'set', 'leaves/{A}-own', { ...leave({ status: 'Approved' }), uid: '{A}' }, { ...leave(), uid: '{A}' }, DENIED],
  ['a resend of an application as it stands', 'A', 'set', 'leaves/{A}-own', { ...leave(), uid: '{A}' }, { ...leave(), uid: '{A}' }, ALLOWED],
  ["a resend over a colleague's application", 'A', 'set', 'leaves/{B}-own', { ...leave(), uid: '{B}' }, { ...leave(), uid: '{B}' }, DENIED],
  ['a resend with another reason', 'A', 'set', 'leaves/{A}-own', { ...leave({ course: 'Other' }), uid: '{A}' }, { ...leave(), uid: '{A}' }, DENIED],

  // Attendance tree: the employee's own leaf and nothing around it.
  ['check-in', 'A', 'put', leaf('{A}'), { checkin: '09:04:31' }, undefined, ALLOWED],
  ['check-out', 'A', 'patch', leaf('{A}'), { checkout: '18:00:00' }, undefined, ALLOWED],
  ['own day read', 'A', 'read', leaf('{A}'), undefined, undefined, ALLOWED],
  ['own day followed', 'A', 'listen', leaf('{A}'), undefined, undefined, ALLOWED],
  // The 1st of December is read under November (where its check-in is filed) and December (a night's check-out).
  ["the 1st's day under the month before", 'A', 'read', 'attendence/November 2026/Day/1-12-2026/{A}', undefined, undefined, ALLOWED],
  ["the 1st's night check-out under its own month", 'A', 'read', 'attendence/December 2026/Night/1-12-2026/{A}', undefined, undefined, ALLOWED],
  ["a colleague's 1st under the month before", 'A', 'read', 'attendence/November 2026/Day/1-12-2026/{B}', undefined, undefined, DENIED],
  ['own check-in followed', 'A', 'listen', `${leaf('{A}')}/checkin`, undefined, undefined, ALLOWED],
  ['a check-in is "HH:mm:ss"', 'A', 'put', leaf('{A}'), { checkin: '9:04' }, undefined, DENIED],
  ['a check-out is "HH:mm:ss"', 'A', 'patch', leaf('{A}'), { checkout: '25:00:00' }, undefined, DENIED],
  ['a check-in is a text', 'A', 'put', leaf('{A}'), { checkin: 90431 }, undefined, DENIED],
  ['a day holds check-in and check-out only', 'A', 'put', leaf('{A}'), { checkin: '09:04:31', note: 'late bus' }, undefined, DENIED],
  ['a day is not removed', 'A', 'put', leaf('{A}'), null, undefined, DENIED],
  ["a colleague's day read", 'A', 'read', leaf('{B}'), undefined, undefined, DENIED],
  ["a colleague's day written", 'A', 'put', leaf('{B}'), { checkin: '09:00:00' }, undefined, DENIED],
  ["a colleague's check-out written", 'A', 'patch', leaf('{B}'), { checkout: '18:00:00' }, undefined, DENIED],
  ['the whole tree', 'A', 'read', 'attendence', undefined, undefined, DENIED],
  ['a month', 'A', 'read', `attendence/${MONTH}`, undefined, undefined, DENIED],
  ["a month's shift", 'A', 'read', `attendence/${MONTH}/Day`, undefined, undefined, DENIED],
  ["a month's shift followed", 'A', 'listen', `attendence/${MONTH}/Day`, undefined, undefined, DENIED],
  ['a day of everyone', 'A', 'read', `attendence/${MONTH}/Day/${DAY}`, undefined, undefined, DENIED],
  ['a day of everyone written', 'A', 'put', `attendence/${MONTH}/Day/${DAY}`, { '{A}': { checkin: '09:00:00' } }, undefined, DENIED],
  ['a node outside the tree', 'A', 'put', 'notes/{A}', { text: 'x' }, undefined, DENIED],

  // Nothing at all is written from a signed-out device.
  ['signed out: token', 'nobody', 'set', 'deviceTokens/{A}', { token: 'phone-x' }, 'absent', DENIED],
  ['signed out: break', 'nobody', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth(), 'absent', DENIED],
  ['signed out: application', 'nobody', 'set', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, 'absent', DENIED],
  ['signed out: leave document', 'nobody', 'add', 'leaves', { ...leave(), uid: '{A}' }, undefined, DENIED],
  ['signed out: check-in', 'nobody', 'put', leaf('{A}'), { checkin: '09:00:00' }, undefined, DENIED],
  ['signed out: day read', 'nobody', 'read', leaf('{A}'), undefined, undefined, DENIED],
];

/** Puts the two accounts' uids into a path or a value. */
function named<T>(value: T): T {
  if (value === undefined) return value;
  return JSON.parse(JSON.stringify(value).replaceAll('{A}', A.uid).replaceAll('{B}', B.uid)) as T;
}
const namedWrite = (data: WriteMap): WriteMap =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v instanceof ArrayUnion ? arrayUnion(...named(v.elements)) : named(v)]));

/** The first value of a subscription, or its error. */
function firstValue(cloud: FirebaseCloud, path: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = cloud.tree.subscribe(
      path,
      (snap) => {
        stop();
        resolve(snap);
      },
      reject,
    );
  });
}

function attempt(cloud: FirebaseCloud, op: Op, path: string, data: unknown): Promise<unknown> {
  const { docs, tree } = cloud;
  switch (op) {
    case 'get':
      return docs.get(path);
    case 'list':
      return docs.list(path);
    case 'whereActive':
      return docs.whereEqual(path, 'active', 'yes');
    case 'set':
      return docs.set(path, namedWrite(data as WriteMap));
    case 'merge':
      return docs.batch([{ op: 'set', path, data: namedWrite(data as WriteMap), merge: true }]);
    case 'update':
      return docs.update(path, namedWrite(data as WriteMap));
    case 'add':
      return docs.add(path, namedWrite(data as WriteMap));
    case 'read':
      return tree.get(path);
    case 'listen':
      return firstValue(cloud, path);
    case 'put':
      return tree.set(path, named(data as StoredValue));
    case 'patch':
      return tree.update(path, named(data as StoredMap));
  }
}

const refused = (error: unknown) => hasCode(error, 'permission-denied');

describe.skipIf(missing.length > 0)('security rules on the emulators', () => {
  let urls: EmulatorUrls;
  let owner: FirebaseCloud;
  const as: Partial<Record<Who, FirebaseCloud>> = {};

  const removeDoc = async (path: string) => {
    const res = await fetch(
      `http://${urls.firestoreHost}:${urls.firestorePort}/v1/projects/${urls.projectId}/databases/(default)/documents/${path.split('/').map(encodeURIComponent).join('/')}`,
      { method: 'DELETE', headers: { Authorization: 'Bearer owner' } },
    );
    if (!res.ok) throw new Error(`removing ${path}: ${res.status}`);
  };

  beforeAll(async () => {
    urls = await emulatorUrls();
    for (const account of [A, B]) await createAccount(urls, { ...account, password: DEFAULT_DEMO_PASSWORD });
    owner = await emulatorOwnerCloud(urls);
    const employee = (uid: string): StoredMap => ({ name: uid, shift: 'Day', locationUid: 'hq' });
    for (const [path, data] of [
      [`Employes/${A.uid}`, employee(A.uid)],
      [`Employes/${B.uid}`, employee(B.uid)],
      [`actualCheckIns/${A.uid}`, { [MONTH]: { [DAY]: '09:00:00 AM' } }],
      [`actualCheckIns/${B.uid}`, { [MONTH]: { [DAY]: '09:00:00 AM' } }],
      [`performance/${B.uid}/Day/${MONTH}`, { performance: 10 }],
      [`deviceTokens/${A.uid}`, { token: '' }],
      [`deviceTokens/${B.uid}`, { token: 'phone-b' }],
      [`appBreak/${B.uid}/Day/${MONTH}`, breakMonth()],
      [`leaveApplications/${A.uid}`, { leaves: [earlier] }],
      [`leaveApplications/${B.uid}`, { leaves: [earlier] }],
    ] satisfies [string, StoredMap][]) {
      await owner.docs.set(path, data);
    }
    await owner.tree.set(leaf(B.uid), { checkin: '08:55:00' });
    const signedIn = await emulatorCloud(urls);
    await signedIn.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD);
    as.A = signedIn;
    as.nobody = await emulatorCloud(urls);
  }, 150_000);

  afterAll(async () => {
    await Promise.all([owner, ...Object.values(as)].map((c) => c?.close()));
  });

  it.each(rows)('%s (%s %s %s)', async (_note, who, op, rawPath, data, given, allowed) => {
    const path = named(rawPath);
    if (given === 'absent') await removeDoc(path);
    else if (given) await owner.docs.set(path, named(given));
    const outcome = await attempt(as[who]!, op, path, data).then(
      () => 'allowed',
      (error: unknown) => (refused(error) ? 'denied' : `failed: ${String(error)}`),
    );
    expect(outcome).toBe(allowed ? 'allowed' : 'denied');
  });

  it("a device that signed out writes nothing more in the account's name", async () => {
    const phone = await emulatorCloud(urls);
    try {
      await phone.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD);
      await phone.tree.set(leaf(A.uid), { checkin: '09:00:00' });
      await phone.docs.set(`deviceTokens/${A.uid}`, { token: '' });
      await phone.auth.signOut();
      await expect(phone.tree.set(leaf(A.uid), { checkin: '09:30:00' })).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(phone.docs.set(`deviceTokens/${A.uid}`, { token: '' })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await phone.close();
    }
  });
});
