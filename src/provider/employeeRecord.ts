// The signed-in employee's record: one table of its fields (where each sits in
// the store, on the device and in the `Employes` document), the readers that
// check a record and a branch where they enter, and the three copies made
// from the table: record → store, record → device, device → store.
import { BRANCH_KEYS, EMPLOYEE_FIELDS as F, LOCATION_FIELDS, PREFS } from '../backend/layout';
import { isMap, type DocSnapshot, type PreferencesService, type StoredMap } from '../backend/types';
import { checkInHoursInRange, isClockHour, isClockMinute } from '../rules/checkInHour';
import { parseDecimal, type Branch } from '../rules/geofence';
import type { Provider1 } from './provider1';

type RecordField = (typeof F)[keyof typeof F];
type PrefKey = (typeof PREFS)[keyof typeof PREFS];

/** Where a field's value comes from: a record field, or the account's uid. */
type Source = RecordField | 'uid';

type EmployeeField =
  | { kind: 'text'; source: Source; pref: PrefKey; store?: 'empName' | 'empDob' | 'empMail' | 'empId' | 'empDoj' | 'empContact' | 'empDesignation' | 'empShift' | 'empUid' }
  | { kind: 'int'; source: Source; pref: PrefKey; store: 'inLastHour' | 'inLastMin' }
  | { kind: 'map'; source: Source; pref: PrefKey; store: 'inHours' };

/** In the order the device copy is written. Fields without `store` are kept on the device only. */
export const EMPLOYEE_RECORD: readonly EmployeeField[] = [
  { kind: 'text', source: F.name, pref: PREFS.empName, store: 'empName' },
  { kind: 'text', source: F.dob, pref: PREFS.empDob, store: 'empDob' },
  { kind: 'text', source: F.email, pref: PREFS.empMail, store: 'empMail' },
  { kind: 'text', source: F.empId, pref: PREFS.empId, store: 'empId' },
  { kind: 'text', source: F.doj, pref: PREFS.empDoj, store: 'empDoj' },
  { kind: 'text', source: F.contact, pref: PREFS.empContact, store: 'empContact' },
  { kind: 'text', source: F.type, pref: PREFS.type },
  { kind: 'text', source: F.locationUid, pref: PREFS.locUid },
  { kind: 'text', source: F.aProfile, pref: PREFS.empProfile },
  { kind: 'text', source: F.designation, pref: PREFS.empDesignation, store: 'empDesignation' },
  { kind: 'text', source: F.in, pref: PREFS.empIn },
  { kind: 'text', source: F.out, pref: PREFS.empOut },
  { kind: 'text', source: F.shift, pref: PREFS.empShift, store: 'empShift' },
  { kind: 'text', source: 'uid', pref: PREFS.empUid, store: 'empUid' },
  { kind: 'int', source: F.inLastHour, pref: PREFS.inLastHour, store: 'inLastHour' },
  { kind: 'int', source: F.inLastMin, pref: PREFS.inLastMin, store: 'inLastMin' },
  { kind: 'map', source: F.checkIns, pref: PREFS.inHours, store: 'inHours' },
];

/** A checked employee record: every field of the table present and of its kind. */
export interface Employee {
  readonly values: ReadonlyMap<EmployeeField, string | number | StoredMap>;
  readonly locationUid: string;
  readonly checkIns: StoredMap;
}

const ofKind = (kind: EmployeeField['kind'], v: unknown): v is string | number | StoredMap =>
  kind === 'text' ? typeof v === 'string' : kind === 'int' ? Number.isInteger(v) : isMap(v);

/** The employee record of account `uid`; null when a field is missing or of the wrong kind. */
export function readEmployee(snap: DocSnapshot, uid: string): Employee | null {
  const d = snap.exists ? snap.data : undefined;
  if (!d) return null;
  const values = new Map<EmployeeField, string | number | StoredMap>();
  for (const f of EMPLOYEE_RECORD) {
    const v = f.source === 'uid' ? uid : d[f.source];
    if (!ofKind(f.kind, v)) return null;
    values.set(f, v);
  }
  // A deadline outside the clock would leave the check button grey or red all day.
  if (!isClockHour(d[F.inLastHour] as number) || !isClockMinute(d[F.inLastMin] as number)) return null;
  if (!checkInHoursInRange(d[F.checkIns] as StoredMap)) return null;
  const locationUid = d[F.locationUid] as string;
  // The branch id names a document: it must stay one path segment.
  if (locationUid.trim() === '' || locationUid.includes('/')) return null;
  return { values, locationUid, checkIns: d[F.checkIns] as StoredMap };
}

/** The branch of a `locations` record, its numbers parsed once here; null when one is unusable. */
export function branchOf(data: StoredMap | undefined, keys: { lat: string; lng: string; name: string; radius: string }): Branch | null {
  if (!data || typeof data[keys.name] !== 'string') return null;
  try {
    return {
      latitude: parseDecimal(data[keys.lat], 'latitude'),
      longitude: parseDecimal(data[keys.lng], 'longitude'),
      name: data[keys.name] as string,
      radius: parseDecimal(data[keys.radius], 'radius'),
    };
  } catch {
    return null;
  }
}

/** The branch of a `locations` document; null when it is missing or unusable. */
export const readBranch = (snap: DocSnapshot): Branch | null => branchOf(snap.exists ? snap.data : undefined, LOCATION_FIELDS);

const BRANCH_AS_KEPT = { lat: BRANCH_KEYS.latitude, lng: BRANCH_KEYS.longitude, name: BRANCH_KEYS.name, radius: BRANCH_KEYS.radius };

/** The device copy of the branch, as `branchDetails` holds it. */
export const branchText = (branch: Branch): string =>
  JSON.stringify({
    [BRANCH_KEYS.latitude]: branch.latitude,
    [BRANCH_KEYS.longitude]: branch.longitude,
    [BRANCH_KEYS.name]: branch.name,
    [BRANCH_KEYS.radius]: branch.radius,
  });

const decodeMap = (text: string | null): StoredMap => {
  if (text === null) return {};
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
};

function put(store: Provider1, f: EmployeeField, v: string | number | StoredMap | null): void {
  if (f.kind === 'text') {
    if (f.store) store[f.store] = v as string | null;
  } else if (f.kind === 'int') store[f.store] = v as number | null;
  else store[f.store] = (v as StoredMap | null) ?? {};
}

/** Record → store. No notification. */
export function copyToStore(store: Provider1, emp: Employee, branch: Branch): void {
  for (const [f, v] of emp.values) put(store, f, v);
  store.branchDetails = branch;
}

/** Record → device, in the table's order, each write awaited. */
export async function copyToDevice(prefs: PreferencesService, emp: Employee): Promise<void> {
  for (const [f, v] of emp.values) {
    if (f.kind === 'text') await prefs.setString(f.pref, v as string);
    else if (f.kind === 'int') await prefs.setInt(f.pref, v as number);
    else await prefs.setString(f.pref, JSON.stringify(v));
  }
}

/** Device → store: the kept copy as it stands, an unreadable part left empty. No notification. */
export function restoreFromDevice(store: Provider1, prefs: PreferencesService): void {
  for (const f of EMPLOYEE_RECORD) {
    if (f.kind === 'text') put(store, f, prefs.getString(f.pref));
    else if (f.kind === 'int') put(store, f, prefs.getInt(f.pref));
    else put(store, f, decodeMap(prefs.getString(f.pref)));
  }
  store.branchDetails = branchOf(decodeMap(prefs.getString(PREFS.branchDetails)), BRANCH_AS_KEPT) ?? {};
}
