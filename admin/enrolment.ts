// Enrolling employees: the account they sign in with and their `Employes`
// record, made together. Shared by `employee add` (flags) and
// `employees import` (a CSV file): both read the same columns.
import { randomBytes } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { UserRecord } from 'firebase-admin/auth';
import { COLLECTIONS, DAY_SHIFT, EMPLOYEE_FIELDS as F, paths } from '../src/schema/layout';
import { employeeLeavingRead, employeeWrite, type StoredEmployee, WEEKDAYS, type Weekday } from '../src/schema';
import { dayInput, emailInput, hourInput, idInput, joiningDayInput, minuteInput, shiftInput, textInput } from './inputs';
import type { Kit } from './kit';
import { Problem } from './problem';
import { checkedForWrite, readStored, setShaped } from './stored';

/** The columns of an import file (and the flags of `employee add`), in the sample's order. */
export const COLUMNS = [
  'email',
  'password',
  'name',
  'empId',
  'contact',
  'designation',
  'shift',
  'DOJ',
  'DOB',
  'branch',
  ...WEEKDAYS,
  'in_last_min',
  'in',
  'out',
  'type',
  'aProfile',
] as const;
export type Column = (typeof COLUMNS)[number];

/** Columns a file must have; a weekday's cell may be empty (no check-in that day). */
export const REQUIRED_COLUMNS: readonly Column[] = ['email', 'name', 'empId', 'branch', ...WEEKDAYS, 'in_last_min'];

/** The cells of one row by column; a column the file lacks is absent. */
export type Row = Partial<Record<Column, string>>;

export interface Enrolment {
  /** Where the row came from, for messages ("row 3"), or "" for flags. */
  where: string;
  email: string;
  /** The password for a new account; null to generate one. */
  password: string | null;
  /** The uid a new account gets (the demo seed's fixed ones); generated when absent. */
  uid?: string;
  record: StoredEmployee;
}

/** Auth refuses shorter passwords. */
const MIN_PASSWORD = 6;

/** The enrolment a row asks for on `today`; a Problem naming the row and the column that is wrong. */
export function enrolmentOf(row: Row, where: string, today: Date = new Date()): Enrolment {
  const at = (column: Column) => (where ? `${where}, column "${column}"` : `--${flagOf(column)}`);
  const cell = (column: Column, fallback = ''): string => row[column]?.trim() ?? fallback;
  const read = <T>(column: Column, reader: (text: string) => T): T => {
    try {
      return reader(cell(column));
    } catch (error) {
      throw new Problem(`${at(column)}: ${error instanceof Error ? error.message : error}`);
    }
  };
  const checkIns: Partial<Record<Weekday, number>> = {};
  for (const day of WEEKDAYS) if (cell(day) !== '') checkIns[day] = read(day, (t) => hourInput(t, `hour of ${day}`));
  const firstHour = WEEKDAYS.map((d) => checkIns[d]).find((h) => h !== undefined);
  if (firstHour === undefined) throw new Problem(`${where ? `${where}: ` : '--hours: '}no weekday has a check-in hour`);
  const password = cell('password') === '' ? null : cell('password');
  if (password !== null && password.length < MIN_PASSWORD) throw new Problem(`${at('password')}: a password needs at least ${MIN_PASSWORD} characters`);
  const email = read('email', emailInput);
  const record: StoredEmployee = {
    [F.name]: read('name', (t) => textInput(t, 'name')),
    [F.contact]: cell('contact'),
    [F.empId]: read('empId', (t) => textInput(t, 'employee id')),
    [F.doj]: read('DOJ', (t) => joiningDayInput(t, today)),
    [F.dob]: read('DOB', (t) => dayInput(t, 'date of birth')),
    [F.email]: email,
    [F.designation]: cell('designation'),
    [F.shift]: read('shift', (t) => shiftInput(t || DAY_SHIFT)),
    // Replaced at each sign-in by the hour of the day's weekday.
    [F.inLastHour]: firstHour,
    [F.inLastMin]: read('in_last_min', (t) => minuteInput(t, 'minute')),
    [F.checkIns]: checkIns,
    [F.locationUid]: read('branch', (t) => idInput(t, 'branch')),
    [F.aProfile]: cell('aProfile'),
    [F.in]: cell('in'),
    [F.out]: cell('out'),
    [F.type]: cell('type') || 'Employee',
  };
  return { where, email, password, record };
}

/** The flag of `employee add` that fills a column. */
export function flagOf(column: Column): string {
  const named: Partial<Record<Column, string>> = { empId: 'emp-id', DOJ: 'doj', DOB: 'dob', in_last_min: 'in-last-min', aProfile: 'profile' };
  return named[column] ?? column;
}

/** A batch holds at most this many writes; an import stays one batch so it is all or nothing. */
export const MAX_ENROLMENTS = 500;

const chunks = <T>(list: T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

type Plan = { enrolment: Enrolment; uid: string; outcome: 'added' | 'updated' | 'unchanged'; newPassword: string | null };

const outcomeLine = (p: Plan): string => {
  const who = `${p.enrolment.email} (${p.enrolment.record[F.empId]}, uid ${p.uid})`;
  // A generated password is shown this once; a given one is the operator's already.
  if (p.newPassword !== null) return `added ${who}${p.enrolment.password === null ? `, password: ${p.newPassword}` : ''}`;
  return `${p.outcome} ${who}${p.outcome !== 'unchanged' ? ', existing account and password kept' : ''}`;
};

/** An employee id names one employee in exports and reports: one held by another stored employee is refused. */
async function refuseIdsOfOthers(kit: Kit, enrolments: Enrolment[], accounts: Map<string, UserRecord>): Promise<void> {
  const { firestore } = kit.office;
  // A query's "in" takes at most 30 values.
  for (const part of chunks(enrolments, 30)) {
    const ids = part.map((e) => String(e.record[F.empId]));
    const found = await firestore.collection(COLLECTIONS.employes).where(F.empId, 'in', ids).get();
    for (const doc of found.docs) {
      const e = part.find((x) => x.record[F.empId] === doc.get(F.empId));
      if (e && accounts.get(e.email)?.uid !== doc.id) {
        const holder = doc.get(F.email);
        throw new Problem(`${e.where ? `${e.where}, column "empId"` : '--emp-id'}: employee id ${String(e.record[F.empId])} is held by another employee${typeof holder === 'string' && holder ? ` (${holder})` : ''}`);
      }
    }
  }
}

/**
 * Makes the accounts and records of `enrolments`, all or none: every row is
 * checked and every branch looked up before the first write, the records go
 * in one batch, and accounts made for a batch that fails are removed again.
 * An employee is known by their e-mail address: a second run with the same
 * rows finds each one and changes nothing (an existing password is kept).
 */
export async function enrol(kit: Kit, enrolments: Enrolment[]): Promise<void> {
  if (enrolments.length > MAX_ENROLMENTS) throw new Problem(`${enrolments.length} employees: one import takes at most ${MAX_ENROLMENTS}, split the file`);
  // The e-mail names the account; the employee id names the employee in exports.
  const seen = new Map<string, Enrolment>();
  for (const e of enrolments) {
    for (const [what, value] of [['e-mail', e.email], ['employee id', String(e.record[F.empId])]]) {
      const earlier = seen.get(`${what} ${value}`);
      if (earlier) throw new Problem(`${e.where}: ${what} ${value} is also on ${earlier.where}`);
      seen.set(`${what} ${value}`, e);
    }
  }
  const { firestore, auth } = kit.office;
  for (const e of enrolments) checkedForWrite(employeeWrite, e.record, e.where || COLLECTIONS.employes);

  const branchIds = [...new Set(enrolments.map((e) => e.record[F.locationUid] as string))];
  const branches = await firestore.getAll(...branchIds.map((id) => firestore.doc(paths.location(id))));
  const missing = branches.find((b) => !b.exists);
  if (missing) {
    const e = enrolments.find((x) => x.record[F.locationUid] === missing.id);
    throw new Problem(`${e?.where ? `${e.where}: ` : ''}branch "${missing.id}" does not exist (add it with branch add)`);
  }

  const accounts = new Map<string, UserRecord>();
  for (const part of chunks(enrolments, 100)) {
    const found = await auth.getUsers(part.map((e) => ({ email: e.email })));
    for (const user of found.users) if (user.email) accounts.set(user.email.toLowerCase(), user);
  }
  await refuseIdsOfOthers(kit, enrolments, accounts);
  const known = enrolments.filter((e) => accounts.has(e.email));
  const records = known.length ? await firestore.getAll(...known.map((e) => firestore.doc(paths.employee(accounts.get(e.email)!.uid)))) : [];
  // A stored record is compared whole, to write only what changed; of its fields only the leaving date is taken over.
  const stored = new Map(records.map((r) => [r.id, r.exists ? { data: r.data(), left: readStored(employeeLeavingRead, r.data(), r.ref.path)[F.dol] } : undefined]));

  const plans: Plan[] = enrolments.map((enrolment) => {
    const account = accounts.get(enrolment.email);
    if (!account) {
      const uid = enrolment.uid ?? firestore.collection(COLLECTIONS.employes).doc().id;
      return { enrolment, uid, outcome: 'added', newPassword: enrolment.password ?? randomBytes(9).toString('base64url') };
    }
    const before = stored.get(account.uid);
    // A row never says who left: a stored leaving date stays with the record.
    if (before?.left !== undefined) enrolment.record = { ...enrolment.record, [F.dol]: before.left };
    const outcome = before === undefined ? 'added' : isDeepStrictEqual(before.data, enrolment.record) ? 'unchanged' : 'updated';
    return { enrolment, uid: account.uid, outcome, newPassword: null };
  });

  const made: string[] = [];
  try {
    for (const p of plans.filter((x) => x.newPassword !== null)) {
      await auth.createUser({ uid: p.uid, email: p.enrolment.email, password: p.newPassword!, displayName: p.enrolment.record[F.name] as string });
      made.push(p.uid);
    }
    const writes = plans.filter((p) => p.outcome !== 'unchanged');
    if (writes.length) {
      const batch = firestore.batch();
      for (const p of writes) setShaped(batch, firestore.doc(paths.employee(p.uid)), employeeWrite, p.enrolment.record);
      await batch.commit();
    }
  } catch (error) {
    if (made.length) await auth.deleteUsers(made).catch(() => undefined);
    throw error;
  }
  for (const p of plans) kit.say(outcomeLine(p));
  const count = (o: Plan['outcome']) => plans.filter((p) => p.outcome === o).length;
  kit.say(`${plans.length} employee${plans.length === 1 ? '' : 's'}: ${count('added')} added, ${count('updated')} updated, ${count('unchanged')} unchanged`);
}
