// What the office (the managers' console) and the kit store beside the app's
// records: who is a manager and of what, the mirrors the security rules read,
// and the activity log. Kept apart from the app's layout, which it never
// changes.
import * as v from 'valibot';
import { finiteNumber, isPlainMap, map, segment } from './values';
import { FieldRemoval, isServerTime, SERVER_TIME, type StoredValue } from './stored';
import { COLLECTIONS, DEVICE_CLAIM_KEY_FIELD, DEVICE_CLAIM_TIME_FIELD, DEVICE_TOKEN_FIELD } from './layout';
import type { WriteShape } from './documents';

const whole = <S extends v.GenericSchema>(document: string, schema: S): WriteShape<S> => ({ document, schema, writes: 'whole' });

/**
 * The custom claims of a manager's Auth account, set by the kit. "manager" is
 * "company" (sees everyone) or "branch" (sees the employees of "branches",
 * `locations` document ids). "branchKeys" is the same list as one text,
 * "/hq/north/" ("" for a company manager): the Realtime Database's rules have
 * no list membership, but a text's `contains`, and a branch id never holds "/".
 */
export const MANAGER_CLAIMS = { manager: 'manager', branches: 'branches', branchKeys: 'branchKeys' } as const;
export const MANAGER_KINDS = { company: 'company', branch: 'branch' } as const;
export type ManagerKind = (typeof MANAGER_KINDS)[keyof typeof MANAGER_KINDS];

export const OFFICE_COLLECTIONS = {
  /** One document per manager, as granted: the rules hold a session's claims to it, so a revoke counts at once. */
  officeManagers: 'officeManagers',
  /** The activity log: appended, never changed. */
  officeLog: 'officeLog',
} as const;
/** Root child of the database's mirrors of what its rules need and cannot read from Cloud Firestore. */
export const OFFICE_INDEX_ROOT = 'officeIndex';

const seg = (s: string): string => {
  // A path segment taken from data must stay one segment.
  if (s === '' || s.includes('/')) throw new Error(`Invalid path segment "${s}"`);
  return s;
};

export const officePaths = {
  manager: (uid: string) => `${OFFICE_COLLECTIONS.officeManagers}/${seg(uid)}`,
  log: () => OFFICE_COLLECTIONS.officeLog,
  logEntry: (id: string) => `${OFFICE_COLLECTIONS.officeLog}/${seg(id)}`,
  /** officeIndex/managers/<uid>: { manager, branchKeys }, the grant as the database's rules compare it with the claims. */
  managerMirror: (uid: string) => `${OFFICE_INDEX_ROOT}/managers/${seg(uid)}`,
  /** officeIndex/employeeBranch/<uid>: the employee's branch id ("locationUid"), written at enrolment. */
  employeeBranch: (uid: string) => `${OFFICE_INDEX_ROOT}/employeeBranch/${seg(uid)}`,
  /** officeIndex/devices: every employee's device mirror, by uid (a company manager reads it whole). */
  deviceMirrors: () => `${OFFICE_INDEX_ROOT}/devices`,
  /** officeIndex/devices/<uid>: the device the account is active on, as its phone describes it. */
  deviceMirror: (uid: string) => `${OFFICE_INDEX_ROOT}/devices/${seg(uid)}`,
};

/** The branch id is a path segment of neither store's forbidden characters; "/" joins them in `branchKeys`. */
const branchId = segment;

/** The claims as the kit sets them (and the office reads them); claims of other kinds are kept beside them. */
export const managerClaimsWrite = v.variant(MANAGER_CLAIMS.manager, [
  v.strictObject({ [MANAGER_CLAIMS.manager]: v.literal(MANAGER_KINDS.company), [MANAGER_CLAIMS.branches]: v.tuple([]), [MANAGER_CLAIMS.branchKeys]: v.literal('') }),
  v.strictObject({
    [MANAGER_CLAIMS.manager]: v.literal(MANAGER_KINDS.branch),
    [MANAGER_CLAIMS.branches]: v.pipe(v.array(branchId), v.minLength(1)),
    [MANAGER_CLAIMS.branchKeys]: v.pipe(v.string(), v.startsWith('/'), v.endsWith('/')),
  }),
]);
export type ManagerClaims = v.InferInput<typeof managerClaimsWrite>;

/** officeManagers/<uid>: the grant, as the claims hold it. */
export const officeManagerRead = {
  document: OFFICE_COLLECTIONS.officeManagers,
  schema: v.object({ [MANAGER_CLAIMS.manager]: v.picklist(Object.values(MANAGER_KINDS)), [MANAGER_CLAIMS.branches]: v.array(v.string()) }),
};
export const officeManagerWrite = whole(
  OFFICE_COLLECTIONS.officeManagers,
  v.strictObject({ [MANAGER_CLAIMS.manager]: v.picklist(Object.values(MANAGER_KINDS)), [MANAGER_CLAIMS.branches]: v.array(branchId) }),
);
/** officeIndex/managers/<uid> */
export const managerMirrorWrite = whole(
  `${OFFICE_INDEX_ROOT} manager`,
  v.strictObject({ [MANAGER_CLAIMS.manager]: v.picklist(Object.values(MANAGER_KINDS)), [MANAGER_CLAIMS.branchKeys]: v.string() }),
);
/** officeIndex/employeeBranch/<uid>: a branch id. */
export const employeeBranchWrite = whole(`${OFFICE_INDEX_ROOT} employee branch`, branchId);

// ---- officeLog/<generated id>

export const OFFICE_LOG_FIELDS = { at: 'at', by: 'by', action: 'action', branch: 'branch', subject: 'subject', detail: 'detail' } as const;
export const OFFICE_ACTIONS = {
  leaveDecided: 'leave decided',
  correction: 'correction',
  deviceFreed: 'device freed',
  /** The company's settings (time zone, weekly off days, holidays) changed in the office; about no employee. */
  settingsChanged: 'settings changed',
  managerGranted: 'manager granted',
  managerRevoked: 'manager revoked',
} as const;
export type OfficeAction = (typeof OFFICE_ACTIONS)[keyof typeof OFFICE_ACTIONS];
/** What a manager's session may log; granting and revoking are the kit's alone. */
export const MANAGER_ACTIONS = [OFFICE_ACTIONS.leaveDecided, OFFICE_ACTIONS.correction, OFFICE_ACTIONS.deviceFreed, OFFICE_ACTIONS.settingsChanged] as const;
/** Who acted in an entry the kit wrote (the Admin SDK has no account). */
export const KIT_ACTOR_UID = 'back-office-kit';

const storedValue: v.GenericSchema<unknown, StoredValue> = v.lazy(() =>
  v.union([v.string(), v.number(), v.boolean(), v.null(), v.array(storedValue), map(storedValue)]),
);
const logFields = {
  [OFFICE_LOG_FIELDS.by]: v.object({ uid: v.string(), email: v.string(), name: v.optional(v.string()) }),
  [OFFICE_LOG_FIELDS.action]: v.picklist(Object.values(OFFICE_ACTIONS)),
  /**
   * The branch of the employee the action was about, by which a branch
   * manager's reads are held (a field of its own, so a query can ask for it);
   * absent for an action about no employee (a grant).
   */
  [OFFICE_LOG_FIELDS.branch]: v.optional(v.string()),
  /** Whom the action was about: the account. */
  [OFFICE_LOG_FIELDS.subject]: v.object({ uid: v.optional(v.string()), email: v.optional(v.string()) }),
  [OFFICE_LOG_FIELDS.detail]: map(storedValue),
};
/** A stored time as either SDK reads it (a Timestamp with `toMillis`), in milliseconds. */
const serverTimeRead = v.pipe(
  v.custom<{ toMillis(): number }>((t) => isPlainMap(t) && typeof t.toMillis === 'function', 'is not a stored time'),
  v.transform((t) => t.toMillis()),
);
export const officeLogEntryRead = {
  document: OFFICE_COLLECTIONS.officeLog,
  schema: v.object({ [OFFICE_LOG_FIELDS.at]: serverTimeRead, ...logFields }),
};
/**
 * An entry as written, but for "at": that is the server's time of the write,
 * which the writer adds as its SDK's server-time value (the rules hold a
 * manager's to `request.time`).
 */
export const officeLogEntryWrite = whole(
  OFFICE_COLLECTIONS.officeLog,
  v.strictObject({
    /** Given by a writer whose service turns it into the server's time (the office's). */
    [OFFICE_LOG_FIELDS.at]: v.optional(v.custom<typeof SERVER_TIME>(isServerTime, 'is not the server time')),
    [OFFICE_LOG_FIELDS.by]: v.strictObject({ uid: v.pipe(v.string(), v.nonEmpty()), email: v.string(), name: v.optional(v.string()) }),
    [OFFICE_LOG_FIELDS.action]: v.picklist(Object.values(OFFICE_ACTIONS)),
    [OFFICE_LOG_FIELDS.branch]: v.optional(branchId),
    [OFFICE_LOG_FIELDS.subject]: v.strictObject({ uid: v.optional(segment), email: v.optional(v.string()) }),
    [OFFICE_LOG_FIELDS.detail]: map(storedValue),
  }),
);
export type OfficeLogEntry = v.InferOutput<typeof officeLogEntryRead.schema>;
export type StoredOfficeLogEntry = v.InferInput<typeof officeLogEntryWrite.schema>;


/**
 * deviceTokens/<uid> freed by a manager, as the kit's release does: the token
 * emptied, the claiming session's time and key removed, nothing else touched.
 */
const deviceFreeSchema = v.strictObject({
  [DEVICE_TOKEN_FIELD]: v.literal(''),
  [DEVICE_CLAIM_TIME_FIELD]: v.instance(FieldRemoval),
  [DEVICE_CLAIM_KEY_FIELD]: v.instance(FieldRemoval),
});
export const deviceFreePatch: WriteShape<typeof deviceFreeSchema> = { document: COLLECTIONS.deviceTokens, schema: deviceFreeSchema, writes: 'patch' };

// ---- officeIndex/devices/<uid>

/**
 * The device claim of deviceTokens/<uid> is readable by no one but its own
 * session, so the phone that claims the account mirrors here what a manager
 * may see of it: the kind of device, since when, and a short description,
 * never its push token or anything of its session. Written by the employee's
 * phone when it claims the account, removed when the claim is released (by
 * the phone, the kit or the office).
 */
export const DEVICE_MIRROR_FIELDS = { platform: 'platform', since: 'since', label: 'label' } as const;
export const DEVICE_PLATFORMS = { android: 'android', ios: 'ios', web: 'web' } as const;
export type DevicePlatform = (typeof DEVICE_PLATFORMS)[keyof typeof DEVICE_PLATFORMS];
/** The longest description the rules take. */
export const DEVICE_LABEL_MAX = 60;

const DEVICE_MIRROR_NAME = `${OFFICE_INDEX_ROOT} device`;
const devicePlatform = v.picklist(Object.values(DEVICE_PLATFORMS));
export const deviceMirrorWrite = whole(
  DEVICE_MIRROR_NAME,
  v.strictObject({
    [DEVICE_MIRROR_FIELDS.platform]: devicePlatform,
    /** The database's time of the write: the rules take no other. */
    [DEVICE_MIRROR_FIELDS.since]: v.custom<typeof SERVER_TIME>(isServerTime, 'is not the server time'),
    [DEVICE_MIRROR_FIELDS.label]: v.optional(v.pipe(v.string(), v.nonEmpty(), v.maxLength(DEVICE_LABEL_MAX))),
  }),
);
/** A mirror's removal: its node set to nothing. */
export const deviceMirrorRemoval = whole(DEVICE_MIRROR_NAME, v.null());
export const deviceMirrorRead = {
  document: DEVICE_MIRROR_NAME,
  schema: v.object({
    [DEVICE_MIRROR_FIELDS.platform]: devicePlatform,
    /** Milliseconds since the epoch. */
    [DEVICE_MIRROR_FIELDS.since]: finiteNumber,
    [DEVICE_MIRROR_FIELDS.label]: v.optional(v.string()),
  }),
};
export type DeviceMirror = v.InferOutput<typeof deviceMirrorRead.schema>;
/** What a phone tells of itself for the mirror. */
export type DeviceDescription = Omit<v.InferInput<typeof deviceMirrorWrite.schema>, typeof DEVICE_MIRROR_FIELDS.since>;
