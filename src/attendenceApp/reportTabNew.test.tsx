/*
 * Opens the attendance report through its dashboard tile, against services and a store built by
 * the fixtures, and checks what the two tabs show, load, share and say when something fails. Data
 * is seeded before the screen opens; a test then chooses a month and waits for the cards or the
 * figures. The clock stands in December 2026, which has no records, so most tests have to choose
 * November first. The small helpers read the page by its data attributes and return plain texts to
 * compare.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '../backend/errors';
import { paths } from '../schema/layout';
import type { TreeSnapshot } from '../backend/types';
import { SERVER_TIME, type StoredValue } from '../schema/stored';
import { correctionPaths, correctionWrite } from '../schema';
import { makeServices, makeStore, renderScreen, type TestServices } from '../testing/fixtures';
import { onReportTile } from './dashboardTiles';
import { SHARE_FAILED_TEXT } from './shareMonth';
import { anyDoc, anyNode } from '../testing/anyWrite';

// Vitest lifts this call above the imports, so the screen gets the replacement too. It prints each
// slice as label:count, which lets the report tests check the numbers without reading any SVG.
vi.mock('./reportChart', () => ({
  ReportChart: ({ slices }: { slices: { label: string; count: number }[] }) => (
    <div data-testid="chart">{slices.map((s) => `${s.label}:${s.count}`).join(' ')}</div>
  ),
}));

const uid = 'asha0001uid';
const NOV = 'November 2026';
const DEC = 'December 2026';

/**
 * The seed runs before the store and the screen exist, so the very first load already finds it.
 * Joining on 1 October with the clock at 16 December makes the chooser offer three months.
 */
async function setup(seed: (s: TestServices) => Promise<void> = async () => {}) {
  const services = await makeServices({ now: '2026-12-16T10:00:00' });
  await seed(services);
  const store = makeStore(services, { empUid: uid, empShift: 'Day', empDoj: '01-10-2026' });
  const view = renderScreen(<div data-screen="Below" />, store);
  await act(async () => void onReportTile({ navigator: view.navigator }));
  // The first open compiles the lazily loaded screen, slow on a busy machine.
  await screen.findByText('Attendance Report', undefined, { timeout: 15_000 });
  return { services, store, ...view };
}

/**
 * The month and the day key are given apart because they can disagree: 1 November is filed under
 * October. Another `who` puts the entry under a different employee.
 */
const day = (month: string, key: string, value: StoredValue, who = uid) => ({ path: paths.dayNode(month, 'Day', key, who), value });

/**
 * Gives the employee four November days, out of date order so that sorting shows. 1 November lacks
 * a check-out and 4 November a check-in, while 3 November belongs to someone else and must never
 * appear.
 */
async function seedNovember(s: TestServices, extra: { path: string; value: StoredValue }[] = []) {
  const nodes = [
    day(NOV, '10-11-2026', { checkin: '09:20:00', checkout: '17:00:00' }),
    day(NOV, '2-11-2026', { checkin: '09:00:00', checkout: '17:45:30' }),
    // The check-in screen files the 1st under the month before.
    day('October 2026', '1-11-2026', { checkin: '08:59:00' }),
    day(NOV, '3-11-2026', { checkin: '07:00:00' }, 'someoneElse'),
    day(NOV, '4-11-2026', { checkout: '18:00:00' }),
    ...extra,
  ];
  // The extras are written last, so an extra for a day seeded above, such as 4 November, lands
  // after the default entry.
  for (const n of nodes) await s.tree.set(n.path, anyNode, n.value);
  // Every day from 1 to 30 November is expected at nine, in day keys without leading zeros.
  // December gets an empty map.
  const expected = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`${i + 1}-11-2026`, '09:00:00 AM']));
  await s.docs.set(paths.actualCheckIns(uid), anyDoc, { [NOV]: expected, [DEC]: {} });
}

const area = (name: string) => document.querySelector<HTMLElement>(`[data-area="${name}"]`)!;
const chooseMonth = (month: string) => fireEvent.change(within(area('months')).getByRole('combobox'), { target: { value: month } });
/**
 * Flattens each card to its texts in page order: the day, a second text, then each label with its
 * value. A "corrected" mark is a text of its own, right after the value it belongs to.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('[data-widget="AttendenceBox"]')].map((el) =>
    [...el.querySelectorAll('span.multi')].map((s) => s.textContent),
  );
/**
 * Gives undefined while the card is not on the page, so a waitFor around it tries again instead of
 * throwing.
 */
const cardValue = (title: string) =>
  document.querySelector(`[data-widget="ReportCards"][data-title="${title}"] [data-part="value"]`)?.textContent;

describe('records tab', () => {
  it('offers the months since joining, starts on the current one and lists the chosen month day by day', async () => {
    // 5 November holds a text where a map belongs. 6 November checks out one minute before it
    // checks in, which counts as running past midnight: 09:01:00 to 09:00:00 gives 23:59:00.
    await setup((s) => seedNovember(s, [day(NOV, '5-11-2026', 'not a map'), day(NOV, '6-11-2026', { checkin: '09:01:00', checkout: '09:00:00' })]));
    const chooser = await within(area('months')).findByRole('combobox');
    expect([...chooser.querySelectorAll('option')].map((o) => o.textContent)).toEqual([DEC, NOV, 'October 2026']);
    expect(chooser).toHaveValue(DEC);
    await waitFor(() => expect(document.querySelector('[data-widget="LoadingAttendenceTab"]')).toBeNull());
    expect(cards()).toEqual([]);

    chooseMonth(NOV);
    // Checked without waiting: the placeholders have to be there as soon as the month is chosen.
    expect(document.querySelectorAll('[data-widget="LoadingAttendenceTab"]')).toHaveLength(3);
    // The four seeded days and 6 November make five cards.
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Date order; the day that is not a map is skipped and the days after it still listed.
    expect(cards()).toEqual([
      ['1-11-2026', '', 'Check In', '08:59:00', 'Check Out', 'null', 'Total Time', 'null'],
      ['2-11-2026', '', 'Check In', '09:00:00', 'Check Out', '17:45:30', 'Total Time', '08:45:30'],
      ['4-11-2026', 'null', 'Check In', 'null', 'Check Out', '18:00:00', 'Total Time', 'null'],
      ['6-11-2026', '', 'Check In', '09:01:00', 'Check Out', '09:00:00', 'Total Time', '23:59:00'],
      ['10-11-2026', '', 'Check In', '09:20:00', 'Check Out', '17:00:00', 'Total Time', '07:40:00'],
    ]);
  });

  it('reads only the employee’s own day entries, and a store notification starts no new load', async () => {
    const { services, store } = await setup(seedNovember);
    // Set up once the screen is open, so that the count below is about November's load.
    const get = vi.spyOn(services.tree, 'get');
    chooseMonth(NOV);
    await waitFor(() => expect(cards()).toHaveLength(4));
    // 30 days, the 1st under October too, and the month's corrections.
    expect(get).toHaveBeenCalledTimes(32);
    // Each path must end in the employee's own uid, so a read of the whole day, with the entries
    // of others in it, would not match.
    for (const [path] of get.mock.calls) expect(path).toMatch(new RegExp(`^(attendence/(${NOV}/Day/\\d+|October 2026/Day/1)-11-2026|corrections/${NOV})/${uid}$`));
    act(() => store.notifyListeners());
    expect(get).toHaveBeenCalledTimes(32);
  });

  it('shows a failed load in its own area and keeps the chooser working', async () => {
    const { services } = await setup(seedNovember);
    // Only one read is refused and later ones go through, so a single refusal is enough to fail
    // the whole load.
    const get = vi.spyOn(services.tree, 'get').mockRejectedValueOnce(new BackendError('permission-denied', 'PERMISSION_DENIED: false for get @ /attendence'));
    chooseMonth(NOV);
    expect(await within(area('records')).findByRole('alert')).toHaveTextContent('An access refusal by the server occurred');
    get.mockRestore();
    // November is still the chosen month after the failure, so the test goes by way of October to
    // choose it afresh.
    chooseMonth('October 2026');
    await waitFor(() => expect(within(area('records')).queryByRole('alert')).toBeNull());
    chooseMonth(NOV);
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it('names the day and the time that cannot be read, not where it is stored', async () => {
    // Replaces the day that had only a check-out with one whose check-in cannot be parsed.
    await setup((s) => seedNovember(s, [day(NOV, '4-11-2026', { checkin: '9h', checkout: '18:00:00' })]));
    chooseMonth(NOV);
    const alert = await within(area('records')).findByRole('alert');
    // Anchored at both ends, so a storage path before or after the sentence would fail the test.
    expect(alert).toHaveTextContent(/^An unreadable check-in time on 4 November 2026 occurred$/);
  });

  it('shows the latest choice when an earlier one answers late', async () => {
    const { services } = await setup(seedNovember);
    // December's first load must be over before reads are held back, so that the only load left
    // open is November's.
    await waitFor(() => expect(document.querySelector('[data-widget="LoadingAttendenceTab"]')).toBeNull());
    const real = services.tree.get.bind(services.tree);
    // The promise's executor runs at once, so the function is assigned before anything calls it;
    // the exclamation mark tells TypeScript so.
    let releaseNovember!: () => void;
    const novemberHeld = new Promise<void>((r) => (releaseNovember = r));
    vi.spyOn(services.tree, 'get').mockImplementation(async (path: string): Promise<TreeSnapshot> => {
      // Holds the reads of November's days by their day key, even the 1st filed under October.
      // December's keys contain -12-2026 and pass straight through.
      if (path.includes('-11-2026/')) await novemberHeld;
      return real(path);
    });
    chooseMonth(NOV);
    chooseMonth(DEC);
    await waitFor(() => expect(document.querySelector('[data-widget="LoadingAttendenceTab"]')).toBeNull());
    await act(async () => releaseNovember());
    // Gives November's late answer real time to arrive. Without this pause the check below could
    // pass before the answer had a chance to show its cards.
    await new Promise((r) => setTimeout(r, 20));
    expect(cards()).toEqual([]);
  });
});

/** A manager's correction as the office stores it. */
const correct = (s: TestServices, id: string, dayKey: string, field: 'checkin' | 'checkout', to: string) =>
  s.tree.set(correctionPaths.entry(NOV, uid, id), correctionWrite, {
    day: dayKey,
    field,
    from: '',
    to,
    reason: 'Missed punch',
    by: { uid: 'manager1', email: 'manager@acme.test' },
    at: SERVER_TIME,
  });

describe("a manager's corrections", () => {
  it('show on the cards, marked, and the report and its share count them', async () => {
    // Entries a and b correct the same check-out, c and d build a day that has no record of its
    // own, and e has a time that cannot be read.
    const { services } = await setup(async (s) => {
      await seedNovember(s);
      await correct(s, 'a', '10-11-2026', 'checkout', '17:30:00');
      // A later correction supersedes the earlier one.
      await correct(s, 'b', '10-11-2026', 'checkout', '18:00:00');
      // A day the phone never recorded.
      await correct(s, 'c', '12-11-2026', 'checkin', '09:00:00');
      await correct(s, 'd', '12-11-2026', 'checkout', '17:00:00');
      // An entry that is no correction is left out alone.
      await s.tree.set(correctionPaths.entry(NOV, uid, 'e'), anyNode, { day: '2-11-2026', field: 'checkout', to: 'soon' });
    });
    chooseMonth(NOV);
    await waitFor(() => expect(cards()).toHaveLength(5));
    // Skips the cards of 1, 2 and 4 November. The corrected check-out gives 09:20:00 to 18:00:00,
    // which is 08:40:00, and 12 November exists through its corrections alone.
    expect(cards().slice(3)).toEqual([
      ['10-11-2026', '', 'Check In', '09:20:00', 'Check Out', '18:00:00', 'corrected', 'Total Time', '08:40:00'],
      ['12-11-2026', '', 'Check In', '09:00:00', 'corrected', 'Check Out', '17:00:00', 'corrected', 'Total Time', '08:00:00'],
    ]);
    expect(screen.getByRole('group', { name: 'Check Out 18:00:00, corrected' })).toBeInTheDocument();
    // The unreadable entry was aimed at this day's check-out; the recorded 17:45:30 stands,
    // without a mark.
    expect(cards()[1]).toEqual(['2-11-2026', '', 'Check In', '09:00:00', 'Check Out', '17:45:30', 'Total Time', '08:45:30']);

    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    await screen.findByTestId('chart');
    // The report tab keeps a chosen month of its own and starts on the current one, so November
    // has to be chosen again here.
    chooseMonth(NOV);
    // 08:45:30 + 08:40:00 + 08:00:00; 12 November early too.
    await waitFor(() => expect(cardValue('Total Working Hours')).toBe('25.4'));
    // 10 November is late at 09:20; 1, 2 and 12 November are early. Arriving at exactly 09:00:00
    // counts as early, and a zero is shown as 00.
    expect(['Total Late Arrivals', 'On Times', 'Total Early Arrivals'].map(cardValue)).toEqual(['1', '00', '3']);
    expect(within(area('report')).getByText(/corrected by a manager/)).toHaveTextContent('10 November 2026, 12 November 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Share CSV' }));
    await waitFor(() => expect(services.files.shared).toHaveLength(1));
    // The text ends with a line break, so the last piece of the split is empty; the slice drops it
    // and keeps the two rows before it.
    expect(new TextDecoder().decode(services.files.shared[0].file.bytes).split('\r\n').slice(-3, -1)).toEqual([
      '10-11-2026,09:20:00,18:00:00,08:40:00,late',
      '12-11-2026,09:00:00,17:00:00,08:00:00,early',
    ]);
  });
});

describe('report tab', () => {
  it('counts the arrivals and sums the working hours; a month without records shows 00 everywhere', async () => {
    await setup(seedNovember);
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    // Nothing is chosen yet, so this is December: the report still renders, with zeros.
    expect(await screen.findByTestId('chart')).toHaveTextContent('on Time:0 Early:0 late:0 total offs:0 total Leaves:0');
    const titles = ['Total Working Hours', 'Total Late Arrivals', 'On Times', 'Total Early Arrivals', 'Total Offs', 'Total Leaves'];
    expect(titles.map(cardValue)).toEqual(['00', '00', '00', '00', '00', '00']);

    chooseMonth(NOV);
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent('on Time:0 Early:2 late:1'));
    // 08:45:30 + 07:40:00 = 16 h 25 min; 1 and 2 November early, 10 November late, 4 November in no card.
    expect(titles.map(cardValue)).toEqual(['16.4', '1', '00', '2', '00', '00']);
    expect(screen.getByText('Cummulative Stats')).toBeVisible();

    // Nothing of November stays on screen for a month without records.
    chooseMonth('October 2026');
    // October's node does hold a record, that of 1 November, but it must not count towards
    // October.
    await waitFor(() => expect(screen.getByTestId('chart')).toHaveTextContent('on Time:0 Early:0 late:0'));
    expect(titles.map(cardValue)).toEqual(['00', '00', '00', '00', '00', '00']);
  });

  type Expected = Record<string, StoredValue>;
  // Each row gives a name, extra day records, a function that turns the seeded November times into
  // the document's new content, and the message to expect.
  it.each<[string, { path: string; value: StoredValue }[], (nov: Expected) => Expected, string]>([
    ['a broken stored time', [day(NOV, '7-11-2026', { checkin: '9h', checkout: '17:00:00' })], (nov) => ({ [NOV]: nov }), 'An unreadable check-in time on 7 November 2026 occurred'],
    ['an expected time that is not a text', [], (nov) => ({ [NOV]: { ...nov, '7-11-2026': 9 } }), 'An unreadable expected check-in time for 7 November 2026 occurred'],
    ['a month of expected times that is not a map', [], () => ({ [NOV]: '09:00:00 AM' }), 'An unreadable list of expected check-in times for November 2026 occurred'],
  ])('fails on %s, in the report area only', async (_, extra, expected, message) => {
    // Seeds as usual, then reads the expected times back and writes them again with the row's
    // change, so that one thing alone is broken.
    await setup(async (s) => {
      await seedNovember(s, extra);
      const doc = (await s.docs.get(paths.actualCheckIns(uid))).data!;
      await s.docs.set(paths.actualCheckIns(uid), anyDoc, { [DEC]: {}, ...expected(doc[NOV] as Expected) });
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    await screen.findByTestId('chart');
    chooseMonth(NOV);
    expect(await within(area('report')).findByRole('alert')).toHaveTextContent(message);
    // The failure stays in the report area: the chooser still works and keeps the month that
    // failed.
    expect(within(area('months')).getByRole('combobox')).toHaveValue(NOV);
    expect(document.body.textContent).not.toMatch(/NaN/);
  });

  // The last two columns are the total hours and the late, on time and early figures. 8 November
  // adds 10:00 to 18:00, so 16:25:30 becomes 24:25:30, shown as 24.4 in both rows.
  it.each<[string, (nov: Expected) => Expected, string, string[]]>([
    // A Sunday worked, which nobody scheduled: its hours count, its arrival is no category.
    ['one worked day', (nov) => ({ [NOV]: { ...nov, '8-11-2026': null } }), '24.4', ['1', '00', '2']],
    // Nobody ran the month's schedule: every worked day is unscheduled, none fails the month.
    ['a whole month', () => ({}), '24.4', ['00', '00', '00']],
  ])('counts the hours of %s worked without an expected time and says the days are not scheduled', async (_, expected, hours, arrivals) => {
    // In the second row the function returns an empty map, so the document has no entry for
    // November at all, unlike a November whose single day is null.
    await setup(async (s) => {
      await seedNovember(s, [day(NOV, '8-11-2026', { checkin: '10:00:00', checkout: '18:00:00' })]);
      const doc = (await s.docs.get(paths.actualCheckIns(uid))).data!;
      await s.docs.set(paths.actualCheckIns(uid), anyDoc, { [DEC]: {}, ...expected(doc[NOV] as Expected) });
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    await screen.findByTestId('chart');
    chooseMonth(NOV);
    await waitFor(() => expect(cardValue('Total Working Hours')).toBe(hours));
    expect(['Total Late Arrivals', 'On Times', 'Total Early Arrivals'].map(cardValue)).toEqual(arrivals);
    expect(within(area('report')).getByText(/not scheduled/)).toHaveTextContent(/8 November 2026/);
    expect(within(area('report')).queryByRole('alert')).toBeNull();
  });

  it('shares the chosen month from the report on screen; a failed share says so and frees the buttons', async () => {
    const { services } = await setup(seedNovember);
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    await screen.findByTestId('chart');
    chooseMonth(NOV);
    await waitFor(() => expect(cardValue('Total Working Hours')).toBe('16.4'));
    // Placed after the report has loaded, so any read it sees would come from sharing. The file
    // has to be built from the report already on screen.
    const reads = vi.spyOn(services.tree, 'get');
    fireEvent.click(screen.getByRole('button', { name: 'Share CSV' }));
    await waitFor(() => expect(services.files.shared).toHaveLength(1));
    expect(reads).not.toHaveBeenCalled();
    // Leaves out the first line and the empty piece after the last line break. A day without a
    // check-out still has its arrival category; a day without a check-in has neither total nor
    // category.
    expect(new TextDecoder().decode(services.files.shared[0].file.bytes).split('\r\n').slice(1, -1)).toEqual([
      '1-11-2026,08:59:00,,,early',
      '2-11-2026,09:00:00,17:45:30,08:45:30,early',
      '4-11-2026,,18:00:00,,',
      '10-11-2026,09:20:00,17:00:00,07:40:00,late',
    ]);

    // Makes the next share fail.
    services.files.outcome = new Error('no share sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Share PDF' }));
    // Checked before anything is awaited, while the PDF share is still running: one share under
    // way blocks the other button as well.
    expect(screen.getByRole('button', { name: 'Share CSV' })).toBeDisabled();
    expect(await screen.findByText(SHARE_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share PDF' })).toBeEnabled();
  });

  it('reopens on the tab last chosen', async () => {
    const { store, navigator } = await setup();
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly Report' }));
    expect(store.activeTabReport).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The screen must be gone before it is opened again; otherwise the checks below could find the
    // old one.
    await waitFor(() => expect(screen.queryByText('Attendance Report')).toBeNull());
    await act(async () => void onReportTile({ navigator }));
    expect(await screen.findByRole('tab', { name: 'Monthly Report' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByTestId('chart')).toBeInTheDocument();
  });
});

describe('the tabs with the keyboard', () => {
  it('are one Tab stop: the arrows, Home and End choose and focus a tab, and the panel is named by the chosen one', async () => {
    const { store } = await setup();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // Only the chosen tab can be reached with the Tab key; the other has -1 and is reached with
    // the arrows.
    expect([tab('Monthly Attendance').tabIndex, tab('Monthly Report').tabIndex]).toEqual([0, -1]);
    expect(screen.getByRole('tabpanel', { name: 'Monthly Attendance' })).toHaveAttribute('id', tab('Monthly Attendance').getAttribute('aria-controls'));
    tab('Monthly Attendance').focus();
    // Each row starts from the tab the row before ended on. With two tabs, ArrowRight from the
    // second wraps to the first, and ArrowLeft from the first wraps to the second.
    for (const [key, chosen, value] of [
      ['ArrowRight', 'Monthly Report', '1'],
      ['ArrowRight', 'Monthly Attendance', '0'],
      ['ArrowLeft', 'Monthly Report', '1'],
      ['Home', 'Monthly Attendance', '0'],
      ['End', 'Monthly Report', '1'],
    ] as const) {
      // The key goes to whatever has focus, so a step that failed to move focus would also upset
      // the next one.
      fireEvent.keyDown(document.activeElement!, { key });
      expect(store.activeTabReport).toBe(value);
      expect(tab(chosen)).toHaveFocus();
      expect(tab(chosen)).toHaveAttribute('aria-selected', 'true');
      expect(tab(chosen).tabIndex).toBe(0);
      expect(screen.getByRole('tabpanel', { name: chosen })).toBeInTheDocument();
    }
    // Any other key is the page's.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(store.activeTabReport).toBe('1');
    // The loads the chosen panels started land inside act.
    await act(async () => {});
  });
});
