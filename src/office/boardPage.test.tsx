// The board page over the demo company: a break and its end as the board
// follows them, also one begun after it opened, and the warning of missing
// expected times.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DEMO_ACCOUNTS } from '../backend/seed';
import { arrayUnion } from '../backend/types';
import { seededDemoWithWatch } from '../testing/demoBackend';
import { breakMonthPatch, breakMonthWrite, dayNodePatch, dayNodeWrite } from '../schema';
import { DAY_SHIFT, paths } from '../schema/layout';
import { checkInMonthKeyOf } from '../rules/attendancePlaces';
import { BoardPage } from './boardPage';
import type { OfficeCloud } from './data/cloud';

const { asha } = DEMO_ACCOUNTS;

type Demo = Awaited<ReturnType<typeof seededDemoWithWatch>>;

/**
 * Renders the board for a whole-company manager and resolves once the table is there. `tree`
 * defaults to the demo's own; a test passes another to make following the day fail.
 */
function open({ backend, docWatch }: Demo, tree = backend.tree) {
  const cloud = { auth: backend.auth, docs: backend.docs, docWatch, tree } as OfficeCloud;
  render(<BoardPage cloud={cloud} role={{ scope: 'company' }} />);
  return screen.findByRole('table', { name: /Today's employees/ });
}

/**
 * Looks the row up afresh on each call, so a test reads the current one after an update; it throws
 * when no row or several match.
 */
const rowOf = (name: RegExp) => screen.getByRole('row', { name });

afterEach(() => {
  // Runs after a failed test too, so a fixed date never leaks into the next one.
  vi.useRealTimers();
});

describe('the board page', () => {
  it('shows a break under way with its start, and the check-out that ends it', async () => {
    // Only Date is faked. Timers stay real, because the `findBy` queries wait by polling and would
    // hang on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-16T13:10:00'));
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    // The path's day must be the faked clock's day, or the board would read another node.
    const node = paths.dayNode(checkInMonthKeyOf('16-12-2026'), DAY_SHIFT, '16-12-2026', asha.uid);
    await backend.tree.set(node, dayNodeWrite, { checkin: '09:05:00', checkinAt: 1 });
    // Written before the board opens, so it is part of the first read. The row's time is cut from
    // characters 11 to 16 of the start: "2026-12-16 13:05:00.000" gives "13:05".
    await backend.docs.set(paths.breakMonth(asha.uid, DAY_SHIFT, 'December 2026'), breakMonthWrite, { breaks: [], active: 'yes', startTime: '2026-12-16 13:05:00.000' });
    await open(demo);
    expect(within(rowOf(/Asha Rao/)).getByText('On break since 13:05')).toBeTruthy();
    expect(screen.getByRole('list', { name: 'Counts' }).textContent).toContain('1 On break');
    // Nothing is missing on a weekday of the demo's month: no warning.
    expect(screen.queryByRole('region', { name: 'Missing expected check-in times' })).toBeNull();

    // The break document still says active, so the row turning to "Out (13:30)" shows that a
    // check-out outranks a break under way.
    await act(() => backend.tree.update(node, dayNodePatch, { checkout: '13:30:00', checkoutAt: 2 }));
    await within(rowOf(/Asha Rao/)).findByText('Out (13:30)');
  });

  it('follows a break begun and ended on a phone after it opened, which never touches the day node', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-16T13:10:00'));
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    await backend.tree.set(paths.dayNode(checkInMonthKeyOf('16-12-2026'), DAY_SHIFT, '16-12-2026', asha.uid), dayNodeWrite, { checkin: '09:05:00', checkinAt: 1 });
    await open(demo);
    expect(within(rowOf(/Asha Rao/)).getByText('In (09:05)')).toBeTruthy();

    // As the phone writes it: the month document of the tap's day, nothing else.
    const month = paths.breakMonth(asha.uid, DAY_SHIFT, 'December 2026');
    // The board is already open and the day node is untouched, so the row can change only if the
    // board follows the break month document as well.
    await act(() => backend.docs.set(month, breakMonthWrite, { breaks: [], active: 'yes', startTime: '2026-12-16 13:08:00.000' }));
    await within(rowOf(/Asha Rao/)).findByText('On break since 13:08');
    // Ending a break adds the finished one to the list and clears the active mark in one update.
    // The row falls back to the same 09:05 check-in, which was never rewritten.
    await act(() => backend.docs.update(month, breakMonthPatch, { breaks: arrayUnion({ start: '2026-12-16 13:08:00.000', end: '2026-12-16 13:20:00.000', duration: '' as const }), active: 'no', startTime: '' }));
    await within(rowOf(/Asha Rao/)).findByText('In (09:05)');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('warns of a working weekday the month leaves out, naming whom behind a disclosure', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Saturday: the demo's month has Asha's weekdays only, though her hours name Saturday too.
    vi.setSystemTime(new Date('2026-12-19T10:00:00'));
    await open(await seededDemoWithWatch());
    // A missing expected time does not drop the employee: the line is still built, and the name is
    // also filed under the gaps that feed the warning.
    expect(within(rowOf(/Asha Rao/)).getByText('Not scheduled today')).toBeTruthy();
    const warning = screen.getByRole('region', { name: 'Missing expected check-in times' });
    expect(warning.textContent).toMatch(/Today's expected check-in time is missing for 1 employee whose/);
    expect(warning.textContent).toContain('expected generate --month "December 2026"');
    const who = within(warning).getByText('Who (1)');
    await userEvent.click(who);
    // `getByRole` throws on more than one match, so this also proves that nobody else is listed.
    expect(within(warning).getByRole('listitem').textContent).toBe('Asha Rao');
  });

  it('still shows the employees when the day cannot be followed, and says so', async () => {
    const demo = await seededDemoWithWatch();
    const { backend } = demo;
    // Everything but `subscribe` works as before. The error is reported in a microtask, after the
    // caller has received its unsubscribe function, as a real refusal would arrive later than the
    // call.
    const failing = { ...backend.tree, subscribe: (_p: string, _v: unknown, onError?: (e: Error) => void) => (queueMicrotask(() => onError?.(new Error('refused'))), () => {}) };
    await open(demo, failing as typeof backend.tree);
    expect(screen.getByRole('alert').textContent).toMatch(/stopped following the day/);
    // An employee without a day node is treated as having an empty one, so both rows are drawn
    // although no day data arrived.
    expect(screen.getAllByRole('row', { name: /Asha Rao|Ravi Kumar/ })).toHaveLength(2);
  });
});
