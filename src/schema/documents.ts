// One schema per stored document, tree node and kept device text. Each comes
// twice: the read side (what the app accepts: numeric texts for numbers,
// extra fields and children ignored) and the write side (the exact shape a
// writer stores, extra fields refused). A document that is updated in place
// has a patch shape too: the fields an update or a merge may touch, with the
// markers (server time, array append) a writer sends for them.
import * as v from 'valibot';
import { ArrayUnion, isServerTime, SERVER_TIME, type StoredValue } from './stored';
import {
  ATTENDANCE_ROOT,
  BRANCH_KEYS as B,
  BREAK_ACTIVE,
  BREAK_ENTRY as BE,
  BREAK_FIELDS as BF,
  COLLECTIONS,
  COMPANY_NAME_FIELD,
  DAY_NODE,
  DAY_NODE_SERVER_TIME as DT,
  DEVICE_CLAIM_KEY_FIELD,
  DEVICE_CLAIM_TIME_FIELD,
  DEVICE_TOKEN_FIELD,
  EMPLOYEE_FIELDS as E,
  LEAVE_ENTRY as LE,
  LEAVE_REASON_MAX,
  LEAVES_FIELD,
  LOCATION_FIELDS as L,
  PERFORMANCE_FIELDS,
  PREFS,
  SETTINGS_FIELDS as SF,
  LEAVE_STATUS,
} from './layout';
import {
  checkInHour,
  checkInHoursRead,
  clock12Text,
  clockText,
  finiteNumber,
  isCalendarDayText,
  isClockHour,
  isPlainMap,
  isClockMinute,
  localDateTimeText,
  map,
  numeric,
  segment,
  utcDayText,
  LEAVE_TYPES,
  WEEKDAYS,
  isDayKey,
  timeZoneText,
} from './values';

/** A stored document (or node, or device text) and the schema it is read or written by. */
export interface Shape<S extends v.GenericSchema = v.GenericSchema> {
  /** How a failure names it: the collection, or the tree node's kind. */
  readonly document: string;
  readonly schema: S;
}
/** A shape whose reader gets a `T`. */
export type ShapeOf<T> = Shape<v.GenericSchema<unknown, T>>;
const shape = <S extends v.GenericSchema>(document: string, schema: S): Shape<S> => ({ document, schema });

/**
 * A shape a writer stores by: a whole document or node, or a patch (the
 * fields an update or a merge changes). The services' writes take only these.
 */
export interface WriteShape<S extends v.GenericSchema = v.GenericSchema> extends Shape<S> {
  readonly writes: 'whole' | 'patch';
}
/** What a writer of the shape sends. */
export type WriteOf<W> = W extends WriteShape<infer S> ? v.InferInput<S> : never;
const whole = <S extends v.GenericSchema>(document: string, schema: S): WriteShape<S> => ({ document, schema, writes: 'whole' });
const patch = <S extends v.GenericSchema>(document: string, schema: S): WriteShape<S> => ({ document, schema, writes: 'patch' });

/** An append to an array field of elements of `each`. */
const appendOf = <S extends v.GenericSchema>(each: S) =>
  v.custom<ArrayUnion<v.InferInput<S>>>(
    (u) => u instanceof ArrayUnion && u.elements.length > 0 && u.elements.every((e) => v.is(each, e)),
    'is not an append of entries of its kind',
  );

// ---- companyCodes/<code>

/** The document's existence makes a code valid; a missing name is greeted by the code. */
export const companyCodeRead = shape(COLLECTIONS.companyCodes, v.object({ [COMPANY_NAME_FIELD]: v.optional(v.string()) }));
export const companyCodeWrite = whole(COLLECTIONS.companyCodes, v.strictObject({ [COMPANY_NAME_FIELD]: v.string() }));

// ---- Employes/<uid>

const employeeTexts = {
  [E.name]: v.string(),
  [E.contact]: v.string(),
  [E.empId]: v.string(),
  [E.doj]: v.string(),
  [E.dob]: v.string(),
  [E.email]: v.string(),
  [E.designation]: v.string(),
  [E.shift]: v.string(),
  [E.locationUid]: segment,
  [E.aProfile]: v.string(),
  [E.in]: v.string(),
  [E.out]: v.string(),
  [E.type]: v.string(),
};
const hour = v.pipe(v.number(), v.check(isClockHour, 'is not an hour of the clock'));
const minute = v.pipe(v.number(), v.check(isClockMinute, 'is not a minute of the clock'));

/** Every field present and of its kind: the sign-in copies each one. */
export const employeeRead = shape(
  COLLECTIONS.employes,
  v.object({ ...employeeTexts, [E.inLastHour]: hour, [E.inLastMin]: minute, [E.checkIns]: checkInHoursRead, [E.dol]: v.optional(v.string()) }),
);
export const employeeWrite = whole(
  COLLECTIONS.employes,
  v.strictObject({
    ...employeeTexts,
    [E.inLastHour]: hour,
    [E.inLastMin]: minute,
    [E.checkIns]: v.partial(v.strictObject(Object.fromEntries(WEEKDAYS.map((d) => [d, checkInHour])) as Record<(typeof WEEKDAYS)[number], typeof checkInHour>)),
    [E.dol]: v.optional(v.string()),
  }),
);
/** The back office marks a leaver by the leaving date (and takes it away at a return). */
export const employeePatch = patch(COLLECTIONS.employes, v.strictObject({ [E.dol]: v.optional(v.string()) }));
/** The leaving date alone, of a record the back office rewrites or marks as left whatever else it holds. */
export const employeeLeavingRead = shape(COLLECTIONS.employes, v.object({ [E.dol]: v.optional(v.string()) }));
/** Who a record names, as a list shows it: a text missing or of another kind reads as empty. */
export const employeeNamedRead = shape(COLLECTIONS.employes, v.object({ [E.email]: v.fallback(v.string(), ''), [E.name]: v.fallback(v.string(), '') }));

// ---- locations/<locationUid>

export const locationRead = shape(
  COLLECTIONS.locations,
  v.object({ [L.lat]: numeric, [L.lng]: numeric, [L.name]: v.string(), [L.radius]: numeric }),
);
export const locationWrite = whole(
  COLLECTIONS.locations,
  v.strictObject({ [L.lat]: finiteNumber, [L.lng]: finiteNumber, [L.name]: v.string(), [L.radius]: finiteNumber }),
);

// ---- deviceTokens/<uid>

const deviceTokenFields = {
  /** The push token of the device holding the account; empty when signed out everywhere. */
  [DEVICE_TOKEN_FIELD]: v.string(),
  /** When the claiming session signed in (its ID token's auth_time, in seconds). */
  [DEVICE_CLAIM_TIME_FIELD]: v.optional(finiteNumber),
  /** The claim's key, which only the device holding the token can make for its session. */
  [DEVICE_CLAIM_KEY_FIELD]: v.optional(v.string()),
};
export const deviceTokenRead = shape(COLLECTIONS.deviceTokens, v.object(deviceTokenFields));
export const deviceTokenWrite = whole(COLLECTIONS.deviceTokens, v.strictObject(deviceTokenFields));
/** A claim, or its release, changes the fields it names. */
export const deviceTokenPatch = patch(COLLECTIONS.deviceTokens, v.partial(v.strictObject(deviceTokenFields)));

// ---- appBreak/<uid>/<shift>/<month key>

const breakEntryRead = v.object({ [BE.start]: v.string(), [BE.end]: v.string(), [BE.duration]: v.optional(v.string(), '') });
/** A month document the app created has all three fields; one written otherwise may lack some. */
export const breakMonthRead = shape(
  COLLECTIONS.appBreak,
  v.object({
    [BF.breaks]: v.optional(v.array(breakEntryRead), []),
    [BF.active]: v.optional(v.string(), ''),
    [BF.startTime]: v.optional(v.string(), ''),
  }),
);
const breakEntryWrite = v.strictObject({ [BE.start]: localDateTimeText, [BE.end]: localDateTimeText, [BE.duration]: v.literal('') });
export const breakMonthWrite = whole(
  COLLECTIONS.appBreak,
  v.strictObject({
    [BF.breaks]: v.array(breakEntryWrite),
    [BF.active]: v.picklist([BREAK_ACTIVE.yes, BREAK_ACTIVE.no]),
    [BF.startTime]: v.union([localDateTimeText, v.literal('')]),
  }),
);
/** A start marks the break running; an end appends its entry and marks none running. */
export const breakMonthPatch = patch(
  COLLECTIONS.appBreak,
  v.partial(
    v.strictObject({
      [BF.breaks]: appendOf(breakEntryWrite),
      [BF.active]: v.picklist([BREAK_ACTIVE.yes, BREAK_ACTIVE.no]),
      [BF.startTime]: v.union([localDateTimeText, v.literal('')]),
    }),
  ),
);

// ---- leaveApplications/<uid> and leaves/<generated id>

// The history reads each entry on its own, so one the back office wrote
// otherwise never hides the others: a text missing or of another kind reads
// as empty (the row shows what it can), and an entry with no text to show,
// or no map at all, is left out.
const leaveText = v.fallback(v.string(), '');
const LEAVE_TEXTS = [LE.startDate, LE.endDate, LE.type, LE.course, LE.status, LE.applyDate] as const;
const leaveEntryRead = v.object({
  ...(Object.fromEntries(LEAVE_TEXTS.map((k) => [k, leaveText])) as Record<(typeof LEAVE_TEXTS)[number], typeof leaveText>),
  /** A decision's comment, when a manager gave one (the history shows it). */
  [LE.comment]: v.optional(leaveText),
});
const hasLeaveText = (entry: unknown): boolean => isPlainMap(entry) && LEAVE_TEXTS.some((k) => typeof entry[k] === 'string');
/** A document without its array is an employee with no applications yet; an array of another kind is unreadable. */
export const leaveApplicationsRead = shape(
  COLLECTIONS.leaveApplications,
  v.object({
    [LEAVES_FIELD]: v.optional(
      v.pipe(
        v.array(v.unknown()),
        v.transform((entries) => entries.filter(hasLeaveText).map((entry) => v.parse(leaveEntryRead, entry))),
      ),
      [],
    ),
  }),
);
const leaveEntryFields = {
  [LE.startDate]: utcDayText,
  /** Empty when a single day is applied for. */
  [LE.endDate]: v.union([utcDayText, v.literal('')]),
  [LE.type]: v.picklist(LEAVE_TYPES),
  [LE.course]: v.pipe(v.string(), v.minLength(1), v.maxLength(LEAVE_REASON_MAX)),
  /** "Pending" as the app writes it; the back office sets the others. */
  [LE.status]: v.string(),
  [LE.applyDate]: v.pipe(localDateTimeText, v.check(isCalendarDayText, 'is not a day of the calendar')),
  /** A manager's decision adds these; the app never writes them. */
  [LE.comment]: v.optional(v.pipe(v.string(), v.maxLength(LEAVE_REASON_MAX))),
  [LE.decidedBy]: v.optional(segment),
};
/** A range ends on or after its first day (the texts have one fixed form, so they compare as the days do). */
const inOrder = (e: { startDate: string; endDate: string }): boolean => e.endDate === '' || e.endDate >= e.startDate;
export const leaveEntryWrite = v.pipe(
  v.strictObject(leaveEntryFields),
  v.forward(v.check((e) => inOrder(e), 'ends before it starts'), [LE.endDate]),
);
export const leaveApplicationsWrite = whole(COLLECTIONS.leaveApplications, v.strictObject({ [LEAVES_FIELD]: v.array(leaveEntryWrite) }));
/** An application is appended (merged in, so the first one creates the document). */
export const leaveApplicationsPatch = patch(COLLECTIONS.leaveApplications, v.strictObject({ [LEAVES_FIELD]: appendOf(leaveEntryWrite) }));
export const leaveWrite = whole(
  COLLECTIONS.leaves,
  v.pipe(v.strictObject({ ...leaveEntryFields, [LE.uid]: segment }), v.forward(v.check((e) => inOrder(e), 'ends before it starts'), [LE.endDate])),
);
/** The back office decides an application: its status alone changes. */
export const leavePatch = patch(COLLECTIONS.leaves, v.strictObject({ [LE.status]: v.string() }));
/** A manager's decision of a `leaves/<id>` document: the status, who, the server's time, and a comment when given. */
export const leaveDecisionPatch = patch(
  COLLECTIONS.leaves,
  v.strictObject({
    [LE.status]: v.picklist([LEAVE_STATUS.approved, LEAVE_STATUS.rejected]),
    [LE.comment]: v.optional(v.pipe(v.string(), v.maxLength(LEAVE_REASON_MAX))),
    [LE.decidedBy]: segment,
    [LE.decidedAt]: v.custom<typeof SERVER_TIME>(isServerTime, 'is not the server time'),
  }),
);


// The back office decides one entry and writes the array back: the other
// entries go back exactly as stored, so the array is read as stored values,
// and each record's texts as the history reads them (a value that is no map
// has no text, so it is never paired or named).
const noLeaveTexts = Object.fromEntries(LEAVE_TEXTS.map((k) => [k, ''])) as v.InferOutput<typeof leaveEntryRead>;
export const leaveApplicationsHeldRead = shape(
  COLLECTIONS.leaveApplications,
  v.object({ [LEAVES_FIELD]: v.optional(v.array(v.lazy(() => storedValue)), []) }),
);
export const leaveTextsRead = shape(COLLECTIONS.leaveApplications, v.fallback(leaveEntryRead, noLeaveTexts));
export const leaveRead = shape(COLLECTIONS.leaves, v.object({ ...leaveEntryRead.entries, uid: leaveText }));

// ---- actualCheckIns/<uid>

/** A day the back office cleared holds null. */
const monthTimesRead = map(v.nullable(v.string()));
/** One month's expected times (day key → "hh:mm:ss a"); the document's other months are not looked at. */
export const expectedCheckInsRead = (monthKey: string) =>
  shape(COLLECTIONS.actualCheckIns, v.object({ [monthKey]: v.optional(v.nullable(monthTimesRead)) }));
export const actualCheckInsWrite = whole(COLLECTIONS.actualCheckIns, map(map(clock12Text)));
/** Each month named is replaced whole; the other months stay. */
export const actualCheckInsPatch = patch(COLLECTIONS.actualCheckIns, actualCheckInsWrite.schema);

// ---- settings/company

const holidayMap = v.pipe(
  v.record(v.string(), v.pipe(v.string(), v.nonEmpty('is an empty holiday name'))),
  v.check((m) => Object.keys(m).every(isDayKey), 'has a key that is not a day "d-M-yyyy"'),
);
/** Nothing set reads as no time zone, no weekly off day and no holiday. */
export const companySettingsRead = shape(
  COLLECTIONS.settings,
  v.object({
    [SF.timeZone]: v.optional(timeZoneText),
    [SF.weeklyOff]: v.optional(v.array(v.picklist(WEEKDAYS)), []),
    [SF.holidays]: v.optional(holidayMap, {}),
  }),
);
export const companySettingsWrite = whole(
  COLLECTIONS.settings,
  v.strictObject({
    [SF.timeZone]: v.optional(timeZoneText),
    [SF.weeklyOff]: v.array(v.picklist(WEEKDAYS)),
    [SF.holidays]: holidayMap,
  }),
);

// ---- performance/<uid>/Day/<month key>

const figures = <S extends v.GenericSchema>(each: S) =>
  Object.fromEntries(PERFORMANCE_FIELDS.map((f) => [f, each])) as Record<(typeof PERFORMANCE_FIELDS)[number], S>;
export const performanceRead = shape(COLLECTIONS.performance, v.object(figures(numeric)));
export const performanceWrite = whole(COLLECTIONS.performance, v.strictObject(figures(finiteNumber)));

// ---- attendence/<month key>/<shift>/<day key>/<uid>

const DAY_NODE_NAME = `${ATTENDANCE_ROOT} day node`;
const dayNodeFields = {
  [DAY_NODE.checkin]: v.optional(clockText),
  [DAY_NODE.checkout]: v.optional(clockText),
  /** Server time of the check-in, in milliseconds, beside its clock text. */
  [DT.checkin]: v.optional(finiteNumber),
  [DT.checkout]: v.optional(finiteNumber),
};
const dayNodeFieldsRead = v.object(dayNodeFields);
export const dayNodeRead = shape(DAY_NODE_NAME, dayNodeFieldsRead);
/** The app sends the database's server-time value; what is stored is the number. */
const serverTimeWrite = v.union([finiteNumber, v.custom<typeof SERVER_TIME>(isServerTime, 'is not the server time')]);
const dayNodeWriteFields = v.strictObject({ ...dayNodeFields, [DT.checkin]: v.optional(serverTimeWrite), [DT.checkout]: v.optional(serverTimeWrite) });
/** A check-in replaces the node. */
export const dayNodeWrite = whole(DAY_NODE_NAME, dayNodeWriteFields);
/** A check-out sets its two children beside the check-in. */
export const dayNodePatch = patch(DAY_NODE_NAME, dayNodeWriteFields);
/** attendence/<month key>/<shift>/<day key>: the nodes of many employees, by uid, as the load benches write them. */
export const attendanceDayWrite = whole(`${ATTENDANCE_ROOT} day`, map(dayNodeWriteFields));
export const attendanceDayPatch = patch(`${ATTENDANCE_ROOT} day`, map(dayNodeWriteFields));

/**
 * Today's node as the check window follows it: a child that is not a clock
 * text counts as missing (and a node that is no map as empty), so a broken
 * check-out never hides the check-in beside it.
 */
export const dayNodeLiveRead = shape(
  DAY_NODE_NAME,
  v.fallback(
    v.object({
      [DAY_NODE.checkin]: v.fallback(v.optional(clockText), undefined),
      [DAY_NODE.checkout]: v.fallback(v.optional(clockText), undefined),
    }),
    {},
  ),
);
/** One "checkin" or "checkout" child as an attendance screen shows it: anything but a clock text is none. */
export const dayChildLiveRead = shape(`${DAY_NODE_NAME} child`, v.fallback(v.nullable(clockText), null));

/** attendence/<month key>/<shift>: day key → uid → day node; only `uid`'s node of each day is read. */
export const attendanceMonthRead = (uid: string) =>
  shape(`${ATTENDANCE_ROOT} month`, map(v.object({ [uid]: v.optional(dayNodeFieldsRead) })));

// ---- device preferences kept as JSON texts

export const keptInHoursRead = shape(PREFS.inHours, checkInHoursRead);
export const keptBranchRead = shape(
  PREFS.branchDetails,
  v.object({ [B.latitude]: numeric, [B.longitude]: numeric, [B.name]: v.string(), [B.radius]: numeric }),
);

// ---- the outbox: attendance and break writes kept on the device until confirmed

const storedValue: v.GenericSchema<unknown, StoredValue> = v.lazy(() =>
  v.union([v.string(), v.number(), v.boolean(), v.null(), v.array(storedValue), map(storedValue)]),
);
/** Any stored map, unchecked beyond being stored values: what a read without a shape gives. */
export const storedMapRead = shape('stored value', map(storedValue));
const storedAnyRead = shape('stored value', storedValue);
export { storedAnyRead };

/**
 * A decision of the back office rewrites the array: the decided entry (which
 * it checks as an entry on its own) and the others as they are stored, so an
 * entry written otherwise long ago never stops a decision on another.
 */
export const leaveApplicationsListPatch = patch(COLLECTIONS.leaveApplications, v.strictObject({ [LEAVES_FIELD]: v.array(storedValue) }));

/** The kept write goes out again exactly as it was first made. */
const checkWrite = v.object({
  kind: v.picklist(['set', 'update']),
  path: v.string(),
  value: dayNodeWriteFields,
});
const breakStep = v.object({ kind: v.picklist(['breakStart', 'breakEnd']), path: v.string(), time: v.string() });
export const outboxEntryRead = shape('outbox', v.variant('kind', [checkWrite, breakStep]));

/** What a reader of the shape gets. */
type ReadOf<S> = S extends Shape<infer Schema> ? v.InferOutput<Schema> : never;

export type EmployeeDoc = ReadOf<typeof employeeRead>;
export type LocationDoc = ReadOf<typeof locationRead>;
export type DeviceTokenDoc = ReadOf<typeof deviceTokenRead>;
type BreakMonthDoc = ReadOf<typeof breakMonthRead>;
export type BreakEntry = BreakMonthDoc[typeof BF.breaks][number];
type LeaveApplicationsDoc = ReadOf<typeof leaveApplicationsRead>;
export type LeaveEntry = LeaveApplicationsDoc[typeof LEAVES_FIELD][number];
/** An application entry as the app writes it. */
export type LeaveEntryWrite = v.InferInput<typeof leaveEntryWrite>;
export type LeaveType = (typeof LEAVE_TYPES)[number];
export type ExpectedTimes = v.InferOutput<typeof monthTimesRead>;
export type DayNode = ReadOf<typeof dayNodeRead>;
export type DayNodeLive = ReadOf<typeof dayNodeLiveRead>;
export type OutboxEntry = ReadOf<typeof outboxEntryRead>;

/** What a writer stores, exactly. */
export type StoredEmployee = WriteOf<typeof employeeWrite>;
export type StoredPerformance = WriteOf<typeof performanceWrite>;
export type StoredCompanySettings = WriteOf<typeof companySettingsWrite>;
export type CompanySettings = v.InferOutput<typeof companySettingsRead.schema>;
