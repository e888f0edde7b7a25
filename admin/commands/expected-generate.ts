// expected generate --month "January 2027" | --next [--employee <email>]: the
// expected check-in time of each working day of the month, from each
// employee's weekday hours and deadline minute, leaving out the company's
// weekly off days and holidays. `--next` is the month after the current one,
// so a scheduled run in the month's last week keeps every month scheduled. Only the month's own field is written;
// other months stay as they are.
import { Command } from 'commander';
import { isDeepStrictEqual } from 'node:util';
import { FieldPath, type DocumentSnapshot } from 'firebase-admin/firestore';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, paths, SETTINGS_FIELDS as S } from '../../src/schema/layout';
import { actualCheckInsPatch, actualCheckInsWrite, employeeRead } from '../../src/schema';
import { expectedCheckInsOf } from '../../src/rules/expectedCheckIns';
import { employeeOf } from '../employees';
import { monthKeyInput } from '../inputs';
import type { KitCommand } from '../command';
import type { Kit } from '../kit';
import { Problem } from '../problem';
import { companyTimeZone, settingsOf } from '../settings';
import { checkedForWrite, readStored, setShaped, updateShaped } from '../stored';

/** How many employees one transaction writes; each part is whole or absent. */
const PART = 400;

export interface ExpectedFlags {
  month?: string;
  next?: boolean;
  employee?: string;
}

/** The month the flags name: `--month`, or with `--next` the month after today's in the company's time zone. */
async function monthOf(kit: Kit, flags: ExpectedFlags, now: Date): Promise<string> {
  if ((flags.month === undefined) === !flags.next) throw new Problem('name the month: --month "January 2027", or --next for the month after this one');
  if (flags.month !== undefined) return monthKeyInput(flags.month);
  const today = new TZDate(now.getTime(), await companyTimeZone(kit));
  return format(new Date(today.getFullYear(), today.getMonth() + 1, 1), 'MMMM y');
}

export async function expectedGenerate(kit: Kit, flags: ExpectedFlags, now = new Date()): Promise<void> {
  const month = await monthOf(kit, flags, now);
  const employee = flags.employee;
  const { firestore } = kit.office;
  const settings = await settingsOf(kit);
  const off = { weeklyOff: settings[S.weeklyOff], holidays: settings[S.holidays] };
  // Every record is read before the first write: a broken one stops the run whole.
  const employees = employee
    ? [await employeeOf(kit, employee, employeeRead)]
    : (await firestore.collection(COLLECTIONS.employes).get()).docs.map((d) => ({ uid: d.id, record: readStored(employeeRead, d.data(), d.ref.path) }));
  const wanted = employees.map(({ uid, record }) => {
    const times = expectedCheckInsOf(month, record[F.checkIns], record[F.inLastMin], off);
    const path = paths.actualCheckIns(uid);
    checkedForWrite(actualCheckInsWrite, { [month]: times }, path);
    return { uid, email: record[F.email], path, times };
  });
  const written = await putExpectedTimes(kit, wanted.map((w) => ({ ...w, month })));
  for (const w of wanted) kit.say(`${w.email}: ${Object.keys(w.times).length} days expected in ${month}`);
  kit.say(`${month}: expected check-in times of ${wanted.length} employee${wanted.length === 1 ? '' : 's'}, ${written} written, ${wanted.length - written} unchanged`);
}

export interface ExpectedMonth {
  path: string;
  month: string;
  times: Record<string, string>;
}

/**
 * Writes each month's expected times into its document, that field alone,
 * skipping those already stored as they are; resolves with how many it wrote.
 */
export async function putExpectedTimes(kit: Kit, wanted: ExpectedMonth[]): Promise<number> {
  const { firestore } = kit.office;
  let written = 0;
  for (let i = 0; i < wanted.length; i += PART) {
    const part = wanted.slice(i, i + PART);
    written += await firestore.runTransaction(async (t) => {
      const refs = [...new Set(part.map((w) => w.path))].map((p) => firestore.doc(p));
      const snaps = new Map<string, DocumentSnapshot>((refs.length ? await t.getAll(...refs) : []).map((s) => [s.ref.path, s]));
      // Months of one document go in one write: a document made here is made once.
      const writes = new Map<string, { exists: boolean; fields: Record<string, Record<string, string>> }>();
      for (const w of part) {
        const snap = snaps.get(w.path)!;
        if (isDeepStrictEqual(snap.get(new FieldPath(w.month)), w.times)) continue;
        const write = writes.get(w.path) ?? { exists: snap.exists, fields: {} };
        write.fields[w.month] = w.times;
        writes.set(w.path, write);
      }
      let n = 0;
      for (const [path, write] of writes) {
        const ref = firestore.doc(path);
        // An update replaces each named month whole; a month key ("January 2027") holds no dot to split it.
        if (write.exists) updateShaped(t, ref, actualCheckInsPatch, write.fields);
        else setShaped(t, ref, actualCheckInsWrite, write.fields);
        n += Object.keys(write.fields).length;
      }
      return n;
    });
  }
  return written;
}

export const expectedGenerateCommand: KitCommand = (run) =>
  new Command('generate')
    .description("write a month's expected check-in times from the weekday hours, leaving out weekly off days and holidays (that month only)")
    .option('--month <month>', 'month, e.g. "January 2027"')
    .option('--next', "the month after the current one (in the company's time zone)")
    .option('--employee <email>', 'only this employee')
    .action(run((kit, flags: ExpectedFlags) => expectedGenerate(kit, flags)));
