// export attendance --month "November 2026" [--shift Day] --out file.csv: one
// row per employee and day with an entry, worked out by the report's own
// rules. Employees are read a page at a time and their rows streamed to the
// file, so a large staff never sits in memory at once.
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { once } from 'node:events';
import { finished } from 'node:stream/promises';
import { TZDate } from '@date-fns/tz';
import { SingleBar } from 'cli-progress';
import { stringify } from 'csv-stringify';
import { FieldPath, type Query } from 'firebase-admin/firestore';
import { format, isValid, parse } from 'date-fns';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, paths } from '../../src/backend/layout';
import { daySourcesOfMonth, mergeDayHalves } from '../../src/rules/attendancePlaces';
import { dateOfDayKey, dateOfMonthKey, secondsOfClockText, sorting, timingsOf } from '../../src/rules/attendanceRecords';
import { employeeRead, expectedCheckInsRead, type EmployeeDoc } from '../../src/schema';
import { idInput, monthKeyInput } from '../inputs';
import type { Kit } from '../kit';
import { companyTimeZone } from '../settings';
import { Problem } from '../problem';
import { readStored } from '../stored';

export const EXPORT_COLUMNS = ['employee id', 'name', 'date', 'check-in', 'check-out', 'hours worked', 'arrival', 'flag'] as const;
export type ExportRow = Record<(typeof EXPORT_COLUMNS)[number], string>;

/** Employees read and worked out together. */
const PAGE = 100;
/** Employees whose days are read at the same time. */
const AT_ONCE = 25;
/** A stored server time further than this from the day's text is flagged. */
export const SERVER_TIME_TOLERANCE_MS = 5 * 60_000;

/** Server-time children a day node may carry beside its texts (milliseconds). */
const SERVER_TIME = { checkin: 'checkinAt', checkout: 'checkoutAt' } as const;

export interface ExportOptions {
  month: string;
  shift?: string;
  out: string;
}

/**
 * The moment a day's clock text names in the company's time zone: the day
 * key's date (the next day for a check-out after midnight). The phone wrote
 * the text on its own clock, set to the company's zone; the kit's machine may
 * be anywhere.
 */
function momentOf(dayKey: string, clock: string, nextDay: boolean, timeZone: string): number {
  const day = dateOfDayKey(dayKey);
  const seconds = secondsOfClockText(clock);
  return new TZDate(day.getFullYear(), day.getMonth(), day.getDate() + (nextDay ? 1 : 0), Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60, timeZone).getTime();
}

/** What the day's server times say against its texts (read in `timeZone`); empty when they agree or are not stored. */
export function serverTimeFlag(dayKey: string, entry: Record<string, unknown>, timeZone: string): string {
  const flags: string[] = [];
  const checkin = typeof entry.checkin === 'string' ? entry.checkin : null;
  for (const side of ['checkin', 'checkout'] as const) {
    const text = entry[side];
    const stamp = entry[SERVER_TIME[side]];
    if (typeof text !== 'string' || typeof stamp !== 'number') continue;
    let at: number;
    try {
      const overnight = side === 'checkout' && checkin !== null && secondsOfClockText(text) < secondsOfClockText(checkin);
      at = momentOf(dayKey, text, overnight, timeZone);
    } catch {
      continue;
    }
    const off = Math.abs(stamp - at);
    if (off > SERVER_TIME_TOLERANCE_MS) flags.push(`${side === 'checkin' ? 'check-in' : 'check-out'} ${Math.round(off / 60_000)} min off server time`);
  }
  return flags.join('; ');
}

/** The rows of one employee's month, in date order. */
export function rowsOf(record: EmployeeDoc, days: Record<string, Record<string, unknown>>, expected: Record<string, unknown>, timeZone: string): ExportRow[] {
  return sorting(days).map(([dayKey, entry]) => {
    const texts = (k: string) => (typeof entry[k] === 'string' ? (entry[k] as string) : '');
    const row: ExportRow = {
      'employee id': record[F.empId],
      name: record[F.name],
      date: format(dateOfDayKey(dayKey), 'yyyy-MM-dd'),
      'check-in': texts('checkin'),
      'check-out': texts('checkout'),
      'hours worked': '',
      arrival: '',
      flag: serverTimeFlag(dayKey, entry, timeZone),
    };
    try {
      const t = timingsOf(entry, expected[dayKey], dayKey);
      row['hours worked'] = t.totalTime;
      row.arrival = t.status === '00:00:00' ? '' : t.status;
    } catch (error) {
      // The report would refuse the month; the export names the day instead.
      row.flag = [row.flag, error instanceof Error ? error.message : String(error)].filter(Boolean).join('; ');
    }
    return row;
  });
}

/** Whether the employee's leaving date (dd-MM-yyyy) is before the first day of `month`. */
export function leftBefore(record: EmployeeDoc, month: string): boolean {
  const left = record[F.dol];
  if (!left) return false;
  const day = parse(left, 'dd-MM-yyyy', new Date(2000, 0, 1));
  return isValid(day) && day.getTime() < dateOfMonthKey(month).getTime();
}

async function pool<T>(items: T[], size: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) await work(items[next++]);
  }));
}

export interface ExportSummary {
  employees: number;
  rows: number;
  skipped: number;
}

export async function exportAttendance(kit: Kit, options: ExportOptions): Promise<ExportSummary> {
  const month = monthKeyInput(options.month);
  const shift = options.shift === undefined ? undefined : idInput(options.shift, 'shift');
  if (!options.out) throw new Problem('--out names no file');
  const { firestore, database } = kit.office;
  const timeZone = await companyTimeZone(kit);
  let query: Query = firestore.collection(COLLECTIONS.employes);
  if (shift !== undefined) query = query.where(F.shift, '==', shift);
  const total = (await query.count().get()).data().count;

  const partial = `${options.out}.partial`;
  const file = createWriteStream(partial);
  try {
    await once(file, 'open');
  } catch (error) {
    throw new Problem(`cannot write ${options.out}: ${(error as NodeJS.ErrnoException).code ?? error}`);
  }
  // A failed write (a full disk) ends the export at the next row.
  let broken: unknown = null;
  file.on('error', (error) => (broken ??= error));
  const csv = stringify({ header: true, columns: [...EXPORT_COLUMNS] });
  csv.pipe(file);
  const bar = new SingleBar({ stream: kit.stderr, format: 'export {bar} {value}/{total} employees', hideCursor: false }, undefined);
  const summary: ExportSummary = { employees: 0, rows: 0, skipped: 0 };
  try {
    bar.start(total, 0);
    let after: string | null = null;
    for (;;) {
      let page = query.orderBy(FieldPath.documentId()).limit(PAGE);
      if (after !== null) page = page.startAfter(after);
      const snaps = (await page.get()).docs;
      if (snaps.length === 0) break;
      after = snaps[snaps.length - 1].id;
      const staff: { uid: string; record: EmployeeDoc }[] = [];
      for (const s of snaps) {
        try {
          const record = readStored(employeeRead, s.data(), s.ref.path);
          // Someone who left before the month has no day of it to account for.
          if (leftBefore(record, month)) continue;
          staff.push({ uid: s.id, record });
        } catch (error) {
          summary.skipped++;
          kit.stderr.write(`warning: left out ${error instanceof Error ? error.message : error}\n`);
        }
      }
      const expectedDocs = staff.length
        ? await firestore.getAll(...staff.map((e) => firestore.doc(paths.actualCheckIns(e.uid))), { fieldMask: [new FieldPath(month)] })
        : [];
      const expected = new Map<string, Record<string, unknown>>();
      for (const d of expectedDocs) {
        try {
          expected.set(d.id, readStored(expectedCheckInsRead(month), d.data() ?? {}, d.ref.path)[month] ?? {});
        } catch (error) {
          // Its days are flagged, each for want of a readable expected time.
          kit.stderr.write(`warning: ${error instanceof Error ? error.message : error}\n`);
        }
      }
      const rows = new Map<string, ExportRow[]>();
      await pool(staff, AT_ONCE, async ({ uid, record }) => {
        const days: Record<string, Record<string, unknown>> = {};
        await Promise.all(
          daySourcesOfMonth(month).map(async ({ dayKey, monthKeys }) => {
            const halves = await Promise.all(monthKeys.map(async (m) => (await database.ref(paths.dayNode(m, record[F.shift], dayKey, uid)).get()).val()));
            const entry = mergeDayHalves(halves);
            if (entry) days[dayKey] = entry;
          }),
        );
        rows.set(uid, rowsOf(record, days, expected.get(uid) ?? {}, timeZone));
      });
      // Rows keep the order of the pages, whatever order the reads came back in.
      for (const { uid } of staff) {
        for (const row of rows.get(uid) ?? []) {
          if (broken) throw broken;
          if (!csv.write(row)) await once(csv, 'drain');
          summary.rows++;
        }
        summary.employees++;
        bar.increment();
      }
    }
    csv.end();
    await finished(file);
    await rename(partial, options.out);
  } catch (error) {
    csv.destroy();
    file.destroy();
    await rm(partial, { force: true });
    throw error;
  } finally {
    bar.stop();
  }
  kit.say(
    `${month}${shift ? `, ${shift} shift` : ''}: ${summary.rows} rows of ${summary.employees} employees written to ${options.out}` +
      (summary.skipped ? ` (${summary.skipped} left out, see above)` : ''),
  );
  return summary;
}
