/*
 * Drives the application form as an employee would, by taps, long presses, swipes and typing, and
 * compares the page with the store. The clock is fixed at 16 December 2026, so each expected date
 * can be worked out from that month. The calendar group covers choosing days and paging in the
 * three formats. The form group covers the type, the reason, the hints and a send that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { makeServices, makeStore, renderScreen } from '../../testing/fixtures';
import { ApplyLeave } from './applyLeave';

/**
 * The fixed time sets what the calendar calls today: Wednesday 16 December 2026. A different day
 * here would change the disabled days and the week starts expected below.
 */
async function setup() {
  const services = await makeServices({ now: '2026-12-16T09:10:00' });
  const store = makeStore(services, { empUid: 'u1' });
  const view = renderScreen(<ApplyLeave />, store);
  return { services, store, ...view };
}

/**
 * Days of the neighbouring months are skipped, because the December grid can also show a 1 or 2
 * that belongs to January. The trailing assertion means a number not on the page yields undefined
 * and fails at its first use.
 */
const dayButton = (n: number) =>
  [...document.querySelectorAll<HTMLButtonElement>('td[data-day]:not(.rdp-outside) button')].find((b) => b.textContent === String(n))!;
const tap = (n: number) => act(() => fireEvent.click(dayButton(n)));
const dateBox = () => document.querySelector('[data-box="date"]')!.textContent;
/**
 * The text last given to screen readers, which a choice must update as well as the visible box.
 */
const said = () => document.querySelector('[data-announcer]')?.textContent;

describe('the leave calendar', () => {
  it('picks one day first, then makes ranges from two taps', async () => {
    const { store } = await setup();
    tap(21);
    expect(dateBox()).toBe('Leave Date2026-12-21');
    expect(dayButton(21)).toHaveAccessibleName('21 December 2026, Monday, selected');
    expect(said()).toBe('Leave Date 2026-12-21');
    // The first tap chooses a single day but leaves range selection on, which is why the next tap
    // can begin a range.
    expect(store.rangeSelectionMode).toBe('toggledOn');
    // The tap after the single-day choice starts a new range at its day.
    tap(23);
    expect(dateBox()).toBe('Leave Date2026-12-23');
    // A second tap on the start day still reads as one day, without a "till".
    tap(23);
    expect(dateBox()).toBe('Leave Date2026-12-23');
    // The earlier day is tapped last, yet the range has to come out in calendar order, 21 till 23.
    tap(21);
    expect(dateBox()).toBe('Leave Date2026-12-21 till 2026-12-23');
    expect(dayButton(22).closest('td')).toHaveClass('leave-range-middle');
    expect(dayButton(21).closest('td')).toHaveClass('leave-range-end');
    // The chosen days are styled by the leave-range classes, so the calendar library's own
    // selected class must not appear beside them.
    expect(document.querySelectorAll('.rdp-selected')).toHaveLength(0);
    // Every chosen day is selected for assistive technology, the range's ends named as such.
    const selected = [...document.querySelectorAll('td[aria-selected="true"] button')].map((b) => b.getAttribute('aria-label'));
    expect(selected).toEqual([
      '21 December 2026, Monday, selected, first day',
      '22 December 2026, Tuesday, selected',
      '23 December 2026, Wednesday, selected, last day',
    ]);
    expect(said()).toBe('Leave Date 2026-12-21 till 2026-12-23');
    // A long press starts a new range that the next tap closes.
    vi.useFakeTimers();
    // The long press depends on a timer, so the test moves fake time forward 600 ms instead of
    // waiting. The finally block restores the real clock even when a step throws, or later tests
    // would hang on stopped timers.
    try {
      act(() => {
        fireEvent.pointerDown(dayButton(28));
        vi.advanceTimersByTime(600);
      });
      fireEvent.pointerUp(dayButton(28));
      // A browser sends a click after the release, so the test does too. That click must not spoil
      // the range the press began: 28 stays its start, and the tap on 30 closes it.
      fireEvent.click(dayButton(28));
    } finally {
      vi.useRealTimers();
    }
    expect(dateBox()).toBe('Leave Date2026-12-28');
    tap(30);
    expect(dateBox()).toBe('Leave Date2026-12-28 till 2026-12-30');
  });

  it('offers no day before today and no way back before this month', async () => {
    const { store } = await setup();
    // The boundary runs between yesterday and today: 15 is disabled, while 16 can still be chosen
    // although the clock already reads 09:10.
    expect(dayButton(15)).toBeDisabled();
    expect(dayButton(16)).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Previous page' })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next page' })));
    expect(document.querySelector('.leave-calendar-header')!.textContent).toBe('January 2027');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Previous page' })));
    // Back on the month of today the shown day is today again.
    expect(store.focusedDay).toEqual(new Date('2026-12-16T09:10:00'));
  });
  it('a vertical swipe shows two weeks, then one, paged by their length', async () => {
    const { store } = await setup();
    const calendar = document.querySelector('.leave-calendar')!;
    // The finger drifts 5 pixels sideways while moving 80 up or down, so the swipe has to be
    // judged by its larger direction.
    const swipe = (dy: number) =>
      act(() => {
        fireEvent.touchStart(calendar, { touches: [{ clientX: 100, clientY: 300 }] });
        fireEvent.touchEnd(calendar, { changedTouches: [{ clientX: 105, clientY: 300 + dy }] });
      });
    const rowStarts = () => [...document.querySelectorAll('.leave-calendar tr.rdp-week')].map((tr) => tr.querySelector('td')!.getAttribute('data-day'));
    // December 2026 starts on a Tuesday and weeks start on Sunday, so the rows begin on 29
    // November and 6, 13, 20 and 27 December.
    expect(rowStarts()).toHaveLength(5);
    swipe(-80);
    expect(store.calendarFormat).toBe('twoWeeks');
    // The shorter format starts with the week that holds today, 13 to 19 December, and not with
    // the first week of the month.
    expect(rowStarts()).toEqual(['2026-12-13', '2026-12-20']);
    swipe(-80);
    expect(rowStarts()).toEqual(['2026-12-13']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next page' })));
    expect(rowStarts()).toEqual(['2026-12-20']);
    // Swiping down goes back one format at a time, from one week to two and then to the month.
    swipe(80);
    swipe(80);
    expect(store.calendarFormat).toBe('month');
  });

  it('pages of two weeks run across the month end, each week once, by arrow or sideways swipe', async () => {
    const { store } = await setup();
    const calendar = document.querySelector('.leave-calendar')!;
    const swipe = (dx: number, dy = 0) =>
      act(() => {
        fireEvent.touchStart(calendar, { touches: [{ clientX: 200, clientY: 300 }] });
        fireEvent.touchEnd(calendar, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
      });
    const rowStarts = () => [...document.querySelectorAll('.leave-calendar tr.rdp-week')].map((tr) => tr.querySelector('td')!.getAttribute('data-day'));
    swipe(0, -80);
    expect(store.calendarFormat).toBe('twoWeeks');
    swipe(-80);
    // One page is 14 days, so 13 December moves to 27 December, and the second row already lies in
    // January.
    expect(rowStarts()).toEqual(['2026-12-27', '2027-01-03']);
    // 9 January closes the second week shown. It must be a normal day that can be chosen, although
    // the page began in December.
    expect(dayButton(9)).toBeEnabled();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Next page' })));
    expect(rowStarts()).toEqual(['2027-01-10', '2027-01-17']);
    swipe(80);
    swipe(80);
    expect(rowStarts()).toEqual(['2026-12-13', '2026-12-20']);
    // In the one-week format the week of 3 January is a page of its own.
    swipe(0, -80);
    // Three pages of seven days lead from 13 December over 20 and 27 December to 3 January.
    for (let i = 0; i < 3; i++) swipe(-80);
    expect(rowStarts()).toEqual(['2027-01-03']);
  });
});

describe('the form', () => {
  it('sums up the type and the reason and keeps them in the store', async () => {
    const { store } = await setup();
    fireEvent.click(screen.getByRole('button', { name: 'Open Type' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sick' }));
    expect(said()).toBe('Type Sick');
    expect(store.leaveType).toBe('Sick');
    // Matches the start alone, because the box's text also contains the type buttons that follow
    // the summary.
    expect(document.querySelector('[data-box="type"]')!.textContent).toMatch(/^TypeSick/);
    expect(screen.getByRole('button', { name: 'Close Type' })).toBeInTheDocument();

    const course = () => document.querySelector('[data-box="course"]')!;
    expect(course().textContent).toMatch(/^CourseNil/);
    fireEvent.click(screen.getByRole('button', { name: 'Open Course' }));
    fireEvent.change(screen.getByLabelText('Course'), { target: { value: '<img src=x onerror=alert(1)> long reason' } });
    // The summary stops after 18 characters here and adds three dots. "Please" is the beginning of
    // the field's own caption, which follows directly in the text.
    expect(course().textContent).toMatch(/^Course<img src=x onerror\.\.\.Please/);
    expect(course().querySelector('img')).toBeNull();
    expect(store.courseController.text).toBe('<img src=x onerror=alert(1)> long reason');
  });

  it('counts the reason against its limit as it is typed, and stops it there', async () => {
    await setup();
    fireEvent.click(screen.getByRole('button', { name: 'Open Course' }));
    const field = screen.getByLabelText('Course');
    expect(field).toHaveAccessibleDescription('0 of 500 characters');
    fireEvent.change(field, { target: { value: 'Fever' } });
    expect(field).toHaveAccessibleDescription('5 of 500 characters');
    // Checks the attribute because fireEvent.change sets the value directly, and maxLength
    // restrains just what a user types.
    expect(field).toHaveAttribute('maxLength', '500');
  });

  it('hints at what is missing instead of doing nothing', async () => {
    await setup();
    const apply = screen.getByRole('button', { name: 'Apply For Leave' });
    await act(async () => fireEvent.click(apply));
    expect(screen.getByText('Choose a date')).toBeInTheDocument();
    tap(21);
    // The hint goes as soon as a day is chosen, without another tap on the button, since the form
    // compares it with the store on each render.
    expect(screen.queryByText('Choose a date')).toBeNull();
    await act(async () => fireEvent.click(apply));
    expect(screen.getByText('Write a reason')).toBeInTheDocument();
  });

  it('a failed send lowers the veil, keeps the choices and says so', async () => {
    const { services, store } = await setup();
    vi.spyOn(services.docs, 'batch').mockRejectedValue(new Error('unavailable'));
    tap(21);
    // The reason box is still closed here. Its field stays mounted while folded, so the test can
    // fill it without opening the box.
    fireEvent.change(screen.getByLabelText('Course'), { target: { value: 'Fever' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply For Leave' })));
    expect(await screen.findByText('Your application could not be sent. Please try again.', { selector: '[data-toast]' })).toBeInTheDocument();
    expect(screen.queryByText('Please Wait')).toBeNull();
    expect(dateBox()).toBe('Leave Date2026-12-21');
    expect(store.courseController.text).toBe('Fever');
    // The form is still the open screen and its button works, so the employee can send the same
    // choices again.
    expect(within(document.querySelector('[data-screen="ApplyLeave"]')!).getByRole('button', { name: 'Apply For Leave' })).toBeEnabled();
  });
});
