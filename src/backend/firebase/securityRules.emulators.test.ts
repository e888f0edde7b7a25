// @vitest-environment node
// The security rules shipped in firestore.rules and database.rules.json, on
// the local emulators: one table of who does what where, and whether the
// server lets it through. Employee A is signed in; B is a colleague whose
// records A must not reach; "nobody" is a device that never signed in.
import { freeDevice } from '../../office/data/devices';
import { changeCompanySettings } from '../../office/data/settings';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../../../scripts/emulators.mjs';
import { ArrayUnion, arrayUnion, type WriteMap } from '../types';
import { SERVER_TIME, type StoredMap, type StoredValue } from '../../schema/stored';
import { BackendError, hasCode } from '../errors';
import { DEFAULT_DEMO_PASSWORD, DEMO_COMPANY_CODE } from '../seed';
import { leaveEntryOf } from '../../rules/leaves';
import {
  emulatorCloud,
  emulatorOwnerCloud,
  emulatorsMissing,
  emulatorUrls,
  type EmulatorUrls,
  type FirebaseCloud,
} from '../../testing/emulatorServices';
import { anyDoc, anyNode } from '../../testing/anyWrite';

/**
 * Holds whatever the emulators still lack on this machine. An empty list lets the suite run;
 * anything in it makes describe.skipIf below skip the whole table instead of failing it.
 */
const missing = emulatorsMissing();
/**
 * A suffix that differs from run to run: the time in base 36 and up to four random characters,
 * with slice(2, 6) cutting off the leading "0.". Uids, e-mails and most document paths are built
 * on it, so accounts and records left in a running emulator by an earlier run do not collide with
 * this one's. It holds only lower-case letters and digits, which named() below relies on when it
 * splices uids into JSON text.
 */
const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
/**
 * The employee most rows are about. beforeAll seeds this account in branch "hq" with the shift
 * "Day", which is why rows that write under "Night" are expected to be refused.
 */
const A = { uid: `rules-a-${run}`, email: `rules-a-${run}@acme.test` };
/**
 * The colleague, seeded in branch "north". No session is opened for this account: B appears only
 * as the owner of records that others try to reach, so the rows' Who type has no B.
 */
const B = { uid: `rules-b-${run}`, email: `rules-b-${run}@acme.test` };
// Managers: CM of the company, BM of A's branch "hq" (B works at "north"), and
// RM, whose grant the kit revoked while the session still holds its token.
const CM = { uid: `rules-cm-${run}`, email: `rules-cm-${run}@acme.test` };
/**
 * Sees branch "hq" alone, through the claims, the officeManagers document and the officeIndex
 * entry that beforeAll writes. The three have to agree, or a row could fail because of the setup
 * and not because of a rule.
 */
const BM = { uid: `rules-bm-${run}`, email: `rules-bm-${run}@acme.test` };
/**
 * Gets the same custom claims as CM in beforeAll but neither an officeManagers document nor an
 * officeIndex entry. A rule that looked at the token's claims alone would let this manager
 * through, and the RM rows would show it.
 */
const RM = { uid: `rules-rm-${run}`, email: `rules-rm-${run}@acme.test` };
/**
 * The key that months go by in both databases: the English month name, a space and the year. The
 * space is why removeDoc has to encode path segments.
 */
const MONTH = 'December 2026';
/**
 * A day key is day-month-year without leading zeros, as the refused "05-12-2026" row shows. This
 * day lies in MONTH, so the default paths and the default correction below belong together.
 */
const DAY = '16-12-2026';

// A2 is a second session of A's account (another phone signed in with the same
// password a second later); A3 one signed in within the same second as A.
type Who = 'A' | 'A2' | 'A3' | 'nobody' | 'CM' | 'BM' | 'RM';
// "whereHq" asks for the documents of branch hq, "whereOfA"/"whereOfB" for the applications of A or B; "log" adds an activity-log entry stamped with the server's time; "remove" deletes;
// "free" empties a device claim's token and drops the fields its data names (the session's, unless told).
type Op = 'get' | 'list' | 'whereActive' | 'whereHq' | 'whereOfA' | 'whereOfB' | 'whereApproved' | 'set' | 'merge' | 'update' | 'add' | 'log' | 'remove' | 'free' | 'officeFree' | 'officeSettings' | 'read' | 'listen' | 'put' | 'patch';
/**
 * The expected result in a row's last column, named so that the long table reads as words. The
 * test compares it with what the server did.
 */
const ALLOWED = true;
/**
 * Stands for a refusal by the rules alone. A call that breaks for another reason does not satisfy
 * a DENIED row, because the test reports it as "failed: ..." and not as "denied".
 */
const DENIED = false;

/**
 * A pending application with exactly the six texts the rules accept. An empty endDate means a
 * single day. The overrides are spread last, so leave({ status: 'Approved' }) keeps five valid
 * fields and spoils one, and a refusal can then be put down to that one field.
 */
const leave = (over: StoredMap = {}): StoredMap => ({
  startDate: '2026-12-23 00:00:00.000Z',
  endDate: '',
  type: 'Casual',
  course: 'Family function',
  status: 'Pending',
  applyDate: '2026-12-16 10:00:00.000',
  ...over,
});
/**
 * The application already on file in the rows about history. It differs from leave() in its reason
 * and apply date, so an array union of leave() appends a second entry, while a union of this same
 * value finds an equal entry and leaves the array as it was.
 */
const earlier = leave({ course: 'Earlier', applyDate: '2026-12-01 09:00:00.000' });
/** An entry as the app's own writer makes it, for days chosen on the calendar (midnight UTC). */
const ownLeave = (start: Date, end: Date | null): StoredMap => ({ ...leaveEntryOf({ rangeStart: start, rangeEnd: end, leaveType: 'Sick', course: 'Fever' }, new Date(2026, 11, 16, 10)) });
/**
 * A month with a break running since 13:00 and none finished. Rows that begin a break in a stored
 * month override active with "no" and startTime with "" to get the idle state first.
 */
const breakMonth = (over: StoredMap = {}): StoredMap => ({ breaks: [], active: 'yes', startTime: '2026-12-16 13:00:00.000', ...over });
/**
 * Ninety minutes, 13:00 to 14:30, beginning at the same moment as breakMonth's running break, so
 * ended(lunch) closes exactly the break that stands open there.
 */
const lunch = { start: '2026-12-16 13:00:00.000', end: '2026-12-16 14:30:00.000', duration: '' };
/**
 * Ends with six digits after the seconds where the other entries have three, so the rows that
 * store it also show that the rules take the longer fraction.
 */
const tea = { start: '2026-12-16 16:00:00.000', end: '2026-12-16 16:10:00.123456', duration: '' };
/** Begun on the 1st of January, under December's key, and ended the next day. */
const newYear = { start: '2027-01-01 12:00:02.000', end: '2027-01-02 08:55:08.000', duration: '' };
/**
 * The whole end of a break as one write: the entry is appended and the running state cleared
 * together. arrayUnion leaves earlier entries untouched, and an entry already present is not added
 * twice, so a resend of the same ending changes nothing in the list.
 */
const ended = (entry: StoredMap): WriteMap => ({ breaks: arrayUnion(entry), active: 'no', startTime: '' });
/**
 * Large, yet below Firestore's limit of 1 MiB for a document. A refusal therefore comes from the
 * length checks in the rules; a text beyond that limit would be turned down without the rules
 * having any part in it.
 */
const huge = 'x'.repeat(900_000);

/** What the owner lays out before the access is tried: a document's fields or a node's value, or none at all. */
type Given = StoredValue | 'absent';

/**
 * One case of the table, spread in this order into the test's parameters. data is undefined for
 * operations that write nothing. given is what the owner stores first: "absent" removes the
 * record, and undefined leaves whatever the setup or an earlier row put there. Because of that
 * reading, the plain text "absent" cannot itself be laid out as a stored value.
 */
type Row = [note: string, who: Who, op: Op, path: string, data: WriteMap | StoredValue | undefined, given: Given | undefined, allowed: boolean];

/**
 * Builds the path of one employee's day. The arguments run from the most to the least often
 * changed (uid, day, shift, month), which is not their order in the path: leaf('{A}', DAY,
 * 'Night') gives attendence/December 2026/Night/16-12-2026/{A}.
 */
const leaf = (uid: string, day = DAY, shift = 'Day', month = MONTH) => `attendence/${month}/${shift}/${day}/${uid}`;
// What the app writes at a check-in and a check-out, and a day as it stands after them.
const now = SERVER_TIME;
/**
 * The clock text and the server's stamp go out together, since the rules refuse a new check-in
 * that lacks its stamp. The stamp is a marker that takes its value when the write arrives, so
 * sending this object twice stores two different times.
 */
const checkIn = { checkin: '10:42:00', checkinAt: now };
/**
 * Sent as an update in the rows, so the check-in beside it stays. Sent as a whole-node write over
 * a checked-in day it would drop the check-in, and one row expects that to be refused.
 */
const checkOut = { checkout: '18:00:00', checkoutAt: now };
/**
 * The day as it stands after checkIn, with the same text and a fixed number for the stamp. Sending
 * checkIn over it changes nothing but checkinAt, which is how the rows catch a replay that would
 * move the server time.
 */
const checkedIn = { checkin: '10:42:00', checkinAt: 1797760920000 };
/**
 * Extends checkedIn, so both checks are present with fixed stamps. Writing this very object back
 * is allowed, because no field changes; writing checkOut over it is not, because checkoutAt would
 * become a new time.
 */
const checkedOut = { ...checkedIn, checkout: '18:00:00', checkoutAt: 1797789600000 };
/** Both times of one day in one write, as a back-filling script would make them. */
const bothTimes = { ...checkIn, ...checkOut };
/**
 * An update whose 31 keys are paths, from "1-12-2026/{A}" to "31-12-2026/{A}", sent to the shift's
 * node. The Realtime Database applies such an update as one write, so it is refused as a whole.
 * The uid placeholder sits inside the keys, which works because a tree write passes through
 * named() as complete JSON text.
 */
const monthOfDays = Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`${i + 1}-12-2026/{A}`, bothTimes]));

// phone-a's claim as A's session makes it, its release at sign-out and the
// claim as it then stands; A2's claim for phone-a, and for phone-b.
const heldByA = { token: 'phone-a', authTime: '{authA}', sessionKey: '{key:phone-a:A}' };
/**
 * Only the two fields a sign-out changes. authTime is left out, so the stored one stays and the
 * claim still names the session that let it go. The key is now the hash made for a release, not
 * the one made for the claim.
 */
const releaseByA = { token: '', sessionKey: '{release:phone-a:A}' };
/**
 * Spread order matters: the empty token and the release key replace those of the claim, and
 * authTime stays from heldByA. It stands for a claim the next device may take.
 */
const releasedByA = { ...heldByA, ...releaseByA };
/**
 * The same phone in a later session: the token equals the stored one, while authTime and the key
 * are new. Holding the stored token is what lets this claim replace A's without a release in
 * between.
 */
const claimByA2 = { token: 'phone-a', authTime: '{authA2}', sessionKey: '{key:phone-a:A2}' };
/**
 * A different phone, phone-b, in A's second session; the employee B has no part in it. It succeeds
 * over an empty token and is refused while phone-a holds the account.
 */
const claimOfB2 = { token: 'phone-b', authTime: '{authA2}', sessionKey: '{key:phone-b:A2}' };

/** An activity-log entry as a manager's office writes it (the server's time is added by the write). */
const logged = (over: StoredMap = {}): StoredMap => ({
  by: { uid: '{CM}', email: CM.email, name: 'Carla Manager' },
  action: 'device freed',
  branch: 'hq',
  subject: { uid: '{A}', email: A.email },
  detail: {},
  ...over,
});
/** The company's settings as the kit and the office store them. */
const settingsDoc = (over: StoredMap = {}): StoredMap => ({
  timeZone: 'Asia/Kolkata',
  weeklyOff: ['saturday', 'sunday'],
  holidays: { '25-12-2026': 'Christmas', '29-2-2028': 'Leap day', '31-12-2026': "New Year's Eve" },
  ...over,
});
/** Who adds a holiday through the office's data module. */
const officeSettings = (by: string, email: string): StoredMap => ({ by: { uid: by, email }, day: '1-1-2027', name: "New Year's Day" });
/** The log entry of a change of the settings, about no employee. */
const settingsLogged = (by: string, email: string): StoredMap => ({
  by: { uid: by, email },
  action: 'settings changed',
  subject: {},
  detail: { holidaysAdded: { '1-1-2027': "New Year's Day" }, summary: 'holiday 1-1-2027 "New Year\'s Day" added' },
});
/** Who frees whose device through the office's data module. */
const officeFree = (by: string, email: string, uid: string, branch: string): StoredMap => ({ by: { uid: by, email }, uid, branch });
/** A `leaves` document of an employee, and a manager's decision of it as the office writes it. */
const leaveOf = (uid: string, over: StoredMap = {}): StoredMap => ({ ...leave(), uid, ...over });
/**
 * The fields an update adds to a pending `leaves` document. decidedBy defaults to CM, so a row run
 * by another manager must override it, or it would be refused for the name and not for the thing
 * it means to test.
 */
const decision = (over: StoredMap = {}): StoredMap => ({ status: 'Approved', comment: 'Enjoy', decidedBy: '{CM}', decidedAt: SERVER_TIME, ...over });
/**
 * The same decision as it stands inside the employee's array. It has no decidedAt: Firestore takes
 * no server timestamp within an array element, so the time of the decision is kept in the `leaves`
 * document alone.
 */
const decidedEntry = (over: StoredMap = {}): StoredMap => ({ ...leave(), status: 'Approved', comment: 'Enjoy', decidedBy: '{CM}', ...over });
/**
 * An entry already in the log, its time a plain number. The owner lays it out, since a manager's
 * own write has to take the server's time. The branch alone varies, because that is what decides
 * whether BM may read it.
 */
const storedLog = (branch: string): StoredMap => ({ ...logged({ branch }), at: 1797760920000 });
/** A manager's correction of a day's time as the office writes it, and one as it stands once stored. */
const correctionAt = (uid: string, id = 'fix-1', month = MONTH) => `corrections/${month}/${uid}/${id}`;
/**
 * By default a forgotten check-out filled in by CM: an empty `from` says no time was stored
 * before. `day` must fall in the month of the path it is written to, so a row that moves the day
 * to November also passes that month to correctionAt. Overrides replace whole fields, nested ones
 * included.
 */
const correction = (over: StoredMap = {}): StoredMap => ({
  day: DAY,
  field: 'checkout',
  from: '',
  to: '18:00:00',
  reason: 'Forgot to check out',
  by: { uid: '{CM}', email: CM.email, name: 'Carla Manager' },
  at: SERVER_TIME,
  ...over,
});
/**
 * Replaces the whole `by` map, so CM's name goes along with CM's uid and e-mail. The row that uses
 * it and is allowed thereby also shows that the manager's name may be left out.
 */
const byBM = { by: { uid: '{BM}', email: BM.email } };
/**
 * Serves two purposes: as the stored state in the rows that try to change or remove a correction,
 * and as the data of the row that sends a time of its own, where the fixed number is the reason
 * for the refusal.
 */
const storedCorrection = correction({ at: 1797760920000 });
/** The office's mirror of the device an account is active on, as the phone writes it and as it then stands. */
const mirror = { platform: 'android', since: now, label: 'Pixel 8, Android 14' };
/**
 * The stored form of the mirror. Only `since` differs from what the phone sends, so writing
 * `mirror` over it is a fresh sign-in with a new server time, which is allowed here though the
 * same thing is refused for a check-in.
 */
const mirrored = { ...mirror, since: 1797760920000 };
/**
 * One node per account, directly under officeIndex/devices. A company manager may read that parent
 * at once; a branch manager has to ask for each account by this path.
 */
const mirrorOf = (uid: string) => `officeIndex/devices/${uid}`;

/**
 * The table is built when the module loads, before anyone has signed in, so uids, sign-in times
 * and claim keys stand in it as placeholders. Rows run in order and share one database. A row
 * without a given state meets what earlier rows left: the second "a day is not removed" finds the
 * checked-in day laid out by the first, which the refused writes in between did not change. Moving
 * or removing rows can therefore change what others test.
 */
const rows: Row[] = [
  // Before sign-in: the company code, and nothing else.
  ['the company code is checked before sign-in', 'nobody', 'get', `companyCodes/${DEMO_COMPANY_CODE}`, undefined, undefined, ALLOWED],
  ['the codes cannot be listed', 'nobody', 'list', 'companyCodes', undefined, undefined, DENIED],
  ['a code cannot be written', 'A', 'set', 'companyCodes/7654321', { name: 'Mine' }, undefined, DENIED],
  ["the company's settings are read once signed in", 'A', 'get', 'settings/company', undefined, { timeZone: 'Asia/Kolkata', weeklyOff: [], holidays: {} }, ALLOWED],
  ["the company's settings are not read before sign-in", 'nobody', 'get', 'settings/company', undefined, undefined, DENIED],
  ['an employee cannot add a holiday', 'A', 'merge', 'settings/company', { holidays: { '31-12-2026': 'Mine' } }, undefined, DENIED],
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

  // Device claim: one device per account, held by the session that claimed it
  // ("{authA}" stands for the auth_time of A's session, "{key:phone-a:A}" for
  // the key of phone-a's claim in that session; likewise A2's. A3 signed in
  // within the same second as A: it shares A's auth_time, not A's token).
  ['the free claim is readable', 'A', 'get', 'deviceTokens/{A}', undefined, { token: '' }, ALLOWED],
  ['no claim yet is readable', 'A', 'get', 'deviceTokens/{A}', undefined, 'absent', ALLOWED],
  ['a held claim is readable by no session, its own neither', 'A', 'get', 'deviceTokens/{A}', undefined, heldByA, DENIED],
  ["another session does not learn the claim's token", 'A2', 'get', 'deviceTokens/{A}', undefined, heldByA, DENIED],
  ['nor a session of the same second', 'A3', 'get', 'deviceTokens/{A}', undefined, heldByA, DENIED],
  ["a colleague's claim", 'A', 'get', 'deviceTokens/{B}', undefined, undefined, DENIED],
  ['first sign-in claims the device', 'A', 'set', 'deviceTokens/{A}', heldByA, 'absent', ALLOWED],
  ['a claim names its own session', 'A', 'set', 'deviceTokens/{A}', { ...heldByA, authTime: '{authA2}' }, 'absent', DENIED],
  ['a claim without its session', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-a' }, 'absent', DENIED],
  ['a claim without its key', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-a', authTime: '{authA}' }, 'absent', DENIED],
  ["a claim keyed for another session", 'A', 'set', 'deviceTokens/{A}', { ...heldByA, sessionKey: '{key:phone-a:A2}' }, 'absent', DENIED],
  ["a claim keyed for another device", 'A', 'set', 'deviceTokens/{A}', { ...heldByA, sessionKey: '{key:phone-b:A}' }, 'absent', DENIED],
  ['a device takes over a released claim', 'A2', 'update', 'deviceTokens/{A}', claimOfB2, { token: '' }, ALLOWED],
  ["and one the back office released, beside the back office's field", 'A2', 'update', 'deviceTokens/{A}', claimOfB2, { token: '', platform: 'android' }, ALLOWED],
  ['and one its session released', 'A2', 'update', 'deviceTokens/{A}', claimOfB2, releasedByA, ALLOWED],
  ['the device whose token is stored claims it for a new session', 'A2', 'update', 'deviceTokens/{A}', claimByA2, heldByA, ALLOWED],
  ['and one claimed before claims were keyed', 'A2', 'update', 'deviceTokens/{A}', claimByA2, { token: 'phone-a', authTime: '{authA}' }, ALLOWED],
  ['the claiming session releases it at sign-out', 'A', 'update', 'deviceTokens/{A}', releaseByA, heldByA, ALLOWED],
  ['not without the release key', 'A', 'update', 'deviceTokens/{A}', { token: '' }, heldByA, DENIED],
  ['nor with the claim key', 'A', 'update', 'deviceTokens/{A}', { token: '', sessionKey: '{key:phone-a:A}' }, heldByA, DENIED],
  ['a session of the same second cannot release it', 'A3', 'update', 'deviceTokens/{A}', { token: '' }, heldByA, DENIED],
  ['nor with the key of its own device', 'A3', 'update', 'deviceTokens/{A}', { token: '', sessionKey: '{release:phone-b:A3}' }, heldByA, DENIED],
  ['nor take it for its own device', 'A3', 'update', 'deviceTokens/{A}', { ...claimOfB2, authTime: '{authA3}', sessionKey: '{key:phone-b:A3}' }, heldByA, DENIED],
  ['nor take it by naming only its own session', 'A3', 'update', 'deviceTokens/{A}', { authTime: '{authA3}' }, heldByA, DENIED],
  ['a later session cannot take it by naming only its own session', 'A2', 'update', 'deviceTokens/{A}', { authTime: '{authA2}' }, heldByA, DENIED],
  ['nor with a key it made up', 'A2', 'update', 'deviceTokens/{A}', { authTime: '{authA2}', sessionKey: '{key:phone-b:A2}' }, heldByA, DENIED],
  ['another session cannot empty the token (the refused phone)', 'A2', 'update', 'deviceTokens/{A}', { token: '' }, heldByA, DENIED],
  ['nor with the key of its own device', 'A2', 'update', 'deviceTokens/{A}', { token: '', sessionKey: '{release:phone-b:A2}' }, heldByA, DENIED],
  ['nor a claim made before claims were keyed', 'A2', 'update', 'deviceTokens/{A}', { token: '' }, { token: 'phone-a' }, DENIED],
  ['a second device cannot take a held claim', 'A2', 'update', 'deviceTokens/{A}', claimOfB2, heldByA, DENIED],
  ['nor by replacing the document', 'A2', 'set', 'deviceTokens/{A}', claimOfB2, heldByA, DENIED],
  ['a claim document without a token is held too', 'A', 'set', 'deviceTokens/{A}', { token: 'phone-b', authTime: '{authA}', sessionKey: '{key:phone-b:A}' }, { other: 'x' }, DENIED],
  ['a claim has its three fields only', 'A', 'set', 'deviceTokens/{A}', { ...heldByA, admin: true }, 'absent', DENIED],
  ['the token is a text', 'A', 'set', 'deviceTokens/{A}', { ...heldByA, token: 7 }, 'absent', DENIED],
  ['the claim is not released to another session', 'A', 'update', 'deviceTokens/{A}', { ...releaseByA, authTime: '{authA2}' }, heldByA, DENIED],
  ["a colleague's token cannot be emptied", 'A', 'update', 'deviceTokens/{B}', { token: '' }, undefined, DENIED],
  ["a colleague's token cannot be replaced", 'A', 'set', 'deviceTokens/{B}', heldByA, undefined, DENIED],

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
  ['a break ends beside earlier ones', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended(tea), breakMonth({ breaks: [lunch] }), ALLOWED],
  ['the same break ended again adds nothing', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended(lunch), breakMonth({ breaks: [lunch], active: 'no', startTime: '' }), ALLOWED],
  ['a break starts beside a field the back office added', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { active: 'yes', startTime: '2026-12-16 15:00:00.000' }, breakMonth({ active: 'no', startTime: '', reviewedBy: 'hr-1' }), ALLOWED],
  ['a break ends beside a field the back office added', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended(tea), breakMonth({ breaks: [lunch], reviewedBy: 'hr-1' }), ALLOWED],
  ["the back office's field is not changed", 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { reviewedBy: 'me' }, breakMonth({ reviewedBy: 'hr-1' }), DENIED],
  ["nor dropped by replacing the month", 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth(), breakMonth({ reviewedBy: 'hr-1' }), DENIED],
  ['the break history is not erased (breaks: [])', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { breaks: [] }, breakMonth({ breaks: [lunch, tea] }), DENIED],
  ['a 90-minute break is not shortened to 5', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { breaks: [{ ...lunch, end: '2026-12-16 13:05:00.000' }] }, breakMonth({ breaks: [lunch] }), DENIED],
  ['the breaks are not reordered', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { breaks: [tea, lunch] }, breakMonth({ breaks: [lunch, tea] }), DENIED],
  ['two breaks are not added at once', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { breaks: arrayUnion(lunch, tea) }, breakMonth(), DENIED],
  ['a month is not created with breaks in it', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ breaks: [lunch] }), 'absent', DENIED],
  ['a break entry 42', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended(42 as unknown as StoredMap), breakMonth(), DENIED],
  ['a break entry "junk"', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended('junk' as unknown as StoredMap), breakMonth(), DENIED],
  ['a break entry {start: 1}', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ start: 1 }), breakMonth(), DENIED],
  ['a break entry with a field more', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ ...tea, paid: 'yes' }), breakMonth(), DENIED],
  ['a break end that is not a date-time', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ ...tea, end: 'later' }), breakMonth(), DENIED],
  ['a 900,000-character start', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { active: 'yes', startTime: huge }, breakMonth({ active: 'no', startTime: '' }), DENIED],
  ['a month under an invented shift and month', 'A', 'set', `appBreak/{A}/Sh1ft/Foo 1999`, breakMonth(), 'absent', DENIED],
  ['a month key that is not a month', 'A', 'set', `appBreak/{A}/Day/99-99-9999`, breakMonth(), 'absent', DENIED],
  // A break belongs to its month, the 1st of the next included (filed under the month before), and ends after it begins.
  ['a break begun on the 1st of January, filed under December', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ startTime: '2027-01-01 12:00:02.000' }), 'absent', ALLOWED],
  ['and ended on the 2nd, in December', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended(newYear), breakMonth({ startTime: newYear.start }), ALLOWED],
  ['a break that ends the moment it begins', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ ...lunch, end: lunch.start }), breakMonth(), ALLOWED],
  ['a running break without a readable start is closed without an entry', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { active: 'no', startTime: '' }, breakMonth({ startTime: 'soon' }), ALLOWED],
  ['a break whose end is before its start', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ ...lunch, end: '2026-12-16 12:59:59.999' }), breakMonth(), DENIED],
  ['a break ending the day before it began', 'A', 'update', `appBreak/{A}/Day/${MONTH}`, ended({ ...lunch, end: '2026-12-15 14:30:00.000' }), breakMonth(), DENIED],
  ['a 1999 break inside a 2030 month', 'A', 'update', 'appBreak/{A}/Day/May 2030', ended({ start: '1999-05-03 10:00:00.000', end: '1999-05-03 10:10:00.000', duration: '' }), breakMonth({ startTime: '' }), DENIED],
  ['a 1999 break started inside a 2030 month', 'A', 'set', 'appBreak/{A}/Day/May 2030', breakMonth({ startTime: '1999-05-03 10:00:00.000' }), 'absent', DENIED],
  ["a November break in December's month", 'A', 'update', `appBreak/{A}/Day/${MONTH}`, { active: 'yes', startTime: '2026-11-30 10:00:00.000' }, breakMonth({ active: 'no', startTime: '' }), DENIED],
  ['a break begun on the 2nd of January, filed under December', 'A', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth({ startTime: '2027-01-02 10:00:00.000' }), 'absent', DENIED],
  ['a break of the 1st of February in January', 'A', 'set', 'appBreak/{A}/Day/January 2027', breakMonth({ startTime: '2027-02-01 10:00:00.000' }), 'absent', ALLOWED],
  ['a break of the 1st of March in January', 'A', 'set', 'appBreak/{A}/Day/January 2027', breakMonth({ startTime: '2027-03-01 10:00:00.000' }), 'absent', DENIED],
  ["a break month under a shift not the employee's own (Night)", 'A', 'set', `appBreak/{A}/Night/${MONTH}`, breakMonth(), 'absent', DENIED],
  ["a break ended under a shift not the employee's own", 'A', 'update', `appBreak/{A}/Night/${MONTH}`, ended(lunch), breakMonth(), DENIED],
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
  ['a further application beside a field the back office added', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, { leaves: [earlier], updatedAt: 5 }, ALLOWED],
  ['and merged in', 'A', 'merge', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, { leaves: [earlier], updatedAt: 5 }, ALLOWED],
  ["the back office's field is not changed by an application", 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave()), updatedAt: 6 }, { leaves: [earlier], updatedAt: 5 }, DENIED],
  ['a range of days', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ endDate: '2026-12-25 00:00:00.000Z' })) }, { leaves: [earlier] }, ALLOWED],
  ['a reason of 500 characters', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ course: 'r'.repeat(500) })) }, { leaves: [earlier] }, ALLOWED],
  ['a reason of 501 characters', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ course: 'r'.repeat(501) })) }, { leaves: [earlier] }, DENIED],
  ['an empty reason', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ course: '' })) }, { leaves: [earlier] }, DENIED],
  ['a leave of type "Paid"', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ type: 'Paid' })) }, { leaves: [earlier] }, DENIED],
  ['a start date "yesterday"', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ startDate: 'yesterday' })) }, { leaves: [earlier] }, DENIED],
  ['an end date that is not a day', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ endDate: '2026-12-25' })) }, { leaves: [earlier] }, DENIED],
  ['an apply date that is not a date-time', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ applyDate: 'now' })) }, { leaves: [earlier] }, DENIED],
  ["the app's own range over the new year", 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(ownLeave(new Date(Date.UTC(2026, 11, 31)), new Date(Date.UTC(2027, 0, 1)))) }, { leaves: [earlier] }, ALLOWED],
  ["the app's own single day, 29 February of a leap year", 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(ownLeave(new Date(Date.UTC(2028, 1, 29)), null)) }, { leaves: [earlier] }, ALLOWED],
  ['a range of one day, ending on its first', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ endDate: '2026-12-23 00:00:00.000Z' })) }, { leaves: [earlier] }, ALLOWED],
  ['a range that ends before it starts', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ endDate: '2026-12-22 00:00:00.000Z' })) }, { leaves: [earlier] }, DENIED],
  ['a start on day 99 of month 13', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ startDate: '2027-13-99 00:00:00.000Z' })) }, { leaves: [earlier] }, DENIED],
  ['an end on 31 April', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ endDate: '2027-04-31 00:00:00.000Z' })) }, { leaves: [earlier] }, DENIED],
  ['a start on 29 February of a common year', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ startDate: '2027-02-29 00:00:00.000Z' })) }, { leaves: [earlier] }, DENIED],
  ['a start on day 00', 'A', 'set', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ startDate: '2027-01-00 00:00:00.000Z' })) }, 'absent', DENIED],
  ['an apply date in month 00', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ applyDate: '2026-00-16 10:00:00.000' })) }, { leaves: [earlier] }, DENIED],
  ['a 900,000-character reason', 'A', 'update', 'leaveApplications/{A}', { leaves: arrayUnion(leave({ course: huge })) }, { leaves: [earlier] }, DENIED],
  ["a colleague's applications cannot grow", 'A', 'update', 'leaveApplications/{B}', { leaves: arrayUnion(leave()) }, undefined, DENIED],
  ['an application for the back office', 'A', 'add', 'leaves', { ...leave(), uid: '{A}' }, undefined, ALLOWED],
  ["an application in a colleague's name", 'A', 'add', 'leaves', { ...leave(), uid: '{B}' }, undefined, DENIED],
  ['an application filed approved', 'A', 'add', 'leaves', { ...leave({ status: 'Approved' }), uid: '{A}' }, undefined, DENIED],
  ['an application for the back office of type "Paid"', 'A', 'add', 'leaves', { ...leave({ type: 'Paid' }), uid: '{A}' }, undefined, DENIED],
  ['an application for the back office with a 900,000-character reason', 'A', 'add', 'leaves', { ...leave({ course: huge }), uid: '{A}' }, undefined, DENIED],
  ['an application with a field more', 'A', 'add', 'leaves', { ...leave(), uid: '{A}', note: 'x' }, undefined, DENIED],
  ["the app's own application for the back office, over the new year", 'A', 'add', 'leaves', { ...ownLeave(new Date(Date.UTC(2026, 11, 31)), new Date(Date.UTC(2027, 0, 1))), uid: '{A}' }, undefined, ALLOWED],
  ['an application for the back office that ends before it starts', 'A', 'add', 'leaves', { ...leave({ endDate: '2026-12-20 00:00:00.000Z' }), uid: '{A}' }, undefined, DENIED],
  ['an application for the back office on day 99 of month 13', 'A', 'add', 'leaves', { ...leave({ startDate: '2027-13-99 00:00:00.000Z' }), uid: '{A}' }, undefined, DENIED],
  ['the applications are not read back', 'A', 'list', 'leaves', undefined, undefined, DENIED],
  ['an application is not changed afterwards', 'A', 'set', 'leaves/{A}-own', { ...leave({ status: 'Approved' }), uid: '{A}' }, { ...leave(), uid: '{A}' }, DENIED],
  ['a resend of an application as it stands', 'A', 'set', 'leaves/{A}-own', { ...leave(), uid: '{A}' }, { ...leave(), uid: '{A}' }, ALLOWED],
  ["a resend over a colleague's application", 'A', 'set', 'leaves/{B}-own', { ...leave(), uid: '{B}' }, { ...leave(), uid: '{B}' }, DENIED],
  ['a resend with another reason', 'A', 'set', 'leaves/{A}-own', { ...leave({ course: 'Other' }), uid: '{A}' }, { ...leave(), uid: '{A}' }, DENIED],

  // Attendance tree: the employee's own leaf and nothing around it.
  // A check made offline reaches the server later as this same first write.
  ['check-in (a first write, or one made offline and replayed)', 'A', 'put', leaf('{A}'), checkIn, 'absent', ALLOWED],
  ['check-out (a first write, or one made offline and replayed)', 'A', 'patch', leaf('{A}'), checkOut, checkedIn, ALLOWED],
  ['check-out without a check-in (deadline passed, or a night shift)', 'A', 'patch', leaf('{A}'), checkOut, 'absent', ALLOWED],
  ['a stored day written again as it stands', 'A', 'put', leaf('{A}'), checkedOut, checkedOut, ALLOWED],
  // A replay of a check the server already took would move its time next to its text.
  ['the same check-in sent again with a new server time', 'A', 'put', leaf('{A}'), checkIn, checkedIn, DENIED],
  ['the same check-out sent again with a new server time', 'A', 'patch', leaf('{A}'), checkOut, checkedOut, DENIED],
  ["a check-in's server time moved alone", 'A', 'patch', leaf('{A}'), { checkinAt: now }, checkedIn, DENIED],
  ["a check-out's server time moved alone", 'A', 'patch', leaf('{A}'), { checkoutAt: now }, checkedOut, DENIED],
  ['a server time added later to a check-in stored without one', 'A', 'patch', leaf('{A}'), { checkinAt: now }, { checkin: '10:42:00' }, DENIED],
  ['a check-out beside a check-in stored before server times', 'A', 'patch', leaf('{A}'), checkOut, { checkin: '10:42:00' }, ALLOWED],
  ['a check-out beside a field the back office added', 'A', 'patch', leaf('{A}'), checkOut, { ...checkedIn, approvedBy: 'hr-1' }, ALLOWED],
  ['the field the back office added is not changed', 'A', 'patch', leaf('{A}'), { approvedBy: 'me' }, { ...checkedIn, approvedBy: 'hr-1' }, DENIED],
  ['a stored check-in is not overwritten (10:42:00 as 08:50:00)', 'A', 'put', leaf('{A}'), { checkin: '08:50:00', checkinAt: now }, checkedIn, DENIED],
  ['nor changed by an update', 'A', 'patch', leaf('{A}'), { checkin: '08:50:00', checkinAt: now }, checkedIn, DENIED],
  ['a stored check-out is not overwritten', 'A', 'patch', leaf('{A}'), { checkout: '21:00:00', checkoutAt: now }, checkedOut, DENIED],
  ['a check-out is not removed', 'A', 'patch', leaf('{A}'), { checkout: null }, checkedOut, DENIED],
  ['a check-out is not removed at its own path', 'A', 'put', `${leaf('{A}')}/checkout`, null, checkedOut, DENIED],
  ['a check-in is not removed by a check-in-less day', 'A', 'put', leaf('{A}'), checkOut, checkedIn, DENIED],
  ['a check-out is not dropped by a check-in sent again', 'A', 'put', leaf('{A}'), checkIn, checkedOut, DENIED],
  ["a check's server time is not removed", 'A', 'patch', leaf('{A}'), { checkinAt: null }, checkedIn, DENIED],
  ['a check-in carries the server time', 'A', 'put', leaf('{A}'), { checkin: '09:04:31' }, 'absent', DENIED],
  ['a check-out carries the server time', 'A', 'patch', leaf('{A}'), { checkout: '18:00:00' }, checkedIn, DENIED],
  ['a server time is the server\'s own', 'A', 'put', leaf('{A}'), { checkin: '09:04:31', checkinAt: 1797760920000 }, 'absent', DENIED],
  ['a future day (31-12) is not back-filled with both times', 'A', 'put', leaf('{A}', '31-12-2026'), bothTimes, 'absent', DENIED],
  ['a past day never worked is not back-filled', 'A', 'patch', leaf('{A}', '1-12-2026'), bothTimes, 'absent', DENIED],
  ['31 fake days in one multi-path update', 'A', 'patch', `attendence/${MONTH}/Day`, monthOfDays, undefined, DENIED],
  ['an invented month key ("Foo 1999")', 'A', 'put', leaf('{A}', DAY, 'Day', 'Foo 1999'), checkIn, 'absent', DENIED],
  ['an invented day key ("99-99-9999")', 'A', 'put', leaf('{A}', '99-99-9999'), checkIn, 'absent', DENIED],
  ['a day key with leading zeros', 'A', 'put', leaf('{A}', '05-12-2026'), checkIn, 'absent', DENIED],
  ['a shift that is not a name', 'A', 'put', leaf('{A}', DAY, 'Night 2'), checkIn, 'absent', DENIED],
  ['another shift ("Night") back-filled', 'A', 'put', leaf('{A}', DAY, 'Night'), bothTimes, 'absent', DENIED],
  ['the day node set to a plain text', 'A', 'put', leaf('{A}'), 'present', 'absent', DENIED],
  ['a check-in is "HH:mm:ss"', 'A', 'put', leaf('{A}'), { checkin: '9:04', checkinAt: now }, 'absent', DENIED],
  ['a check-out is "HH:mm:ss"', 'A', 'patch', leaf('{A}'), { checkout: '25:00:00', checkoutAt: now }, checkedIn, DENIED],
  ['a check-in is a text', 'A', 'put', leaf('{A}'), { checkin: 90431, checkinAt: now }, 'absent', DENIED],
  ['a day holds check-in and check-out only', 'A', 'put', leaf('{A}'), { ...checkIn, note: 'late bus' }, 'absent', DENIED],
  ['a day is not removed', 'A', 'put', leaf('{A}'), null, checkedIn, DENIED],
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
  ["a colleague's day written", 'A', 'put', leaf('{B}', '17-12-2026'), checkIn, undefined, DENIED],
  ["a colleague's check-out written", 'A', 'patch', leaf('{B}'), checkOut, undefined, DENIED],
  ['the whole tree', 'A', 'read', 'attendence', undefined, undefined, DENIED],
  ['a month', 'A', 'read', `attendence/${MONTH}`, undefined, undefined, DENIED],
  ["a month's shift", 'A', 'read', `attendence/${MONTH}/Day`, undefined, undefined, DENIED],
  ["a month's shift followed", 'A', 'listen', `attendence/${MONTH}/Day`, undefined, undefined, DENIED],
  ['a day of everyone', 'A', 'read', `attendence/${MONTH}/Day/${DAY}`, undefined, undefined, DENIED],
  ['a day of everyone written', 'A', 'put', `attendence/${MONTH}/Day/${DAY}`, { '{A}': checkIn }, undefined, DENIED],
  ['a node outside the tree', 'A', 'put', 'notes/{A}', { text: 'x' }, undefined, DENIED],

  // Managers: a company manager reads every employee and day; a branch
  // manager those of their branches; none changes an employee's record, day or
  // device claim. A revoked grant counts at once, though the token keeps its claims.
  ['a company manager reads an employee', 'CM', 'get', 'Employes/{A}', undefined, undefined, ALLOWED],
  ['and one of another branch', 'CM', 'get', 'Employes/{B}', undefined, undefined, ALLOWED],
  ['and lists them all', 'CM', 'list', 'Employes', undefined, undefined, ALLOWED],
  ['a branch manager reads an employee of the branch', 'BM', 'get', 'Employes/{A}', undefined, undefined, ALLOWED],
  ['and lists the branch', 'BM', 'whereHq', 'Employes', undefined, undefined, ALLOWED],
  ['not an employee of another branch', 'BM', 'get', 'Employes/{B}', undefined, undefined, DENIED],
  ['nor every employee', 'BM', 'list', 'Employes', undefined, undefined, DENIED],
  ['an employee lists no employees', 'A', 'list', 'Employes', undefined, undefined, DENIED],
  ["a manager does not change an employee's record", 'CM', 'update', 'Employes/{A}', { designation: 'Manager' }, undefined, DENIED],
  ['nor move them to another branch', 'BM', 'update', 'Employes/{A}', { locationUid: 'north' }, undefined, DENIED],
  ['a revoked manager reads no employee', 'RM', 'get', 'Employes/{A}', undefined, undefined, DENIED],
  ["a company manager reads anyone's expected times", 'CM', 'get', 'actualCheckIns/{B}', undefined, undefined, ALLOWED],
  ['and lists them', 'CM', 'list', 'actualCheckIns', undefined, undefined, ALLOWED],
  ["a branch manager reads the branch's employee's", 'BM', 'get', 'actualCheckIns/{A}', undefined, undefined, ALLOWED],
  ["not another branch's", 'BM', 'get', 'actualCheckIns/{B}', undefined, undefined, DENIED],
  ['nor lists them', 'BM', 'list', 'actualCheckIns', undefined, undefined, DENIED],
  ['an employee lists no expected times', 'A', 'list', 'actualCheckIns', undefined, undefined, DENIED],
  ['a manager writes no expected times', 'CM', 'set', 'actualCheckIns/{A}', { 'December 2026': {} }, undefined, DENIED],
  ["a branch manager reads the branch's employee's breaks", 'BM', 'list', 'appBreak/{A}/Day', undefined, undefined, ALLOWED],
  ["not another branch's", 'BM', 'list', 'appBreak/{B}/Day', undefined, undefined, DENIED],
  ['a revoked manager reads no breaks', 'RM', 'list', 'appBreak/{A}/Day', undefined, undefined, DENIED],
  ["the board reads the break month of the branch's employee", 'BM', 'get', `appBreak/{A}/Day/${MONTH}`, undefined, breakMonth(), ALLOWED],
  ["not another branch's", 'BM', 'get', `appBreak/{B}/Day/${MONTH}`, undefined, breakMonth(), DENIED],
  ['a manager writes no break', 'CM', 'set', `appBreak/{A}/Day/${MONTH}`, { breaks: [], active: 'no', startTime: '' }, undefined, DENIED],
  ['nor lists them', 'RM', 'list', 'Employes', undefined, undefined, DENIED],
  ['a manager reads their own grant', 'BM', 'get', 'officeManagers/{BM}', undefined, undefined, ALLOWED],
  ["not another manager's", 'BM', 'get', 'officeManagers/{CM}', undefined, undefined, DENIED],
  ['nor widens it', 'BM', 'set', 'officeManagers/{BM}', { manager: 'company', branches: [] }, undefined, DENIED],
  ["a manager does not read a held device claim's session", 'CM', 'get', 'deviceTokens/{A}', undefined, heldByA, DENIED],
  ['nor take it', 'CM', 'update', 'deviceTokens/{A}', { token: 'office-pc' }, heldByA, DENIED],
  ["a company manager frees an employee's device", 'CM', 'free', 'deviceTokens/{A}', undefined, heldByA, ALLOWED],
  ["a branch manager frees the device of the branch's employee", 'BM', 'free', 'deviceTokens/{A}', undefined, heldByA, ALLOWED],
  ["not of another branch's", 'BM', 'free', 'deviceTokens/{B}', undefined, { token: 'phone-b', authTime: 5, sessionKey: 'k' }, DENIED],
  ['nor frees it keeping the session beside the empty token', 'CM', 'free', 'deviceTokens/{A}', { drop: [] }, heldByA, DENIED],
  ['an employee does not free a colleague\'s device', 'A', 'free', 'deviceTokens/{B}', undefined, { token: 'phone-b', authTime: 5, sessionKey: 'k' }, DENIED],
  ['a revoked manager frees no device', 'RM', 'free', 'deviceTokens/{A}', undefined, heldByA, DENIED],
  // The office's own write: the claim freed and the log entry, in one batch.
  ["the office frees a device and logs it, as one", 'CM', 'officeFree', 'deviceTokens/{A}', officeFree('{CM}', CM.email, '{A}', 'hq'), heldByA, ALLOWED],
  ["a branch manager's office frees no device of another branch", 'BM', 'officeFree', 'deviceTokens/{B}', officeFree('{BM}', BM.email, '{B}', 'north'), { token: 'phone-b', authTime: 5, sessionKey: 'k' }, DENIED],
  ['a company manager reads a day of anyone', 'CM', 'read', leaf('{B}'), undefined, undefined, ALLOWED],
  ['and the day of everyone', 'CM', 'read', `attendence/${MONTH}/Day/${DAY}`, undefined, undefined, ALLOWED],
  ["and follows a month's shift", 'CM', 'listen', `attendence/${MONTH}/Day`, undefined, undefined, ALLOWED],
  ["and a whole month of every shift, as the month's file reads it", 'CM', 'read', `attendence/${MONTH}`, undefined, undefined, ALLOWED],
  ['a branch manager reads no whole month', 'BM', 'read', `attendence/${MONTH}`, undefined, undefined, DENIED],
  ['a branch manager reads a day of the branch', 'BM', 'read', leaf('{A}'), undefined, undefined, ALLOWED],
  ['and follows it', 'BM', 'listen', leaf('{A}'), undefined, undefined, ALLOWED],
  ["not a day of another branch's employee", 'BM', 'read', leaf('{B}'), undefined, undefined, DENIED],
  ['nor the day of everyone', 'BM', 'read', `attendence/${MONTH}/Day/${DAY}`, undefined, undefined, DENIED],
  ['a revoked manager reads no day', 'RM', 'read', leaf('{A}'), undefined, undefined, DENIED],
  ['nor the day of everyone', 'RM', 'read', `attendence/${MONTH}/Day/${DAY}`, undefined, undefined, DENIED],
  ['a manager writes no check-in', 'CM', 'put', leaf('{A}'), checkIn, 'absent', DENIED],
  ['nor a missed check-out', 'BM', 'patch', leaf('{A}'), checkOut, checkedIn, DENIED],
  ['nor rewrites a check-in text', 'CM', 'put', `${leaf('{A}')}/checkin`, '08:00:00', checkedIn, DENIED],
  ["nor a check's server time", 'CM', 'patch', leaf('{A}'), { checkinAt: now }, checkedIn, DENIED],
  ["the employees' branches are read by a company manager", 'CM', 'read', 'officeIndex/employeeBranch', undefined, undefined, ALLOWED],
  ["an employee's branch by a manager of it", 'BM', 'read', 'officeIndex/employeeBranch/{A}', undefined, undefined, ALLOWED],
  ["not one of another branch", 'BM', 'read', 'officeIndex/employeeBranch/{B}', undefined, undefined, DENIED],
  ['not by an employee', 'A', 'read', 'officeIndex/employeeBranch', undefined, undefined, DENIED],
  ['an employee does not move into a branch', 'A', 'put', 'officeIndex/employeeBranch/{A}', 'north', undefined, DENIED],
  ['a branch manager does not widen their grant', 'BM', 'put', 'officeIndex/managers/{BM}', { manager: 'company', branchKeys: '' }, undefined, DENIED],

  // Corrections: added by a manager in sight, in their own name at the server's time, never changed or removed.
  ['a company manager corrects a day', 'CM', 'put', correctionAt('{A}'), correction(), 'absent', ALLOWED],
  ["a branch manager corrects a day of the branch's employee", 'BM', 'put', correctionAt('{A}'), correction(byBM), 'absent', ALLOWED],
  ["not of another branch's employee", 'BM', 'put', correctionAt('{B}'), correction(byBM), 'absent', DENIED],
  ['an employee corrects no day of their own', 'A', 'put', correctionAt('{A}'), correction({ by: { uid: '{A}', email: A.email } }), 'absent', DENIED],
  ["nor a colleague's", 'A', 'put', correctionAt('{B}'), correction({ by: { uid: '{A}', email: A.email } }), 'absent', DENIED],
  ['a revoked manager corrects nothing', 'RM', 'put', correctionAt('{A}'), correction({ by: { uid: '{RM}', email: RM.email } }), 'absent', DENIED],
  ['a correction is not rewritten', 'CM', 'put', correctionAt('{A}'), correction({ to: '19:00:00' }), storedCorrection, DENIED],
  ['nor one of its fields', 'CM', 'put', `${correctionAt('{A}')}/to`, '19:00:00', storedCorrection, DENIED],
  ['nor removed', 'CM', 'put', correctionAt('{A}'), null, storedCorrection, DENIED],
  ["nor made in another manager's name", 'BM', 'put', correctionAt('{A}'), correction(), 'absent', DENIED],
  ['a correction takes the time of the server', 'CM', 'put', correctionAt('{A}'), storedCorrection, 'absent', DENIED],
  ["a day is corrected under its own calendar month (the 1st too)", 'CM', 'put', correctionAt('{A}'), correction({ day: '1-12-2026', field: 'checkin', to: '09:00:00' }), 'absent', ALLOWED],
  ['and November under November', 'CM', 'put', correctionAt('{A}', 'fix-1', 'November 2026'), correction({ day: '30-11-2026' }), 'absent', ALLOWED],
  ['not a day of another month', 'CM', 'put', correctionAt('{A}'), correction({ day: '16-11-2026' }), 'absent', DENIED],
  ['nor of another year', 'CM', 'put', correctionAt('{A}'), correction({ day: '16-12-2025' }), 'absent', DENIED],
  ...([
    ['a correction names a check-in or a check-out', { field: 'breaks' }],
    ['its new time is "HH:mm:ss"', { to: '18:00' }],
    ['its old time is "HH:mm:ss" or ""', { from: '9:00' }],
    ['it gives a reason', { reason: '  ' }],
    ['of 500 characters at most', { reason: 'x'.repeat(501) }],
    ['it holds its seven fields only', { note: 'x' }],
    ['and its manager their uid, e-mail and name only', { by: { uid: '{CM}', email: CM.email, role: 'company' } }],
  ] satisfies [string, StoredMap][]).map(([note, over]): Row => [note, 'CM', 'put', correctionAt('{A}'), correction(over), 'absent', DENIED]),
  ['an employee reads their own corrections of a month', 'A', 'read', `corrections/${MONTH}/{A}`, undefined, undefined, ALLOWED],
  ["not a colleague's", 'A', 'read', `corrections/${MONTH}/{B}`, undefined, undefined, DENIED],
  ["a company manager reads the month's corrections", 'CM', 'read', `corrections/${MONTH}`, undefined, undefined, ALLOWED],
  ["a branch manager reads the branch's employee's", 'BM', 'read', `corrections/${MONTH}/{A}`, undefined, undefined, ALLOWED],
  ["not another branch's employee's", 'BM', 'read', `corrections/${MONTH}/{B}`, undefined, undefined, DENIED],
  ['nor the whole month', 'BM', 'read', `corrections/${MONTH}`, undefined, undefined, DENIED],
  ['a revoked manager reads none', 'RM', 'read', `corrections/${MONTH}/{A}`, undefined, undefined, DENIED],

  // The activity log: appended by managers in their own name with the server's time; never changed or removed.
  ['a company manager logs an action', 'CM', 'log', 'officeLog', logged(), undefined, ALLOWED],
  ['a branch manager logs one about their branch', 'BM', 'log', 'officeLog', logged({ by: { uid: '{BM}', email: BM.email } }), undefined, ALLOWED],
  ['not about another branch', 'BM', 'log', 'officeLog', logged({ by: { uid: '{BM}', email: BM.email }, branch: 'north', subject: { uid: '{B}' } }), undefined, DENIED],
  ["nor in another manager's name", 'BM', 'log', 'officeLog', logged(), undefined, DENIED],
  ['an entry names its manager by a text', 'CM', 'log', 'officeLog', logged({ by: { uid: '{CM}', email: CM.email, name: 42 } }), undefined, DENIED],
  ['an entry takes the time of the server', 'CM', 'log', 'officeLog', logged({ at: 1797760920000 }), undefined, DENIED],
  ['a manager does not log a grant (the kit does)', 'CM', 'log', 'officeLog', logged({ action: 'manager granted' }), undefined, DENIED],
  ['an entry holds its six fields only', 'CM', 'log', 'officeLog', logged({ note: 'x' }), undefined, DENIED],
  ['an entry names its branch by a text', 'CM', 'log', 'officeLog', { ...logged(), branch: null }, undefined, DENIED],
  ['an employee logs nothing', 'A', 'log', 'officeLog', logged({ by: { uid: '{A}', email: A.email } }), undefined, DENIED],
  ['a revoked manager logs nothing', 'RM', 'log', 'officeLog', logged({ by: { uid: '{RM}', email: RM.email } }), undefined, DENIED],
  ['a company manager reads the log', 'CM', 'list', 'officeLog', undefined, undefined, ALLOWED],
  ['a branch manager reads the entries of the branch', 'BM', 'whereHq', 'officeLog', undefined, undefined, ALLOWED],
  ['and one of them', 'BM', 'get', 'officeLog/about-hq', undefined, storedLog('hq'), ALLOWED],
  ['not one about another branch', 'BM', 'get', 'officeLog/about-north', undefined, storedLog('north'), DENIED],
  ['nor the whole log', 'BM', 'list', 'officeLog', undefined, undefined, DENIED],
  ['an employee reads no entry', 'A', 'get', 'officeLog/about-hq', undefined, storedLog('hq'), DENIED],
  ['nor the log', 'A', 'list', 'officeLog', undefined, undefined, DENIED],
  ['an entry is not edited', 'CM', 'update', 'officeLog/about-hq', { action: 'correction' }, storedLog('hq'), DENIED],
  ['nor replaced', 'CM', 'set', 'officeLog/about-hq', storedLog('hq'), storedLog('hq'), DENIED],
  ['nor removed', 'CM', 'remove', 'officeLog/about-hq', undefined, storedLog('hq'), DENIED],

  // The company's settings: a company manager writes them whole, in the shape the app reads; the office logs each change with it.
  ['a company manager writes the settings', 'CM', 'set', 'settings/company', settingsDoc(), settingsDoc({ weeklyOff: [] }), ALLOWED],
  ['and makes them when none are stored', 'CM', 'set', 'settings/company', settingsDoc(), 'absent', ALLOWED],
  ['and with no time zone, off day or holiday', 'CM', 'set', 'settings/company', { weeklyOff: [], holidays: {} }, undefined, ALLOWED],
  ['the office changes them and logs it, as one', 'CM', 'officeSettings', 'settings/company', officeSettings('{CM}', CM.email), settingsDoc(), ALLOWED],
  ['a branch manager does not write them', 'BM', 'set', 'settings/company', settingsDoc(), undefined, DENIED],
  ["nor through the office", 'BM', 'officeSettings', 'settings/company', officeSettings('{BM}', BM.email), settingsDoc(), DENIED],
  ['nor an employee', 'A', 'set', 'settings/company', settingsDoc(), undefined, DENIED],
  ['nor a revoked manager', 'RM', 'set', 'settings/company', settingsDoc(), undefined, DENIED],
  ['an off day is a weekday', 'CM', 'set', 'settings/company', settingsDoc({ weeklyOff: ['sunday', 'funday'] }), undefined, DENIED],
  ['the off days are a list', 'CM', 'set', 'settings/company', settingsDoc({ weeklyOff: 'sunday' }), undefined, DENIED],
  ['a holiday is a day of the calendar', 'CM', 'set', 'settings/company', settingsDoc({ holidays: { '25-12-2026': 'Christmas', '31-4-2027': 'X' } }), undefined, DENIED],
  ['29 February of a leap year only', 'CM', 'set', 'settings/company', settingsDoc({ holidays: { '29-2-2027': 'X' } }), undefined, DENIED],
  ['a holiday is keyed "d-M-yyyy"', 'CM', 'set', 'settings/company', settingsDoc({ holidays: { '01-01-2027': 'X' } }), undefined, DENIED],
  ['a holiday has a name', 'CM', 'set', 'settings/company', settingsDoc({ holidays: { '1-1-2027': '' } }), undefined, DENIED],
  ["a holiday's name is a text", 'CM', 'set', 'settings/company', settingsDoc({ holidays: { '1-1-2027': 5 } }), undefined, DENIED],
  ['the holidays are a map', 'CM', 'set', 'settings/company', settingsDoc({ holidays: ['1-1-2027'] }), undefined, DENIED],
  ["a time zone is a zone's name", 'CM', 'set', 'settings/company', settingsDoc({ timeZone: 'Asia Kolkata; 1=1' }), undefined, DENIED],
  ['the settings hold their three fields only', 'CM', 'set', 'settings/company', settingsDoc({ admin: true }), undefined, DENIED],
  ['and every one of them but the time zone', 'CM', 'set', 'settings/company', { timeZone: 'Asia/Kolkata', weeklyOff: [] }, undefined, DENIED],
  ['a company manager logs a change of the settings', 'CM', 'log', 'officeLog', settingsLogged('{CM}', CM.email), undefined, ALLOWED],
  ['a branch manager logs none', 'BM', 'log', 'officeLog', settingsLogged('{BM}', BM.email), undefined, DENIED],

  // Leave decisions: a manager in sight decides a pending application once, in
  // both records, in their own name with the server's time.
  ['a company manager reads the applications', 'CM', 'list', 'leaves', undefined, undefined, ALLOWED],
  ["a branch manager reads an application of the branch's employee", 'BM', 'get', 'leaves/of-a', undefined, leaveOf('{A}'), ALLOWED],
  ["not another branch's", 'BM', 'get', 'leaves/of-b', undefined, leaveOf('{B}'), DENIED],
  ['nor all of them', 'BM', 'list', 'leaves', undefined, undefined, DENIED],
  ["a branch manager lists the applications of the branch's employee", 'BM', 'whereOfA', 'leaves', undefined, undefined, ALLOWED],
  ["not another branch's employee's", 'BM', 'whereOfB', 'leaves', undefined, undefined, DENIED],
  ["a company manager's board asks for the approved applications", 'CM', 'whereApproved', 'leaves', undefined, undefined, ALLOWED],
  ["a branch manager's cannot: they hold other branches'", 'BM', 'whereApproved', 'leaves', undefined, undefined, DENIED],
  ['an employee lists no applications, not even their own', 'A', 'whereOfA', 'leaves', undefined, undefined, DENIED],
  ['a company manager decides a pending application', 'CM', 'update', 'leaves/of-a', decision(), leaveOf('{A}'), ALLOWED],
  ['and without a comment', 'CM', 'update', 'leaves/of-a', { status: 'Rejected', decidedBy: '{CM}', decidedAt: SERVER_TIME }, leaveOf('{A}'), ALLOWED],
  ["a branch manager decides one of the branch's employee", 'BM', 'update', 'leaves/of-a', decision({ decidedBy: '{BM}' }), leaveOf('{A}'), ALLOWED],
  ["not another branch's", 'BM', 'update', 'leaves/of-b', decision({ decidedBy: '{BM}' }), leaveOf('{B}'), DENIED],
  ['an employee decides nothing, not even their own', 'A', 'update', 'leaves/of-a', decision({ decidedBy: '{A}' }), leaveOf('{A}'), DENIED],
  ['a revoked manager decides nothing', 'RM', 'update', 'leaves/of-a', decision({ decidedBy: '{RM}' }), leaveOf('{A}'), DENIED],
  ['a decided application is not decided again', 'CM', 'update', 'leaves/of-a', decision({ status: 'Rejected' }), leaveOf('{A}', { status: 'Approved', decidedBy: '{BM}', decidedAt: 1797760920000 }), DENIED],
  ['a decision is Approved or Rejected', 'CM', 'update', 'leaves/of-a', decision({ status: 'Maybe' }), leaveOf('{A}'), DENIED],
  ['a decision changes no other field', 'CM', 'update', 'leaves/of-a', decision({ course: 'Holiday' }), leaveOf('{A}'), DENIED],
  ["nor is made in another manager's name", 'CM', 'update', 'leaves/of-a', decision({ decidedBy: '{BM}' }), leaveOf('{A}'), DENIED],
  ['a decision takes the time of the server', 'CM', 'update', 'leaves/of-a', decision({ decidedAt: 1797760920000 }), leaveOf('{A}'), DENIED],
  ["a manager reads the employee's array", 'BM', 'get', 'leaveApplications/{A}', undefined, { leaves: [leave()] }, ALLOWED],
  ["not another branch's", 'BM', 'get', 'leaveApplications/{B}', undefined, { leaves: [leave()] }, DENIED],
  ["a manager decides the employee's entry", 'CM', 'update', 'leaveApplications/{A}', { leaves: [earlier, decidedEntry()] }, { leaves: [earlier, leave()] }, ALLOWED],
  ["not of another branch's employee", 'BM', 'update', 'leaveApplications/{B}', { leaves: [decidedEntry({ decidedBy: '{BM}' })] }, { leaves: [leave()] }, DENIED],
  ['nor removes an entry', 'CM', 'update', 'leaveApplications/{A}', { leaves: [decidedEntry()] }, { leaves: [earlier, leave()] }, DENIED],

  // Which device an account is active on: the claim's session stays unreadable,
  // so the phone mirrors what the office may show; a manager reads it and only removes it.
  ['a phone tells the office which device holds its account', 'A', 'put', mirrorOf('{A}'), mirror, 'absent', ALLOWED],
  ['and again at its next sign-in, over the one it wrote before', 'A', 'put', mirrorOf('{A}'), mirror, mirrored, ALLOWED],
  ['without a description', 'A', 'put', mirrorOf('{A}'), { platform: 'web', since: now }, 'absent', ALLOWED],
  ['and takes it back when it lets go of the account', 'A', 'put', mirrorOf('{A}'), null, mirrored, ALLOWED],
  ['a mirror takes the time of the server', 'A', 'put', mirrorOf('{A}'), { ...mirror, since: 1797760920000 }, 'absent', DENIED],
  ['a mirror names a kind of device the office knows', 'A', 'put', mirrorOf('{A}'), { ...mirror, platform: 'fridge' }, 'absent', DENIED],
  ['a mirror without its kind', 'A', 'put', mirrorOf('{A}'), { since: now }, 'absent', DENIED],
  ['a mirror holds nothing of the claim (its token)', 'A', 'put', mirrorOf('{A}'), { ...mirror, token: 'phone-a' }, 'absent', DENIED],
  ['a description of 61 characters', 'A', 'put', mirrorOf('{A}'), { ...mirror, label: 'x'.repeat(61) }, 'absent', DENIED],
  ["an employee does not mirror a colleague's account", 'A', 'put', mirrorOf('{B}'), mirror, 'absent', DENIED],
  ["nor removes a colleague's mirror", 'A', 'put', mirrorOf('{B}'), null, mirrored, DENIED],
  ['an employee reads no mirror', 'A', 'read', 'officeIndex/devices', undefined, undefined, DENIED],
  ['not even their own', 'A', 'read', mirrorOf('{A}'), undefined, mirrored, DENIED],
  ['a company manager reads which device each account is on', 'CM', 'read', 'officeIndex/devices', undefined, undefined, ALLOWED],
  ['and follows it', 'CM', 'listen', 'officeIndex/devices', undefined, undefined, ALLOWED],
  ["a branch manager reads the device of the branch's employee", 'BM', 'read', mirrorOf('{A}'), undefined, mirrored, ALLOWED],
  ['and follows it', 'BM', 'listen', mirrorOf('{A}'), undefined, mirrored, ALLOWED],
  ["not another branch's employee's", 'BM', 'read', mirrorOf('{B}'), undefined, mirrored, DENIED],
  ['nor every account at once', 'BM', 'read', 'officeIndex/devices', undefined, undefined, DENIED],
  ['a revoked manager reads no mirror', 'RM', 'read', 'officeIndex/devices', undefined, undefined, DENIED],
  ["a company manager removes an employee's mirror", 'CM', 'put', mirrorOf('{B}'), null, mirrored, ALLOWED],
  ["a branch manager removes the mirror of the branch's employee", 'BM', 'put', mirrorOf('{A}'), null, mirrored, ALLOWED],
  ["not another branch's employee's", 'BM', 'put', mirrorOf('{B}'), null, mirrored, DENIED],
  ['a manager writes no mirror', 'CM', 'put', mirrorOf('{A}'), mirror, 'absent', DENIED],
  ['nor changes one', 'CM', 'patch', mirrorOf('{A}'), { label: 'Office PC' }, mirrored, DENIED],
  ['a revoked manager removes no mirror', 'RM', 'put', mirrorOf('{A}'), null, mirrored, DENIED],

  // Nothing at all is written from a signed-out device.
  ['signed out: device mirror', 'nobody', 'put', mirrorOf('{A}'), mirror, 'absent', DENIED],
  ['signed out: token', 'nobody', 'set', 'deviceTokens/{A}', heldByA, 'absent', DENIED],
  ['signed out: break', 'nobody', 'set', `appBreak/{A}/Day/${MONTH}`, breakMonth(), 'absent', DENIED],
  ['signed out: application', 'nobody', 'set', 'leaveApplications/{A}', { leaves: arrayUnion(leave()) }, 'absent', DENIED],
  ['signed out: leave document', 'nobody', 'add', 'leaves', { ...leave(), uid: '{A}' }, undefined, DENIED],
  ['signed out: check-in', 'nobody', 'put', leaf('{A}'), checkIn, 'absent', DENIED],
  ['signed out: day read', 'nobody', 'read', leaf('{A}'), undefined, undefined, DENIED],
];

/** The auth_time of each session, once signed in. */
const sessions = { authA: 0, authA2: 0, authA3: 0 };
/** SHA-256 in hex of a text: a claim's key hashes "<token>:<authTime>", its release "<token>:released:<authTime>". */
const sha256 = async (text: string) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))), (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * The three groups are the kind, the device token and the session: "{release:phone-b:A3}" gives
 * release, phone-b and A3. The g flag is required, as both matchAll and replaceAll throw on a
 * pattern without it. Tokens may hold lower-case letters and hyphens only, so a device called
 * "phone2" in a new row would stay unreplaced.
 */
const KEY = /\{(key|release):([a-z-]+):(A[23]?)\}/g;
/** Each "{key:<token>:<session>}" and "{release:<token>:<session>}" of the table, worked out once the sessions are known. */
const keys = new Map<string, string>();

/** Puts the two accounts' uids and the sessions' times into a path or a value. */
function named<T>(value: T): T {
  // JSON.stringify(undefined) gives undefined and not a text, so the replacements below would
  // throw on it.
  if (value === undefined) return value;
  // Works on the JSON text, so placeholders are found at any depth and in map keys too. The
  // session times are matched with their quotes, which turns a text into a number:
  // {"authTime":"{authA}"} becomes {"authTime":1700} when authA is 1700. Uids and hashes are
  // matched without quotes and stay texts. Neither holds a character that JSON would have to
  // escape.
  const text = JSON.stringify(value)
    .replaceAll('"{authA}"', String(sessions.authA))
    .replaceAll('"{authA2}"', String(sessions.authA2))
    .replaceAll('"{authA3}"', String(sessions.authA3))
    .replaceAll(KEY, (placeholder) => keys.get(placeholder)!)
    .replaceAll('{A}', A.uid)
    .replaceAll('{B}', B.uid)
    .replaceAll('{CM}', CM.uid)
    .replaceAll('{BM}', BM.uid)
    .replaceAll('{RM}', RM.uid);
  // The result is a new plain copy, so the table's shared constants are never changed. A class
  // instance would lose its type on the way, and anything else put in a row, the server-time
  // marker included, must survive a trip through JSON.
  return JSON.parse(text) as T;
}
/**
 * An ArrayUnion has to stay an instance to be understood as an append, so it is taken apart, its
 * elements are named, and a new one is built around them. The other values go through named() one
 * at a time. Field names are kept as they are: unlike in tree writes, a placeholder used as a
 * top-level key here would not be replaced.
 */
const namedWrite = (data: WriteMap): WriteMap =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v instanceof ArrayUnion ? arrayUnion(...named(v.elements)) : named(v)]));

/** The first value of a subscription, or its error. */
function firstValue(cloud: FirebaseCloud, path: string): Promise<unknown> {
  // Turns a subscription into a promise so that a "listen" row ends like a read: it resolves with
  // the first value, or rejects with the error of a refused listener.
  return new Promise((resolve, reject) => {
    // The callback below uses `stop`, which has its value only once subscribe has returned, so the
    // first value must arrive after that and not during the call.
    const stop = cloud.tree.subscribe(
      path,
      (snap) => {
        // Ends the subscription at the first value. Otherwise the listener would stay open on this
        // session and keep receiving what later rows write to the same path.
        stop();
        // The value itself is not compared by any row. That it came at all is the proof that the
        // rules let the listener through.
        resolve(snap);
      },
      reject,
    );
  });
}

/** A stored value as Cloud Firestore's REST interface spells it. */
function restValue(value: StoredValue): unknown {
  // Has to come before the map case at the end: typeof null is "object", and Object.entries(null)
  // would throw.
  if (value === null) return { nullValue: null };
  // Texts go out unchanged, dates included, since the app stores its dates as texts. A server time
  // cannot be expressed here; the log write asks for it by a transform instead.
  if (typeof value === 'string') return { stringValue: value };
  // The REST interface wants the type of a value named beside it, so each kind of value gets its
  // own wrapper key.
  if (typeof value === 'boolean') return { booleanValue: value };
  // Whole numbers travel as texts, because Firestore's integers have 64 bits and JSON numbers
  // cannot hold all of them exactly: 42 becomes { integerValue: '42' } and 1.5 becomes {
  // doubleValue: 1.5 }.
  if (typeof value === 'number') return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  // Checked before the map case, because an array is an object too and would otherwise be stored
  // as a map with the keys "0", "1" and so on.
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  // Maps recurse field by field: { uid: 'u1' } becomes { mapValue: { fields: { uid: { stringValue:
  // 'u1' } } } }. A whole document is written with the inner `fields` alone, so the caller takes
  // off the outer wrapper.
  return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, restValue(v)])) } };
}

/**
 * The writes the services do not make (a document stamped with the server's
 * time, a removal), through the REST interface under the session's ID token.
 */
interface Rest {
  /**
   * Gives the host, port and project that the commit's address and the document names are made of.
   */
  urls: EmulatorUrls;
  /**
   * An empty text when no token was fetched for that session. The request then carries no
   * authorization header and reaches the rules as a signed-out one.
   */
  idToken: string;
}
/**
 * Sends one write as a commit of its own. The commit form is used because a write in it can carry
 * a field mask, a precondition or a server-time transform. It resolves with nothing on success and
 * rejects otherwise, like the calls of the services, so attempt() can treat both alike.
 */
async function restWrite(rest: Rest, write: Record<string, unknown>): Promise<void> {
  // The token is that of the row's session and not the owner's, so the security rules apply to
  // this request.
  const { urls, idToken } = rest;
  // The address names the project and the default database, while the document is named inside the
  // write, by docName. The two must speak of the same project.
  const res = await fetch(`http://${urls.firestoreHost}:${urls.firestorePort}/v1/projects/${urls.projectId}/databases/(default)/documents:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
    body: JSON.stringify({ writes: [write] }),
  });
  // A refusal by the rules arrives as status 403. It is thrown as the same BackendError the
  // services give, since the test recognises a denial by that code alone.
  if (res.status === 403) throw new BackendError('permission-denied', await res.text());
  // Any other failure stays a plain error with its status, for example a malformed write or a
  // failed precondition. The test then prints it and does not count it as a denial.
  if (!res.ok) throw new Error(`${res.status} ${await res.text()}`);
}
/**
 * The full resource name a write in a commit expects: it begins at projects/ and has neither host
 * nor version. The path is not URL-encoded, because it travels in the JSON body.
 */
const docName = (urls: EmulatorUrls, path: string) => `projects/${urls.projectId}/databases/(default)/documents/${path}`;

/**
 * Runs the access a row describes with the row's own session. The path arrives with its
 * placeholders already replaced; the data does not, and each case names it in the way its kind of
 * write needs. Only success or rejection counts: the test ignores the value a read gives back.
 */
function attempt(cloud: FirebaseCloud, rest: Rest, op: Op, path: string, data: unknown): Promise<unknown> {
  // docs leads to Cloud Firestore and tree to the Realtime Database. The operation and not the
  // path picks between them, so a row must pair "get", "set" and "update" with documents, and
  // "read", "put" and "patch" with nodes.
  const { docs, tree } = cloud;
  // Each case returns its promise, so a rejection reaches the test. The cases cover the Op type;
  // an operation added there needs one here as well, or the call would give undefined and the test
  // would break on .then.
  switch (op) {
    case 'whereOfA':
    case 'whereOfB':
      // The uid is resolved here because the filter is not part of the row's path or data.
      // Firestore does not filter a query down to what may be read: a query that could match a
      // forbidden document is refused whole, so the filter itself decides BM's outcome.
      return docs.whereEqual(path, 'uid', named(op === 'whereOfA' ? '{A}' : '{B}'));
    case 'whereApproved':
      // Asks across all employees. CM may, while BM is refused even though some of the matches
      // could be of the branch, since nothing in the query limits it to them.
      return docs.whereEqual(path, 'status', 'Approved');
    case 'whereHq':
      // The same branch goes by two field names: log entries keep it in `branch`, employee records
      // in `locationUid`. With the wrong one, the query would not show the rules that it stays
      // within the branch.
      return docs.whereEqual(path, path === 'officeLog' ? 'branch' : 'locationUid', 'hq');
    case 'log': {
      // Named before the write is built, as both the fields and the check for an `at` of its own
      // look at the finished entry.
      const entry = named(data as StoredMap);
      // Creates a document under a random id. The precondition exists: false makes sure it is a
      // creation, so the rules for adding an entry are the ones tried. The time is set by the
      // server through a transform, unless the entry brings its own `at`; the row that does so
      // expects to be refused.
      return restWrite(rest, {
        update: { name: docName(rest.urls, `${path}/log-${Math.random().toString(36).slice(2)}`), fields: (restValue(entry) as { mapValue: { fields: unknown } }).mapValue.fields },
        currentDocument: { exists: false },
        ...('at' in entry ? {} : { updateTransforms: [{ fieldPath: 'at', setToServerValue: 'REQUEST_TIME' }] }),
      });
    }
    case 'free':
      // The mask decides the result: a field named in it but missing from `fields` is deleted. So
      // by default the token becomes "" while authTime and sessionKey disappear. With { drop: [] }
      // only the token is touched and the session stays beside it, which the rules refuse. The
      // precondition keeps the write from creating a claim where none exists.
      return restWrite(rest, {
        update: { name: docName(rest.urls, path), fields: { token: { stringValue: '' } } },
        updateMask: { fieldPaths: ['token', ...((data as { drop?: string[] } | undefined)?.drop ?? ['authTime', 'sessionKey'])] },
        currentDocument: { exists: true },
      });
    // Goes through the office's own function and not a hand-made write, so the row tests that what
    // the office really sends, claim and log entry together, passes the rules.
    case 'officeFree': {
      // The row's data is not something to store here; it tells who acts and on whom, with the
      // uids still to be filled in.
      const d = named(data) as { by: { uid: string; email: string }; uid: string; branch: string };
      // The employee as the office's function expects it. The uid and the branch come from the row
      // and decide the outcome; the rest is filler to complete the type, the same for both rows.
      const employee = { uid: d.uid, name: 'Employee', empId: 'E-1', email: '', shift: 'Day', branchId: d.branch, branch: d.branch, deadline: { hour: 10, minute: 0 } };
      // The role handed over is company-wide even in BM's row. docs and tree still belong to the
      // session of the row, so the server judges the write by who is signed in and not by this
      // object.
      return freeDevice({ docs, tree }, { ...d.by, role: { scope: 'company' } }, employee).then((outcome) => {
        // The office's function reports a refusal as an outcome and does not throw it. It is
        // turned back into the error the test looks for; without this the DENIED row would count
        // as allowed.
        if (outcome.kind === 'refused') throw new BackendError('permission-denied', 'refused');
        // Anything but "freed" means that the device was not let go, so an ALLOWED row must not
        // pass on it. The outcome's name becomes the message the test prints.
        if (outcome.kind !== 'freed') throw new Error(outcome.kind);
      });
    }
    // Like the case above, but for the company's settings: the function under test makes the
    // change and the log entry, and needs documents only.
    case 'officeSettings': {
      // Names the acting manager and the holiday to add. The day is in the "d-M-yyyy" form that
      // the settings use as a key.
      const d = named(data) as { by: { uid: string; email: string }; day: string; name: string };
      // Adds one holiday to the settings the owner has just laid out. That day, 1-1-2027, is not
      // among those of settingsDoc, so there is a real change to store.
      return changeCompanySettings(docs, { ...d.by, role: { scope: 'company' } }, { kind: 'holidayAdded', day: d.day, name: d.name }).then((outcome) => {
        // Again a refusal comes back as an outcome and is thrown here as a denial, so that BM's
        // row can be told from a technical failure.
        if (outcome.kind === 'refused') throw new BackendError('permission-denied', 'refused');
        // Only "changed" is a success. An outcome saying that nothing was stored would otherwise
        // pass for an allowed write without the rules having been asked.
        if (outcome.kind !== 'changed') throw new Error(outcome.kind);
      });
    }
    case 'remove':
      // The write holds the document's full name and no precondition. The one row that uses it
      // lays the entry out first, so there is something to remove.
      return restWrite(rest, { delete: docName(rest.urls, path) });
    case 'get':
      // Reads one document. It is also used on a claim that was just removed: the rules must allow
      // reading a document that does not exist, or a first sign-in could not find out that the
      // claim is free.
      return docs.get(path);
    case 'list':
      // Asks for a whole collection without a filter. It is allowed only to those who may read
      // whatever the collection could hold, hence the difference between CM and BM on Employes.
      return docs.list(path);
    case 'whereActive':
      // The query for a running break, over the months of one shift. The employee's own rows may
      // run it, under "Night" too, though a write there is refused.
      return docs.whereEqual(path, 'active', 'yes');
    case 'set':
      // Replaces the document, so fields it does not name are lost. Several rows depend on that: a
      // set over a month with the back office's field would drop the field and must be refused.
      return docs.set(path, anyDoc, namedWrite(data as WriteMap));
    case 'merge':
      // A batch of a single write with merge on: it creates the document when there is none and
      // otherwise touches only the fields it names. So the same application row is tried on both a
      // missing and a stored document.
      return docs.batch([{ op: 'set', shape: anyDoc, path, data: namedWrite(data as WriteMap), merge: true }]);
    case 'update':
      // Changes only the named fields. The rules still judge the document as it would stand
      // afterwards, which is why a change of authTime alone can be refused over a key that no
      // longer fits.
      return docs.update(path, anyDoc, namedWrite(data as WriteMap));
    case 'add':
      // Stores under an id made for the occasion, so the rules see a creation. The documents stay
      // in the collection afterwards and are part of what the later "list" and "where" rows on
      // `leaves` ask for.
      return docs.add(path, anyDoc, namedWrite(data as WriteMap));
    case 'read':
      // Reads a node once. In the Realtime Database, read access granted to a child does not open
      // its parent, so the rows climb the tree from a leaf to a day, a shift, a month and the
      // root.
      return tree.get(path);
    case 'listen':
      // Follows a node until its first value. It is tried apart from "read" because the app also
      // listens to days, and a listener reports a refusal through its error callback.
      return firstValue(cloud, path);
    case 'put':
      // Replaces the node with all its children; null removes it. That makes it the operation for
      // the rows that try to erase a day, a check-out or a correction.
      return tree.set(path, anyNode, named(data as StoredValue));
    case 'patch':
      // Writes only the named children and leaves the rest. A child set to null is removed, and a
      // key may itself be a path, which the row with 31 days makes use of.
      return tree.update(path, anyDoc, named(data as StoredMap));
  }
}

/**
 * Tells a refusal by the rules from every other failure. Both services and restWrite give it this
 * code, so one check does for all the operations.
 */
const refused = (error: unknown) => hasCode(error, 'permission-denied');

// Needs all the emulators at once, since rows touch sign-in, documents and the tree. When one is
// missing, the suite is reported as skipped and beforeAll does not run.
describe.skipIf(missing.length > 0)('security rules on the emulators', () => {
  // Assigned first in beforeAll; the helpers below read it when they are called, not when they are
  // defined.
  let urls: EmulatorUrls;
  // Lays out what each row starts from. It has to store states that the rules would refuse to any
  // session, such as a claim document without a token or a check-in stored without its server
  // time.
  let owner: FirebaseCloud;
  // One open client per session, so that signing in as one does not sign another out. Filled in by
  // beforeAll, and closed from here in afterAll.
  const as: Partial<Record<Who, FirebaseCloud>> = {};
  // For the writes that go through the REST interface. Only A and the managers have one; a session
  // without an entry is sent as signed out, so a "log", "free" or "remove" row for A2 or A3 would
  // first need its token fetched here.
  const idTokens: Partial<Record<Who, string>> = {};
  /** Sets an account's custom claims, as the kit's Admin SDK does, on the Auth emulator. */
  const setClaims = async (uid: string, claims: StoredMap) => {
    // The claims are JSON within JSON: the Auth service takes customAttributes as one text, so
    // they are stringified before the body is. A token carries the claims as they were when it was
    // issued, so this must happen before the account signs in.
    const res = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/projects/${urls.projectId}/accounts:update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, customAttributes: JSON.stringify(claims) }),
    });
    // Stops the setup at once. Without the claims, the managers' rows would fail one after the
    // other with denials that say nothing of the cause.
    if (!res.ok) throw new Error(`claims of ${uid}: ${res.status} ${await res.text()}`);
  };
  // Fetches an ID token for REST writes by a sign-in of its own, apart from the client in `as`.
  // Its auth_time can therefore differ from that session's, so it does not suit rows that need to
  // be the claim's own session.
  const idTokenOf = async (email: string) => {
    // The Auth emulator serves the same path as the public sign-in service, placed behind its own
    // address, and takes a demo key. returnSecureToken asks for the token in the answer.
    const res = await fetch(`${urls.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: DEFAULT_DEMO_PASSWORD, returnSecureToken: true }),
    });
    // The status is not looked at: after a failed sign-in the field would be undefined, and the
    // later write would go out without authorization.
    return ((await res.json()) as { idToken: string }).idToken;
  };

  // Brings about the "absent" state for documents. Firestore deletes without complaint when there
  // is nothing to delete, so it does not matter whether an earlier row had created the document.
  const removeDoc = async (path: string) => {
    // Each segment is encoded by itself, so "December 2026" becomes "December%202026" while the
    // slashes between the segments stay. The owner's token makes the emulator pass over the rules,
    // which let no session delete these records.
    const res = await fetch(
      `http://${urls.firestoreHost}:${urls.firestorePort}/v1/projects/${urls.projectId}/databases/(default)/documents/${path.split('/').map(encodeURIComponent).join('/')}`,
      { method: 'DELETE', headers: { Authorization: 'Bearer owner' } },
    );
    // A removal that failed would leave the old document in place, and the row would then test an
    // update where it means a creation.
    if (!res.ok) throw new Error(`removing ${path}: ${res.status}`);
  };

  // The order carries the setup: accounts first, then claims, then the stored records, then the
  // sign-ins, and the claim keys last, since they are hashes of sign-in times. The long limit
  // leaves room for the repeated sign-ins and the wait between them.
  beforeAll(async () => {
    // Everything below builds its addresses from this, so it has to come first.
    urls = await emulatorUrls();
    // One after the other, and before the claims, which can be set only on an account that exists.
    for (const account of [A, B, CM, BM, RM]) await createAccount(urls, { ...account, password: DEFAULT_DEMO_PASSWORD });
    // The claims of a manager of the whole company. The lists of branches are empty, because for
    // this kind it is `manager` that opens everything.
    const company = { manager: 'company', branches: [], branchKeys: '' };
    // Names the branch twice: as a list, and as one text with a slash on either side of the key.
    // The text form is what the officeIndex entry holds as well, and the two must match.
    const ofHq = { manager: 'branch', branches: ['hq'], branchKeys: '/hq/' };
    // Set before any manager signs in below, so that the very first token already carries it.
    await setClaims(CM.uid, company);
    // Limits BM to "hq", where A works, and so keeps B, at "north", out of reach.
    await setClaims(BM.uid, ofHq);
    // RM's token is to look exactly like CM's. What makes the grant a revoked one is that no
    // officeManagers document and no officeIndex entry is written for RM further down.
    await setClaims(RM.uid, company);
    // Opened before the sessions, as the records they rely on are written through it.
    owner = await emulatorOwnerCloud(urls);
    // The fields the rules need to know of an employee: the shift decides where breaks and checks
    // may be written, and locationUid decides which branch manager may look.
    const employee = (uid: string, branch = 'hq'): StoredMap => ({ name: uid, shift: 'Day', locationUid: branch });
    // Records that rows without a given state rely on. Most stay untouched through the table,
    // because the rows that try to write them expect a refusal; others, such as A's claim and A's
    // applications, are replaced by rows that lay out their own.
    for (const [path, data] of [
      [`Employes/${A.uid}`, employee(A.uid)],
      [`Employes/${B.uid}`, employee(B.uid, 'north')],
      // The grants as the kit keeps them; RM's was revoked.
      [`officeManagers/${CM.uid}`, { manager: 'company', branches: [] }],
      [`officeManagers/${BM.uid}`, { manager: 'branch', branches: ['hq'] }],
      [`actualCheckIns/${A.uid}`, { [MONTH]: { [DAY]: '09:00:00 AM' } }],
      [`actualCheckIns/${B.uid}`, { [MONTH]: { [DAY]: '09:00:00 AM' } }],
      [`performance/${B.uid}/Day/${MONTH}`, { performance: 10 }],
      [`deviceTokens/${A.uid}`, { token: '' }],
      [`deviceTokens/${B.uid}`, { token: 'phone-b' }],
      [`appBreak/${B.uid}/Day/${MONTH}`, breakMonth()],
      [`leaveApplications/${A.uid}`, { leaves: [earlier] }],
      [`leaveApplications/${B.uid}`, { leaves: [earlier] }],
    ] satisfies [string, StoredMap][]) {
      // The last document is stored before the first sign-in begins, since each write is awaited
      // in turn.
      await owner.docs.set(path, anyDoc, data);
    }
    // A colleague's day with something in it, so the refused reads of B's leaf concern a record
    // that exists. It is stored without a server time, a state that only the owner can bring
    // about.
    await owner.tree.set(leaf(B.uid), anyNode, { checkin: '08:55:00' });
    // Rules of the Realtime Database cannot look into Firestore, so the branch of each employee
    // and the managers' grants are kept here a second time. The write replaces the whole
    // officeIndex node, device mirrors included. It has to agree with the Employes and
    // officeManagers documents above.
    await owner.tree.set('officeIndex', anyNode, {
      employeeBranch: { [A.uid]: 'hq', [B.uid]: 'north' },
      managers: { [CM.uid]: { manager: 'company', branchKeys: '' }, [BM.uid]: { manager: 'branch', branchKeys: '/hq/' } },
    });
    // The sign-ins come after the claims were set, so each manager's first token holds them. RM
    // signs in as well: a revoked manager with a live session is what those rows are about.
    for (const [who, account] of [['CM', CM], ['BM', BM], ['RM', RM]] as const) {
      // A client of its own for each manager, so the sessions last side by side for the whole
      // table.
      as[who] = await emulatorCloud(urls);
      // Accounts were created with the demo password, so the same one opens them all.
      await as[who].auth.signIn(account.email, DEFAULT_DEMO_PASSWORD);
    }
    // Covers the sessions whose rows write through the REST interface. It also follows setClaims,
    // so the managers' tokens carry their claims here too.
    for (const [who, account] of [['A', A], ['CM', CM], ['BM', BM], ['RM', RM]] as const) idTokens[who] = await idTokenOf(account.email);
    // A's first session, the one the table calls "A". Its sign-in time becomes "{authA}" and goes
    // into the keys made for that session.
    as.A = await emulatorCloud(urls);
    // A second client for the same account, which must share A's second. It stands for the case
    // where auth_time alone cannot tell two sessions apart and only the claim's key can.
    as.A3 = await emulatorCloud(urls);
    // auth_time counts whole seconds: two sign-ins at once mostly share one.
    for (let tries = 0; tries < 10 && (sessions.authA === 0 || sessions.authA !== sessions.authA3); tries++) {
      // Started together, to land within one second. If the clock ticks between them, say 1700 and
      // 1701, the loop runs again and both sign in anew, giving both a later time.
      await Promise.all([as.A.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD), as.A3.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD)]);
      // Read after each attempt, because a new sign-in makes the earlier time worthless: "{authA}"
      // must be that of the session that is open now.
      sessions.authA = (await as.A.auth.signedInAt())!;
      // Compared with authA by the loop's condition. The starting value of 0 makes sure the loop
      // runs at least once.
      sessions.authA3 = (await as.A3.auth.signedInAt())!;
    }
    // Ends the setup when ten attempts never met in one second. The A3 rows would otherwise test a
    // session of another second and could pass for the wrong reason.
    expect(sessions.authA3).toBe(sessions.authA);
    // auth_time counts whole seconds: the second session signs in a second later.
    await new Promise((r) => setTimeout(r, 1100));
    // Opened after the wait, so that A2's auth_time is certain to be later than A's. With equal
    // times, the keys of the two sessions would be the same for the same phone.
    as.A2 = await emulatorCloud(urls);
    // The same account and password as A, which is what a second phone would use. A's own session
    // stays open beside it.
    await as.A2.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD);
    // The last of the three times. From here on the claim keys can be worked out.
    sessions.authA2 = (await as.A2.auth.signedInAt())!;
    // Never signed in, so its requests carry no user. It takes the place of a missing session,
    // which the test could not call.
    as.nobody = await emulatorCloud(urls);
    // Collects the placeholders from the table's own JSON text, so a new row may use another
    // device or session without being listed anywhere. One that occurs often is simply worked out
    // again, to the same value. It has to run after all the sign-ins, because the times go into
    // the hashes.
    for (const [placeholder, kind, token, who] of JSON.stringify(rows).matchAll(KEY)) {
      // Turns the placeholder's last part into the sign-in time: A2 looks up authA2. The pattern
      // admits just A, A2 and A3, which are the keys there are.
      const session = sessions[`auth${who as 'A' | 'A2' | 'A3'}`];
      // If authA is 1700, "{key:phone-a:A}" becomes the hash of "phone-a:1700" and
      // "{release:phone-a:A}" that of "phone-a:released:1700". The extra word makes the two
      // differ, so the key stored with a claim does not serve to release it.
      keys.set(placeholder, await sha256(kind === 'key' ? `${token}:${session}` : `${token}:released:${session}`));
    }
  }, 150_000);

  // Closes the owner's client and those of the sessions, so that no open connection keeps the test
  // run from ending.
  afterAll(async () => {
    // Guards against a setup that stopped halfway: `owner` may then still be unset, and calling
    // close on it would hide the error that mattered.
    await Promise.all([owner, ...Object.values(as)].map((c) => c?.close()));
  });

  // Every row becomes a test of its own, titled by its note, session, operation and path. The path
  // in the title still shows the placeholders, as those are replaced only once the test runs.
  it.each(rows)('%s (%s %s %s)', async (_note, who, op, rawPath, data, given, allowed) => {
    // Done here and not when the table is built, because that is the first moment at which all the
    // placeholders have their values.
    const path = named(rawPath);
    // Decides in which database the given state is laid out. The slash after officeIndex matters
    // little for officeLog and officeManagers, which are documents and do not begin that way in
    // any case. A row with a given state under a new root of the tree needs that root added here,
    // or the state would be stored as a document.
    const inTree = path.startsWith('attendence') || path.startsWith('corrections') || path.startsWith('officeIndex/');
    // In the tree, writing null is the removal; a document needs a request of its own. This is
    // awaited before the access is tried, so the row meets a record that is truly gone.
    if (given === 'absent') await (inTree ? owner.tree.set(path, anyNode, null) : removeDoc(path));
    else if (given !== undefined) await (inTree ? owner.tree.set(path, anyNode, named(given)) : owner.docs.set(path, anyDoc, named(given as StoredMap)));
    // Three results and not two: a rejection counts as "denied" only when it carries the refusal
    // code, and any other error is spelled out. So a row expecting DENIED does not pass because of
    // a broken connection or a mistake in its data.
    const outcome = await attempt(as[who]!, { urls, idToken: idTokens[who] ?? '' }, op, path, data).then(
      () => 'allowed',
      (error: unknown) => (refused(error) ? 'denied' : `failed: ${String(error)}`),
    );
    // Compares words and not booleans, so a failing row prints what happened, including the text
    // of an unexpected error.
    expect(outcome).toBe(allowed ? 'allowed' : 'denied');
  });

  // Kept out of the table because it needs a sequence: the same session first succeeds and then,
  // signed out, fails with writes that are right in all else.
  it("a device that signed out writes nothing more in the account's name", async () => {
    // A client of its own, since signing out one of the shared sessions would break the rows that
    // use it.
    const phone = await emulatorCloud(urls);
    try {
      // One more session of A's account. It does not end those opened in beforeAll.
      await phone.auth.signIn(A.email, DEFAULT_DEMO_PASSWORD);
      // The table may have left a check-in on this day, and a stored one cannot be overwritten, so
      // the check-in below needs an empty leaf.
      await owner.tree.set(leaf(A.uid), anyNode, null);
      // Shows that this session may write while it is signed in. Without it, the refusals further
      // down could have some other cause.
      await phone.tree.set(leaf(A.uid), anyNode, checkIn);
      // Frees the claim by the owner's hand, whatever the table left there, so that the phone can
      // take it next.
      await owner.docs.set(`deviceTokens/${A.uid}`, anyDoc, { token: '' });
      // Read while signed in and kept in a variable, because the release attempted after the
      // sign-out needs this very time for its key.
      const session = (await phone.auth.signedInAt())!;
      // A proper claim, its key hashed from this phone's token and this session's time as in the
      // table. It leaves the account held by phone-x, so that the release below has something to
      // let go.
      await phone.docs.update(`deviceTokens/${A.uid}`, anyDoc, { token: 'phone-x', authTime: session, sessionKey: await sha256(`phone-x:${session}`) });
      // From here the client has no user. The device still knows its token and its sign-in time,
      // which is what makes the two attempts below worth refusing.
      await phone.auth.signOut();
      // The same check-out over a stored check-in is allowed in the table for a signed-in A, so
      // the missing session is the one thing that can cause the refusal.
      await expect(phone.tree.update(leaf(A.uid), anyDoc, checkOut)).rejects.toMatchObject({ code: 'permission-denied' });
      // The right release key for the claim as it stands. Knowing it is not enough: the claim can
      // be released only before the sign-out, so an app has to do it in that order.
      await expect(phone.docs.update(`deviceTokens/${A.uid}`, anyDoc, { token: '', sessionKey: await sha256(`phone-x:released:${session}`) })).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Runs even when an expectation above fails. This client is not in `as`, so afterAll would
      // not close it.
      await phone.close();
    }
  });
});
