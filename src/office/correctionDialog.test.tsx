// The correction dialog on an employee's month, over the seeded demo backend:
// each refusal is told beside its field and writes nothing; a fitting one is
// stored and shown, marked.
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { seededDemoBackend } from '../testing/demoBackend';
import { DEMO_MANAGER } from '../backend/seed';
import { correctionPaths, dayNodeWrite } from '../schema';
import { DAY_SHIFT, paths } from '../schema/layout';
import { checkInMonthKeyOf } from '../rules/attendancePlaces';
import { getEmployeeList } from './data/employees';
import { getLog } from './data/log';
import type { Manager } from './data/session';
import { EmployeeMonthView } from './employeeMonthView';

const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role: { scope: 'company' } };
/**
 * Fixed at noon on the day after the corrected one, so evening times on the 15th, such as 18:30,
 * have already passed and are not refused as still to come. Without a zone in the text, it is read
 * as local time.
 */
const now = () => new Date('2026-12-16T12:00:00');

// The assignments fill in a method only where it is absent, so an environment that has its own
// keeps it.
beforeAll(() => {
  // jsdom has the element but not its modal methods.
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    // The open attribute is what makes the dialog visible to queries by role.
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    // The component calls close on its first render, when no day is chosen. Closing a dialog that
    // is not open has to stay silent, with no close event.
    if (!this.open) return;
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
});

async function openDay() {
  const backend = await seededDemoBackend();
  const [asha] = await getEmployeeList(backend.docs, manager.role);
  // Written before the view renders: a check-in with no check-out. The dialog therefore starts on
  // the check-out, which the storing test relies on when it picks no radio button.
  await backend.tree.set(paths.dayNode(checkInMonthKeyOf('15-12-2026'), DAY_SHIFT, '15-12-2026', asha!.uid), dayNodeWrite, { checkin: '09:02:11' });
  render(<EmployeeMonthView cloud={backend} manager={manager} employee={asha!} now={now} />);
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: 'Correct Tue 15 December 2026' }));
  const dialog = screen.getByRole('dialog', { name: 'Correct Tue 15 December 2026' });
  // Queries are bound to the dialog, so they cannot match a control of the month view behind it.
  return { backend, uid: asha!.uid, user, dialog: within(dialog) };
}

describe('the correction dialog', () => {
  it.each([
    ['no time of the clock', 'Check-out', '6.30pm', 'Left late', 'New time', 'Enter a time such as 18:30.'],
    ['no reason', 'Check-out', '18:30', '  ', 'Reason', 'Give a reason.'],
    ['a check-out before the check-in', 'Check-out', '08:30', 'Left late', 'New time', 'The check-out must be after the check-in (09:02:11).'],
    ['the time already shown', 'Check-in', '09:02:11', 'Same', 'New time', 'That is the time already shown.'],
  ])('refuses %s beside its field and writes nothing', async (_n, which, time, reason, at, said) => {
    // Each row gives the time to correct, the typed time and reason, then the field expected to be
    // at fault and its message. The reason of two spaces shows that blanks do not count as a
    // reason.
    const { backend, uid, user, dialog } = await openDay();
    await user.click(dialog.getByRole('radio', { name: which }));
    await user.type(dialog.getByRole('textbox', { name: 'New time' }), time);
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), reason);
    await user.click(dialog.getByRole('button', { name: 'Save the correction' }));
    const field = dialog.getByRole('textbox', { name: at });
    // Polled, because the problem is set only after the awaited save has answered.
    await expect.poll(() => field.getAttribute('aria-invalid')).toBe('true');
    // The description joins the field's hint and its problem, so the message is looked for inside
    // it rather than compared whole.
    expect(field).toHaveAccessibleDescription(expect.stringContaining(said));
    expect(field).toHaveFocus();
    // Enabled again means the busy state was released, so the manager can mend the field and save
    // once more.
    expect(dialog.getByRole('button', { name: 'Save the correction' })).toBeEnabled();
    // Both places a save could leave something are checked: the employee's corrections for the
    // month and the log.
    expect((await backend.tree.get(correctionPaths.employeeMonth('December 2026', uid))).exists).toBe(false);
    expect(await getLog(backend.docs, manager.role)).toEqual([]);
  });

  it('stores a fitting correction and shows the day corrected, with who and why', async () => {
    const { user, dialog } = await openDay();
    await user.type(dialog.getByRole('textbox', { name: 'New time' }), '18:10');
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'Forgot to check out');
    await user.click(dialog.getByRole('button', { name: 'Save the correction' }));
    await screen.findByText('The check-out of Tue 15 December 2026 is corrected.');
    // A closed dialog drops out of queries by role, so finding none shows that it closed.
    expect(screen.queryByRole('dialog')).toBeNull();
    const row = within(screen.getByRole('row', { name: /Tue 15 December 2026/ }));
    await row.findByText('corrected');
    const [checkin, checkout, hours] = row.getAllByRole('cell');
    // The typed 18:10 gains its seconds, and the hours follow the corrected time: 18:10:00 less
    // 09:02:11 is 09:07:49. The check-in keeps its own text, without the mark.
    expect([checkin, checkout, hours].map((c) => c!.textContent)).toEqual(['09:02:11', '18:10:00 corrected', '09:07:49']);
    expect(row.getByText(/check-out none → 18:10:00, by manager@acme\.test/)).toHaveTextContent('“Forgot to check out”');
  });
});
