// The back office's figure of `npm run bench`: `export attendance` of a month
// with 1,000 employees, on emulators of its own, seeded through the kit's own
// commands. Prints the time, the memory the export took and, for a sampled
// employee, the export's totals beside the app's own report of the month.
// It prints figures; it is not a test and never fails on a figure.
//   NODE_OPTIONS=--expose-gc node_modules/.bin/tsx scripts/bench-export.ts [--employees N]
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { eachDayOfInterval, endOfMonth, isWeekend } from 'date-fns';
import { emulatorConfig, missingPieces, startEmulators } from './emulators.mjs';
import { COLLECTIONS, paths } from '../src/schema/layout';
import type { Services } from '../src/backend/types';
import { createFirebaseCloud } from '../src/backend/firebase/firebaseBackend';
import { Provider1 } from '../src/provider/provider1';
import { fetchMonthReport } from '../src/provider/records';
import { checkInMonthKeyOf } from '../src/rules/attendancePlaces';
import { setNode } from '../admin/stored';
import { arrivalCountsOf, dateOfMonthKey, totalWorkingHoursOf, type Timings } from '../src/rules/attendanceRecords';
import { clockTextOf, dayKeyOf } from '../src/rules/formats';
import { attendanceDayWrite, WEEKDAYS } from '../src/schema';
import { branchAdd } from '../admin/commands/branch-add';
import { expectedGenerate } from '../admin/commands/expected-generate';
import { exportAttendance } from '../admin/commands/export-attendance';
import { connectEmulators } from '../admin/connection';
import { settingsSet } from '../admin/commands/settings-set';
import { enrol, enrolmentOf, MAX_ENROLMENTS } from '../admin/enrolment';
import type { Kit } from '../admin/kit';

const args = process.argv.slice(2);
const asked = Number(args[args.indexOf('--employees') + 1]);
const EMPLOYEES = args.includes('--employees') && Number.isInteger(asked) && asked > 0 ? asked : 1000;
const MONTH = 'November 2026';
const pad = (n: number, w = 4) => String(n).padStart(w, '0');
const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;

async function main(): Promise<void> {
  const missing = missingPieces();
  if (missing.length) {
    console.log(`\nBack office: skipped, ${missing.join('; ')}`);
    return;
  }
  console.log(`\nBack office: export attendance of ${MONTH} with ${EMPLOYEES} employees (seeding through the kit) ...`);
  const emulators = await startEmulators();
  const urls = emulators.urls!;
  const office = connectEmulators(urls);
  const dir = mkdtempSync(join(tmpdir(), 'vorlan-bench-export-'));
  const kit: Kit = { office, say: () => {}, stderr: process.stderr };
  try {
    await settingsSet(kit, { timeZone: 'Asia/Kolkata' });
    await branchAdd(kit, 'hq', { name: 'Head Office', lat: '12.9716', lng: '77.5946', radius: '200' });
    const rows = Array.from({ length: EMPLOYEES }, (_, i) =>
      enrolmentOf(
        {
          email: `staff${pad(i)}@acme.test`,
          password: 'Attend#2026',
          name: `Staff Member ${pad(i)}`,
          empId: `ACM-${pad(i)}`,
          branch: 'hq',
          ...Object.fromEntries(WEEKDAYS.map((d) => [d, d === 'saturday' || d === 'sunday' ? '' : '9'])),
          in_last_min: '0',
        },
        `row ${i + 2}`,
      ),
    );
    for (let i = 0; i < rows.length; i += MAX_ENROLMENTS) await enrol(kit, rows.slice(i, i + MAX_ENROLMENTS));
    await expectedGenerate(kit, { month: MONTH });

    // Every working day of the month, each filed where the app files it.
    const uids = (await office.firestore.collection(COLLECTIONS.employes).select().get()).docs.map((d) => d.id).sort();
    const start = dateOfMonthKey(MONTH);
    for (const [n, day] of eachDayOfInterval({ start, end: endOfMonth(start) }).filter((d) => !isWeekend(d)).entries()) {
      const dayKey = dayKeyOf(day);
      const node = Object.fromEntries(
        // From 08:45 to 09:24 against an expected 09:00: early, on time and late days.
        uids.map((uid, i) => [uid, { checkin: clockTextOf(new Date(2026, 0, 1, 9, ((i + n) % 40) - 15, i % 60)), checkout: '18:00:00' }]),
      );
      await setNode(office.database.ref(paths.attendanceMonth(checkInMonthKeyOf(dayKey), 'Day')).child(dayKey), attendanceDayWrite, node);
    }

    const out = join(dir, 'export.csv');
    const t0 = performance.now();
    const summary = await exportAttendance(kit, { month: MONTH, out });
    const elapsed = performance.now() - t0;

    // A second run for the memory it holds, not what it has let go of: the
    // heap is measured right after a collection, a few times a second (which
    // slows that run, so its time is not the figure).
    global.gc?.();
    const base = process.memoryUsage();
    let peakHeap = base.heapUsed;
    let peakRss = base.rss;
    const sampler = setInterval(() => {
      global.gc?.();
      const m = process.memoryUsage();
      peakHeap = Math.max(peakHeap, m.heapUsed);
      peakRss = Math.max(peakRss, m.rss);
    }, 250);
    await exportAttendance(kit, { month: MONTH, out: join(dir, 'again.csv') });
    clearInterval(sampler);

    // One employee's totals from the file, and from the app's own report of the month.
    const sampled = uids[Math.floor(uids.length / 3)];
    const record = (await office.firestore.doc(paths.employee(sampled)).get()).data()!;
    const mine = (parse(readFileSync(out), { columns: true, bom: true }) as Record<string, string>[]).filter((r) => r['employee id'] === record.empId);
    const fromFile: Timings[] = mine
      .filter((r) => r.day === 'worked')
      .map((r) => ({ totalTime: r['hours worked'] || '00:00:00', status: r.arrival as Timings['status'] }));
    const cloud = await createFirebaseCloud(emulatorConfig(urls) as never, { appName: 'bench-report', owner: true });
    const store = new Provider1({ docs: cloud.docs, tree: cloud.tree, clock: { now: () => new Date(2026, 11, 15) } } as unknown as Services, { widthFactor: 1, heightFactor: 1 });
    store.empUid = sampled;
    store.empShift = 'Day';
    const report = await fetchMonthReport(store, MONTH);
    await cloud.close();
    const n = (t: string) => (t === 'null' ? '0' : t);
    const counts = (c: ReturnType<typeof arrivalCountsOf>) => `${n(c.earlyCount)} early, ${n(c.onTimeCount)} on time, ${n(c.lateCount)} late`;
    const same = totalWorkingHoursOf(fromFile) === report.totalWorkingHours && counts(arrivalCountsOf(fromFile)) === counts(report);

    console.log(`  ${summary.rows} rows of ${summary.employees} employees, ${mb(statSync(out).size)} of CSV, in ${(elapsed / 1000).toFixed(1)} s`);
    // The figures of the worked-days-only export this file replaced, 2,000 employees on this kind of machine.
    console.log(`  before the payroll file (worked days only, 2,000 employees): 11.6 s, resident peak 283 MB`);
    console.log(`  memory during the export: live heap peak +${mb(peakHeap - base.heapUsed)} over the ${mb(base.heapUsed)} before it${global.gc ? '' : ' (without --expose-gc: heap in use, garbage included)'}, resident peak ${mb(peakRss)}`);
    console.log(`  sampled ${record.empId}: export ${totalWorkingHoursOf(fromFile)} h, ${counts(arrivalCountsOf(fromFile))}`);
    console.log(`  ${' '.repeat(String(record.empId).length)}  report ${report.totalWorkingHours} h, ${counts(report)}  ${same ? '(equal)' : '(DIFFERENT)'}`);
  } finally {
    await office.close();
    await emulators.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
