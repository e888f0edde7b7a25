/*
 * Runs the whole monthly export against an in-memory source and reads the resulting CSV back, so
 * the assertions can look at rows by column name. Each test describes its employees in a small
 * table; sourceOf answers the export's reads from it, and run gathers the written pieces, progress
 * and warnings. The clock is passed in, which fixes what counts as past. The cases cover order,
 * corrections, leaves, skipped people, paging and a missing time zone.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'csv-parse/sync';
import type { CompanySettings, EmployeeDoc } from '../schema';
import type { CorrectionRecord } from './corrections';
import { CSV_BOM } from './csv';
import { EXPORT_PAGE, exportMonth, type MonthExportSource } from './monthExport';
import type { ApprovedLeave } from './payroll';

const MONTH = 'November 2026';
const ZONE = 'Asia/Kolkata';
/**
 * 11:30 on 20 November in Kolkata, so the days checked in the table of cases, 2 to 6 November, are
 * already past.
 */
const NOW = new Date('2026-11-20T06:00:00Z');
const EVERY_DAY = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => [d, 9]));

interface Stored {
  uid: string;
  record?: Partial<EmployeeDoc>;
  /** Why the record cannot be read. */
  problem?: string;
  days?: Record<string, Record<string, unknown>>;
  leaves?: ApprovedLeave[];
  corrections?: Omit<CorrectionRecord, 'by' | 'reason' | 'from'>[];
  /** Milliseconds the days take to come back. */
  slow?: number;
}

/**
 * The case's own fields are spread last and win over the defaults, which is how a case adds a
 * leaving date. The upper-cased uid serves as employee id: e10 becomes E10.
 */
const recordOf = (s: Stored): EmployeeDoc =>
  ({ name: `Name ${s.uid}`, empId: s.uid.toUpperCase(), email: `${s.uid}@acme.test`, shift: 'Day', DOJ: '', checkIns: EVERY_DAY, ...s.record }) as EmployeeDoc;

/**
 * staff answers in table order, unsorted, so the file's order has to come from the export. The
 * uids of each records call are noted in asked, which shows the page sizes.
 */
function sourceOf(table: Stored[], settings: CompanySettings = { timeZone: ZONE, weeklyOff: [], holidays: {} }): MonthExportSource & { asked: string[][] } {
  const byUid = new Map(table.map((s) => [s.uid, s]));
  const asked: string[][] = [];
  return {
    asked,
    settings: async () => settings,
    staff: async () => table.map((s) => ({ uid: s.uid, empId: recordOf(s).empId })),
    records: async (uids) => {
      asked.push([...uids]);
      return uids.map((uid) => {
        const s = byUid.get(uid)!;
        return s.problem ? { uid, problem: s.problem } : { uid, record: recordOf(s) };
      });
    },
    expected: async () => new Map(),
    leaves: async (uids) => new Map(uids.map((uid) => [uid, byUid.get(uid)!.leaves ?? []])),
    days: async (uid) => {
      const s = byUid.get(uid)!;
      // Delays this employee's days alone, so that reads sharing a page can finish in a chosen
      // order.
      await new Promise((r) => setTimeout(r, s.slow ?? 0));
      return s.days ?? {};
    },
    corrections: async () =>
      new Map(table.map((s) => [s.uid, (s.corrections ?? []).map((c) => ({ ...c, from: '', reason: 'forgot', by: { uid: 'm', email: 'm@acme.test' } }))])),
  };
}

async function run(source: MonthExportSource, now = NOW) {
  const writes: string[] = [];
  const progress: [number, number][] = [];
  const warnings: string[] = [];
  // The void operator drops push's number, since write may return only nothing or a promise.
  const outcome = await exportMonth(source, MONTH, now, { write: (t) => void writes.push(t), progress: (d, t) => progress.push([d, t]), warn: (t) => warnings.push(t) });
  const text = writes.join('');
  // Without the bom option the mark would stick to the first column's name, and lookups of
  // 'employee id' would find nothing. When nothing was written, there is no header to parse.
  const rows: Record<string, string>[] = text ? parse(text, { columns: true, bom: true }) : [];
  const day = (id: string, date: string) => rows.find((r) => r['employee id'] === id && r.date === date);
  return { outcome, writes, text, rows, day, progress, warnings };
}

describe("the month's file from its sources", () => {
  // The first case's delays of 0, 5 and 15 ms bring the days back as e10, e2, e1, the reverse of
  // the expected order; numeric comparison is what puts E2 before E10.
  it.each<[string, Stored[], (r: Awaited<ReturnType<typeof run>>) => void]>([
    [
      'follows the employee ids as a person sorts them, whatever order the days come back in',
      [{ uid: 'e10' }, { uid: 'e2', slow: 5 }, { uid: 'e1', slow: 15 }],
      ({ rows }) => expect([...new Set(rows.map((r) => r['employee id']))]).toEqual(['E1', 'E2', 'E10']),
    ],
    [
      "takes a day's merged entry and its latest correction over the stored time",
      [
        {
          uid: 'e1',
          days: { '2-11-2026': { checkin: '09:00:00' }, '3-11-2026': { checkin: '09:00:00', checkout: '17:00:00' } },
          corrections: [
            { id: 'a', day: '2-11-2026', field: 'checkout', to: '17:00:00', at: 1 },
            { id: 'b', day: '2-11-2026', field: 'checkout', to: '18:00:00', at: 2 },
            { id: 'c', day: '4-11-2026', field: 'checkin', to: '09:10:00', at: 1 },
          ],
        },
      ],
      ({ day }) => {
        // The correction with the later `at`, 18:00, beats 17:00, and 18:00 less the stored 09:00
        // gives nine hours.
        expect([day('E1', '2-11-2026')?.['check-out'], day('E1', '2-11-2026')?.['hours worked'], day('E1', '2-11-2026')?.corrected]).toEqual(['18:00:00', '09:00:00', 'check-out']);
        expect(day('E1', '3-11-2026')?.['check-out']).toBe('17:00:00');
        // A day with no node gets the corrected check-in alone.
        expect([day('E1', '4-11-2026')?.day, day('E1', '4-11-2026')?.['check-in']]).toEqual(['worked', '09:10:00']);
      },
    ],
    [
      "gives each employee their own approved leaves and corrections, never a colleague's",
      [
        { uid: 'e1', leaves: [{ startDate: '2026-11-05', endDate: '2026-11-06', type: 'Sick' }] },
        { uid: 'e2', corrections: [{ id: 'a', day: '5-11-2026', field: 'checkin', to: '09:00:00', at: 1 }] },
      ],
      ({ day }) => {
        expect([day('E1', '5-11-2026')?.day, day('E1', '6-11-2026')?.day, day('E2', '5-11-2026')?.day]).toEqual(['leave (Sick)', 'leave (Sick)', 'worked']);
        expect(day('E2', '6-11-2026')?.day).toBe('absent');
      },
    ],
    [
      'leaves out who left before the month and names a record it cannot read, counting both as done',
      [{ uid: 'e1', record: { DOL: '31-10-2026' } }, { uid: 'e2', problem: 'Employes/e2: field "name": is missing' }, { uid: 'e3', record: { DOL: '10-11-2026' } }],
      ({ rows, outcome, warnings, progress }) => {
        expect([...new Set(rows.map((r) => r['employee id']))]).toEqual(['E3']);
        // Only the unreadable record is skipped; e1, gone the day before the month began, is
        // passed over without a warning. E3 left on the 10th and still has 31 rows, one more than
        // November's days.
        expect(outcome).toEqual({ kind: 'written', summary: { employees: 1, rows: 31, skipped: 1 } });
        expect(warnings).toEqual(['left out Employes/e2: field "name": is missing']);
        expect(progress.at(-1)).toEqual([3, 3]);
      },
    ],
  ])('%s', async (_, table, check) => {
    check(await run(sourceOf(table)));
  });

  it("tells which days are past by today on the company's clock, not the machine's", async () => {
    // 19:00 UTC on the 30th is already the 1st of December in Kolkata: the 30th is past, and absent.
    const { day } = await run(sourceOf([{ uid: 'e1' }]), new Date('2026-11-30T19:00:00Z'));
    expect(day('E1', '30-11-2026')?.day).toBe('absent');
    // This is 00:30 on the 30th in Kolkata: the day is today, so a missing check-in is not an
    // absence yet.
    const early = await run(sourceOf([{ uid: 'e1' }]), new Date('2026-11-29T19:00:00Z'));
    expect(early.day('E1', '30-11-2026')?.day).toBe('ahead');
  });

  it('writes a page of employees at a time, the header first, with the progress rising to all', async () => {
    const table = Array.from({ length: EXPORT_PAGE + 5 }, (_, i) => ({ uid: `e${i}` }));
    const source = sourceOf(table);
    const { writes, text, rows, progress } = await run(source);
    expect(writes[0]).toBe(`${CSV_BOM}employee id,name,date,day,check-in,check-out,hours worked,arrival,flag,days worked,late,early,on time,absences,casual leave,sick leave,other leave,holidays,corrected\r\n`);
    // One write for the header, then one for each page: 105 employees make pages of 100 and 5, and
    // 31 rows per employee come to 3,255.
    expect(writes).toHaveLength(3);
    expect(source.asked.map((a) => a.length)).toEqual([EXPORT_PAGE, 5]);
    expect(text.split('\r\n').filter(Boolean)).toHaveLength(1 + table.length * 31);
    expect(rows).toHaveLength(table.length * 31);
    expect(progress[0]).toEqual([0, table.length]);
    expect(progress.map(([d]) => d)).toEqual([...progress.map(([d]) => d)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([table.length, table.length]);
  });

  it('makes no file for a company without a time zone', async () => {
    const { outcome, writes } = await run(sourceOf([{ uid: 'e1' }], { weeklyOff: [], holidays: {} }));
    // The export returns before it reads the staff or writes the header, so the sink gets nothing.
    expect(outcome).toEqual({ kind: 'noTimeZone' });
    expect(writes).toEqual([]);
  });
});
