// Managers of the office: the custom claims of their Auth account (the scope
// their sessions carry), the grant kept beside them in each database (which
// the rules compare the claims with, so a revoke or a narrowed grant counts at
// the session's next request), and the activity-log entry of each change.
import { userInfo } from 'node:os';
import { isDeepStrictEqual } from 'node:util';
import type { UserRecord } from 'firebase-admin/auth';
import { FieldValue, type WriteBatch } from 'firebase-admin/firestore';
import {
  employeeNamedRead,
  KIT_ACTOR_UID,
  MANAGER_CLAIMS,
  managerClaimsWrite,
  managerMirrorWrite,
  officeLogEntryWrite,
  officeManagerRead,
  officeManagerWrite,
  officePaths,
  OFFICE_LOG_FIELDS,
  type ManagerClaims,
  type StoredOfficeLogEntry,
} from '../src/schema';
import { paths } from '../src/schema/layout';
import { managerScopeOf, type ManagerScope } from '../src/rules/managerScope';
import { emailInput } from './inputs';
import type { Kit } from './kit';
import { Problem } from './problem';
import { checkedForWrite, readStored, setShaped } from './stored';

const isNotFound = (error: unknown): boolean => (error as { code?: string } | null)?.code === 'auth/user-not-found';

/** The account of `email`: a manager need not be an employee, but must sign in. */
export async function accountOf(kit: Kit, emailText: string): Promise<UserRecord> {
  const email = emailInput(emailText);
  try {
    return await kit.office.auth.getUserByEmail(email);
  } catch (error) {
    if (isNotFound(error)) throw new Problem(`no account signs in with ${email}: enrol them first (employee add) or make the account in the Firebase console`);
    throw error;
  }
}

/**
 * The name the office shows for the manager: the one given, else the
 * employee's when the account is one (their record is the company's own
 * spelling), else none, which leaves the account's display name as it is.
 */
export async function managerNameOf(kit: Kit, user: UserRecord, given: string | undefined): Promise<string | undefined> {
  if (given !== undefined) return given;
  const path = paths.employee(user.uid);
  const record = await kit.office.firestore.doc(path).get();
  const name = record.exists ? readStored(employeeNamedRead, record.data(), path).name.trim() : '';
  return name || undefined;
}

/** Gives the account `name` as its display name, which the office's sessions read; says so when it changed. */
export async function nameAccount(kit: Kit, user: UserRecord, name: string | undefined): Promise<void> {
  if (name === undefined || name === user.displayName) return;
  await kit.office.auth.updateUser(user.uid, { displayName: name });
  kit.say(`${user.email ?? user.uid} is named "${name}" in the office`);
}

/** The manager's name for a kit's log entry, beside the account it is about, as the office's entries name their employee. */
export const namedDetail = (name: string | undefined): { name?: string } => (name ? { name } : {});

const MANAGER_KEYS: readonly string[] = Object.values(MANAGER_CLAIMS);
/** The account's claims of other kinds, which a grant or a revoke leaves as they are. */
export const otherClaims = (user: UserRecord): Record<string, unknown> =>
  Object.fromEntries(Object.entries(user.customClaims ?? {}).filter(([k]) => !MANAGER_KEYS.includes(k)));
/** The manager claims the account holds, as stored. */
const managerClaimsHeld = (user: UserRecord): Record<string, unknown> =>
  Object.fromEntries(Object.entries(user.customClaims ?? {}).filter(([k]) => MANAGER_KEYS.includes(k)));

/** Stages the grant's record on `batch`. */
export const stageGrantRecord = (kit: Kit, batch: WriteBatch, uid: string, claims: ManagerClaims): void =>
  setShaped(batch, kit.office.firestore.doc(officePaths.manager(uid)), officeManagerWrite, { [MANAGER_CLAIMS.manager]: claims.manager, [MANAGER_CLAIMS.branches]: claims.branches });

export interface Grant {
  claims: Record<string, unknown>;
  /** officeManagers/<uid>, as stored, or null. */
  record: unknown;
  /** officeIndex/managers/<uid>, as stored, or null. */
  mirror: unknown;
}

/** What the account holds of a grant, in each of its three places. */
export async function grantHeld(kit: Kit, user: UserRecord): Promise<Grant> {
  const [record, mirror] = await Promise.all([
    kit.office.firestore.doc(officePaths.manager(user.uid)).get(),
    kit.office.database.ref(officePaths.managerMirror(user.uid)).get(),
  ]);
  return { claims: managerClaimsHeld(user), record: record.exists ? record.data() : null, mirror: mirror.exists() ? mirror.val() : null };
}

/** The three places of a grant of `claims`, each checked by its schema. */
export function grantOf(uid: string, claims: ManagerClaims): Grant {
  checkedForWrite({ document: 'manager claims', schema: managerClaimsWrite }, claims, 'manager claims');
  return {
    claims,
    record: checkedForWrite(officeManagerWrite, { [MANAGER_CLAIMS.manager]: claims.manager, [MANAGER_CLAIMS.branches]: claims.branches }, officePaths.manager(uid)),
    mirror: checkedForWrite(managerMirrorWrite, { [MANAGER_CLAIMS.manager]: claims.manager, [MANAGER_CLAIMS.branchKeys]: claims.branchKeys }, officePaths.managerMirror(uid)),
  };
}

export const sameGrant = (a: Grant, b: Grant): boolean => isDeepStrictEqual(a, b);

/** The scope a stored grant gives, read as the office reads it; null when the account holds none. */
export function scopeOfRecord(data: unknown, uid: string): ManagerScope | null {
  if (data === null) return null;
  const record = readStored(officeManagerRead, data, officePaths.manager(uid));
  return record.manager === 'company' ? { kind: 'company' } : { kind: 'branch', branches: record.branches };
}

export const scopeText = (scope: ManagerScope | null): string =>
  scope === null ? 'no manager' : scope.kind === 'company' ? 'company manager: sees everyone' : `manager of ${scope.branches.join(', ')}: sees the employees of ${scope.branches.length === 1 ? 'that branch' : 'those branches'}`;

/** The scope the account's claims give (the sessions' view), to tell it apart from the grant. */
export const scopeOfClaims = (user: UserRecord): ManagerScope | null => managerScopeOf(user.customClaims);

/** Adds the kit's activity-log entry to `batch`, stamped with the server's time. */
export function logInBatch(kit: Kit, batch: WriteBatch, entry: Omit<StoredOfficeLogEntry, typeof OFFICE_LOG_FIELDS.by>): void {
  const ref = kit.office.firestore.collection(officePaths.log()).doc();
  const by = { uid: KIT_ACTOR_UID, email: '', name: `back-office kit (${userInfo().username})` };
  const data = checkedForWrite(officeLogEntryWrite, { [OFFICE_LOG_FIELDS.by]: by, ...entry }, ref.path);
  // The one field the shape leaves out, the server's time, goes beside what it checked.
  batch.create(ref, { ...data, [OFFICE_LOG_FIELDS.at]: FieldValue.serverTimestamp() });
}
