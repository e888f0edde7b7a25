/*
 * Follows a tap on the dashboard's Performance tile to each of its ends: the figures page, the
 * not-measured notice, or a toast with the store left as it was. setup fixes the clock in December
 * 2026, stores the month's document if there is one, and renders the dashboard with older figures
 * already in the store. The helpers it returns query the document anew on each call, so they
 * follow the screen as it changes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen } from '../testing/fixtures';
import { EmployeDashBoard } from './employDashboard';
import { paths } from '../schema/layout';
import type { StoredMap } from '../schema/stored';
import { DEMO_ACCOUNTS } from '../backend/seed';
import { performanceRead } from '../schema';
import { FULL_DOT, SHORT_DOT } from '../utils/performenceBox';
import { PERFORMANCE_FAILED_MESSAGE } from './dashboardTiles';
import { anyDoc } from '../testing/anyWrite';

const uid = DEMO_ACCOUNTS.asha.uid;
const MONTH_DOC = paths.performance(uid, 'December 2026');
const FIGURES = { attendance: 20, arrival: 15, workingHrs: 20, performance: 10, extra: 20 };
/**
 * Five different values, none of them equal to its counterpart in FIGURES, so a failed tap that
 * overwrote even one of them would be noticed.
 */
const EARLIER = { perfAttendance: 1, perfArrival: 2, perfWorkingHrs: 3, perfPerformance: 4, perfExtra: 5 };

async function setup(doc: StoredMap | null) {
  const services = await makeServices({ now: '2026-12-16T10:00:00' });
  if (doc) await services.docs.set(MONTH_DOC, anyDoc, doc);
  const store = makeStore(services, { empName: 'Asha Rao', empDesignation: 'Software Engineer', empUid: uid, ...EARLIER });
  const view = renderScreen(<EmployeDashBoard />, store);
  await screen.findByText('Asha Rao');
  // The spy is set once the dashboard is up, so reads made before that do not count towards the
  // expected number of calls.
  const get = vi.spyOn(services.docs, 'get');
  const tap = () => fireEvent.click(view.container.querySelector('[data-tile="Performance"]')!);
  const layers = () => [...view.container.querySelectorAll<HTMLElement>('[data-layer]')].map((el) => el.dataset.layer);
  const page = () => view.container.querySelector<HTMLElement>('[data-screen="TaskStats"]');
  // The page's code loads on first use, which can be slow on a busy machine.
  await view.navigator.prefetch('TaskStats');
  return { services, store, ...view, get, tap, layers, page };
}

/**
 * The pattern matches every element with text of its own, in document order. The title comes first
 * and is skipped, the value second; a new text placed between them in the card would be taken for
 * the value.
 */
function box(page: HTMLElement, title: string) {
  const el = page.querySelector<HTMLElement>(`[data-title="${title}"]`)!;
  const [, value] = within(el).getAllByText(/./).map((t) => t.textContent);
  return [value, el.querySelector<HTMLElement>('.perf-dot')!.dataset.color];
}

describe('performance tile', () => {
  it('reads the month once under the overlay and opens the figures; back returns to the dashboard', async () => {
    // Figures may be stored as numeric texts; "20" counts like 20.
    const { services, get, tap, layers, page, navigator } = await setup({ ...FIGURES, attendance: '20', extra: 20.5 });
    // The delay keeps the read pending long enough to see the overlay and tap again. fireEvent
    // dispatches straight to the tile, so the overlay does not block the second tap; the tile's
    // own handling has to ignore it.
    services.backend.latencyMs = 20;
    tap();
    expect(layers()).toEqual(['performance']);
    // A second tap under the overlay reads nothing more.
    tap();
    await waitFor(() => expect(page()).not.toBeNull());
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(MONTH_DOC, performanceRead);
    expect(layers()).toEqual([]);
    expect(navigator.names).toEqual(['home', 'TaskStats']);

    const p = page()!;
    expect(box(p, 'Attendance')).toEqual(['+20', FULL_DOT]);
    expect(box(p, 'Arrivals')).toEqual(['15.0', SHORT_DOT]);
    expect(box(p, 'Working Hours')).toEqual(['+20', FULL_DOT]);
    expect(box(p, 'Performance')).toEqual(['10.0', SHORT_DOT]);
    expect(box(p, 'Extra Performance')).toEqual(['20.5', SHORT_DOT]);
    // The total is 20 + 15 + 20 + 10 + 20.5 = 85.5, so the text "20" was added as a number. The
    // level text and the 80 below are constants of the page and do not follow this total.
    expect(within(p.querySelector('.hexagon-badge')!).getByText('85.5')).toBeInTheDocument();
    expect(within(p).getByText('2023 to next Level')).toBeInTheDocument();
    expect(within(p).getByRole('progressbar', { name: 'Level progress' })).toHaveAttribute('aria-valuenow', '80');

    fireEvent.click(within(p).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(page()).toBeNull());
    expect(navigator.names).toEqual(['home']);
  });

  it('shows the not-measured notice for a month without figures; "Okay" hides it and a new tap reads again', async () => {
    const { services, get, tap, layers, page } = await setup(null);
    tap();
    await waitFor(() => expect(layers()).toEqual(['notMeasured']));
    expect(screen.getByText('Your Performance For the Current Month (December 2026) is not Measured yet.')).toBeInTheDocument();
    expect(page()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(layers()).toEqual([]);

    await act(() => services.docs.set(MONTH_DOC, anyDoc, FIGURES));
    tap();
    await waitFor(() => expect(page()).not.toBeNull());
    // Two reads for two taps: the earlier empty answer was not kept.
    expect(get).toHaveBeenCalledTimes(2);
    expect(within(page()!.querySelector('.hexagon-badge')!).getByText('85.0')).toBeInTheDocument();
  });

  // The last function of a row runs after setup, so it disturbs only the tap and not the opening
  // of the dashboard. Among the bad figures, Number(null) is 0 and Number('Infinity') is Infinity,
  // so a plain conversion without further checks would let both through.
  it.each<[string, StoredMap | null, (s: Awaited<ReturnType<typeof setup>>) => void]>([
    ['the read fails', FIGURES, (s) => s.get.mockRejectedValueOnce(new Error('permission-denied'))],
    ['the phone is offline', FIGURES, (s) => (s.services.connectivity.type = 'none')],
    ['a figure is missing', { ...FIGURES, extra: undefined as never }, () => {}],
    ...(['', 'abc', 'NaN', 'Infinity', null, { value: 20 }] as const).map(
      (bad) => [`a figure is ${JSON.stringify(bad)}`, { ...FIGURES, arrival: bad }, () => {}] as [string, StoredMap, () => void],
    ),
  ])('when %s: the overlay ends, nothing opens, the figures stay and a toast says so', async (_name, doc, plant) => {
    const s = await setup(doc);
    plant(s);
    s.tap();
    expect(await screen.findByText(PERFORMANCE_FAILED_MESSAGE, { selector: '[data-toast]' })).toBeInTheDocument();
    expect(s.layers()).toEqual([]);
    expect(s.page()).toBeNull();
    expect(s.navigator.names).toEqual(['home']);
    // In the bad-figure rows the other four figures are readable, yet none of them may reach the
    // store: it takes all five or nothing.
    expect(s.store).toMatchObject({ ...EARLIER, loadingPerformanceData: false, performanceMeasured: false });
    // Offline nothing is asked of the backend, so the tap cannot hang on its retries.
    if (s.services.connectivity.type === 'none') expect(s.get).not.toHaveBeenCalled();
  });
});
