// The employee list at a thousand rows: only a window of them is drawn, and
// the search and the branch filter reach every row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { EmployeeRow } from './data/employees';
import { EmployeeList } from './employeeList';

/**
 * Branches go round by i % 4, so each of the four holds exactly 250 rows. Ids run from E-0 to
 * E-999, so a search for "E-999" fits row 999 alone.
 */
const rows: EmployeeRow[] = Array.from({ length: 1000 }, (_, i) => ({
  uid: `uid${i}`,
  name: `Person ${String(i).padStart(4, '0')}`,
  empId: `E-${i}`,
  email: '',
  shift: 'Day',
  branchId: `b${i % 4}`,
  branch: `Branch ${i % 4}`,
  deadline: { hour: 9, minute: 30 },
}));

// jsdom lays nothing out: the list's scrolling box gets the height of a screen, a row that of a line.
const sizes = { clientHeight: Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!, offsetHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')! };
beforeAll(() => {
  // A getter is used so that each element answers for itself through `this`. `configurable` lets
  // afterAll define the property again; without it the second defineProperty would throw.
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: function (this: Element) { return this.classList.contains('office-scroll') ? 600 : 0; } });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: function (this: HTMLElement) { return this.tagName === 'TR' ? 45 : 0; } });
});
afterAll(() => {
  Object.defineProperty(Element.prototype, 'clientHeight', sizes.clientHeight);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', sizes.offsetHeight);
});

describe('the employee list', () => {
  it('draws a window of a thousand rows, and finds any of them by name, employee id or branch', async () => {
    render(<EmployeeList rows={rows} returnTo="" />);
    const table = screen.getByRole('table', { name: /^Employees \(1000\)/ });
    // Counts drawn rows by their links: each employee row has one, and the header and spacer rows
    // have none.
    const drawn = () => within(table).queryAllByRole('link').length;
    expect(drawn()).toBeGreaterThan(0);
    // A box of 600 with rows of 45 shows about 14 rows, and the list keeps 12 more beyond the
    // edge, so the count stays far below 100.
    expect(drawn()).toBeLessThan(100);
    // The header counts as a row: 1000 + 1.
    expect(table).toHaveAttribute('aria-rowcount', '1001');
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'E-999');
    await screen.findByRole('table', { name: /^Employees \(1 of 1000\)/ });
    expect(within(table).getByRole('link', { name: 'Person 0999' })).toHaveAttribute('href', '#/employees/uid999');
    // The search has to go first: row 999 is in Branch 3 (999 % 4 = 3), so with the text left in,
    // the branch filter would show 1 row and not 250.
    await user.clear(screen.getByRole('searchbox', { name: 'Search' }));
    await user.selectOptions(screen.getByRole('combobox', { name: 'Branch' }), 'Branch 3');
    await screen.findByRole('table', { name: /^Employees \(250 of 1000\)/ });
  });
});
