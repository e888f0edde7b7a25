// @vitest-environment node
// The kit on emulators of its own (a clean backend, so a refused command can
// be shown to leave every byte as it was), with the app's side signing in
// and reading through its own operations, under the shipped rules.
import { mkdtempSync, writeFileSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import * as XLSX from 'xlsx';
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { missingPieces, startEmulators, type RunningEmulators, type EmulatorUrls } from '../scripts/emulators.mjs';
import { COLLECTIONS, paths } from '../src/schema/layout';
import { KIT_ACTOR_UID, OFFICE_COLLECTIONS, officeLogEntryRead, officePaths, parseStored } from '../src/schema';
import { buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../src/backend/seed';
import { SERVER_TIME } from '../src/schema/stored';
import type { RouteNav } from '../src/nav/routeNames';
import { checkVerification } from '../src/provider/companyVerification';
import { fetchLeaveApplicationData, sendLeaveApplication } from '../src/provider/leaves';
import { fetchCurrentMonthPerformance } from '../src/provider/performance';
import type { Provider1 } from '../src/provider/provider1';
import { fetchMonthRecords, fetchMonthReport } from '../src/provider/records';
import { log_in } from '../src/provider/signIn';
import { leaveRowOf } from '../src/rules/leaves';
import { emulatorServices, type EmulatorServices } from '../src/testing/emulatorServices';
import { makeStore } from '../src/testing/fixtures';
import { signInManager } from '../src/office/data/session';
import type { OfficeAuth } from '../src/office/data/cloud';
import { connectEmulators, type Backoffice } from './connection';
import { seedBackOffice } from './demoSeed';
import { dumpBackend, runOn, type Ran } from './testing';
import { correctionPaths, correctionWrite, dayNodePatch, dayNodeWrite } from '../src/schema';

/**
 * Worked out while the module loads, because `describe.skipIf` needs its answer when tests are
 * collected, before a hook runs. A list that is not empty skips the whole suite instead of failing
 * it.
 */
const missing = missingPieces();
/**
 * Resolved from the test's own folder, so the working directory of the run does not matter.
 */
const SAMPLE = join(import.meta.dirname, 'sample', 'employees.csv');
/**
 * The same text serves as the `--month` flag and as a segment of the database path, so it has to
 * be a key that `monthKeyInput` takes: the full month name and a four-digit year.
 */
const MONTH = 'January 2027';
/**
 * The clock handed to the phones' services, inside `MONTH`. The kit's commands are not given it
 * through `runOn`, which is why tests about today's date work from `Date.now()` instead.
 */
const NOW = '2027-01-20T10:00:00';

/**
 * One device with the app on it. `pushed` is kept for the device's whole life and passed to
 * `navOf` anew at each step, so it holds the routes of earlier steps too; `toContain` says that a
 * route was reached at some point, not that it was the last.
 */
interface Phone {
  services: EmulatorServices;
  store: Provider1;
  pushed: string[];
}

/**
 * Just `push` is recorded; `replace`, `replaceAll`, `pop` and `prefetch` answer without a trace,
 * so a screen reached by one of those would not show up in `pushed`. The `void` drops the new
 * length that `Array.push` returns.
 */
const navOf = (pushed: string[]): RouteNav => ({
  push: async (route: string) => void pushed.push(route),
  replace: async () => undefined,
  replaceAll: async () => undefined,
  pop: () => true,
  prefetch: async () => undefined,
  depth: 2,
});

// The tests share one backend and build on each other in the order written: the first makes the
// company, the branch and the employees, and later ones rely on the sign-ins, settings, leave and
// manager account made before them. Run alone, or moved, a test finds a different state.
describe.skipIf(missing.length > 0)('the back-office kit on the emulators', () => {
  let emulators: RunningEmulators;
  let urls: EmulatorUrls;
  let office: Backoffice;
  // In order of creation, which tests depend on: `phones[0]` is the first employee's first phone,
  // and the leave and performance tests take the last one, her second. Creating another phone
  // between those tests would change whom they act for.
  const phones: Phone[] = [];
  // Made in the describe body rather than in `beforeAll`, since the table of refused commands
  // below writes its files into it while tests are still being collected.
  const dir = mkdtempSync(join(tmpdir(), 'vorlan-kit-'));
  // Reads `urls` when called, not when defined, so it may stand here before `beforeAll` has
  // assigned it.
  const admin = (...argv: string[]): Promise<Ran> => runOn(urls, argv);

  // The token is what tells two devices of one account apart, so each call in this suite passes
  // its own. The phone is put on the list at once so that `afterAll` closes its services even when
  // the test fails midway.
  const phone = async (token: string): Promise<Phone> => {
    const services = await emulatorServices(urls, token, { now: NOW });
    const p = { services, store: makeStore(services), pushed: [] };
    phones.push(p);
    return p;
  };
  /** The app's "Log in": resolves with the toasts it showed. */
  const signIn = async (p: Phone, email: string, password: string): Promise<string[]> => {
    // Text is collected just for the outcome `failed`. An empty list therefore does not prove a
    // sign-in: a second device gets no route either, so callers also look at `pushed` or at
    // `alreadyLoggedIn`.
    const toasts: string[] = [];
    const outcome = await log_in(p.store, { email, password, keepLoggedIn: false }, navOf(p.pushed));
    if (outcome.kind === 'failed') toasts.push(outcome.text);
    return toasts;
  };
  // Rejects when no account has the address, so a wrong address fails the test here rather than
  // yielding an undefined id in a path.
  const uidOf = async (email: string) => (await office.auth.getUserByEmail(email)).uid;
  // Reads over the office connection, not as an app user. A document that does not exist gives
  // undefined, which tests use to show that something was deleted.
  const doc = async (path: string) => (await office.firestore.doc(path).get()).data();
  /** The office's mirror of the device the account is active on, as stored. */
  const mirror = async (uid: string) => (await office.database.ref(officePaths.deviceMirror(uid)).get()).val() as Record<string, unknown> | null;
  /** The mirror a phone's sign-in writes, once it has landed (the sign-in does not wait for it). */
  const mirrored = (uid: string) => vi.waitFor(async () => expect(await mirror(uid)).toMatchObject({ platform: 'android', since: expect.any(Number) }));

  // The order matters: the addresses come from the started emulators, and both `office` and
  // `admin` need them. The long timeout has to cover two starts, since a failed first one is tried
  // again.
  beforeAll(async () => {
    // A machine busy enough to miss an emulator's first answer gets one more start.
    emulators = await startEmulators().catch(() => startEmulators());
    urls = emulators.urls!;
    office = connectEmulators(urls);
  }, 200_000);
  // Phones close before the emulators they are connected to are stopped. The optional calls cover
  // a `beforeAll` that failed before `office` or `emulators` was assigned, so that its own error
  // is the one reported.
  afterAll(async () => {
    await Promise.all(phones.map((p) => p.services.close()));
    await office?.close();
    await emulators?.stop();
  });

  it('sets up a company, a branch and the sample employees, who sign in on the app', async () => {
    expect(await admin('company', 'add', '7654321', 'Globex Ltd')).toMatchObject({ code: 0, out: 'company 7654321 "Globex Ltd": added\n' });
    // Has to come before the import: `enrol` looks up the branch of the rows and refuses the whole
    // file when one does not exist.
    expect((await admin('branch', 'add', 'hq', '--name', 'Head Office', '--lat', '12.9716', '--lng', '77.5946', '--radius', '200')).code).toBe(0);
    const imported = await admin('employees', 'import', SAMPLE);
    expect(imported).toMatchObject({ code: 0, err: '' });
    // The `m` flag is needed because `enrol` prints a line for each employee first and the counts
    // last, so the summary is not at the start of the output.
    expect(imported.out).toMatch(/^3 employees: 3 added, 0 updated, 0 unchanged$/m);

    expect(await doc(paths.location('hq'))).toEqual({ name: 'Head Office', lat: 12.9716, lng: 77.5946, radius: 200 });
    // `in_last_hour` is not a column: `enrolmentOf` fills it with the first hour found in weekday
    // order, here Monday's 9. Saturday and Sunday are absent from `checkIns`, not null or 0,
    // because an empty cell adds no key.
    expect(await doc(paths.employee(await uidOf('meera@acme.test')))).toEqual({
      name: 'Meera Iyer',
      contact: '+91 98450 11111',
      empId: 'ACM-101',
      DOJ: '03-01-2027',
      DOB: '11-07-1990',
      email: 'meera@acme.test',
      designation: 'Accountant',
      shift: 'Day',
      in_last_hour: 9,
      in_last_min: 15,
      checkIns: { monday: 9, tuesday: 9, wednesday: 9, thursday: 9, friday: 9 },
      locationUid: 'hq',
      aProfile: '',
      in: '09:00',
      out: '18:00',
      type: 'Employee',
    });

    // The company code screen finds the company; the given password and the
    // printed one both sign in, each employee on their own phone.
    const meera = await phone('meera-phone-1');
    await checkVerification(meera.store, '7654321', navOf(meera.pushed));
    expect(meera.store.companyName).toBe('Globex Ltd');
    expect(await signIn(meera, 'meera@acme.test', 'Welcome#2027')).toEqual([]);
    expect(meera.pushed).toContain('EmployeDashBoard');
    expect([meera.store.empName, meera.store.empShift, meera.store.inLastMin]).toEqual(['Meera Iyer', 'Day', 15]);

    // `outcomeLine` prints a password just for a row that gave none, as this one did. It is 9
    // random bytes in base64url, so 12 characters without a space, and `\S+` takes it whole.
    const password = /john@acme\.test .*, password: (\S+)$/m.exec(imported.out)?.[1];
    const john = await phone('john-phone-1');
    // With no password found in the output, the empty text makes this sign-in fail, so a change of
    // the printed line shows up here.
    expect(await signIn(john, 'john@acme.test', password ?? '')).toEqual([]);
    expect(john.pushed).toContain('EmployeDashBoard');
  }, 60_000);

  it('changes nothing when the same file is imported again, and updates a changed row by e-mail', async () => {
    // A dump of the whole backend is compared, not just the printed counts, so a write that the
    // summary does not mention would still be caught.
    const before = await dumpBackend(office);
    // The row without a password is the delicate one: as the account now exists, `enrol` sets
    // `newPassword` to null for it, so no second password is generated and the first one stays
    // valid.
    const again = await admin('employees', 'import', SAMPLE);
    expect(again.out).toMatch(/^3 employees: 0 added, 0 updated, 3 unchanged$/m);
    expect(await dumpBackend(office)).toBe(before);

    const changed = join(dir, 'changed.csv');
    // One cell differs while the e-mail stays the same, so `enrol` finds the account, sees a
    // record that is not deeply equal to the stored one and counts one update. The other two rows
    // compare equal and are left out of the batch.
    writeFileSync(changed, readFileSync(SAMPLE, 'utf8').replace('Store Keeper', 'Head Store Keeper'));
    expect((await admin('employees', 'import', changed)).out).toMatch(/^3 employees: 0 added, 1 updated, 2 unchanged$/m);
    expect((await doc(paths.employee(await uidOf('john@acme.test'))))?.designation).toBe('Head Store Keeper');
  }, 60_000);

  it("writes a month's expected times, after which that month's report loads", async () => {
    // The first phone, signed in by the first test. Its session makes the writes below, so they go
    // through the database rules, which the office connection would pass by.
    const meera = phones[0];
    const uid = await uidOf('meera@acme.test');
    // Meera checks in on two days, as the app's rules let her write.
    const day = (d: string) => paths.dayNode(MONTH, 'Day', d, uid);
    // The times are chosen for what follows: with 9:15 expected, 09:10:00 is early and 09:40:30 is
    // late. The export and the correction tests count on these same two days.
    for (const [d, checkin, checkout] of [['4-1-2027', '09:10:00', '18:00:00'], ['5-1-2027', '09:40:30', '17:30:00']]) {
      // The check-in creates the node and the check-out is patched in afterwards, as two writes
      // with two shapes. A second `set` would replace the node and lose the check-in.
      await meera.services.tree.set(day(d), dayNodeWrite, { checkin, checkinAt: SERVER_TIME });
      await meera.services.tree.update(day(d), dayNodePatch, { checkout, checkoutAt: SERVER_TIME });
    }
    // Another month in the same document, put there to show that generating one month leaves its
    // neighbours alone.
    await office.firestore.doc(paths.actualCheckIns(uid)).set({ 'December 2026': { '31-12-2026': '09:00:00 AM' } });
    // Before the month is scheduled its worked days count their hours and no arrival.
    expect((await fetchMonthReport(meera.store, MONTH)).timings.map((t) => t.status)).toEqual(['not scheduled', 'not scheduled']);

    expect((await admin('expected', 'generate', '--month', MONTH)).out).toMatch(/January 2027: expected check-in times of 3 employees, 3 written, 0 unchanged/);
    const stored = await doc(paths.actualCheckIns(uid));
    expect(stored?.['December 2026']).toEqual({ '31-12-2026': '09:00:00 AM' });
    // The month starts on a Friday and has 31 days: four full weeks give 20 days from Monday to
    // Friday, and the three left over, Friday to Sunday, add one, so 21.
    expect(Object.keys(stored?.[MONTH] ?? {})).toHaveLength(21);
    // Monday's hour 9 from `checkIns` joined with `in_last_min` 15, stored as text with seconds
    // and AM.
    expect(stored?.[MONTH]['4-1-2027']).toBe('09:15:00 AM');
    expect(stored?.[MONTH]['2-1-2027']).toBeUndefined(); // a Saturday, without an hour

    const report = await fetchMonthReport(meera.store, MONTH);
    expect(report.timings.map((t) => t.status)).toEqual(['early', 'late']);
    // The days are 8:50:00 and 7:49:30 long. Their sum is 16.658 hours, so the figure is cut after
    // one decimal; rounding would give 16.7.
    expect(report.totalWorkingHours).toBe('16.6'); // 16 h 39 min 30 s
  }, 60_000);

  it("keeps the company's time zone, off days and holidays, which the expected times leave out", async () => {
    expect((await admin('settings', 'set', '--time-zone', 'Asia/Kolkata', '--weekly-off', 'sun')).out).toBe('settings: time zone Asia/Kolkata, weekly off sunday: added\n');
    // The answer is "updated" although this is the first holiday, because holidays live in the
    // settings document, which the command before has just created.
    expect((await admin('holidays', 'add', '25-12-2026', 'Christmas')).out).toBe('holiday 25-12-2026 (Friday) "Christmas": updated\n');
    expect((await admin('holidays', 'add', '1-1-2027', "New Year's Day")).code).toBe(0);
    // Listed by date across the change of year, and with two-digit days and months, whatever form
    // the holiday was typed in.
    expect((await admin('holidays', 'list')).out).toBe('25-12-2026 (Friday)  Christmas\n01-01-2027 (Friday)  New Year\'s Day\n2 holidays\n');
    // The stored keys carry no leading zeros, as day keys do: the holiday listed as 01-01 is kept
    // under `1-1`. A key with zeros would not match the day keys under which check-ins and
    // expected times are stored.
    expect(await doc(paths.companySettings())).toEqual({ timeZone: 'Asia/Kolkata', weeklyOff: ['sunday'], holidays: { '25-12-2026': 'Christmas', '1-1-2027': "New Year's Day" } });

    // John works Monday to Saturday.
    const john = await uidOf('john@acme.test');
    expect((await admin('expected', 'generate', '--month', 'December 2026', '--employee', 'john@acme.test')).code).toBe(0);
    const december = (await doc(paths.actualCheckIns(john)))?.['December 2026'] as Record<string, string>;
    expect(december['24-12-2026']).toBe('08:00:00 AM');
    expect(december['25-12-2026']).toBeUndefined();
    expect(december['26-12-2026']).toBe('10:00:00 AM');
    // 31 days less the month's four Sundays less the one holiday, which falls on a Friday, so 26.
    // The neighbours checked above show that the holiday took out that day alone, and that
    // Saturday has its own hour.
    expect(Object.keys(december)).toHaveLength(31 - 4 - 1);

    // The month after this one in the company's zone, as a run in the month's last week schedules it.
    const today = new TZDate(Date.now(), 'Asia/Kolkata');
    // Year and month are read from the `TZDate`, so they are those of the company's zone even when
    // the machine's date differs. Day 1 exists in each month, and in December the index 12 rolls
    // over to January of the next year.
    const next = format(new Date(today.getFullYear(), today.getMonth() + 1, 1), 'MMMM y');
    expect((await admin('expected', 'generate', '--next', '--employee', 'john@acme.test')).out).toMatch(new RegExp(`expected in ${next}`));

    expect((await admin('holidays', 'remove', '1-1-2027')).code).toBe(0);
    expect((await admin('expected', 'generate', '--month', 'January 2027')).code).toBe(0);
    expect(((await doc(paths.actualCheckIns(john)))?.['January 2027'] as Record<string, string>)['1-1-2027']).toBe('08:00:00 AM');
  }, 60_000);

  it('frees the account of a lost phone, so that a new phone signs in', async () => {
    const newPhone = await phone('meera-phone-2');
    // The account is still active on the first phone. The refusal is not a `failed` outcome with a
    // text but a flag on the store, so the returned list is not looked at here.
    await signIn(newPhone, 'meera@acme.test', 'Welcome#2027');
    expect(newPhone.store.alreadyLoggedIn).toBe(true);
    expect(newPhone.pushed).toEqual([]);

    const uid = await uidOf('meera@acme.test');
    // Without this wait the release could run before the first phone's mirror has landed; the late
    // write would then put the mirror back and the null check below would fail.
    await mirrored(uid);
    expect((await admin('device', 'release', 'meera@acme.test')).out).toMatch(/^released the device of meera@acme\.test/);
    // The document stays and its token becomes the empty text, whereas the mirror in the database
    // is removed altogether.
    expect(await doc(paths.deviceToken(uid))).toEqual({ token: '' });
    expect(await mirror(uid)).toBeNull();
    // The flag is left over from the refused attempt and belongs to this store, not to the
    // backend. It is cleared so that the next sign-in is judged on its own.
    newPhone.store.setAlreadyLoggedIn(false);
    await signIn(newPhone, 'meera@acme.test', 'Welcome#2027');
    expect(newPhone.pushed).toContain('EmployeDashBoard');
  }, 60_000);

  it("decides a leave in both records, and the employee's history shows it", async () => {
    const meera = phones[phones.length - 1];
    const { store } = meera;
    // Both ends are built as midnight UTC, so the days do not depend on the zone of the machine.
    // The range includes both of them, hence the "2 days" in the listing.
    store.rangeStart = new Date(Date.UTC(2027, 0, 25));
    store.rangeEnd = new Date(Date.UTC(2027, 0, 26));
    store.courseController.text = 'Sister’s wedding';
    expect(await sendLeaveApplication(store, navOf(meera.pushed))).toBe('sent');

    const listed = await admin('leaves', 'list', '--pending');
    expect(listed.out).toMatch(/meera@acme\.test \(Meera Iyer\)  Casual  2027-01-25 till 2027-01-26 \(2 days\)  Pending/);
    // Takes the first two words of the line, the date and the time of applying, which identify an
    // application to `leave decide`. Cutting them to 19 characters, 10 for the date, a space and 8
    // for the time, drops the fraction of a second.
    const applied = /^(\S+ \S+)  meera/m.exec(listed.out)?.[1] ?? '';
    // The seconds, as the history shows them, are enough to name it.
    expect((await admin('leave', 'decide', 'meera@acme.test', applied.slice(0, 19), 'Approved')).code).toBe(0);

    // Fetched again because the decision was made outside this phone, so what its store held would
    // not show it. The collection is then read separately: the decision has to reach both the
    // employee's array and the `leaves` document.
    await fetchLeaveApplicationData(store, navOf(meera.pushed));
    expect(store.leaveApplications.map((l) => leaveRowOf(l).status)).toEqual(['Approved']);
    const uid = await uidOf('meera@acme.test');
    const docs = await office.firestore.collection(COLLECTIONS.leaves).where('uid', '==', uid).get();
    expect(docs.docs.map((d) => d.get('status'))).toEqual(['Approved']);
  }, 60_000);

  it('decides one entry of a leave array and puts the others back as they were stored', async () => {
    const ref = office.firestore.doc(paths.leaveApplications(await uidOf('meera@acme.test')));
    // The document as it stood, written back in the `finally` below. A later test expects to find
    // the one approved application, not this test's additions.
    const kept = (await ref.get()).data()!;
    const stored = kept.leaves as Record<string, unknown>[];
    // A copy of a real entry, so that its shape is one the app wrote, with another time of
    // applying. That time must differ, because it is how the command tells entries apart.
    const pending = { ...stored[0], status: 'Pending', course: 'Cold', applyDate: '2027-01-21 09:00:00.000' };
    // What another writer left: a value that is no map, and a map with no text to name it by.
    const others = [...stored, 'stray', { status: 'Pending', note: 7 }];
    // The entry to decide goes last, so the command has to get past the two odd values before it
    // finds its match.
    await ref.set({ leaves: [...others, pending] });
    try {
      const ran = await admin('leave', 'decide', 'meera@acme.test', '2027-01-21 09:00:00', 'Rejected');
      expect(ran).toMatchObject({ code: 0, out: expect.stringMatching(/^Rejected: meera@acme\.test, Casual leave from 2027-01-25 till 2027-01-26, applied 2027-01-21 09:00:00\.000\nnote: /) });
      // The whole array is compared, so the entries not decided must keep their content and their
      // places. A command that filtered out what it cannot read and wrote the rest back would fail
      // here.
      expect(await doc(ref.path)).toEqual({ leaves: [...others, { ...pending, status: 'Rejected' }] });
    } finally {
      await ref.set(kept);
    }
  }, 60_000);

  it("sets a month's performance, which the app's performance view reads", async () => {
    // The figures touch the edges of what is accepted: 18.5 shows that decimals are taken, and 0
    // that the lower bound itself is allowed.
    const set = await admin('performance', 'set', 'meera@acme.test', '--month', MONTH, '--attendance', '20', '--arrival', '15', '--working-hrs', '18.5', '--performance', '12', '--extra', '0');
    expect(set.code).toBe(0);
    const meera = phones[phones.length - 1];
    expect(await fetchCurrentMonthPerformance(meera.store, navOf(meera.pushed))).toBe('opened');
    expect([meera.store.perfAttendance, meera.store.perfWorkingHrs, meera.store.perfExtra]).toEqual([20, 18.5, 0]);
  }, 60_000);

  it("exports the month with the same totals as the employee's report", async () => {
    const out = join(dir, 'january.csv');
    // The server's stamps as they would read on those days (the test's writes
    // were stamped today); the check-in of the 4th 12 minutes after its text.
    const uid = await uidOf('meera@acme.test');
    // On the company's clock (Asia/Kolkata), wherever the test runs.
    const stamp = (d: number, h: number, m: number, sec = 0) => new TZDate(2027, 0, d, h, m, sec, 'Asia/Kolkata').getTime();
    // Overwrites the server's stamps through the office connection. The stamp of 9:22 is 12
    // minutes from the text 09:10:00 and gets flagged; those one minute or one second away must
    // not be, so these rows hold the flag's tolerance between 1 and 12 minutes.
    await office.database.ref(paths.dayNode(MONTH, 'Day', '4-1-2027', uid)).update({ checkinAt: stamp(4, 9, 22), checkoutAt: stamp(4, 18, 1) });
    await office.database.ref(paths.dayNode(MONTH, 'Day', '5-1-2027', uid)).update({ checkinAt: stamp(5, 9, 40, 31), checkoutAt: stamp(5, 17, 29) });
    // Someone whose name is not in Latin letters, as spreadsheets on Windows garbled them.
    const kavya = ['employee', 'add', '--email', 'kavya@acme.test', '--name', 'ಕಾವ್ಯ ಶೆಟ್ಟಿ', '--emp-id', 'ACM-099', '--branch', 'hq', '--hours', 'mon-fri=9', '--in-last-min', '15'];
    // Added without a single check-in, so she also shows that the export lists an employee who
    // never worked in the month.
    expect((await admin(...kavya)).code).toBe(0);
    const ran = await admin('export', 'attendance', '--month', MONTH, '--shift', 'Day', '--out', out);
    expect(ran).toMatchObject({ code: 0, err: '' });
    const bytes = readFileSync(out);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // `bom: true` strips the three leading bytes; left in, they would become part of the first
    // column's name and a lookup by that name would find nothing.
    const rows: Record<string, string>[] = parse(bytes, { columns: true, bom: true });
    // Every employee, by employee id: each day of January, then the totals.
    const ids = [...new Set(rows.map((r) => r['employee id']))];
    expect(ids).toEqual(['ACM-099', 'ACM-101', 'ACM-102']); // ACM-103 works nights
    // A row for each of the 31 days, worked or not, and one row of totals at the end.
    for (const id of ids) expect(rows.filter((r) => r['employee id'] === id)).toHaveLength(31 + 1);
    expect(rows.find((r) => r['employee id'] === 'ACM-099')?.name).toBe('ಕಾವ್ಯ ಶೆಟ್ಟಿ');
    // As a spreadsheet program opens it: the byte-order mark tells it the file is UTF-8.
    const sheet = XLSX.read(bytes, { type: 'buffer' });
    const opened = XLSX.utils.sheet_to_json<Record<string, string>>(sheet.Sheets[sheet.SheetNames[0]], { raw: false });
    expect(opened.find((r) => r['employee id'] === 'ACM-099')?.name).toBe('ಕಾವ್ಯ ಶೆಟ್ಟಿ');

    const mine = rows.filter((r) => r['employee id'] === 'ACM-101');
    const worked = mine.filter((r) => r.day === 'worked');
    // Hours are the difference of the employee's own texts, not of the server's stamps: 18:00:00
    // less 09:10:00 is 8:50:00, and 17:30:00 less 09:40:30 is 7:49:30. The stamps matter for the
    // flag alone.
    expect(worked.map((r) => [r.date, r['check-in'], r['check-out'], r['hours worked'], r.arrival, r.flag])).toEqual([
      ['4-1-2027', '09:10:00', '18:00:00', '08:50:00', 'early', 'check-in 12 min off server time'],
      ['5-1-2027', '09:40:30', '17:30:00', '07:49:30', 'late', ''],
    ]);
    // She joined on the 3rd (a Sunday, the company's weekly off).
    expect(mine.slice(0, 3).map((r) => r.day)).toEqual(['not yet joined', 'not yet joined', 'weekly off']);
    const report = await fetchMonthReport(phones[0].store, MONTH);
    const totals = mine[mine.length - 1];
    // The report may hold the text "null" for a count where the export writes 0, so the two are
    // brought to one form before they are compared.
    const n = (t: string) => (t === 'null' ? '0' : t);
    expect([totals.date, totals['hours worked'], totals['days worked'], totals.late, totals.early, totals['on time']]).toEqual([
      'total',
      report.totalWorkingHours,
      '2',
      n(report.lateCount),
      n(report.earlyCount),
      n(report.onTimeCount),
    ]);
  }, 60_000);

  it('closes the account of an employee who left, keeps the record, and opens it again on return', async () => {
    const email = 'leaver@acme.test';
    // Kept as a variable because the same command is run again later, to show that a repeated
    // enrolment does not undo the leaving.
    const add = ['employee', 'add', '--email', email, '--password', 'Leaver#2027', '--name', 'Lee Ver', '--emp-id', 'ACM-190', '--branch', 'hq', '--hours', 'mon-fri=9', '--in-last-min', '15'];
    expect((await admin(...add)).code).toBe(0);
    const lee = await phone('leaver-phone');
    expect(await signIn(lee, email, 'Leaver#2027')).toEqual([]);
    // Waits for the mirror to exist; otherwise its absence after the leaving would prove nothing,
    // and a late write could bring it back.
    await mirrored(await uidOf(email));

    // Taken in the zone the settings test stored, since around midnight the machine's own date can
    // be a day off from the company's.
    const today = format(new TZDate(Date.now(), 'Asia/Kolkata'), 'dd-MM-yyyy');
    expect(await admin('employee', 'leave', email, '--on', '01-01-2099')).toMatchObject({ code: 1, err: expect.stringMatching(/^error: leaving date 01-01-2099 is after today/) });
    const left = await admin('employee', 'leave', email, '--on', today);
    expect(left).toMatchObject({ code: 0, err: '' });
    expect(left.out).toMatch(new RegExp(`^${email} left on ${today}: the account is disabled`, 'm'));
    expect(left.out).toMatch(/released the device of leaver@acme\.test/);
    const uid = await uidOf(email);
    // Leaving has four effects, checked in turn: the account is disabled, the record gains `DOL`
    // beside its other fields, the device token is emptied and the mirror is removed.
    expect((await office.auth.getUser(uid)).disabled).toBe(true);
    expect(await doc(paths.employee(uid))).toMatchObject({ name: 'Lee Ver', empId: 'ACM-190', DOL: today });
    expect((await doc(paths.deviceToken(uid)))?.token).toBe('');
    expect(await mirror(uid)).toBeNull();

    // Said again, it changes nothing; a re-import of the employee keeps the date.
    const before = await dumpBackend(office);
    expect((await admin('employee', 'leave', email, '--on', today)).out).toBe(`${email} left on ${today} already: nothing changed\n`);
    // The flags say nothing of a leaving date. `enrol` copies the stored one into the row's record
    // before comparing; without that step the records would differ, and the write would replace
    // the stored record with one that has no `DOL`.
    expect((await admin(...add)).out).toMatch(/unchanged leaver@acme\.test/);
    expect(await dumpBackend(office)).toBe(before);

    const again = await phone('leaver-phone-2');
    // Unlike the refusal of a second device, a closed account is a `failed` outcome, so its text
    // does arrive in the list.
    expect(await signIn(again, email, 'Leaver#2027')).toEqual([expect.stringMatching(/closed/)]);
    expect(again.pushed).not.toContain('EmployeDashBoard');

    expect((await admin('employee', 'return', email)).out).toBe(`${email} is back: the account signs in again\n`);
    expect((await doc(paths.employee(uid)))?.DOL).toBeUndefined();
    expect(await signIn(again, email, 'Leaver#2027')).toEqual([]);
    expect(again.pushed).toContain('EmployeDashBoard');
  }, 60_000);

  it("makes and unmakes managers, whose sessions see what their grant says, and logs each change", async () => {
    // Made straight in the authentication service, so this manager has an account but no employee
    // record. The later tests on managers use the same account.
    await office.auth.createUser({ email: 'boss@acme.test', password: 'Boss#2027' });
    expect((await admin('branch', 'add', 'north', '--name', 'North', '--lat', '13', '--lng', '77.6', '--radius', '200')).code).toBe(0);
    const nora = ['employee', 'add', '--email', 'nora@acme.test', '--name', 'Nora North', '--emp-id', 'ACM-301', '--branch', 'north', '--hours', 'mon-fri=9', '--in-last-min', '15'];
    expect((await admin(...nora)).code).toBe(0);
    // `Promise.all` keeps the order of the addresses, so the four names match them whichever
    // lookup finishes first.
    const [boss, meera, john, noraUid] = await Promise.all(['boss@acme.test', 'meera@acme.test', 'john@acme.test', 'nora@acme.test'].map(uidOf));
    // Each employee's branch is mirrored where the database's rules read it.
    expect((await office.database.ref(officePaths.employeeBranch(noraUid)).get()).val()).toBe('north');
    expect((await office.database.ref(officePaths.employeeBranch(meera)).get()).val()).toBe('hq');

    expect(await admin('manager', 'grant', 'boss@acme.test')).toMatchObject({ code: 0, out: 'boss@acme.test is a company manager: sees everyone: granted\n' });
    expect(await admin('manager', 'grant', 'meera@acme.test', '--branch', 'hq')).toMatchObject({ code: 0, out: expect.stringMatching(/^meera@acme\.test is a manager of hq: sees the employees of that branch: granted$/m) });
    expect((await office.auth.getUser(boss)).customClaims).toEqual({ manager: 'company', branches: [], branchKeys: '' });
    // A grant is kept in three places, each in the form its reader needs: claims on the account, a
    // document with the list of branches, and a database mirror with `branchKeys`. The slashes
    // around an id keep `hq` from being found inside an id such as `hq2`; they cannot occur in an
    // id, since `idInput` refuses them.
    expect((await office.auth.getUser(meera)).customClaims).toEqual({ manager: 'branch', branches: ['hq'], branchKeys: '/hq/' });
    expect(await doc(officePaths.manager(meera))).toEqual({ manager: 'branch', branches: ['hq'] });
    expect((await office.database.ref(officePaths.managerMirror(meera)).get()).val()).toEqual({ manager: 'branch', branchKeys: '/hq/' });
    // A second run changes nothing, and logs nothing.
    const before = await dumpBackend(office);
    expect((await admin('manager', 'grant', 'boss@acme.test')).out).toBe('boss@acme.test is a company manager: sees everyone: unchanged\n');
    // Naming a branch twice counts as naming it once, so the grant equals the stored one and
    // nothing is written.
    expect((await admin('manager', 'grant', 'meera@acme.test', '--branch', 'hq', '--branch', 'hq')).out).toMatch(/: unchanged\n$/);
    expect(await dumpBackend(office)).toBe(before);
    expect((await admin('managers', 'list')).out).toBe('boss@acme.test  company manager: sees everyone\nmeera@acme.test (Meera Iyer)  manager of hq: sees the employees of that branch\n2 managers\n');

    // Their sessions, under the shipped rules.
    const bossPhone = await phone('boss-laptop');
    // Signed in after the grant, because custom claims enter a token when it is issued; a session
    // opened before would not carry them yet.
    await bossPhone.services.auth.signIn('boss@acme.test', 'Boss#2027');
    const meeraOffice = await phone('meera-office');
    await meeraOffice.services.auth.signIn('meera@acme.test', 'Welcome#2027');
    const day = (uid: string) => paths.dayNode(MONTH, 'Day', '4-1-2027', uid);
    // Documents and the database tree have separate rules, so both are tried. The company manager
    // gets through to another branch's employee; the branch manager reads a colleague of `hq` and
    // is refused for one of `north`, which shows that the limit is the branch and not the role.
    await expect(bossPhone.services.docs.get(paths.employee(noraUid))).resolves.toMatchObject({ exists: true });
    await expect(bossPhone.services.tree.get(day(meera))).resolves.toMatchObject({ exists: true });
    await expect(meeraOffice.services.docs.get(paths.employee(john))).resolves.toMatchObject({ exists: true });
    await expect(meeraOffice.services.docs.get(paths.employee(noraUid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(meeraOffice.services.tree.get(day(noraUid))).rejects.toMatchObject({ code: 'permission-denied' });

    // Revoked, the open session's next request is refused, though its token still holds the claims.
    const revoked = await admin('manager', 'revoke', 'boss@acme.test');
    expect(revoked).toMatchObject({ code: 0, out: 'boss@acme.test is no manager any more (was company manager: sees everyone): their sessions are refused from their next request\n' });
    await expect(bossPhone.services.docs.get(paths.employee(noraUid))).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(bossPhone.services.tree.get(day(meera))).rejects.toMatchObject({ code: 'permission-denied' });
    const account = await office.auth.getUser(boss);
    // An account without claims may give undefined or an empty object, and both mean that none are
    // left, so they are made equal before the comparison.
    expect([account.customClaims ?? {}, account.tokensValidAfterTime !== undefined]).toEqual([{}, true]);
    expect(await doc(officePaths.manager(boss))).toBeUndefined();
    const again = await dumpBackend(office);
    expect((await admin('manager', 'revoke', 'boss@acme.test')).out).toBe('boss@acme.test is no manager: nothing changed\n');
    expect(await dumpBackend(office)).toBe(again);

    const log = (await office.firestore.collection(OFFICE_COLLECTIONS.officeLog).orderBy('at').get()).docs.map((d) => d.data());
    // Exactly three entries: the two repeated grants and the repeated revocation left none.
    expect(log.map((e) => [e.action, e.subject.email, e.by.uid])).toEqual([
      ['manager granted', 'boss@acme.test', KIT_ACTOR_UID],
      ['manager granted', 'meera@acme.test', KIT_ACTOR_UID],
      ['manager revoked', 'boss@acme.test', KIT_ACTOR_UID],
    ]);
    expect(log[1].detail).toEqual({ manager: 'branch', branches: ['hq'], before: null, name: 'Meera Iyer' });
    // The office reads what the kit logged.
    const read = log.map((e) => parseStored(officeLogEntryRead, e));
    // A failed parse puts `false` into the list in place of a type name, so the comparison shows
    // which entry could not be read.
    expect(read.map((r) => r.ok && typeof r.value.at)).toEqual(['number', 'number', 'number']);
    // The list takes the other manager out again for the tests after this one.
    expect((await admin('manager', 'revoke', 'meera@acme.test')).code).toBe(0);
  }, 60_000);

  it("names a manager: --name sets the account's display name, an employee's grant takes the employee's name, and the office and the log show it", async () => {
    const [boss, meera] = await Promise.all(['boss@acme.test', 'meera@acme.test'].map(uidOf));
    const nameOf = async (uid: string) => (await office.auth.getUser(uid)).displayName;
    // An account whose display name was never set (made elsewhere than by the kit's enrolment) takes the employee's.
    await office.auth.updateUser(meera, { displayName: null });
    // Without `--name` the name comes from the employee record, and it is written to the account,
    // where `nameOf` reads it.
    expect((await admin('manager', 'grant', 'meera@acme.test')).out).toBe('meera@acme.test is a company manager: sees everyone: granted\nmeera@acme.test is named "Meera Iyer" in the office\n');
    expect(await nameOf(meera)).toBe('Meera Iyer');
    // The surrounding spaces of the flag are dropped before the name is stored and printed.
    expect((await admin('manager', 'grant', 'boss@acme.test', '--name', ' Bo Boss ')).out).toBe('boss@acme.test is a company manager: sees everyone: granted\nboss@acme.test is named "Bo Boss" in the office\n');
    expect(await nameOf(boss)).toBe('Bo Boss');
    // No employee and no --name: the name stays as it is.
    expect((await admin('manager', 'grant', 'boss@acme.test', '--branch', 'hq')).code).toBe(0);
    expect(await nameOf(boss)).toBe('Bo Boss');
    // A grant unchanged still takes a new name.
    expect((await admin('manager', 'grant', 'meera@acme.test', '--name', 'Meera I.')).out).toBe('meera@acme.test is a company manager: sees everyone: unchanged\nmeera@acme.test is named "Meera I." in the office\n');
    // Where the two differ, the account's display name is listed, not the name in the employee
    // record.
    expect((await admin('managers', 'list')).out).toBe('boss@acme.test (Bo Boss)  manager of hq: sees the employees of that branch\nmeera@acme.test (Meera I.)  company manager: sees everyone\n2 managers\n');

    // The office's session carries the name.
    const meeraOffice = await phone('meera-named');
    // Goes through the office's own sign-in, so the name checked is the one a session receives and
    // not just the one stored on the account.
    expect(await signInManager(meeraOffice.services.auth as OfficeAuth, 'meera@acme.test', 'Welcome#2027')).toMatchObject({ kind: 'manager', manager: { email: 'meera@acme.test', name: 'Meera I.' } });
    await meeraOffice.services.auth.signOut();

    expect((await admin('manager', 'revoke', 'boss@acme.test')).code).toBe(0);
    expect((await admin('manager', 'revoke', 'meera@acme.test')).code).toBe(0);
    // This test adds five entries: three grants and two revocations. The grant that changed a name
    // and nothing else adds none, so `slice(-5)` starts exactly at this test's first entry, past
    // those of the test before.
    const log = (await office.firestore.collection(OFFICE_COLLECTIONS.officeLog).orderBy('at').get()).docs.map((d) => d.data());
    // The kit's entries keep their subject, and name the manager in the detail, as the office's name their employee.
    expect(log.slice(-5).map((e) => [e.action, e.subject, e.detail.name])).toEqual([
      ['manager granted', { uid: meera, email: 'meera@acme.test' }, 'Meera Iyer'],
      ['manager granted', { uid: boss, email: 'boss@acme.test' }, 'Bo Boss'],
      ['manager granted', { uid: boss, email: 'boss@acme.test' }, 'Bo Boss'],
      ['manager revoked', { uid: boss, email: 'boss@acme.test' }, 'Bo Boss'],
      ['manager revoked', { uid: meera, email: 'meera@acme.test' }, 'Meera I.'],
    ]);
    expect(log.slice(-5).map((e) => parseStored(officeLogEntryRead, e).ok)).toEqual([true, true, true, true, true]);
  }, 60_000);

  it("applies a manager's correction, added under the rules as the office adds it, in the export and on the phone, marked", async () => {
    // Granted anew, as the test before ended by revoking it. The sign-in has to follow, so that
    // the token carries the claim under which the correction is allowed.
    expect((await admin('manager', 'grant', 'boss@acme.test')).code).toBe(0);
    const bossOffice = await phone('boss-office');
    await bossOffice.services.auth.signIn('boss@acme.test', 'Boss#2027');
    const [boss, meera] = await Promise.all(['boss@acme.test', 'meera@acme.test'].map(uidOf));
    // Meera's check-out of the 5th, 17:30:00, was a mistake.
    await bossOffice.services.tree.set(correctionPaths.entry(MONTH, meera, crypto.randomUUID()), correctionWrite, {
      day: '5-1-2027',
      field: 'checkout',
      from: '17:30:00',
      to: '18:30:00',
      reason: 'Left at 18:30, phone was off',
      by: { uid: boss, email: 'boss@acme.test' },
      at: SERVER_TIME,
    });
    const out = join(dir, 'january-corrected.csv');
    expect(await admin('export', 'attendance', '--month', MONTH, '--shift', 'Day', '--out', out)).toMatchObject({ code: 0, err: '' });
    const rows: Record<string, string>[] = parse(readFileSync(out), { columns: true, bom: true });
    // With the corrected check-out the 5th lasts from 09:40:30 to 18:30:00, so 8:49:30. Its flag
    // stays empty because the stamp of 17:29 is held against the original 17:30:00; against the
    // corrected text it would be 61 minutes off.
    const mine = rows.filter((r) => r['employee id'] === 'ACM-101');
    // The server's times are held against the employee's own texts, not the manager's.
    expect(mine.filter((r) => r.day === 'worked').map((r) => [r.date, r['check-out'], r['hours worked'], r.flag, r.corrected])).toEqual([
      ['4-1-2027', '18:00:00', '08:50:00', 'check-in 12 min off server time', ''],
      ['5-1-2027', '18:30:00', '08:49:30', '', 'check-out'],
    ]);

    // Her phone shows the corrected day, marked, and her report counts it as the export does.
    const days = await fetchMonthRecords(phones[0].store, MONTH);
    // `entry.checkout` already holds the corrected time, so the separate `corrected` part is what
    // tells a changed day from an untouched one; null here stands for no correction.
    expect(days.map((d) => [d.dayKey, d.entry.checkout, d.corrected.checkout?.to ?? null])).toEqual([
      ['4-1-2027', '18:00:00', null],
      ['5-1-2027', '18:30:00', '18:30:00'],
    ]);
    const report = await fetchMonthReport(phones[0].store, MONTH);
    // Compared with the export's own total instead of a fixed text, since the point is that both
    // count the correction: 8:50:00 and 8:49:30, together 17:39:30.
    expect(report.totalWorkingHours).toBe(mine[mine.length - 1]['hours worked']);
    expect((await admin('manager', 'revoke', 'boss@acme.test')).code).toBe(0);
  }, 60_000);

  describe('refuses bad input with one line and exit code 1, and leaves the backend as it was', () => {
    // Runs while the table below is being built, so the files are on disk before the first case
    // starts. Each case needs its own file name, because a later call with the same name would
    // overwrite the earlier file.
    const file = (name: string, text: string) => {
      const path = join(dir, name);
      writeFileSync(path, text);
      return path;
    };
    // Written one byte per character, so the accented letter becomes a single byte that is not
    // valid UTF-8 at that place.
    const latin1 = (name: string, text: string) => {
      const path = join(dir, name);
      writeFileSync(path, Buffer.from(text, 'latin1'));
      return path;
    };
    // Taken from the sample instead of typed out, so the files below have the same header as the
    // sample.
    const header = readFileSync(SAMPLE, 'utf8').split('\n')[0];
    // Valid as it stands, with 22 cells in the order of `COLUMNS`, so that a case can spoil one
    // thing and be refused for that alone. Cut to 15 cells it ends at Friday, which is why the
    // short row is told that Saturday is missing.
    const good = 'new@acme.test,secret1,New Person,ACM-200,,,Day,,,hq,9,9,9,9,9,,,0,,,,';
    // Lacks `--hours`, which a case adds along with the value it wants refused. An option given
    // again after these replaces the one here, as the case with the unknown branch does.
    const employee = ['employee', 'add', '--email', 'x@acme.test', '--name', 'X', '--emp-id', 'X1', '--branch', 'hq', '--in-last-min', '0'];

    // Each case holds its name, the arguments, the message expected and, optionally, whether the
    // backend is named; left out, it is. Rows count from the header as row 1, so the first
    // employee is on row 2. Cases with a good row before a bad one show that the good one is not
    // enrolled either.
    it.each<[string, string[], RegExp, boolean?]>([
      ['no backend named', ['company', 'add', '7654321', 'X'], /^error: name the backend/, false],
      ['a code of six digits', ['company', 'add', '765432', 'X'], /company code "765432" is not 7 digits/],
      ['a code with a letter', ['company', 'add', '765432a', 'X'], /is not 7 digits/],
      ['a second company on the project', ['company', 'add', '1111111', 'Other Co'], /^error: this project already serves company 7654321: /],
      ['a latitude past the pole', ['branch', 'add', 'north', '--name', 'N', '--lat', '91', '--lng', '1', '--radius', '9'], /latitude 91 is above 90/],
      ['a radius of nothing', ['branch', 'add', 'north', '--name', 'N', '--lat', '1', '--lng', '1', '--radius', '0'], /radius 0 must be more than 0/],
      ['a branch id that is a path', ['branch', 'add', 'a/b', '--name', 'N', '--lat', '1', '--lng', '1', '--radius', '9'], /branch id "a\/b" must not contain/],
      ['a flag left out', ['branch', 'add', 'north', '--name', 'N'], /required option '--lat <degrees>' not specified/],
      ['an hour outside 0–23', [...employee, '--hours', 'mon-fri=24'], /hour of monday "24" is not an hour from 0 to 23/],
      ['an unknown branch', [...employee, '--hours', 'mon=9', '--branch', 'nowhere'], /branch "nowhere" does not exist/],
      ['a row with a missing column', ['employees', 'import', file('short.csv', `${header}\n${good}\n${good.replace('new@', 'two@').split(',').slice(0, 15).join(',')}\n`)], /^error: row 3: column "saturday" is missing\n$/],
      ['a header without a column', ['employees', 'import', file('nomin.csv', `${header.replace(',in_last_min', '')}\n`)], /row 1: column "in_last_min" is missing/],
      ['a bad cell after a good row', ['employees', 'import', file('badcell.csv', `${header}\n${good}\n${good.replace('new@', 'two@').replace(',9,9,9,9,9,', ',9,25,9,9,9,')}\n`)], /row 3, column "tuesday": hour of tuesday "25" is not an hour/],
      ['one e-mail twice', ['employees', 'import', file('twice.csv', `${header}\n${good}\n${good}\n`)], /row 3: e-mail new@acme\.test is also on row 2/],
      ['one employee id twice', ['employees', 'import', file('twiceid.csv', `${header}\n${good}\n${good.replace('new@', 'two@')}\n`)], /row 3: employee id ACM-200 is also on row 2/],
      ['a shift the app does not know', ['employees', 'import', file('evening.csv', `${header}\n${good.replace(',Day,', ',Evening,')}\n`)], /^error: row 2, column "shift": shift "Evening" is neither Day nor Night\n$/],
      ['a shift in the wrong case', [...employee, '--hours', 'mon=9', '--shift', 'day'], /--shift: shift "day" is neither Day nor Night/],
      ['an employee id another employee holds', ['employees', 'import', file('heldid.csv', `${header}\n${good.replace('ACM-200', 'ACM-101')}\n`)], /row 2, column "empId": employee id ACM-101 is held by another employee \(meera@acme\.test\)/],
      ['a date of joining years ahead', ['employees', 'import', file('doj.csv', `${header}\n${good.replace(',Day,,', ',Day,01-01-2030,')}\n`)], /row 2, column "DOJ": date of joining "01-01-2030" is more than a year ahead/],
      ['a file that is not UTF-8', ['employees', 'import', latin1('latin1.csv', `${header}\n${good.replace('New Person', 'Ren\u00e9e')}\n`)], /latin1\.csv is not UTF-8 text: save it as "CSV UTF-8"/],
      ['a file that is not there', ['employees', 'import', join(dir, 'absent.csv')], /cannot read .*absent\.csv: ENOENT/],
      ['a month that is not "MMMM y"', ['expected', 'generate', '--month', 'Jan 2027'], /month "Jan 2027" is not a month like "January 2027"/],
      ['an unknown employee', ['expected', 'generate', '--month', MONTH, '--employee', 'nobody@acme.test'], /unknown employee nobody@acme\.test/],
      ['a figure below nothing', ['performance', 'set', 'meera@acme.test', '--month', MONTH, '--attendance', '-40', '--arrival', '1', '--working-hrs', '1', '--performance', '1', '--extra', '1'], /attendance -40 is below 0/],
      ['a figure past the card', ['performance', 'set', 'meera@acme.test', '--month', MONTH, '--attendance', '1', '--arrival', '250', '--working-hrs', '1', '--performance', '1', '--extra', '1'], /arrival 250 is above 100/],
      ['a time zone that is none', ['settings', 'set', '--time-zone', 'Mars/Base'], /time zone "Mars\/Base" is not a time zone/],
      ['an off day that is no weekday', ['settings', 'set', '--weekly-off', 'sat,funday'], /weekday "funday" is not a weekday/],
      ['a holiday on no day of the calendar', ['holidays', 'add', '31-02-2027', 'X'], /date "31-02-2027" is not a date like 25-12-2026/],
      ['removing a day that is no holiday', ['holidays', 'remove', '2-1-2027'], /02-01-2027 \(Saturday\) is not a holiday/],
      ['a month and --next together', ['expected', 'generate', '--month', MONTH, '--next'], /name the month: --month/],
      ['a figure that is not a number', ['performance', 'set', 'meera@acme.test', '--month', MONTH, '--attendance', 'lots', '--arrival', '1', '--working-hrs', '1', '--performance', '1', '--extra', '1'], /attendance "lots" is not a number/],
      ['a device of nobody', ['device', 'release', 'nobody@acme.test'], /^error: unknown employee nobody@acme\.test: no account signs in with it\n$/],
      ['a leave list with a stray argument', ['leaves', 'list', 'pending'], /too many arguments/],
      ['no such application', ['leave', 'decide', 'meera@acme.test', '2030-01-01 00:00:00', 'Approved'], /has no leave application applied at "2030-01-01 00:00:00"/],
      ['a manager of a branch that is not there', ['manager', 'grant', 'meera@acme.test', '--branch', 'hq', '--branch', 'nowhere'], /^error: branch "nowhere" does not exist \(add it with branch add\)\n$/],
      ['a manager without an account', ['manager', 'grant', 'nobody@acme.test'], /no account signs in with nobody@acme\.test/],
      ['a manager named by nothing', ['manager', 'grant', 'meera@acme.test', '--name', '  '], /^error: the name \(--name\) is empty\n$/],
      ['a manager of a branch id that is a path', ['manager', 'grant', 'meera@acme.test', '--branch', 'a/b'], /branch "a\/b" must not contain/],
      ['revoking what is no e-mail address', ['manager', 'revoke', 'boss'], /e-mail "boss" is not an e-mail address/],
      ['a list with a stray argument', ['managers', 'list', 'all'], /too many arguments/],
      ['a decision that is neither', ['leave', 'decide', 'meera@acme.test', '2030-01-01 00:00:00', 'Maybe'], /decision "Maybe" is neither Approved nor Rejected/],
      ['a month in an export', ['export', 'attendance', '--month', '13-2026', '--out', join(dir, 'never.csv')], /month "13-2026" is not a month/],
      ['an export into a folder that is not there', ['export', 'attendance', '--month', MONTH, '--out', join(dir, 'no', 'such.csv')], /cannot write .*such\.csv: ENOENT/],
    ])('%s', async (_name, argv, message, withBackend = true) => {
      const before = await dumpBackend(office);
      // Calls `runOn` directly, since `admin` has no way to leave the backend out.
      const ran = await runOn(urls, argv, withBackend);
      expect(ran.code).toBe(1);
      expect(ran.err).toMatch(message);
      // Holds a refusal to one readable line: a stack trace or a second message would fail here
      // even though the expected text is found.
      expect(ran.err.trim().split('\n')).toHaveLength(1);
      expect(await dumpBackend(office)).toBe(before);
    }, 30_000);

    it('refuses to decide an application twice', async () => {
      const listed = await admin('leaves', 'list');
      // The full time of applying, fraction included. The application found is the one approved in
      // the earlier test, whose restored document this relies on.
      const applied = /^(\S+ \S+)  meera/m.exec(listed.out)?.[1] ?? '';
      const before = await dumpBackend(office);
      const ran = await admin('leave', 'decide', 'meera@acme.test', applied, 'Rejected');
      expect(ran).toMatchObject({ code: 1, err: expect.stringMatching(/is already Approved\n$/) });
      expect(await dumpBackend(office)).toBe(before);
      // Looks back at the table's export with a bad month: a refused export must not leave a file
      // behind. It has a meaning just when that case has run before.
      expect(existsSync(join(dir, 'never.csv'))).toBe(false);
    }, 30_000);

    it('refuses a record the app could not read, naming its field, wherever a command reads it', async () => {
      const uid = await uidOf('meera@acme.test');
      const ref = office.firestore.doc(paths.employee(uid));
      const kept = (await ref.get()).data()!;
      // A number where the leaving date is read as text. It is written through the office
      // connection, which stands in for another program that stored the wrong type.
      await ref.update({ DOL: 20261201 });
      try {
        const before = await dumpBackend(office);
        // Four ways to the same record: leaving, returning, scheduling and importing. The import
        // reads the stored leaving date before its first write, so it too stops with nothing
        // changed.
        for (const argv of [
          ['employee', 'leave', 'meera@acme.test', '--on', '01-12-2026'],
          ['employee', 'return', 'meera@acme.test'],
          ['expected', 'generate', '--month', MONTH, '--employee', 'meera@acme.test'],
          ['employees', 'import', SAMPLE],
        ]) {
          const ran = await admin(...argv);
          // The command's name is put on both sides of the comparison, so a failure says which of
          // the four commands it was.
          expect([argv.slice(0, 2).join(' '), ran.code, ran.err]).toEqual([argv.slice(0, 2).join(' '), 1, expect.stringContaining(`Employes/${uid}: field "DOL": `)]);
        }
        expect(await dumpBackend(office)).toBe(before);
      } finally {
        // Replaces the whole document, which also takes out the added field, as `kept` was read
        // before it was there.
        await ref.set(kept);
      }
    }, 60_000);
  });

  it("writes the demo company's back-office records as the embedded backend holds them, and its accounts sign in", async () => {
    // Built for a fixed moment, so the records do not vary with the day of the run; month index 11
    // is December.
    const seed = buildSeed(new Date(2026, 11, 16, 10));
    // One project serves one company: the demo company takes the place of the one set up above.
    await office.firestore.doc(paths.companyCode('7654321')).delete();
    await office.firestore.doc(paths.companySettings()).delete();
    const appSide = await seedBackOffice(urls, seed, DEFAULT_DEMO_PASSWORD);
    // Sorted because the order of the returned documents is not part of what is checked. The list
    // has one document from each of the three collections, so an extra one would fail as well.
    expect(appSide.map((d) => d.path.split('/')[0]).sort()).toEqual(['appBreak', 'leaveApplications', 'leaves']);
    const left = new Set(appSide.map((d) => d.path));
    // The documents that `seedBackOffice` returned are skipped; the seed's others must be stored
    // exactly as the seed holds them.
    for (const { path, data } of seed.docs.filter((d) => !left.has(d.path))) expect(await doc(path)).toEqual(data);
    const asha = await phone('asha-phone');
    // Signing in with the demo password shows that the accounts were made along with the records
    // and share their uids, which comparing documents alone would not.
    expect(await signIn(asha, DEMO_ACCOUNTS.asha.email, DEFAULT_DEMO_PASSWORD)).toEqual([]);
    expect(asha.pushed).toContain('EmployeDashBoard');
  }, 60_000);
});
