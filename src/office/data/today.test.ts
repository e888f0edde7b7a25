// What the board reads beside the day nodes, over the embedded backend seeded
// with the demo company, written where and as the app, the kit and the office
// write it, and put through the board's rows.
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/local/localBackend';
import { seededDemoWithWatch } from '../../testing/demoBackend';
import type { DocumentWatchService } from '../../backend/types';
import { DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { actualCheckInsWrite, breakMonthPatch, breakMonthWrite, dayNodeWrite, employeePatch } from '../../schema';
import { DAY_SHIFT, EMPLOYEE_FIELDS as F, NIGHT_SHIFT, paths } from '../../schema/layout';
import { checkInMonthKeyOf } from '../../rules/attendancePlaces';
import { expectedMonthOf, leaveTypeOn } from '../../rules/boardDay';
import { clockTextOf, dayKeyOf, localDateTimeTextOf } from '../../rules/formats';
import { boardLinesOf } from '../boardLines';
import { boardDayKeyOf, getCompanySettings, subscribeDayNodes, subscribeTodayCorrections, type DayEntry } from './board';
import { addCorrection } from './corrections';
import type { CorrectionRecord } from '../../rules/corrections';
import { getEmployeeList } from './employees';
import { decideLeave, getLeaveList } from './leaves';
import type { ManagerRole } from './session';
import { followRunningBreak, getApprovedLeaves, getExpectedMonths, type BreakOf } from './today';

const { asha, ravi } = DEMO_ACCOUNTS;
const company: ManagerRole = { scope: 'company' };
const branch: ManagerRole = { scope: 'branch', branches: ['hq'] };
/**
 * The company role lists a collection at once where the branch role asks employee by employee, so
 * the tests that run over both hold the two ways of reading to the same result.
 */
const ROLES = [['company', company], ['branch', branch]] as const;

/** A break begun at `at`, filed as the phone files it: under the month key of the tap's day. */
async function startBreak(backend: LocalBackend, uid: string, shift: string, at: Date) {
  // The month comes from the calendar day of the tap, not from the working day: a night shift's
  // tap at 02:00 on 2-1-2027 is filed by 2-1-2027, though the working day is 1-1-2027.
  const path = paths.breakMonth(uid, shift, checkInMonthKeyOf(dayKeyOf(at)));
  // A set replaces the month document, so a second break for the same employee, shift and month
  // would wipe the first one.
  await backend.docs.set(path, breakMonthWrite, { breaks: [], active: 'yes', startTime: localDateTimeTextOf(at) });
  return path;
}

type Demo = Awaited<ReturnType<typeof seededDemoWithWatch>>;

/** uid → the start of the break each of `wanted` is on, as following it first tells. */
async function runningBreaks(docWatch: DocumentWatchService, wanted: readonly BreakOf[]): Promise<Map<string, string>> {
  // The follows run side by side, and one that fails rejects the whole result, since
  // followRunningBreak calls onError before it tells a value.
  const found = await Promise.all(
    wanted.map(
      (w) =>
        new Promise<[string, string | null]>((resolve, reject) => {
          // The value may arrive before followRunningBreak has returned, when stop is not yet
          // assigned. The microtask runs after the assignment. Values that come later change
          // nothing, as a promise settles once.
          const stop = followRunningBreak(docWatch, w, (start) => (queueMicrotask(() => stop()), resolve([w.uid, start])), reject);
        }),
    ),
  );
  // An employee on no break is left out of the map, so an empty map means that nobody asked about
  // is on one.
  return new Map(found.filter((f): f is [string, string] => f[1] !== null));
}

/** The board's rows at `clock`, read as the board page reads them. */
async function boardAt({ backend, docWatch }: Demo, role: ManagerRole, clock: Date) {
  // The reads go in steps because later ones need earlier ones: the rows give the shifts, the
  // shifts the day keys, and the day nodes tell whose break to ask for.
  const [rows, settings] = await Promise.all([getEmployeeList(backend.docs, role), getCompanySettings(backend.docs)]);
  // One day key for each shift, not for each employee; rows of the same shift set the same value
  // again.
  const dayKeys = new Map(rows.map((r) => [r.shift, boardDayKeyOf(r.shift, clock)]));
  const nodes = await new Promise<Map<string, DayEntry>>((resolve, reject) => {
    // Takes the first picture and stops listening. The stop waits for a microtask for the same
    // reason as in runningBreaks: off may not be assigned yet when the value comes.
    const off = subscribeDayNodes(backend.tree, role, rows, dayKeys, (n) => queueMicrotask(() => (off(), resolve(n))), reject);
  });
  // The month is taken from the day key of the employee's shift, not from the clock. The lookup
  // cannot miss, as dayKeys was built from these same rows.
  const expected = await getExpectedMonths(backend.docs, role, rows.map((r) => ({ uid: r.uid, month: expectedMonthOf(dayKeys.get(r.shift)!) })));
  const leaves = await getApprovedLeaves(backend.docs, role, rows.map((r) => r.uid));
  // Breaks are asked for just those who checked in and have not checked out, so a break document
  // still marked active after the checkout does not reach the board.
  const breaks = await runningBreaks(docWatch, rows.filter((r) => nodes.get(r.uid)?.checkin && !nodes.get(r.uid)?.checkout).map((r) => ({ uid: r.uid, shift: r.shift, dayKey: dayKeys.get(r.shift)! })));
  const corrections = await new Promise<Map<string, CorrectionRecord[]>>((resolve, reject) => {
    const off = subscribeTodayCorrections(backend.tree, role, rows, dayKeys, (c) => queueMicrotask(() => (off(), resolve(c))), reject);
  });
  return boardLinesOf({ rows, nodes, facts: { expected, leaves, breaks }, corrections, settings, dayKeys, nowText: clockTextOf(clock), timeZone: 'Asia/Kolkata' });
}

describe("the board's breaks", () => {
  it.each(ROLES)('a %s manager sees the break under way and its start, and none once it ends', async (_n, role) => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    const clock = new Date('2026-12-16T13:10:00');
    // A time without an offset is read in the machine's own zone and formatted back in it, so
    // 13:10 stays 13:10 wherever the test runs. The checkinAt of 1 is enough here because this
    // test does not look at the flag.
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('16-12-2026'), DAY_SHIFT, '16-12-2026', asha.uid), dayNodeWrite, { checkin: '09:05:00', checkinAt: 1 });
    const path = await startBreak(backend, asha.uid, DAY_SHIFT, new Date('2026-12-16T13:05:00'));
    const { lines } = await boardAt(demo, role, clock);
    expect(lines.find((l) => l.uid === asha.uid)).toMatchObject({ state: 'onBreak', breakSince: '13:05', late: false });
    // Ends the break in the document that startBreak wrote. The board is then read afresh, so this
    // checks what is stored, not a live update.
    await backend.docs.update(path, breakMonthPatch, { active: 'no', startTime: '' });
    expect((await boardAt(demo, role, clock)).lines.find((l) => l.uid === asha.uid)).toMatchObject({ state: 'in', breakSince: null });
  });

  it('finds a break in the month document of its tap around the 1st, and not one left running the day before', async () => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    await startBreak(backend, asha.uid, DAY_SHIFT, new Date('2027-01-01T13:05:00'));
    // Ravi's tap is on 2 January by the calendar but belongs to the night that began on 1 January.
    await startBreak(backend, ravi.uid, NIGHT_SHIFT, new Date('2027-01-02T02:00:00'));
    const wanted = (dayKey: string, nightKey: string) => [
      { uid: asha.uid, shift: DAY_SHIFT, dayKey },
      { uid: ravi.uid, shift: NIGHT_SHIFT, dayKey: nightKey },
    ];
    // Asked for 1-1-2027, both are found: Asha's from the afternoon of that day, Ravi's from 02:00
    // the next morning, which is still his working day.
    expect(await runningBreaks(demo.docWatch, wanted('1-1-2027', '1-1-2027'))).toEqual(
      new Map([
        [asha.uid, '2027-01-01 13:05:00.000'],
        [ravi.uid, '2027-01-02 02:00:00.000'],
      ]),
    );
    // Both documents still say active, but neither start lies in the working day of 2-1-2027, so a
    // forgotten break does not show as a new one.
    expect(await runningBreaks(demo.docWatch, wanted('2-1-2027', '2-1-2027'))).toEqual(new Map());
  });
});

describe("the board's leaves", () => {
  it.each(ROLES)("a %s manager's board shows an approved leave over today, not a pending one", async (_n, role) => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    const leaveDay = '23-12-2026';
    // Reads the leaves again at each call, so the same helper serves before and after the
    // decision. For the branch role the query brings pending applications too, and
    // getApprovedLeaves drops them by status.
    const approved = async () => leaveTypeOn((await getApprovedLeaves(backend.docs, role, [asha.uid, ravi.uid])).get(asha.uid) ?? [], leaveDay);
    expect(await approved()).toBeNull();
    // The list is read, and the leave decided, as the company manager in both cases; the role
    // under test matters just for reading the board.
    const [row] = await getLeaveList(backend.docs, await getEmployeeList(backend.docs, company), true);
    expect(await decideLeave(backend.docs, { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role: company }, row, 'Approved', '')).toEqual({ kind: 'decided' });
    expect(await approved()).toBe('Casual');
    // Nobody has checked in by 11:00 on the leave day, yet the approved leave makes Asha onLeave
    // and not late.
    const { lines } = await boardAt(demo, role, new Date('2026-12-23T11:00:00'));
    expect(lines.find((l) => l.uid === asha.uid)).toMatchObject({ state: 'onLeave', leaveType: 'Casual', late: false });
  });
});

describe("the board's schedule, leavers and the warning", () => {
  it.each(ROLES)('a %s manager: a working weekday the month leaves out is not scheduled and warned of; a month never generated is warned of', async (_n, role) => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    // The demo's month has Asha's weekdays only, though her hours name Saturday too.
    const saturday = new Date('2026-12-19T10:00:00');
    let board = await boardAt(demo, role, saturday);
    expect(board.lines.find((l) => l.uid === asha.uid)).toMatchObject({ state: 'notScheduled', late: false });
    expect(board.lines.find((l) => l.uid === ravi.uid)).toMatchObject({ state: 'notIn', late: true });
    // Asha's December exists but lacks this Saturday, which is a gap of days. No month is missing
    // yet, so the months map is empty.
    expect(board.gaps).toEqual({ months: new Map(), days: new Map([['December 2026', ['Asha Rao']]]) });

    // Ravi's December was never generated: his weekday hours decide, and the month is warned of.
    await backend.docs.set(paths.actualCheckIns(ravi.uid), actualCheckInsWrite, { 'November 2026': { '2-11-2026': '09:00:00 PM' } });
    board = await boardAt(demo, role, saturday);
    expect(board.lines.find((l) => l.uid === ravi.uid)).toMatchObject({ state: 'notIn', late: true });
    expect(board.gaps.months).toEqual(new Map([['December 2026', ['Ravi Kumar']]]));
  });

  it('takes a leaver off the board from their leaving day, unless they worked it', async () => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    const clock = new Date('2026-12-16T12:00:00');
    // Builds the board anew at each call, so it picks up the changes made in between.
    const names = async () => (await boardAt(demo, company, clock)).lines.map((l) => l.name);
    // Ravi left six days before the board's day, and Asha leaves on that very day. Both are gone
    // from the board, so the leaving day itself already counts as left.
    await backend.docs.update(paths.employee(ravi.uid), employeePatch, { [F.dol]: '10-12-2026' });
    await backend.docs.update(paths.employee(asha.uid), employeePatch, { [F.dol]: '16-12-2026' });
    expect(await names()).toEqual([]);
    // A check-in on the leaving day brings Asha back, while Ravi stays off.
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('16-12-2026'), DAY_SHIFT, '16-12-2026', asha.uid), dayNodeWrite, { checkin: '09:05:00', checkinAt: 1 });
    expect(await names()).toEqual(['Asha Rao']);
  });
});

describe("the board's corrections", () => {
  it.each(ROLES)("a %s manager sees today's time as a manager corrected it, marked; the server-time flag reads the employee's own", async (_n, role) => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    const clock = new Date('2026-12-16T19:00:00');
    // Here the instant matters, since the flag is checked. The offset is written out so that
    // checkinAt is 09:05 in the zone boardAt passes, Asia/Kolkata, whatever zone the machine is
    // in.
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('16-12-2026'), DAY_SHIFT, '16-12-2026', asha.uid), dayNodeWrite, { checkin: '09:05:00', checkinAt: new Date('2026-12-16T09:05:00+05:30').getTime() });
    const [row] = (await getEmployeeList(backend.docs, role)).filter((r) => r.uid === asha.uid);
    const manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role };
    // The day passed in has a check-in and no checkout, so the correction fills in a time the
    // employee never gave. Passing now fixes the clock at 19:00, an hour after the corrected
    // 18:00.
    const outcome = await addCorrection(backend, manager, row!, { dayKey: '16-12-2026', field: 'checkout', time: '18:00', reason: 'Forgot to check out', day: { checkin: '09:05:00' }, now: clock });
    expect(outcome.kind).toBe('corrected');
    const line = (await boardAt(demo, role, clock)).lines.find((l) => l.uid === asha.uid);
    // The corrected 18:00 shows as 18:00:00, the form of the other times. The flag stays empty
    // because Asha's own check-in agrees with its server time.
    expect(line).toMatchObject({ state: 'out', checkin: '09:05:00', checkout: '18:00:00', corrected: true, flag: '' });
    // Another day's correction leaves today's row as the employee left it.
    const ravis = (await boardAt(demo, role, clock)).lines.find((l) => l.uid === ravi.uid);
    // If Ravi's row were missing this would be undefined and fail, so the line also checks that he
    // is on the board.
    expect(ravis?.corrected).toBe(false);
  });
});
