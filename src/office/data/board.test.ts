// The board's subscriptions over the embedded backend seeded with the demo
// company, fed by writes to the nodes where the phone app files them.
import { describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../backend/local/localBackend';
import { seededDemoBackend } from '../../testing/demoBackend';
import { DEMO_ACCOUNTS } from '../../backend/seed';
import { dayNodePatch, dayNodeWrite } from '../../schema';
import { DAY_SHIFT, NIGHT_SHIFT, paths } from '../../schema/layout';
import { checkInMonthKeyOf, checkOutMonthKeyOf } from '../../rules/attendancePlaces';
import { boardDayKeyOf, subscribeDayNodes, type DayEntry } from './board';
import type { ManagerRole } from './session';

async function demo() {
  const backend = await seededDemoBackend();
  return backend;
}

/**
 * One employee on each shift, so the board follows two shifts that can be in different working
 * days at the same moment.
 */
const asha = { uid: DEMO_ACCOUNTS.asha.uid, shift: DAY_SHIFT };
const ravi = { uid: DEMO_ACCOUNTS.ravi.uid, shift: NIGHT_SHIFT };
const company: ManagerRole = { scope: 'company' };
/**
 * The two roles take different routes: the company role follows a shift's whole day, the branch
 * role one node per employee. The first test runs over both and expects the same picture.
 */
const branch: ManagerRole = { scope: 'branch', branches: ['hq'] };

/**
 * Subscribes as the board page does, with day keys worked out from the given clock, and keeps each
 * picture in order. The latest is undefined until the first one arrives. An error is thrown rather
 * than swallowed.
 */
function follow(backend: LocalBackend, role: ManagerRole, clock: Date) {
  const seen: Map<string, DayEntry>[] = [];
  const dayKeys = new Map([asha, ravi].map((e) => [e.shift, boardDayKeyOf(e.shift, clock)]));
  const off = subscribeDayNodes(backend.tree, role, [asha, ravi], dayKeys, (n) => seen.push(n), (e) => { throw e; });
  return { seen, dayKeys, off, latest: () => seen.at(-1) };
}
/**
 * A short pause that lets pending notifications reach the subscriber before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

describe("today's board subscriptions", () => {
  it.each([['company', company], ['branch', branch]] as const)('a %s manager sees a check-in written to today\'s node', async (_n, role) => {
    const backend = await demo();
    const clock = new Date('2026-12-16T10:00:00');
    const board = follow(backend, role, clock);
    await settle();
    // The starting point: no check-in before the write, so the one seen afterwards must have come
    // through the live subscription.
    expect(board.latest()?.get(asha.uid)?.checkin).toBeUndefined();
    const dayKey = board.dayKeys.get(DAY_SHIFT)!;
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf(dayKey), DAY_SHIFT, dayKey, asha.uid), dayNodeWrite, { checkin: '09:55:00', checkinAt: clock.getTime() });
    await settle();
    expect(board.latest()?.get(asha.uid)).toMatchObject({ checkin: '09:55:00', checkinAt: clock.getTime() });
    board.off();
  });

  it('follows the night of the 1st across midnight and the month: check-in under the month before, check-out under its own', async () => {
    const backend = await demo();
    const night = '1-1-2027';
    // Stored before anyone follows, so the first picture already has to contain it.
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf(night), NIGHT_SHIFT, night, ravi.uid), dayNodeWrite, { checkin: '20:50:00', checkinAt: 1 });
    // At 02:00 on the 2nd the night of the 1st is still today's.
    const board = follow(backend, company, new Date('2027-01-02T02:00:00'));
    // Two hours past midnight the night shift's key is still 1-1-2027, not the 2nd, so the
    // check-in of the evening before stays on the board.
    expect(board.dayKeys.get(NIGHT_SHIFT)).toBe(night);
    await settle();
    expect(board.latest()?.get(ravi.uid)?.checkin).toBe('20:50:00');
    // The check-out goes to a node under another month key than the check-in, and arrives while
    // the board is being followed.
    await backend.tree.update(paths.dayNode(checkOutMonthKeyOf(night, false), NIGHT_SHIFT, night, ravi.uid), dayNodePatch, { checkout: '06:05:00', checkoutAt: 2 });
    await settle();
    // Both times have to be there: the entry is merged from the two nodes, and taking only the
    // node that changed last would lose the check-in.
    expect(board.latest()?.get(ravi.uid)).toMatchObject({ checkin: '20:50:00', checkout: '06:05:00' });
    board.off();
  });
});
