// Deciding a leave from the office over the embedded backend, read back the
// way the employee's history reads it.
import { describe, expect, it } from 'vitest';
import { seededDemoBackend } from '../../testing/demoBackend';
import { DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { leaveApplicationsRead } from '../../schema';
import { LEAVES_FIELD, paths } from '../../schema/layout';
import { officePaths } from '../../schema/office';
import { detailSetOf, leaveRowOf } from '../../rules/leaves';
import { getEmployeeList } from './employees';
import { decideLeave, getLeaveList } from './leaves';
import type { Manager } from './session';

// Named as the demo manager's sign-in names them.
const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: DEMO_MANAGER.displayName, role: { scope: 'company' } };

/**
 * `list` and `history` read the backend again on each call, so a test can compare what stands
 * before and after a decision. `list` passes `true` for everyone, which fits the company scope of
 * `manager`.
 */
async function demo() {
  const backend = await seededDemoBackend();
  const list = async () => getLeaveList(backend.docs, await getEmployeeList(backend.docs, manager.role), true);
  // Goes through the employee's own array document, not the `leaves` collection that `list` reads,
  // so a decision written to just one of the two places would show up as a mismatch.
  const history = async () =>
    (await backend.docs.get(paths.leaveApplications(DEMO_ACCOUNTS.asha.uid), leaveApplicationsRead)).data![LEAVES_FIELD].map((e) => detailSetOf(leaveRowOf(e)));
  return { backend, list, history };
}

describe('leave decisions', () => {
  it("approves with a comment: the employee's history shows both, the log says who", async () => {
    const { backend, list, history } = await demo();
    const [row] = await list();
    expect(row).toMatchObject({ status: 'Pending', type: 'Casual', reason: 'Family function', days: 1, employee: { name: 'Asha Rao' } });
    // The padding is deliberate: 'Enjoy the function' must come back trimmed from both the array
    // and the document.
    expect(await decideLeave(backend.docs, manager, row, 'Approved', '  Enjoy the function ')).toEqual({ kind: 'decided' });
    expect(await history()).toEqual([expect.objectContaining({ status: 'Approved', comment: 'Enjoy the function', course: 'Family function' })]);
    expect(await list()).toEqual([expect.objectContaining({ status: 'Approved', comment: 'Enjoy the function' })]);
    // Read without a shape, so `decidedBy` and `decidedAt` are checked as stored, though
    // `LeaveRow` carries neither.
    const stored = (await backend.docs.get(paths.leave(row.id))).data!;
    expect(stored).toMatchObject({ status: 'Approved', decidedBy: DEMO_MANAGER.uid, decidedAt: expect.any(Number) });
    const log = await backend.docs.list(officePaths.log());
    expect(log.map((l) => l.data)).toEqual([
      expect.objectContaining({ action: 'leave decided', by: { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: 'Meera Shah' }, branch: 'hq', subject: { uid: DEMO_ACCOUNTS.asha.uid } }),
    ]);
  });

  it('a rejection without a comment leaves no comment line', async () => {
    const { backend, list, history } = await demo();
    const [row] = await list();
    // Three spaces count as no comment at all.
    expect((await decideLeave(backend.docs, manager, row, 'Rejected', '   ')).kind).toBe('decided');
    const [detail] = await history();
    expect(detail.status).toBe('Rejected');
    // The key itself must be absent; a comment held as an empty string would fail here.
    expect(detail).not.toHaveProperty('comment');
  });

  it('two managers deciding the same application: one wins, the other is told and changes nothing', async () => {
    const { backend, list, history } = await demo();
    const [row] = await list();
    const other: Manager = { ...manager, uid: 'm2', email: 'other@acme.test' };
    // Both calls start from the same pending `row`, so only the status check inside the
    // transaction can separate them. The first commits 'Approved'; the second then finds the
    // status no longer pending and returns with an empty write list.
    const outcomes = await Promise.all([decideLeave(backend.docs, manager, row, 'Approved', 'yes'), decideLeave(backend.docs, other, row, 'Rejected', 'no')]);
    expect(outcomes).toEqual([{ kind: 'decided' }, { kind: 'alreadyDecided', status: 'Approved' }]);
    // Decided later from a list read before: told again, nothing written.
    expect(await decideLeave(backend.docs, other, row, 'Rejected', 'no')).toEqual({ kind: 'alreadyDecided', status: 'Approved' });
    expect(await history()).toEqual([expect.objectContaining({ status: 'Approved', comment: 'yes' })]);
    // Three calls to `decideLeave` but one entry: the log line is written in the same transaction
    // as the decision, so a losing call adds none.
    expect(await backend.docs.list(officePaths.log())).toHaveLength(1);
  });
});
