// Corrections made by the office and read back by its month view, over the
// embedded backend seeded with the demo company.
import { describe, expect, it } from 'vitest';
import { seededDemoBackend } from '../../testing/demoBackend';
import { anyNode } from '../../testing/anyWrite';
import { DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { BackendError } from '../../backend/errors';
import { correctionPaths, dayNodeWrite } from '../../schema';
import { DAY_SHIFT, paths } from '../../schema/layout';
import { checkInMonthKeyOf } from '../../rules/attendancePlaces';
import { addCorrection, getCorrections, type CorrectionAsk } from './corrections';
import { getEmployeeList } from './employees';
import { getEmployeeMonth, type EmployeeMonth } from './month';
import { getLog } from './log';
import type { Manager } from './session';

// Named as the demo manager's sign-in names them.
const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: DEMO_MANAGER.displayName, role: { scope: 'company' } };
/**
 * Without an offset the text is read in the local time zone, so "now" is noon on the machine's own
 * clock wherever the tests run. It is passed to both the month view and the correction rules;
 * moving it changes which December days have passed and which times count as still to come.
 */
const now = new Date('2026-12-16T12:00:00');

/**
 * Sets up one backend and two helpers bound to Asha. Tests that expect an exact or empty log rely
 * on calling this themselves rather than sharing a backend.
 */
async function demo() {
  const backend = await seededDemoBackend();
  // The list is sorted by name, so the first row is Asha Rao, ahead of Ravi Kumar.
  const [asha] = await getEmployeeList(backend.docs, manager.role);
  const month = (m: string) => getEmployeeMonth(backend, asha!, m, now);
  const correct = async (ask: Omit<CorrectionAsk, 'day' | 'now'>) => {
    // The day is read again from the month view before each correction, as the page would have it.
    // That is how a second correction of the same time gets the first one's result as its `from`.
    const day = (await month(monthOf(ask.dayKey))).days.find((d) => d.dayKey === ask.dayKey)!;
    // The view gives null for a missing time while the ask leaves it undefined, hence the
    // conversion.
    return addCorrection(backend, manager, asha!, { ...ask, day: { checkin: day.checkin ?? undefined, checkout: day.checkout ?? undefined }, now });
  };
  return { backend, asha: asha!, month, correct };
}
/**
 * Knows only the two months used here: any key not ending in -11-2026 is taken for December, so a
 * test on another month must extend it.
 */
const monthOf = (dayKey: string) => (dayKey.endsWith('-11-2026') ? 'November 2026' : 'December 2026');
const dayOf = (m: EmployeeMonth, dayKey: string) => m.days.find((d) => d.dayKey === dayKey)!;
/**
 * The card holds its value as text; as a number it can be compared by size.
 */
const hours = (m: EmployeeMonth) => Number(m.cards.find((c) => c.title === 'Total Working Hours')!.value);

describe('corrections made in the office', () => {
  it('shows what it stores: the corrected time, marked, in the totals; a later correction supersedes, both stay, each logged', async () => {
    const { backend, asha, month, correct } = await demo();
    const before = await month('November 2026');
    const day = dayOf(before, '3-11-2026');
    // The starting point has to be uncorrected, and its check-out other than 20:00:00, or the
    // checks below could pass with the correction ignored.
    expect(day.marks).toEqual({});
    expect(day.checkout).not.toBe('20:00:00');

    // Typed without seconds; it is stored and shown as 20:00:00.
    expect(await correct({ dayKey: '3-11-2026', field: 'checkout', time: '20:00', reason: 'Stayed for the audit' })).toEqual({ kind: 'corrected' });
    const once = await month('November 2026');
    // The mark keeps the time shown before as `from`, and the check-in stays as it was, since a
    // correction touches one field only.
    expect(dayOf(once, '3-11-2026')).toMatchObject({ checkin: day.checkin, checkout: '20:00:00', marks: { checkout: { from: day.checkout, to: '20:00:00', reason: 'Stayed for the audit', by: { uid: DEMO_MANAGER.uid, name: 'Meera Shah' } } } });
    expect(hours(once)).toBeGreaterThan(hours(before));
    // The server's times of the two must differ, as they do between two saves.
    await new Promise((r) => setTimeout(r, 5));

    // Typed seconds are kept, and the spaces around the reason are trimmed before it is stored.
    expect(await correct({ dayKey: '3-11-2026', field: 'checkout', time: '18:45:30', reason: '  Left at the gate log time ' })).toEqual({ kind: 'corrected' });
    const twice = dayOf(await month('November 2026'), '3-11-2026');
    expect(twice.checkout).toBe('18:45:30');
    // Newest first, and chained: the second correction starts from 20:00:00, the first one's
    // result, while the first starts from the employee's own check-out.
    expect(twice.history.map((c) => [c.from, c.to, c.reason])).toEqual([
      ['20:00:00', '18:45:30', 'Left at the gate log time'],
      [day.checkout, '20:00:00', 'Stayed for the audit'],
    ]);
    // The employee's own node is never rewritten.
    const node = await backend.tree.get(paths.dayNode(checkInMonthKeyOf('3-11-2026'), DAY_SHIFT, '3-11-2026', asha.uid));
    expect(node.value).toMatchObject({ checkout: day.checkout });

    const log = await getLog(backend.docs, manager.role);
    // Each correction adds its own log entry, listed newest first, under the employee's branch and
    // with the manager as its author.
    expect(log.map((e) => [e.action, e.by.name, e.branch, e.subject, e.detail.to])).toEqual([
      ['correction', 'Meera Shah', 'hq', { uid: asha.uid, email: DEMO_ACCOUNTS.asha.email }, '18:45:30'],
      ['correction', 'Meera Shah', 'hq', { uid: asha.uid, email: DEMO_ACCOUNTS.asha.email }, '20:00:00'],
    ]);
    expect(log[0]!.detail).toMatchObject({ day: '3-11-2026', field: 'checkout', from: '20:00:00', reason: 'Left at the gate log time' });
  });

  it('adds a missed check-out, and a check-in to a day without any time, which the report then counts', async () => {
    const { backend, asha, month, correct } = await demo();
    // Gives the 15th a check-in alone, the state of a day whose check-out was missed.
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('15-12-2026'), DAY_SHIFT, '15-12-2026', asha.uid), dayNodeWrite, { checkin: '09:10:00' });
    const before = await month('December 2026');
    expect(dayOf(before, '14-12-2026').timings).toBeNull();
    // A check-in without a check-out adds no hours, so the total stays at zero until the
    // correction closes the day.
    expect(hours(before)).toBe(0);

    expect((await correct({ dayKey: '15-12-2026', field: 'checkout', time: '18:10', reason: 'Forgot to check out' })).kind).toBe('corrected');
    expect((await correct({ dayKey: '14-12-2026', field: 'checkin', time: '08:50', reason: 'Phone was flat' })).kind).toBe('corrected');
    const after = await month('December 2026');
    // From 09:10 to 18:10 on the 15th is 9 hours. The 14th has only a check-in and adds nothing.
    expect(hours(after)).toBe(9);
    expect(dayOf(after, '14-12-2026')).toMatchObject({ checkin: '08:50:00', checkout: null, timings: { status: 'early' } });
    // Only the corrected 08:50 on the 14th counts as early; the 09:10 on the 15th does not.
    expect(after.cards.find((c) => c.title === 'Total Early Arrivals')!.value).toBe('1');
  });

  // Each row breaks one rule, checked against a day that has a 09:10 check-in unless the row names
  // its own day. 08:00 is therefore before the check-in, the 14th has none at all, and 13:00 on
  // the 16th is an hour after `now`.
  it.each([
    ['not a time', { field: 'checkout', time: '7pm', reason: 'x' }, 'notATime'],
    ['no reason', { field: 'checkout', time: '18:30', reason: '   ' }, 'noReason'],
    ['a check-out before the check-in', { field: 'checkout', time: '08:00', reason: 'x' }, 'notAfterCheckIn'],
    ['a check-out of a day without a check-in', { dayKey: '14-12-2026', field: 'checkout', time: '18:00', reason: 'x' }, 'noCheckIn'],
    ['a time still to come', { dayKey: '16-12-2026', field: 'checkin', time: '13:00', reason: 'x' }, 'ahead'],
  ] as const)('writes nothing for %s', async (_n, ask, problem) => {
    const { backend, asha, correct } = await demo();
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('15-12-2026'), DAY_SHIFT, '15-12-2026', asha.uid), dayNodeWrite, { checkin: '09:10:00' });
    // The row is spread last, so its own `dayKey` replaces the default of the 15th.
    expect(await correct({ dayKey: '15-12-2026', ...ask })).toEqual({ kind: 'problem', problem });
    // All the rows fall in December, so this one node being absent shows that no correction was
    // stored.
    expect((await backend.tree.get(correctionPaths.employeeMonth('December 2026', asha.uid))).exists).toBe(false);
    expect(await getLog(backend.docs, manager.role)).toEqual([]);
  });

  it('skips a stored entry that is no correction, alone', async () => {
    const { backend, asha, correct } = await demo();
    await correct({ dayKey: '3-11-2026', field: 'checkin', time: '08:30', reason: 'Badge record' });
    // Written past the correction's own shape: `soon` is no clock time. It sits in the same month
    // node as the valid entry, so reading that month meets both.
    await backend.tree.set(correctionPaths.entry('November 2026', asha.uid, 'broken'), anyNode, { day: '3-11-2026', field: 'checkin', to: 'soon' });
    expect((await getCorrections(backend.tree, 'November 2026', asha.uid)).map((c) => c.to)).toEqual(['08:30:00']);
  });

  // The same error code gives different outcomes by where it strikes. A refusal by the tree means
  // nothing was stored, while a refusal by the log comes after the correction is stored and so
  // reads `unlogged`.
  it.each([
    ['the correction refused', 'permission-denied', 'tree', { kind: 'refused' }],
    ['the correction unanswered', 'unavailable', 'tree', { kind: 'unreachable' }],
    ['the log entry refused', 'permission-denied', 'docs', { kind: 'unlogged' }],
  ] as const)('tells of %s', async (_n, code, where, outcome) => {
    const { backend, asha } = await demo();
    // Only `set` fails; the other calls still reach the seeded tree.
    const failing = { ...backend.tree, set: () => Promise.reject(new BackendError(code, 'no')) };
    const refusingLog = { ...backend.docs, add: () => Promise.reject(new BackendError(code, 'no')) };
    const cloud = where === 'tree' ? { docs: backend.docs, tree: failing } : { docs: refusingLog, tree: backend.tree };
    // Built by hand, as the `correct` helper always passes the whole working backend and could not
    // carry the failing store.
    const ask = { dayKey: '3-11-2026', field: 'checkin', time: '08:30', reason: 'Badge record', day: { checkin: '08:45:00' }, now } as const;
    expect(await addCorrection(cloud, manager, asha, ask)).toEqual(outcome);
    // The log is written only after the correction succeeds, so a failed correction must leave no
    // entry claiming it was made.
    if (where === 'tree') expect(await getLog(backend.docs, manager.role)).toEqual([]);
  });
});
