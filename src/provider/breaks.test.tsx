/*
 * Exercises the break functions against in-memory test services with a clock set by hand, from the
 * button press to the stored month document and on to the history screen. Most cases set the
 * clock, start a break, move the clock, end it, and then read the document back, so the expected
 * texts follow directly from the two clock settings. A break is filed under the month of the day
 * before it began, which is why the cases around New Year name December 2026 for a break on 1
 * January. The history cases store documents directly and check loading, sorting and overlapping
 * requests through the rendered screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { paths } from '../schema/layout';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { addBreakDataBase, fetchBreakMonths, fetchBreaksData, offBreakButton } from './breaks';
import { checkActiveStatus } from './attendanceEntry';
import { setd } from './attendanceKeys';
import { checkPressed } from './checkButton';
import { anyDoc } from '../testing/anyWrite';

async function setup() {
  // The 250 ms are there to show that milliseconds survive into the stored start text.
  const services = await makeServices({ now: '2026-12-16T13:05:10.250' });
  const store = makeStore(services, { empUid: 'u1', empShift: 'Day', monthKey: 'December 2026' });
  return { services, store, doc: (month = 'December 2026') => paths.breakMonth('u1', 'Day', month) };
}

describe('break start and end', () => {
  it('the first break creates the month document, the end appends it once and resets', async () => {
    const { services, store, doc } = await setup();
    await addBreakDataBase(store);
    expect((await services.docs.get(doc())).data).toEqual({ breaks: [], active: 'yes', startTime: '2026-12-16 13:05:10.250' });

    services.clock.set('2026-12-16T13:35:00');
    await offBreakButton(store);
    const ended = (await services.docs.get(doc())).data;
    expect(ended).toEqual({
      breaks: [{ start: '2026-12-16 13:05:10.250', end: '2026-12-16 13:35:00.000', duration: '' }],
      active: 'no',
      startTime: '',
    });

    // A second break keeps the first in the array.
    services.clock.set('2026-12-16T15:00:00');
    await addBreakDataBase(store);
    // Starting again sets only the running state and the new start; the finished entry from the
    // first break has to come through untouched.
    expect((await services.docs.get(doc())).data).toMatchObject({ breaks: ended!.breaks, active: 'yes', startTime: '2026-12-16 15:00:00.000' });
  });

  it('an end tapped before its start was stored still finds the start', async () => {
    const { services, store, doc } = await setup();
    // Both calls are made before either is awaited, so the end is requested while the start is
    // still on its way. The steps must be applied in call order, or the end would find no start.
    // The clock doesn't move in between, so start and end are the same text.
    await Promise.all([addBreakDataBase(store), offBreakButton(store)]);
    expect((await services.docs.get(doc())).data).toEqual({
      breaks: [{ start: '2026-12-16 13:05:10.250', end: '2026-12-16 13:05:10.250', duration: '' }],
      active: 'no',
      startTime: '',
    });
  });

  it('ending with no month document writes nothing and says the break had no start', async () => {
    const { services, store, doc } = await setup();
    await expect(offBreakButton(store)).resolves.toBe('endedWithoutStart');
    // An end must not create the month document as a side effect.
    expect((await services.docs.get(doc())).exists).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a number', 1734350000],
    ['not a date-time', 'soon'],
  ])('a running break whose start is %s ends without an entry', async (_, startTime) => {
    const { services, store, doc } = await setup();
    const old = { start: '2026-12-15 10:00:00.000', end: '2026-12-15 10:10:00.000', duration: '' };
    // For the missing case the key is left out altogether, so that an absent start is tested
    // separately from an empty one.
    await services.docs.set(doc(), anyDoc, { breaks: [old], active: 'yes', ...(startTime === undefined ? {} : { startTime }) });
    await expect(offBreakButton(store)).resolves.toBe('endedWithoutStart');
    // The break is closed and the bad start cleared, while entries already in the array stay.
    expect((await services.docs.get(doc())).data).toEqual({ breaks: [old], active: 'no', startTime: '' });
  });
});

describe('a break ends in the month document it began in', () => {
  // Each case opens attendance at the start (as the screen is reached), and again at the end.
  it.each([
    ['across the 1st', '2026-12-31T23:50:00', '2027-01-01T00:10:00', 'December 2026', '00:20:00'],
    ['across a month key change (begun on the 1st, under the month before)', '2027-01-01T12:00:02', '2027-01-02T08:55:08', 'December 2026', '20:55:06'],
    ['begun on the 2nd, after the key changed', '2027-01-02T12:00:00', '2027-01-02T12:30:00', 'January 2027', '00:30:00'],
  ])('%s', async (_, startAt, endAt, month, total) => {
    const { services, store, doc } = await setup();
    services.clock.set(startAt);
    // Stands for opening attendance, which sets the store's month key for the current day. It is
    // repeated after the clock moves, so in the second case the key changes while the break is
    // running.
    await setd(store);
    await addBreakDataBase(store);
    services.clock.set(endAt);
    await setd(store);
    expect(await checkActiveStatus(store)).toBe(true);
    // The end's own path is built from the end time. For 2 January 08:55:08 that gives January
    // 2027 though the break began under December 2026, so the running break has to be looked for
    // beyond the path sent.
    await expect(offBreakButton(store)).resolves.toBe('recorded');

    const text = (at: string) => `${at.replace('T', ' ')}.000`;
    expect((await services.docs.get(doc(month))).data).toEqual({
      breaks: [{ start: text(startAt), end: text(endAt), duration: '' }],
      active: 'no',
      startTime: '',
    });
    // A single month in the list shows that the end did not leave a second document under its own
    // month.
    expect((await services.docs.list(paths.breakMonths('u1', 'Day'))).map((d) => d.id)).toEqual([month]);
    // The next opening of attendance finds no break running.
    expect(await checkActiveStatus(store)).toBe(false);
    // The history shows it in its month, with its length.
    const { navigator } = renderScreen(<div />, store);
    act(() => void fetchBreakMonths(store, navigator));
    const box = await screen.findByText('Total Time');
    // The length comes from the two stored texts, as `duration` is stored empty: 12:00:02 to
    // 08:55:08 the next day is 20:55:06.
    expect(box.parentElement!.textContent).toContain(total);
  });

  it('a break open at check-out ends at the check-out, and the next morning none is running', async () => {
    const { services, store, doc } = await setup();
    services.clock.set('2026-12-16T09:00:00');
    await setd(store);
    // On the day shift `checkPressed` returns without writing unless this is true, and it checks
    // out only in the state "unenable".
    store.showCheckInCheckOut = true;
    store.checkButtonState = 'unenable';
    store.checkInTime = '08:55:00';
    services.clock.set('2026-12-16T17:00:00');
    store.breakActive = true;
    await addBreakDataBase(store);

    services.clock.set('2026-12-16T17:30:01');
    checkPressed(store, { checkinPath: 'attendence/December 2026/Day/16-12-2026/u1', checkoutPath: 'attendence/December 2026/Day/16-12-2026/u1' });
    // The flag falls within the press itself, before the write is stored, so this needs no
    // waiting.
    expect(store.breakActive).toBe(false);
    await vi.waitFor(async () => expect((await services.docs.get(doc())).data?.active).toBe('no'));
    expect((await services.docs.get(doc())).data).toEqual({
      breaks: [{ start: '2026-12-16 17:00:00.000', end: '2026-12-16 17:30:01.000', duration: '' }],
      active: 'no',
      startTime: '',
    });
    services.clock.set('2026-12-17T08:55:08');
    // Without the end at check-out, the break would still be running here and would go on to cover
    // the night.
    expect(await checkActiveStatus(store)).toBe(false);
  });

  it('of two months left running, the later start gets the entry and the older is closed without one', async () => {
    const { services, store, doc } = await setup();
    const stuck = { breaks: [], active: 'yes', startTime: '2027-01-01 12:00:02.000' };
    await services.docs.set(doc('December 2026'), anyDoc, stuck);
    await services.docs.set(doc('January 2027'), anyDoc, { ...stuck, startTime: '2027-01-02 10:00:00.000' });
    services.clock.set('2027-01-02T10:15:00');
    // The press at 10:15 matches the start at 10:00 on the same day. The December break, begun 22
    // hours before that one, is only marked as ended, since an entry for it would overlap the
    // other.
    await expect(offBreakButton(store)).resolves.toBe('recorded');
    expect((await services.docs.get(doc('December 2026'))).data).toEqual({ breaks: [], active: 'no', startTime: '' });
    expect((await services.docs.get(doc('January 2027'))).data?.breaks).toEqual([
      { start: '2027-01-02 10:00:00.000', end: '2027-01-02 10:15:00.000', duration: '' },
    ]);
  });

  it('a phone clock set back ends the break the moment it began, never before', async () => {
    const { services, store, doc } = await setup();
    await addBreakDataBase(store);
    // The clock now stands over an hour before the start at 13:05:10.250. The end is held at the
    // start, so no entry gets a negative length.
    services.clock.set('2026-12-16T12:00:00');
    await offBreakButton(store);
    expect((await services.docs.get(doc())).data?.breaks).toEqual([
      { start: '2026-12-16 13:05:10.250', end: '2026-12-16 13:05:10.250', duration: '' },
    ]);
  });
});

describe('break history', () => {
  const entry = (start: string, end: string) => ({ start, end, duration: '' });

  it('offers months in stored order, preselects and loads the first, rows in start order', async () => {
    const { services, store, doc } = await setup();
    await services.docs.set(doc('May 2026'), anyDoc, { breaks: [], active: 'no', startTime: '' });
    await services.docs.set(doc('December 2025'), anyDoc, { breaks: [], active: 'no', startTime: '' });
    // The entries are stored out of order: the break begun on the 2nd at 23:50 comes after the one
    // from the 3rd. The start "short" can't be read as a time and has to sort last.
    await services.docs.set(doc('April 2026'), anyDoc, {
      breaks: [
        entry('2026-04-03 12:00:00.000', '2026-04-03 12:30:00.000'),
        entry('2026-04-02 23:50:00.000', '2026-04-03 00:10:00.000'),
        entry('short', '2026-04-04 10:00:00.000'),
      ],
      active: 'no',
      startTime: '',
    });
    const { navigator } = renderScreen(<div />, store);
    act(() => void fetchBreakMonths(store, navigator));
    await screen.findByRole('option', { name: 'May 2026' });

    expect(store.isBreakMonthFetching).toBe(false);
    // The order is that of the document names as text, not of the calendar: "April 2026" comes
    // before "December 2025". The first of them is the month loaded without being chosen.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['April 2026', 'December 2025', 'May 2026']);
    expect(screen.getByRole('combobox')).toHaveValue('April 2026');
    const rows = await screen.findAllByText('Break Start');
    expect(rows).toHaveLength(3);
    const boxes = document.querySelectorAll('[data-widget="BreakBox"]');
    // 23:50 to 00:10 across midnight is 20 minutes, and this break moves ahead of the one stored
    // before it.
    expect(within(boxes[0] as HTMLElement).getByText('00:20:00')).toBeInTheDocument();
    expect(within(boxes[1] as HTMLElement).getByText('00:30:00')).toBeInTheDocument();
    // The unreadable start shows with empty times; the others are unaffected.
    expect(boxes[2].textContent).toBe('Break StartBreak End10:00:00Total Time');
    expect(store.isFetchingBreaksData).toBe(false);
  });

  it('with no break document opens an empty history and ends the busy layer', async () => {
    const { store } = await setup();
    // A leftover entry from an earlier view; with no months to load, `fetchBreakMonths` has to
    // empty the list itself, or this row would still show.
    store.breaksList = [entry('2026-01-01 10:00:00.000', '2026-01-01 10:10:00.000')];
    const { navigator } = renderScreen(<div />, store);
    act(() => void fetchBreakMonths(store, navigator));
    expect(await screen.findByText('Breaks')).toBeInTheDocument();
    expect(store.isBreakMonthFetching).toBe(false);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Month']);
    expect(document.querySelectorAll('[data-widget="BreakBox"]')).toHaveLength(0);
  });

  it('only the latest chosen month fills the list', async () => {
    const { services, store, doc } = await setup();
    await services.docs.set(doc('April 2026'), anyDoc, { breaks: [entry('2026-04-01 10:00:00.000', '2026-04-01 10:05:00.000')], active: 'no', startTime: '' });
    await services.docs.set(doc('May 2026'), anyDoc, { breaks: [entry('2026-05-01 10:00:00.000', '2026-05-01 10:07:00.000')], active: 'no', startTime: '' });
    const slow = services.docs.get;
    services.docs.get = async (path) => {
      // Holds back April's answer by 20 ms so that it arrives after May's, although it was asked
      // for first.
      if (path.endsWith('April 2026')) await new Promise((r) => setTimeout(r, 20));
      return slow(path);
    };
    const april = fetchBreaksData(store, 'April 2026');
    // This call raises the request number, so April's late answer no longer matches it and is
    // dropped. April must not end the busy state either; only the latest request does that.
    const may = fetchBreaksData(store, 'May 2026');
    await Promise.all([april, may]);
    expect(store.breaksList).toEqual([entry('2026-05-01 10:00:00.000', '2026-05-01 10:07:00.000')]);
    expect(store.isFetchingBreaksData).toBe(false);
  });
});
