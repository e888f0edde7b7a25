// The signed-in employee's record: one table of its fields (where each sits in
// the store, on the device and in the `Employes` document), and the three
// copies made from the table: record → store, record → device, device →
// store. The record and the branch are checked by their schemas as they are read.
import { BRANCH_KEYS, EMPLOYEE_FIELDS as F, PREFS } from '../schema/layout';
import type { PreferencesService } from '../backend/types';
import type { StoredMap } from '../schema/stored';
import type { Branch } from '../rules/geofence';
import { keptBranchRead, keptInHoursRead, parseStored, type EmployeeDoc, type LocationDoc, type ShapeOf } from '../schema';
import type { Provider1 } from './provider1';

// The leaving date is the back office's: no copy of it is kept.
type RecordField = Exclude<(typeof F)[keyof typeof F], typeof F.dol>;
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

/** The record of account `uid` in the table's order, from its checked document. */
export function employeeOf(doc: EmployeeDoc, uid: string): Employee {
  const values = new Map<EmployeeField, string | number | StoredMap>();
  for (const f of EMPLOYEE_RECORD) values.set(f, f.source === 'uid' ? uid : doc[f.source]);
  return { values, locationUid: doc.locationUid, checkIns: doc.checkIns };
}

/** The branch as the app keeps it, from its checked `locations` document. */
export const branchOf = (doc: LocationDoc): Branch => ({ latitude: doc.lat, longitude: doc.lng, name: doc.name, radius: doc.radius });

/** The device copy of the branch, as `branchDetails` holds it. */
export const branchText = (branch: Branch): string =>
  JSON.stringify({
    [BRANCH_KEYS.latitude]: branch.latitude,
    [BRANCH_KEYS.longitude]: branch.longitude,
    [BRANCH_KEYS.name]: branch.name,
    [BRANCH_KEYS.radius]: branch.radius,
  });

/** A kept JSON text read by its shape; null when it is absent or unreadable. */
function decodeKept<T>(shape: ShapeOf<T>, text: string | null): T | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const parsed = parseStored(shape, value, shape.document);
  return parsed.ok ? parsed.value : null;
}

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
    else put(store, f, decodeKept(keptInHoursRead, prefs.getString(f.pref)) ?? {});
  }
  store.branchDetails = decodeKept(keptBranchRead, prefs.getString(PREFS.branchDetails)) ?? {};
}
