/*
 * Checks the sign-in at two levels. The first tests call checkDeviceToken or getDay directly on a
 * store built for the case; the later ones run log_in from form to outcome against seeded
 * services, usually after a patch has broken one thing. State is shared through the services: a
 * second store on the same services acts as a restart, and a second push token on the same
 * documents acts as another phone. Several tests wrap docs.transaction, docs.get or the preference
 * writes after seeding, so that they see the order in which the sign-in itself asks and writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushToken, makeServices, makeStore, seededServices, type TestServices } from '../testing/fixtures';
import { PREFS, paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import type { BatchWrite } from '../backend/types';
import type { StoredMap } from '../schema/stored';
import { recordingNav } from '../testing/recordingNav';
import { checkDeviceToken, getD, getDay, log_in, LOGIN_TEXTS, SIGN_IN_CALL_MS, SignInProblem, SIGN_IN_TEXTS } from './signIn';
import type { Provider1 } from './provider1';
import { anyDoc } from '../testing/anyWrite';
import { BackendError } from '../backend/errors';
import { officePaths } from '../schema';

const UID = 'asha0001uid';

/**
 * Builds a store without running a sign-in, so no session time is known to the claim. Leaving
 * `tokenDoc` undefined means the account's token document does not exist, which the rule treats
 * differently from a document holding an empty token: 'set' for the first, 'update' for the
 * second.
 */
async function setup(tokenDoc: Record<string, unknown> | undefined, deviceToken: string | null = 'device-token-A') {
  const services = await makeServices();
  if (tokenDoc) await services.docs.set(paths.deviceToken(UID), anyDoc, tokenDoc as never);
  services.pushToken.token = deviceToken;
  const store = makeStore(services);
  // The writes the claim decided on, as the backend received them.
  const written: BatchWrite[] = [];
  // The original is kept and bound before the property is replaced; calling
  // `services.docs.transaction` from inside the replacement would call itself without end.
  const transaction = services.docs.transaction.bind(services.docs);
  services.docs.transaction = (paths, decide, ready, shape) =>
    transaction(paths, (snaps) => {
      // Writes are noted when the decision is made, not when they are committed, so a decision
      // that ran twice would show up twice.
      const decision = decide(snaps);
      written.push(...decision.writes);
      return decision;
    }, ready, shape);
  const notify = vi.fn();
  store.addListener(notify);
  return { services, store, written, notify, nav: recordingNav() };
}

describe('checkDeviceToken', () => {
  // The document's token decides the outcome. With this device's token being 'device-token-A', no
  // document or '' gives 'claimed', the same text gives 'same', and 'device-token-B' gives 'held'.
  // A document without a usable token also ends as 'held', so it is neither overwritten nor
  // opened. The 'same' row writes nothing because the session is null here, in which case
  // comparing the token is enough.
  it.each([
    ['no document', undefined, 'set', true],
    ['an empty token (signed out)', { token: '' }, 'update', true],
    ['this device\'s token', { token: 'device-token-A' }, 'none', true],
    ['another device\'s token', { token: 'device-token-B' }, 'none', false],
    ['no token field', { owner: 'x' }, 'none', false],
    ['a token that is not text', { token: 7 }, 'none', false],
  ] as const)('with %s: writes %s, opens the dashboard: %s', async (_case, doc, write, opens) => {
    const { services, store, written, notify, nav } = await setup(doc);
    // Without the `ahead` argument checkDeviceToken asks for the token and session itself and goes
    // straight to its own claim, so these rows cover the rule apart from log_in.
    await expect(checkDeviceToken(store, UID, nav)).resolves.toBe(opens);
    // Only a sign-in again on the same device passes without a notification.
    expect(notify.mock.calls.length > 0).toBe(!(opens && write === 'none'));
    // The `in` test is needed because a batch write can carry a collection path instead of a
    // document path.
    expect(written.map((w) => [w.op, 'path' in w && w.path])).toEqual(write === 'none' ? [] : [[write, paths.deviceToken(UID)]]);
    if (write !== 'none') expect((await services.docs.get(paths.deviceToken(UID))).data).toEqual({ token: 'device-token-A' });
    expect(nav.pushed).toEqual(opens ? ['EmployeDashBoard'] : []);
    expect(store.alreadyLoggedIn).toBe(!opens);
  });

  // Both values are falsy, so checkDeviceToken stops before it builds a claim. The store's notice
  // stays off, because a phone without a token says nothing about who holds the account.
  it.each([
    ['null', null],
    ['empty', ''],
  ])('a %s push token writes nothing, opens nothing and tells why', async (_case, token) => {
    const { services, store, written, nav } = await setup(undefined, token);
    await expect(checkDeviceToken(store, UID, nav)).rejects.toThrow(new SignInProblem(SIGN_IN_TEXTS.noDevice));
    expect([written.length, nav.pushed, store.alreadyLoggedIn]).toEqual([0, [], false]);
    expect((await services.docs.get(paths.deviceToken(UID))).exists).toBe(false);
  });

  it.each([
    ['no document', undefined],
    ['an empty token', { token: '' }],
  ])('two devices signing in at the same moment with %s: exactly one opens the dashboard', async (_case, doc) => {
    const first = await setup(doc, 'phone-1');
    // The spread keeps the same `docs` object, so both stores compete for one document and differ
    // only in their push token.
    const secondServices = { ...first.services, pushToken: new FakePushToken('phone-2') };
    const second = makeStore(secondServices);
    const secondNav = recordingNav();
    const opened = await Promise.all([checkDeviceToken(first.store, UID, first.nav), checkDeviceToken(second, UID, secondNav)]);
    expect(opened.filter(Boolean)).toHaveLength(1);
    // Which phone wins is left open. What must hold is that the stored token belongs to the one
    // that opened the dashboard, and that the other one shows the notice.
    const winner = opened[0] ? 'phone-1' : 'phone-2';
    expect((await first.services.docs.get(paths.deviceToken(UID))).data).toEqual({ token: winner });
    expect([first.store.alreadyLoggedIn, second.alreadyLoggedIn]).toEqual(opened.map((o) => !o));
  });

  // In the last column false means the call resolves to false, and null means it must reject with
  // the original failure.
  it.each([
    ['another device took the account meanwhile: the notice', 'device-token-B', 'permission-denied', false],
    ['the account is still free: the failure stands', '', 'unavailable', null],
  ])('a claim that fails when %s', async (_case, heldAfter, failure, opens) => {
    const { services, store, nav } = await setup({ token: '' });
    // Stands for a claim that loses its race: the document changes first, then the transaction
    // fails. claimDevice reads the document again to tell the cases apart. 'device-token-B' makes
    // it 'held' and the failure is dropped; '' would still be claimable, so the failure is thrown
    // on.
    services.docs.transaction = async () => {
      await services.docs.set(paths.deviceToken(UID), anyDoc, { token: heldAfter });
      throw new Error(failure);
    };
    const result = checkDeviceToken(store, UID, nav);
    if (opens === null) await expect(result).rejects.toThrow(failure);
    else await expect(result).resolves.toBe(opens);
    expect([store.alreadyLoggedIn, nav.pushed]).toEqual([opens === false, []]);
  });

  it('a push service that fails counts as no token', async () => {
    const { services, store, written, nav } = await setup(undefined);
    // deviceToken turns the rejection into null, so the user gets the same text as for a missing
    // token and not the messaging error.
    services.pushToken.getToken = () => Promise.reject(new Error('messaging unavailable'));
    await expect(checkDeviceToken(store, UID, nav)).rejects.toThrow(SIGN_IN_TEXTS.noDevice);
    expect(written).toEqual([]);
  });
});

describe('getDay', () => {
  it('takes the hour of the clock\'s weekday, replacing the signed-in limit, leaving the minute, without notifying', async () => {
    const services = await makeServices({ now: '2026-12-20T07:00:00' }); // a Sunday
    // Saturday's hour equals the starting limit of 9, so reading the wrong weekday would leave 9
    // in place. Sunday's hour is given as text, and '11' must come out as the number 11.
    const store = makeStore(services, { inLastHour: 9, inLastMin: 30, inHours: { saturday: 9, sunday: '11' } });
    const notify = vi.fn();
    store.addListener(notify);
    getDay(store);
    expect([store.inLastHour, store.inLastMin]).toEqual([11, 30]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('fails clearly when today has no hour, leaving the limit as it was', async () => {
    // getDay looks the hour up before it assigns, which is why the 9 survives the throw.
    const store = makeStore(await makeServices({ now: '2026-12-20T07:00:00' }), { inLastHour: 9, inHours: { monday: 9 } });
    expect(() => getDay(store)).toThrow(SIGN_IN_TEXTS.noCheckInHour);
    expect(store.inLastHour).toBe(9);
  });
});

const { asha } = DEMO_ACCOUNTS;
/**
 * The weekday matters: the cases without an hour for today delete `wednesday`, and moving this
 * date to another day would make them pass the check they are meant to fail.
 */
const NOW = '2026-12-16T10:00:00'; // a Wednesday

type Patch = (s: TestServices) => Promise<unknown>;

async function seeded(patch?: Patch) {
  const services = await seededServices(NOW, patch);
  return { services, store: makeStore(services) };
}

/**
 * Reads the seeded record, lets `change` alter it in place and writes it back whole. The return
 * value of `change` is ignored, so a row may be a bare assignment or `delete`. `anyDoc` is used
 * for the write because many rows break the employee shape on purpose.
 */
const employeeWith = (change: (d: StoredMap) => void): Patch => async (s: TestServices): Promise<void> => {
  const d = (await s.docs.get(paths.employee(asha.uid))).data!;
  change(d);
  await s.docs.set(paths.employee(asha.uid), anyDoc, d);
};

/**
 * Plays the part of the screen: a toast is raised for a 'failed' outcome and for no other, so
 * 'heldElsewhere' counts as no toast. Passing undefined as `store` builds a new one from the
 * services, and fields in `form` override the defaults.
 */
async function signIn(services: TestServices, store = makeStore(services), form = {}) {
  const toast = vi.fn();
  const nav = recordingNav();
  const outcome = await log_in(store, { email: asha.email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn: true, ...form }, nav);
  if (outcome.kind === 'failed') toast(outcome.text);
  return { store, toast, nav, outcome };
}

describe('log_in', () => {
  it('copies the record into the store, opens the dashboard, and a later start restores the same employee', async () => {
    const { services, store } = await seeded();
    const { toast, nav, outcome } = await signIn(services, store);
    expect([outcome, toast.mock.calls]).toEqual([{ kind: 'signedIn' }, []]);
    expect(nav.pushed).toEqual(['EmployeDashBoard']);
    // The fields a restart must bring back, listed once so that both stores are compared on the
    // same set.
    const employee = (s: Provider1) => [
      s.empName, s.empDob, s.empMail, s.empId, s.empDoj, s.empContact, s.empDesignation, s.empShift, s.empUid,
      s.inLastHour, s.inLastMin, s.inHours, s.branchDetails,
    ];
    expect(store).toMatchObject({
      empName: 'Asha Rao',
      empUid: asha.uid,
      empShift: 'Day',
      inLastHour: 9,
      inLastMin: 30,
      branchDetails: { latitude: 12.9716, longitude: 77.5946, name: 'Head Office', radius: 200 },
      isLoggingIn: false,
    });
    // A second store on the same services has just the preferences and the authentication service
    // to restore from. getD has to be awaited: for an account not yet vouched for it clears
    // `empUid`, and puts it back once the restored account matches the kept uid.
    const restarted = makeStore(services);
    await getD(restarted);
    expect(employee(restarted)).toEqual(employee(store));
    expect(services.prefs.getBool(PREFS.isLoggedIn)).toBe(true);
  });

  it('takes a branch stored as numeric texts as numbers, in the store and in the kept copy', async () => {
    // Leading blanks and a trailing '.0' are covered too: ' 12.5' becomes 12.5 and '200.0' becomes
    // 200.
    const { services, store } = await seeded((s) => s.docs.set(paths.location('hq'), anyDoc, { name: 'HQ', lat: ' 12.5', lng: '77', radius: '200.0' }));
    await signIn(services, store);
    const branch = { latitude: 12.5, longitude: 77, name: 'HQ', radius: 200 };
    expect(store.branchDetails).toEqual(branch);
    expect(JSON.parse(services.prefsDevice.dump().branchDetails)).toEqual(branch);
  });

  it('stores the record as the restore reads it, and never the password', async () => {
    const { services } = await seeded();
    await signIn(services, undefined, { keepLoggedIn: false });
    const dump = services.prefsDevice.dump();
    // Declining to stay signed in still writes both flags, as 'false'. That differs from a sign-in
    // that stopped at the device rule, where `isLoggedIn` is absent altogether.
    expect(dump).toMatchObject({ emp_name: 'Asha Rao', in_last_hour: '9', state: 'false', isLoggedIn: 'false' });
    expect(JSON.parse(dump.branchDetails)).toEqual({ latitude: 12.9716, longitude: 77.5946, name: 'Head Office', radius: 200 });
    expect(JSON.stringify(dump)).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  // Both cases fail in checkDeviceToken, after the record has been copied to the device. The rest
  // of the copy is therefore present, and the check is on the keep flag alone, which log_in writes
  // last.
  it.each([
    ['another device holds the account', async (s: TestServices) => s.docs.set(paths.deviceToken(asha.uid), anyDoc, { token: 'other' }), null],
    ['the device has no push token', async (s: TestServices) => void (s.pushToken.token = null), SIGN_IN_TEXTS.noDevice],
  ] as [string, Patch, string | null][])('when %s the keep flag is not written', async (_case, patch, toastText) => {
    const { services } = await seeded(patch);
    const { store, nav, outcome } = await signIn(services);
    expect(services.prefsDevice.dump()).not.toHaveProperty(PREFS.isLoggedIn);
    expect([store.isLoggingIn, nav.pushed]).toEqual([false, []]);
    if (toastText) expect(outcome).toMatchObject({ kind: 'failed', text: toastText });
    else expect([store.alreadyLoggedIn, outcome]).toEqual([true, { kind: 'heldElsewhere' }]);
    // One check serves both rows. The first must still hold 'other'; in the second no document was
    // written, so the missing token falls back to 'other' and passes. A claim by this device would
    // fail either way.
    expect((await services.docs.get(paths.deviceToken(asha.uid))).data?.token ?? 'other').toBe('other');
  });

  // The texts follow the order of the checks in log_in: employee record, then branch, then today's
  // hour. Friday's '-1' is refused although the clock says Wednesday, so the hours of other days
  // are checked as well. The first row brings its own e-mail, for an account that exists without
  // an employee record.
  it.each([
    ['no employee record', async (s: TestServices) => void (await s.backend.addAccount('new@acme.test', DEFAULT_DEMO_PASSWORD, 'new0003uid')), LOGIN_TEXTS.badEmployee, 'new@acme.test'],
    ['an hour limit as text', employeeWith((d) => (d.in_last_hour = '9')), LOGIN_TEXTS.badEmployee],
    ['an hour limit of 99', employeeWith((d) => (d.in_last_hour = 99)), LOGIN_TEXTS.badEmployee],
    ['a minute limit of 60', employeeWith((d) => (d.in_last_min = 60)), LOGIN_TEXTS.badEmployee],
    ['a weekday check-in hour of -1', employeeWith((d) => ((d.checkIns as StoredMap).friday = '-1')), LOGIN_TEXTS.badEmployee],
    ['a missing "type"', employeeWith((d) => delete d.type), LOGIN_TEXTS.badEmployee],
    ['"checkIns" as a list', employeeWith((d) => (d.checkIns = [9, 9])), LOGIN_TEXTS.badEmployee],
    ['a branch id with a slash', employeeWith((d) => (d.locationUid = 'hq/x')), LOGIN_TEXTS.badEmployee],
    ['no branch record', employeeWith((d) => (d.locationUid = 'nowhere')), LOGIN_TEXTS.badBranch],
    ['a branch without a latitude', async (s: TestServices) => s.docs.set(paths.location('hq'), anyDoc, { name: 'HQ', lng: 1, radius: 5 }), LOGIN_TEXTS.badBranch],
    ['a branch latitude that is not a number', async (s: TestServices) => s.docs.set(paths.location('hq'), anyDoc, { name: 'HQ', lat: 'north', lng: 1, radius: 5 }), LOGIN_TEXTS.badBranch],
    ['no hour for today', employeeWith((d) => delete (d.checkIns as StoredMap).wednesday), SIGN_IN_TEXTS.noCheckInHour],
    ['no connection to the documents', async (s: TestServices) => void vi.spyOn(s.docs, 'get').mockRejectedValue(new Error('unavailable')), LOGIN_TEXTS.failed],
  ] as [string, Patch, string, string?][])('with %s: one toast, the loader ends, nothing is copied or stored', async (_case, patch, text, email = asha.email) => {
    const { services, store } = await seeded(patch);
    const { toast, nav } = await signIn(services, store, { email });
    expect(toast.mock.calls).toEqual([[text]]);
    // Null and the empty hours are the untouched store. copyToStore runs after the last of these
    // checks, so a partly filled store here would mean that a check had moved behind the copy.
    expect([store.isLoggingIn, store.empName, store.inHours, nav.pushed]).toEqual([false, null, {}, []]);
    expect(services.prefsDevice.dump()).toEqual({});
  });
});

describe('log_in when the network drops in the middle', () => {
  // Without this, later tests would inherit the stopped clock, and anything waiting on a timeout
  // would hang.
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['the employee record never answers', (s: TestServices) => void vi.spyOn(s.docs, 'get').mockReturnValue(new Promise(() => {}))],
    ['the device token claim never answers', (s: TestServices) => void vi.spyOn(s.docs, 'transaction').mockReturnValue(new Promise(() => {}))],
    ['the connection is gone after the account call', (s: TestServices) => {
      const signIn = s.auth.signIn;
      s.auth.signIn = async (e, p) => {
        const user = await signIn(e, p);
        // The account call has passed, so the next `call` sees 'none' and fails at once, without
        // using up its time limit.
        s.connectivity.type = 'none';
        return user;
      };
    }],
  ] as [string, (s: TestServices) => void][])('when %s: the loader ends with one toast and no kept sign-in', async (_case, drop) => {
    const { services, store } = await seeded();
    drop(services);
    // Switched on after seeding, and for the two timeout functions alone, so that `call`'s limit
    // is under the test's control while promises and dates behave as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = recordingNav();
    const done = log_in(store, { email: asha.email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn: true }, nav);
    // One limit is enough because the calls that do answer take no fake time: the waiting call
    // starts its 15,000 ms at zero. In the claim case the document is then read again and found
    // free, so the time-out stands as the failure.
    await vi.advanceTimersByTimeAsync(SIGN_IN_CALL_MS);
    expect(await done).toMatchObject({ kind: 'failed', text: LOGIN_TEXTS.failed });
    expect([store.isLoggingIn, nav.pushed]).toEqual([false, []]);
    // Just the keep flag is checked, since the claim case times out after the record has already
    // been copied to the device.
    expect(services.prefsDevice.dump()).not.toHaveProperty(PREFS.isLoggedIn);
  });
});

describe('getD', () => {
  it.each([
    ['no hour for today', JSON.stringify({ monday: 8 })],
    ['an unreadable hours text', '{monday'],
  ])('with %s keeps the stored limit and does not fail', async (_case, inHours) => {
    // Both texts make getDay throw, which getD swallows: the clock says Wednesday, and the stored
    // hours hold only Monday or cannot be parsed. The limit then stays at the 9 restored from the
    // text '9', and a branch stored as 'null' becomes an empty object.
    const prefs = { [PREFS.inLastHour]: '9', [PREFS.inHours]: inHours, [PREFS.branchDetails]: 'null' };
    const store = makeStore(await makeServices({ now: NOW, prefs }));
    await expect(getD(store)).resolves.toBeUndefined();
    expect([store.inLastHour, store.branchDetails]).toEqual([9, {}]);
  });
});


describe('log_in asks ahead', () => {
  /** Every write as the device and the backend receive it, in order. */
  function recordWrites(s: TestServices): string[] {
    const order: string[] = [];
    const set = s.prefsDevice.set.bind(s.prefsDevice);
    // The key is noted before the write is passed on, so the list shows the order of the calls,
    // not of their completion.
    s.prefsDevice.set = async (k, v) => (order.push(k), set(k, v));
    const transaction = s.docs.transaction.bind(s.docs);
    s.docs.transaction = (paths, decide, ready, shape) =>
      transaction(paths, (snaps) => {
        const decision = decide(snaps);
        // A claim enters the list when its decision runs. Its place after the preference keys
        // therefore shows that the decision waited for `checked`.
        order.push(...decision.writes.map((w) => ('path' in w ? w.path : w.collectionPath)));
        return decision;
      }, ready, shape);
    return order;
  }

  it('reads the record and the device document at once, then writes in one order: the kept copy, the claim, the keep flag', async () => {
    const { services, store } = await seeded();
    const order = recordWrites(services);
    const get = services.docs.get.bind(services.docs);
    const asked: string[] = [];
    let release!: () => void;
    const both = new Promise<void>((r) => (release = r));
    // A gate that proves the two reads overlap. The first read waits until a second is asked for,
    // so a log_in that awaited one before starting the other would never get past it and the test
    // would time out. Later reads go straight through.
    vi.spyOn(services.docs, 'get').mockImplementation(async (path) => {
      asked.push(path);
      if (asked.length === 2) release();
      // The first two reads answer only once both are asked for.
      if (asked.length <= 2) await both;
      return get(path);
    });
    const { toast, nav } = await signIn(services, store);
    expect(toast).not.toHaveBeenCalled();
    // Sorted on both sides, because which of the two reads is asked for first does not matter.
    expect(asked.slice(0, 2).sort()).toEqual([paths.deviceToken(asha.uid), paths.employee(asha.uid)].sort());
    // The order is a rule and not a detail. The device copy is complete before the account is
    // claimed, and `isLoggedIn` comes last, so an interrupted sign-in cannot leave a kept flag
    // without a claim behind it.
    expect(order).toEqual([
      'emp_name', 'emp_DOB', 'emp_mail', 'emp_id', 'emp_DOJ', 'emp_contact', 'type', 'loc_uid', 'emp_profile', 'emp_designation',
      'emp_in', 'emp_out', 'emp_shift', 'emp_uid', 'in_last_hour', 'in_last_min', 'inHours', 'state', 'branchDetails',
      paths.deviceToken(asha.uid), 'isLoggedIn',
    ]);
    expect(nav.pushed).toEqual(['EmployeDashBoard']);
  });

  it('sends the claim out beside the branch read, and writes it only after the kept copy', async () => {
    const { services, store } = await seeded();
    const order = recordWrites(services);
    const get = services.docs.get.bind(services.docs);
    let claimAsked!: () => void;
    const claimOut = new Promise<void>((r) => (claimAsked = r));
    const transaction = services.docs.transaction.bind(services.docs);
    services.docs.transaction = (paths, decide, ready) => (claimAsked(), transaction(paths, decide, ready));
    // The branch answers only once the claim is under way.
    vi.spyOn(services.docs, 'get').mockImplementation(async (path) => {
      // The branch read waits for the claim to start. If the claim were started after the branch
      // had been checked, the two would wait for each other and the sign-in would fail on its time
      // limit.
      if (path === paths.location('hq')) await claimOut;
      return get(path);
    });
    const { toast, nav } = await signIn(services, store);
    expect([toast.mock.calls.length, nav.pushed]).toEqual([0, ['EmployeDashBoard']]);
    expect(order.slice(-3)).toEqual(['branchDetails', paths.deviceToken(asha.uid), 'isLoggedIn']);
  });

  // By now the claim may be waiting on `checked`. log_in rejects that promise through stopClaim,
  // so the transaction ends without writing and the account stays free for another phone.
  it.each([
    ['a bad branch', employeeWith((d) => (d.locationUid = 'nowhere')), LOGIN_TEXTS.badBranch],
    ['no hour for today', employeeWith((d) => delete (d.checkIns as StoredMap).wednesday), SIGN_IN_TEXTS.noCheckInHour],
  ] as [string, Patch, string][])('with %s found while the claim is out, nothing is claimed', async (_case, patch, text) => {
    const { services, store } = await seeded(patch);
    const order = recordWrites(services);
    const { toast } = await signIn(services, store);
    expect(toast.mock.calls).toEqual([[text]]);
    // The list covers preferences too, so this also shows that nothing was copied to the device.
    expect(order).toEqual([]);
    expect((await services.docs.get(paths.deviceToken(asha.uid))).exists).toBe(false);
  });

  it('a device that already holds the account claims it for the new session and goes on', async () => {
    // The token matches but `authTime` 1 belongs to an earlier session. isSame is therefore false,
    // and the claim updates the document even though its result is 'same'.
    const { services, store } = await seeded((s) => s.docs.set(paths.deviceToken(asha.uid), anyDoc, { token: 'device-token-A', authTime: 1 }));
    const { toast, nav } = await signIn(services, store);
    expect([toast.mock.calls.length, nav.pushed]).toEqual([0, ['EmployeDashBoard']]);
    const session = await services.auth.signedInAt();
    // toEqual allows no further fields, and `authTime` must be the time of the session just
    // opened, no longer 1.
    expect((await services.docs.get(paths.deviceToken(asha.uid))).data).toEqual({
      token: 'device-token-A',
      authTime: session,
      sessionKey: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
    expect(services.prefsDevice.dump().isLoggedIn).toBe('true');
  });

  it('a refused phone signs out of the account at once, and tells the office of no device', async () => {
    const { services, store } = await seeded((s) => s.docs.set(paths.deviceToken(asha.uid), anyDoc, { token: 'device-token-B', authTime: 1 }));
    const { toast, nav } = await signIn(services, store);
    expect([toast.mock.calls.length, nav.pushed, store.alreadyLoggedIn]).toEqual([0, [], true]);
    // checkDeviceToken signs out itself when the account is held, so that a later start finds no
    // account to restore on the refused phone.
    expect(await services.auth.restoredUser()).toBeNull();
    expect(services.prefsDevice.dump().isLoggedIn).toBeUndefined();
    // The refusal returns before mirrorClaim is reached, so the office's tree gets no entry for a
    // phone that was turned away.
    expect((await services.tree.get(officePaths.deviceMirror(asha.uid))).exists).toBe(false);
  });
});

describe("log_in and the office's mirror of the device", () => {
  // checkDeviceToken starts mirrorClaim without awaiting or catching it. A write that never
  // answers therefore cannot hold up the sign-in, but each failure has to be handled inside
  // mirrorClaim, since a rejection leaving it would go unhandled.
  it.each([
    ['is refused', (s: TestServices) => void vi.spyOn(s.tree, 'set').mockRejectedValue(new BackendError('permission-denied', 'refused'))],
    ['throws at once', (s: TestServices) => void vi.spyOn(s.tree, 'set').mockImplementation(() => { throw new Error('no database'); })],
    ['never answers', (s: TestServices) => void vi.spyOn(s.tree, 'set').mockReturnValue(new Promise(() => {}))],
    ['cannot describe the device', (s: TestServices) => void vi.spyOn(s.deviceInfo, 'describe').mockImplementation(() => { throw new Error('no platform'); })],
  ] as [string, (s: TestServices) => void][])('when its write %s, the sign-in goes through as without it', async (_case, breakIt) => {
    const { services, store } = await seeded();
    // Broken after seeding, so the failure meets the sign-in's own mirror write and not the
    // preparation of the data.
    breakIt(services);
    const { toast, nav, outcome } = await signIn(services, store);
    expect([outcome, toast.mock.calls, nav.pushed]).toEqual([{ kind: 'signedIn' }, [], ['EmployeDashBoard']]);
    expect((await services.docs.get(paths.deviceToken(asha.uid))).data?.token).toBe('device-token-A');
    expect(services.prefsDevice.dump().isLoggedIn).toBe('true');
  });
});
