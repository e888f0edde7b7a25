// What the sign-in screen does: the kept sign-in and its restore, and the
// "Log in" handler. The password is handed to the authentication service and
// nowhere else: it is neither logged nor stored.
import { BRANCH_KEYS, EMPLOYEE_FIELDS as F, LOCATION_FIELDS, PREFS, paths } from '../backend/layout';
import { AuthError, type DocSnapshot, type StoredMap, type StoredValue } from '../backend/types';
import type { Navigator } from '../nav/navigator';
import type { Provider1 } from '../provider/provider1';
import { SIGN_IN_TEXTS, SignInProblem, checkDeviceToken, getDay } from '../provider/signIn';
import { checkInHourOf } from '../rules/checkInHour';
import { saveUserLoggedInState } from '../provider/dashboard';

export const LOGIN_TEXTS = {
  badEmployee: 'Your employee record is incomplete. Please contact your office.',
  badBranch: 'Your branch details are incomplete. Please contact your office.',
  failed: 'Could not sign in. Check your connection and try again.',
} as const;

export interface LoginForm {
  email: string;
  password: string;
  keepLoggedIn: boolean;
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

const decodeMap = (text: string | null): StoredMap => {
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as StoredMap) : {};
  } catch {
    return {};
  }
};

/**
 * Restores the signed-in employee from the preferences. The preference store
 * is already in memory, so nothing here waits: the restore is complete before
 * the dashboard that follows reads the store.
 */
export async function getD(store: Provider1): Promise<void> {
  const prefs = store.services.prefs;
  store.empName = prefs.getString(PREFS.empName);
  store.empContact = prefs.getString(PREFS.empContact);
  store.empDob = prefs.getString(PREFS.empDob);
  store.empDoj = prefs.getString(PREFS.empDoj);
  store.empId = prefs.getString(PREFS.empId);
  store.empMail = prefs.getString(PREFS.empMail);
  store.empDesignation = prefs.getString(PREFS.empDesignation);
  store.empShift = prefs.getString(PREFS.empShift);
  store.empUid = prefs.getString(PREFS.empUid);
  store.inLastHour = prefs.getInt(PREFS.inLastHour);
  store.inLastMin = prefs.getInt(PREFS.inLastMin);
  store.inHours = decodeMap(prefs.getString(PREFS.inHours));
  store.branchDetails = decodeMap(prefs.getString(PREFS.branchDetails));
  try {
    getDay(store);
  } catch {
    // A weekday without an hour keeps the limit the record was signed in with.
  }
}

const TEXT_FIELDS = [F.name, F.contact, F.empId, F.doj, F.dob, F.email, F.designation, F.shift, F.locationUid, F.aProfile, F.in, F.out, F.type] as const;
type TextField = (typeof TEXT_FIELDS)[number];
interface Employee {
  text: Record<TextField, string>;
  inLastHour: number;
  inLastMin: number;
  checkIns: StoredMap;
}

const isMap = (v: StoredValue | undefined): v is StoredMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The employee record, every field present and of its type; throws otherwise. */
export function readEmployee(snap: DocSnapshot): Employee {
  const d = snap.exists ? snap.data : undefined;
  if (!d) throw new SignInProblem(LOGIN_TEXTS.badEmployee);
  const text = {} as Record<TextField, string>;
  for (const f of TEXT_FIELDS) {
    const v = d[f];
    if (typeof v !== 'string') throw new SignInProblem(LOGIN_TEXTS.badEmployee);
    text[f] = v;
  }
  const inLastHour = d[F.inLastHour];
  const inLastMin = d[F.inLastMin];
  const checkIns = d[F.checkIns];
  if (!Number.isInteger(inLastHour) || !Number.isInteger(inLastMin) || !isMap(checkIns)) {
    throw new SignInProblem(LOGIN_TEXTS.badEmployee);
  }
  // The branch id names a document: it must stay one path segment.
  if (text.locationUid.trim() === '' || text.locationUid.includes('/')) throw new SignInProblem(LOGIN_TEXTS.badEmployee);
  return { text, inLastHour: inLastHour as number, inLastMin: inLastMin as number, checkIns };
}

const isNumeric = (v: StoredValue | undefined): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/** `branchDetails` built from a branch record, values as stored; throws when one is unusable. */
export function readBranch(snap: DocSnapshot): StoredMap {
  const d = snap.exists ? snap.data : undefined;
  const L = LOCATION_FIELDS;
  if (!d || !isNumeric(d[L.lat]) || !isNumeric(d[L.lng]) || !isNumeric(d[L.radius]) || typeof d[L.name] !== 'string') {
    throw new SignInProblem(LOGIN_TEXTS.badBranch);
  }
  return {
    [BRANCH_KEYS.latitude]: d[L.lat],
    [BRANCH_KEYS.longitude]: d[L.lng],
    [BRANCH_KEYS.name]: d[L.name],
    [BRANCH_KEYS.radius]: d[L.radius],
  };
}

/** The text of the toast for a failed sign-in. */
export function signInFailureText(error: unknown): string {
  if (error instanceof AuthError) return `[${error.source}/${error.code}] ${error.message}`;
  if (error instanceof SignInProblem) return error.message;
  return LOGIN_TEXTS.failed;
}

/** The "Log in" handler. Every failure ends the loader and is told in one toast. */
export async function log_in(store: Provider1, form: LoginForm, nav: Navigator, toast: (text: string) => void): Promise<void> {
  const { auth, docs, prefs, clock } = store.services;
  store.setIsLoggingIn(true);
  try {
    const { uid } = await auth.signIn(form.email, form.password);
    // Everything is read and checked before anything is copied, so a bad
    // record leaves neither the store nor the device half-written.
    const emp = readEmployee(await docs.get(paths.employee(uid)));
    const branchDetails = readBranch(await docs.get(paths.location(emp.text.locationUid)));
    if (checkInHourOf(emp.checkIns, clock.now()) === null) throw new SignInProblem(SIGN_IN_TEXTS.noCheckInHour);

    const t = emp.text;
    store.empName = t.name;
    store.empContact = t.contact;
    store.empId = t.empId;
    store.empDoj = t.DOJ;
    store.empDob = t.DOB;
    store.empMail = t.email;
    store.empDesignation = t.designation;
    store.empShift = t.shift;
    store.empUid = uid;
    store.inLastHour = emp.inLastHour;
    store.inLastMin = emp.inLastMin;
    store.inHours = emp.checkIns;
    store.branchDetails = branchDetails;
    getDay(store);

    await prefs.setString(PREFS.empName, t.name);
    await prefs.setString(PREFS.empDob, t.DOB);
    await prefs.setString(PREFS.empMail, t.email);
    await prefs.setString(PREFS.empId, t.empId);
    await prefs.setString(PREFS.empDoj, t.DOJ);
    await prefs.setString(PREFS.empContact, t.contact);
    await prefs.setString(PREFS.type, t.type);
    await prefs.setString(PREFS.locUid, t.locationUid);
    await prefs.setString(PREFS.empProfile, t.aProfile);
    await prefs.setString(PREFS.empDesignation, t.designation);
    await prefs.setString(PREFS.empIn, t.in);
    await prefs.setString(PREFS.empOut, t.out);
    await prefs.setString(PREFS.empShift, t.shift);
    await prefs.setString(PREFS.empUid, uid);
    await prefs.setInt(PREFS.inLastHour, emp.inLastHour);
    await prefs.setInt(PREFS.inLastMin, emp.inLastMin);
    await prefs.setBool(PREFS.state, form.keepLoggedIn);
    await prefs.setString(PREFS.inHours, JSON.stringify(emp.checkIns));
    await prefs.setString(PREFS.branchDetails, JSON.stringify(branchDetails));

    if (await checkDeviceToken(store, uid, nav)) await saveUserLoggedInState(store, form.keepLoggedIn);
  } catch (error) {
    store.setIsLoggingIn(false);
    toast(signInFailureText(error));
  } finally {
    if (store.isLoggingIn) store.setIsLoggingIn(false);
  }
}
