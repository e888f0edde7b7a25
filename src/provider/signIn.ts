// The sign-in: the "Log in" handler, the kept sign-in and its restore, today's
// check-in hour and the one-device rule. The password is handed to the
// authentication service and nowhere else: it is neither logged nor stored.
import { hasCode } from '../backend/errors';
import { PREFS, paths } from '../schema/layout';
import { AuthError, writeOf, type Decision, type DocSnapshot } from '../backend/types';
import type { RouteNav } from '../nav/routeNames';
import { checkInHourOf } from '../rules/checkInHour';
import { saveUserLoggedInState } from './dashboard';
import { claimOf, mirrorClaim, type DeviceClaim } from './deviceClaim';
import { deviceTokenPatch, deviceTokenRead, deviceTokenWrite, employeeRead, locationRead, type DeviceTokenDoc } from '../schema';
import { branchOf, branchText, copyToDevice, copyToStore, employeeOf, restoreFromDevice } from './employeeRecord';
import type { Provider1 } from './provider1';
import { planReminders } from './reminders';

/** A sign-in that cannot go on, with the one line the user is told. */
export class SignInProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInProblem';
  }
}

export const SIGN_IN_TEXTS = {
  noDevice: 'This device could not be identified. Please try again.',
  noCheckInHour: "Today's check-in hour is missing from your record. Please contact your office.",
} as const;

export const LOGIN_TEXTS = {
  badEmployee: 'Your employee record is incomplete. Please contact your office.',
  badBranch: 'Your branch details are incomplete. Please contact your office.',
  failed: 'Could not sign in. Check your connection and try again.',
  noEmail: 'Enter your e-mail address.',
  noPassword: 'Enter your password.',
} as const;

/** How long one backend call of the sign-in may take before the sign-in gives up. */
export const SIGN_IN_CALL_MS = 15_000;

/**
 * One backend call of the sign-in. Without a connection it fails at once,
 * and a call that gets no answer (the network dropped in the middle) is
 * given up after a time limit, so the loader always ends.
 */
async function call<T>(store: Provider1, run: () => Promise<T>): Promise<T> {
  const connection = await store.services.connectivity.check().catch(() => null);
  if (connection === 'none') throw new SignInProblem(LOGIN_TEXTS.failed);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SignInProblem(LOGIN_TEXTS.failed)), SIGN_IN_CALL_MS);
  });
  try {
    return await Promise.race([run(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A record the sign-in needs: when it is missing or not of its shape, the sign-in stops with `problem`. */
async function required<T>(read: Promise<DocSnapshot<T>>, problem: string): Promise<T> {
  let snap: DocSnapshot<T>;
  try {
    snap = await read;
  } catch (error) {
    if (hasCode(error, 'invalid-data')) {
      console.debug('sign-in record unreadable', error);
      throw new SignInProblem(problem);
    }
    throw error;
  }
  if (!snap.data) throw new SignInProblem(problem);
  return snap.data;
}

export interface LoginForm {
  email: string;
  password: string;
  keepLoggedIn: boolean;
}

/** Sets `inLastHour` to today's hour from `inHours`; throws when there is none. No notification. */
export function getDay(store: Provider1): void {
  const hour = checkInHourOf(store.inHours, store.services.clock.now());
  if (hour === null) throw new SignInProblem(SIGN_IN_TEXTS.noCheckInHour);
  store.inLastHour = hour;
}

/** The device's push token, null when none can be had. */
const deviceToken = (store: Provider1): Promise<string | null> =>
  call(store, () => store.services.pushToken.getToken()).catch(() => null);

/**
 * What the sign-in asked for ahead: the device's token, the token document as
 * read then, and the claim already under way (null when none is needed).
 */
export interface DeviceTokenAhead {
  token: Promise<string | null>;
  held: Promise<DocSnapshot<DeviceTokenDoc> | null>;
  /** When this session signed in: the claim names it. */
  session?: Promise<number | null>;
  claim?: Promise<Claim | null>;
}

/** The session signed in now; null when the service cannot say. */
const sessionOf = (store: Provider1): Promise<number | null> => store.services.auth.signedInAt().catch(() => null);

/** Already held by this device in this very session: nothing to write. */
const isSame = (seen: DocSnapshot<DeviceTokenDoc> | null, token: string, session: number | null): boolean =>
  seen?.data?.token === token && (session === null || seen.data.authTime === session);

/**
 * The one-device rule: an account is active on one device at a time, the
 * device named by its push token. Opens the dashboard and resolves true when
 * this device may go on; false when another device holds the account.
 */
export async function checkDeviceToken(store: Provider1, uid: string, nav: RouteNav, ahead?: DeviceTokenAhead): Promise<boolean> {
  const token = await (ahead?.token ?? deviceToken(store));
  if (!token) {
    store.notifyListeners();
    throw new SignInProblem(SIGN_IN_TEXTS.noDevice);
  }
  const path = paths.deviceToken(uid);
  const session = await (ahead?.session ?? sessionOf(store));
  // Already this device's in this session: nothing to write, so the read made ahead answers.
  const seen = await (ahead?.held ?? null);
  const outcome = isSame(seen, token, session) ? 'same' : ((await ahead?.claim) ?? (await claimDevice(store, path, token, session)));
  if (outcome === 'held') {
    // The account is another device's: this phone keeps no session of it.
    store.runtime.vouchedUid = null;
    await store.services.auth.signOut().catch((error: unknown) => console.debug('refused device not signed out', error));
    store.setAlreadyLoggedIn(true);
    return false;
  }
  if (outcome === 'claimed') store.notifyListeners();
  // Not waited for: the office's view of the device never holds up or fails the sign-in.
  void mirrorClaim(store.services, uid);
  void nav.push('EmployeDashBoard');
  return true;
}

type Claim = 'claimed' | 'same' | 'held';

/**
 * Starts the claim as soon as the token document shows one is needed, so its
 * read goes out beside the branch read; it writes only once `checked`
 * resolves (everything before it checked and written), nothing when it rejects.
 */
function claimAhead(store: Provider1, uid: string, ahead: DeviceTokenAhead, checked: Promise<void>): Promise<Claim | null> {
  const claim = (async () => {
    const [token, seen, session] = await Promise.all([ahead.token, ahead.held, ahead.session ?? sessionOf(store)]);
    if (!token || isSame(seen, token, session)) return null;
    return claimDevice(store, paths.deviceToken(uid), token, session, checked);
  })();
  // A sign-in that stops earlier never asks for it.
  claim.catch(() => {});
  return claim;
}

async function claimDevice(store: Provider1, path: string, token: string, session: number | null, checked?: Promise<void>): Promise<Claim> {
  const { docs } = store.services;
  const decisionOf = (held: DeviceTokenDoc | undefined): Claim => (!held || held.token === '' ? 'claimed' : held.token === token ? 'same' : 'held');
  const claim = await claimOf(token, session);
  try {
    // Read and claim as one: of two devices signing in at once, one claims the
    // account and the other then finds it held.
    return await call(store, () =>
      docs.transaction(
        [path],
        ([snap]): Decision<Claim> => {
          const result = decisionOf(snap.data);
          if (result === 'held') return { writes: [], result };
          // This device again in a new session: the claim names the new
          // session, the one that may release it.
          if (result === 'same') return { writes: isSame(snap, token, session) ? [] : [writeOf('update', path, deviceTokenPatch, claim)], result };
          return { writes: [snap.exists ? writeOf('update', path, deviceTokenPatch, claim) : writeOf('set', path, deviceTokenWrite, claim)], result };
        },
        checked,
        deviceTokenRead,
      ),
    );
  } catch (error) {
    if (checked && (await checked.then(() => false, () => true))) throw error;
    // A token document this app cannot read is no claim it may overwrite.
    if (hasCode(error, 'invalid-data')) return 'held';
    // The server's rules refuse a claim on a token that another device took
    // in the meantime, before the transaction gets to read again: what the
    // document holds now tells whether that is what happened.
    const now = await call(store, () => docs.get(path, deviceTokenRead)).then(
      (snap) => snap,
      (readError: unknown) => (hasCode(readError, 'permission-denied') ? 'unreadable' : null),
    );
    // A claim held by another session is not shown to this one; only the
    // device itself knows its token, and the rules let it claim again with it.
    if (now === 'unreadable') return claimAsThisDevice(store, path, claim, error);
    if (!now || decisionOf(now.data) !== 'held') throw error;
    return 'held';
  }
}

async function claimAsThisDevice(store: Provider1, path: string, claim: DeviceClaim, failure: unknown): Promise<Claim> {
  try {
    await call(store, () => store.services.docs.update(path, deviceTokenPatch, claim));
    return 'same';
  } catch (error) {
    if (hasCode(error, 'permission-denied')) return 'held';
    throw hasCode(failure, 'permission-denied') ? error : failure;
  }
}

export async function getUserLoggedInState(store: Provider1): Promise<boolean> {
  return store.services.prefs.getBool(PREFS.isLoggedIn) ?? false;
}

/**
 * The kept sign-in flag as the screen's first build sees it. The preferences
 * are in memory, so the first frame already shows the dashboard instead of
 * flashing the form.
 */
export function keptSignInAtStart(store: Provider1): boolean {
  const flag = store.services.prefs.getBool(PREFS.isLoggedIn) ?? false;
  if (flag) void getD(store);
  return flag;
}

export async function isUserLoggedIn(store: Provider1): Promise<boolean> {
  const flag = await getUserLoggedInState(store);
  if (flag) void getD(store);
  return flag;
}

// The uid the authentication service vouches for (`runtime.vouchedUid`): the account a
// sign-in returned, or the one the service restored for a kept sign-in. The
// device's copy under "emp_uid" can be edited by anyone holding the phone, so
// it names the employee only when it is that same account.

/**
 * Restores the signed-in employee from the preferences. The preference store
 * is already in memory, so the copy is complete before the dashboard that
 * follows reads the store. Only the uid waits: it stays empty until the
 * authentication service has restored that account (then the returned
 * promise resolves), and when it restores none or another, the kept sign-in
 * ends.
 */
export async function getD(store: Provider1): Promise<void> {
  restoreFromDevice(store, store.services.prefs);
  const vouched = store.empUid !== null && store.empUid === store.runtime.vouchedUid;
  if (!vouched) store.empUid = null;
  try {
    getDay(store);
  } catch {
    // A weekday without an hour keeps the limit the record was signed in with.
  }
  if (!vouched) await confirmKeptSignIn(store);
}

/**
 * Compares the kept sign-in with the account the authentication service
 * restored. The same account: its uid goes into the store and the result is
 * true. None, or another: "isLoggedIn" is cleared, so the sign-in screen
 * shows, and the result is false. Notifies either way.
 */
export function confirmKeptSignIn(store: Provider1): Promise<boolean> {
  const running = store.runtime.keptSignInCheck;
  if (running) return running;
  const confirmation = (async () => {
    const { auth, prefs } = store.services;
    const account = await auth.restoredUser().catch(() => null);
    const kept = prefs.getString(PREFS.empUid);
    if (account && account.uid === kept) {
      store.runtime.vouchedUid = account.uid;
      store.runtime.session.open(account.uid);
      store.update({ empUid: account.uid });
      void planReminders(store);
      return true;
    }
    store.runtime.session.close();
    store.empUid = null;
    if (prefs.getBool(PREFS.isLoggedIn)) await prefs.setBool(PREFS.isLoggedIn, false);
    store.notifyListeners();
    return false;
  })().finally(() => (store.runtime.keptSignInCheck = null));
  store.runtime.keptSignInCheck = confirmation;
  return confirmation;
}

/** The text of the toast for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  // The service's code is for developers; the user reads its sentence.
  if (error instanceof AuthError) return error.message;
  if (error instanceof SignInProblem) return error.message;
  return LOGIN_TEXTS.failed;
}

/** The form field a failed sign-in is about, when it is about one. */
export type SignInField = 'email' | 'password';
export interface SignInFailure {
  text: string;
  field: SignInField | null;
}

const FIELD_OF_CODE: Record<string, SignInField> = {
  'invalid-email': 'email',
  'missing-email': 'email',
  'user-not-found': 'email',
  'user-disabled': 'email',
  'wrong-password': 'password',
  'missing-password': 'password',
  'invalid-credential': 'password',
  'invalid-login-credentials': 'password',
};

export function signInFailureOf(error: unknown): SignInFailure {
  const field = error instanceof AuthError ? (FIELD_OF_CODE[error.code] ?? null) : null;
  return { text: signInFailureText(error), field };
}

/**
 * What a tap on "Log in" came to: the dashboard opened, the account is held
 * by another device (the store's notice shows it), or a failure the screen
 * tells, with the field it is about.
 */
export type LoginOutcome = { kind: 'signedIn' } | { kind: 'heldElsewhere' } | ({ kind: 'failed' } & SignInFailure);

/** The "Log in" handler. Every failure ends the loader and comes back with its text. */
export async function log_in(store: Provider1, form: LoginForm, nav: RouteNav): Promise<LoginOutcome> {
  const { auth, docs, prefs, clock } = store.services;
  // Blanks around an address are never part of it (a keyboard's suggestion adds one).
  const email = form.email.trim();
  if (email === '') return { kind: 'failed', text: LOGIN_TEXTS.noEmail, field: 'email' };
  if (form.password === '') return { kind: 'failed', text: LOGIN_TEXTS.noPassword, field: 'password' };
  store.setIsLoggingIn(true);
  let stopClaim: (reason: unknown) => void = () => {};
  try {
    const { uid } = await call(store, async () => {
      // Not before the start has ended a session the employee did not keep.
      await store.runtime.unkeptSessionEnd;
      return auth.signIn(email, form.password, form.keepLoggedIn);
    });
    store.runtime.vouchedUid = uid;
    // What needs only the account is asked for at once: the record, the
    // device's token and its document. Everything is read and checked before
    // anything is copied, so a bad record leaves neither the store nor the
    // device half-written; the writes then go in their one order.
    const record = call(store, () => docs.get(paths.employee(uid), employeeRead));
    const ahead: DeviceTokenAhead = {
      token: deviceToken(store),
      held: call(store, () => docs.get(paths.deviceToken(uid), deviceTokenRead)).catch(() => null),
      session: sessionOf(store),
    };
    let allowClaim!: () => void;
    let refuseClaim!: (reason: unknown) => void;
    const checked = new Promise<void>((resolve, reject) => ((allowClaim = resolve), (refuseClaim = reject)));
    checked.catch(() => {});
    stopClaim = refuseClaim;
    ahead.claim = claimAhead(store, uid, ahead, checked);
    const emp = employeeOf(await required(record, LOGIN_TEXTS.badEmployee), uid);
    const branch = branchOf(await required(call(store, () => docs.get(paths.location(emp.locationUid), locationRead)), LOGIN_TEXTS.badBranch));
    if (checkInHourOf(emp.checkIns, clock.now()) === null) throw new SignInProblem(SIGN_IN_TEXTS.noCheckInHour);

    copyToStore(store, emp, branch);
    getDay(store);
    await copyToDevice(prefs, emp);
    await prefs.setBool(PREFS.state, form.keepLoggedIn);
    await prefs.setString(PREFS.branchDetails, branchText(branch));
    allowClaim();

    if (!(await checkDeviceToken(store, uid, nav, ahead))) return { kind: 'heldElsewhere' };
    // The writes this employee made before, held until now, go out.
    store.runtime.session.open(uid);
    await saveUserLoggedInState(store, form.keepLoggedIn);
    void planReminders(store);
    return { kind: 'signedIn' };
  } catch (error) {
    // A bad record, a bad branch or a failed preference write: the claim writes nothing.
    stopClaim(error);
    store.setIsLoggingIn(false);
    return { kind: 'failed', ...signInFailureOf(error) };
  } finally {
    if (store.isLoggingIn) store.setIsLoggingIn(false);
  }
}
