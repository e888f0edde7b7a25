/*
 * Checks the leave history from two sides: the AllLeaves screen drawn directly from applications
 * placed in the store, and the Leaves tile's flow, which reads them from the document service and
 * then pushes the screen. Each test makes its own services and store, so seeded documents and
 * mocks stay with that test. The small helpers read the rows and the detail panel from the page,
 * so the checks are on what the employee sees. The tile tests also follow the navigator's stack of
 * names to prove which screens were opened, and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { paths } from '../../schema/layout';
import { makeServices, makeStore, renderScreen } from '../../testing/fixtures';
import { onLeavesTile } from '../dashboardTiles';
import { AllLeaves } from './allLeaves';
import { anyDoc } from '../../testing/anyWrite';

/**
 * The default application runs over a year's end and covers two days. Its dates come in two stored
 * shapes, a UTC midnight with a Z and a local-looking time with microseconds, so both get parsed.
 */
const entry = (over: Record<string, string> = {}) => ({
  startDate: '2026-12-31 00:00:00.000Z',
  endDate: '2027-01-01 00:00:00.000Z',
  type: 'Casual',
  course: 'Family function',
  status: 'Pending',
  applyDate: '2026-12-16 14:05:09.123456',
  ...over,
});

async function setup(leaves: unknown[]) {
  const services = await makeServices();
  // The cast lets a test hand in malformed applications that the store's type would refuse.
  const store = makeStore(services, { empUid: 'u1', leaveApplications: leaves as never[] });
  renderScreen(<AllLeaves />, store);
  return { services, store };
}

/**
 * Takes a fresh snapshot on each call, so call it again after anything that changes the list.
 */
const rows = () => [...document.querySelectorAll('[data-widget="LeavesStatus"]')] as HTMLElement[];
/**
 * Gives null when no panel is open, which lets a test assert that it closed.
 */
const panel = () => screen.queryByRole('dialog', { name: 'Leave application' });
/**
 * Finds the label inside the panel and reads the element right after it, so it depends on each
 * value directly following its label. It throws if the panel is closed.
 */
const detailOf = (label: string) => within(panel()!).getByText(label).nextElementSibling?.textContent;

describe('AllLeaves', () => {
  it('says so when there is nothing', async () => {
    await setup([]);
    expect(screen.getByText('No Applied Leave')).toBeInTheDocument();
  });

  it('shows each row, cuts long reasons, and opens and closes the detail', async () => {
    // The first entry has no end date and a reason of 31 characters, one more than a row shows;
    // the second has a reason that looks like markup.
    await setup([
      entry({ endDate: '', course: 'r'.repeat(31), status: 'Rejected by HR' }),
      entry({ course: '<script>alert(1)</script>' }),
    ]);
    const [one, two] = rows();
    // textContent joins dates, reason, type and status without separators. The 31 characters
    // become 30 plus three dots.
    expect(one.textContent).toBe(`2026-12-31${'r'.repeat(30)}...CasualRejected by HR`);
    expect(two.textContent).toBe('2026-12-31 till 2027-01-01<script>alert(1)</script>CasualPending');
    // The reason must be drawn as plain text, so no script element may come out of it.
    expect(two.querySelector('script')).toBeNull();

    // Each row's button carries its dates; the focus goes back to it when the panel closes.
    const openOne = within(one).getByRole('button', { name: 'Open the application for 2026-12-31' });
    expect(within(two).getByRole('button', { name: 'Open the application for 2026-12-31 till 2027-01-01' })).toBeInTheDocument();
    // fireEvent.click does not move the focus as a real click can, so it is set by hand; otherwise
    // the focus check after closing would prove nothing.
    openOne.focus();
    fireEvent.click(openOne);
    // An application without an end date counts as one day, and the panel shows the reason uncut.
    expect(detailOf('Total Leaves')).toBe('1');
    expect(detailOf('Leave Till')).toBe('');
    expect(detailOf('Course')).toBe('r'.repeat(31));
    expect(detailOf('Applied Date')).toBe('2026-12-16');
    // The stored 14:05:09.123456 loses its fraction.
    expect(detailOf('Applied Time')).toBe('14:05:09');
    // The rows under the veil take no taps while the panel is up.
    expect(document.querySelector('[data-screen="AllLeaves"] > [inert]')).toContainElement(two);

    fireEvent.click(within(panel()!).getByRole('button', { name: 'Close' }));
    expect(panel()).toBeNull();
    expect(openOne).toHaveFocus();
    fireEvent.click(within(two).getByRole('button', { name: /^Open the application for / }));
    // Both ends count: 31 December to 1 January is 2 days.
    expect(detailOf('Total Leaves')).toBe('2');
    expect(detailOf('Leave From')).toBe('2026-12-31');
  });

  it('shows a row with broken texts as far as it can, beside the others', async () => {
    // The first entry lacks type, reason and status, and its dates cannot be read as days.
    await setup([{ startDate: '2026', endDate: 'tomorrow', applyDate: 'x' }, entry()]);
    expect(rows()).toHaveLength(2);
    expect(rows()[1].textContent).toContain('Family function');
    fireEvent.click(within(rows()[0]).getByRole('button', { name: /^Open the application for / }));
    // A total that cannot be worked out shows a dash instead of a number.
    expect(detailOf('Total Leaves')).toBe('-');
  });
});

describe('the Leaves tile', () => {
  it('tells the employee when the history cannot be read', async () => {
    const services = await makeServices();
    const store = makeStore(services, { empUid: 'u1' });
    // Makes the document read fail, so the flow ends as 'failed' and the tile shows its message.
    vi.spyOn(services.docs, 'get').mockRejectedValue(new Error('unavailable'));
    const { navigator } = renderScreen(<div />, store);
    const showToast = vi.fn();
    await act(() => onLeavesTile({ store, navigator, showToast }));
    expect(showToast).toHaveBeenCalledWith('Your leave applications could not be loaded. Please try again.');
    // The dashboard draws a "Please Wait" veil while this flag is true, so it must be down after a
    // failure too.
    expect(store.attendancePageLoader).toBe(false);
  });

  it('opens the history with the stored applications', async () => {
    const services = await makeServices();
    const store = makeStore(services, { empUid: 'u1' });
    // The path uses the same uid as the store's empUid; with another one the flow would not find
    // these applications.
    await services.docs.set(paths.leaveApplications('u1'), anyDoc, { leaves: [entry()] });
    const { navigator } = renderScreen(<div />, store);
    await act(() => onLeavesTile({ store, navigator, showToast: vi.fn() }));
    expect(await screen.findByText('All Leaves')).toBeInTheDocument();
    expect(rows()).toHaveLength(1);
  });

  it('an entry the back office stored without its reason, or no entry at all, hides no other row and keeps the form reachable', async () => {
    const services = await makeServices();
    const store = makeStore(services, { empUid: 'u1' });
    // Removes the course key altogether, which is a different case from an empty reason.
    const { course: _, ...noReason } = entry({ status: 'Approved' });
    // Four items are stored, one of them a bare string. Three rows are expected, in their stored
    // order.
    await services.docs.set(paths.leaveApplications('u1'), anyDoc, { leaves: [entry(), noReason, 'odd', entry({ course: 'Exam' })] });
    const { navigator } = renderScreen(<div />, store);
    const showToast = vi.fn();
    await act(() => onLeavesTile({ store, navigator, showToast }));
    expect(await screen.findByText('All Leaves')).toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalled();
    expect(rows().map((r) => r.textContent)).toEqual([
      '2026-12-31 till 2027-01-01Family functionCasualPending',
      '2026-12-31 till 2027-01-01CasualApproved',
      '2026-12-31 till 2027-01-01ExamCasualPending',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Apply for leave' }));
    expect(navigator.names).toEqual(['home', 'AllLeaves', 'ApplyLeave']);
  });

  it('two taps in the same moment on the tile, the plus button or a row open one screen or panel', async () => {
    const services = await makeServices();
    const store = makeStore(services, { empUid: 'u1' });
    await services.docs.set(paths.leaveApplications('u1'), anyDoc, { leaves: [entry()] });
    const { navigator } = renderScreen(<div />, store);
    const showToast = vi.fn();
    // Both calls start before either has finished. One history screen must result, and the extra
    // tap must not be reported as a failure.
    await act(() => Promise.all([onLeavesTile({ store, navigator, showToast }), onLeavesTile({ store, navigator, showToast })]));
    expect(await screen.findByText('All Leaves')).toBeInTheDocument();
    expect(navigator.names).toEqual(['home', 'AllLeaves']);
    expect(showToast).not.toHaveBeenCalled();

    const plus = screen.getByRole('button', { name: 'Apply for leave' });
    // One act around both clicks holds back React's redraw until the second has been sent, as with
    // two very fast taps.
    act(() => {
      fireEvent.click(plus);
      fireEvent.click(plus);
    });
    expect(navigator.names).toEqual(['home', 'AllLeaves', 'ApplyLeave']);
    act(() => void navigator.pop());
    // An empty async act lets pending promises and redraws settle before the rows are read again.
    await act(async () => {});

    const open = within(rows()[0]).getByRole('button', { name: /^Open the application for / });
    act(() => {
      fireEvent.click(open);
      fireEvent.click(open);
    });
    expect(screen.getAllByRole('dialog', { name: 'Leave application' })).toHaveLength(1);
    // Once closed, the history opens again on the next tap.
    act(() => void navigator.pop());
    await act(async () => {});
    await act(() => onLeavesTile({ store, navigator, showToast }));
    // Whatever holds back a double tap must let go once the screen is closed.
    expect(navigator.names).toEqual(['home', 'AllLeaves']);
  });
});
