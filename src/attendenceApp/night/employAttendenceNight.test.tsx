/*
 * Runs the night attendance screen on test services with a settable clock, then checks both what
 * the document shows and what the data tree holds. openNight is the common start: it sets the
 * clock, builds a store, runs setd on it and renders the screen. Handing it the services of an
 * earlier opening keeps their tree under a new store, which is how a restart between evening and
 * morning is played. The last group covers the request behind the menu button.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paths } from '../../schema/layout';
import { setd } from '../../provider/attendanceKeys';
import type { Provider1 } from '../../provider/provider1';
import { checkTexts, makeServices, makeStore, renderScreen, type TestServices } from '../../testing/fixtures';
import { EmployeAttendenceNight } from './employAttendenceNight';
import type { OutsideEndpoint } from '../../provider/outsideRequest';
import { ATTENDANCE_PICTURES } from '../attendancePictures';
import { anyNode } from '../../testing/anyWrite';

const UID = 'ravi0002uid';
/**
 * The month is fixed, so this suits nights filed wholly under December 2026. The night of the 1st
 * is split over two months, and its test builds the paths itself.
 */
const node = (day: string) => paths.dayNode('December 2026', 'Night', day, UID);

/**
 * The clock must be set before setd runs, because the date keys follow the time at that moment and
 * stay put when the clock moves on. Opened on 2026-12-11, the store gets 10-12-2026 as its
 * check-out day.
 */
async function openNight(at: string, endpoint: OutsideEndpoint = { url: null, token: null }, services?: TestServices) {
  services ??= await makeServices();
  services.clock.set(at);
  const store = makeStore(services, { empUid: UID, empShift: 'Night', inLastHour: 21, inLastMin: 15 });
  await setd(store);
  const view = renderScreen(<EmployeAttendenceNight outsideEndpoint={endpoint} />, store);
  // The screen's live reads answer as it opens; they land inside act.
  await act(async () => {});
  return { services, store, view };
}

/**
 * Gives the check-in time first and the check-out time second, as the screen draws them. It
 * searches the whole document, so an earlier view has to be unmounted or its times join the list.
 */
const liveTimes = () =>
  [...document.querySelectorAll('[data-live] .multi-number')].map((el) => el.textContent);

afterEach(() => vi.restoreAllMocks());

describe('EmployeAttendenceNight', () => {
  it('draws only pictures the dashboard fetches ahead for it, checked out or not', async () => {
    const services = await makeServices();
    await services.tree.set(node('11-12-2026'), anyNode, { checkin: '21:02:10', checkout: '06:01:00' });
    await openNight('2026-12-11T10:00:00', undefined, services);
    await openNight('2026-12-11T20:00:00');
    await screen.findByText('Your Response Has Been Recorded');
    const drawn = new Set([...document.querySelectorAll('[data-src], img')].map((el) => el.getAttribute('data-src') ?? el.getAttribute('src')));
    // Without this line an empty set would pass the next check, which only looks for pictures
    // outside the Night list.
    expect(drawn).toContain('assets/submitted.png');
    expect([...drawn].filter((p) => !(ATTENDANCE_PICTURES.Night as readonly (string | null)[]).includes(p))).toEqual([]);
  });

  it('shows last night before 15:00 and tonight from 15:00', async () => {
    const services = await makeServices();
    await services.tree.set(node('10-12-2026'), anyNode, { checkin: '21:02:10', checkout: '06:01:00' });
    await services.tree.set(node('11-12-2026'), anyNode, { checkin: '20:58:00' });
    // At 14:59 the hour is 14, below the screen's limit of 15, so the times come from 10-12-2026.
    // A minute later they come from 11-12-2026, whose missing check-out shows as the placeholder
    // 00:00:00.
    const { store } = await openNight('2026-12-11T14:59:00', undefined, services);
    await waitFor(() => expect(liveTimes()).toEqual(['21:02:10', '06:01:00']));
    services.clock.set('2026-12-11T15:00:00');
    act(() => store.notifyListeners());
    await waitFor(() => expect(liveTimes()).toEqual(['20:58:00', '00:00:00']));
  });

  // Both presses must reach one node: 10-12-2026 is today's node at 21:00 on the 10th, where the
  // check-in goes, and yesterday's node at 06:00 on the 11th, where the check-out goes.
  it('checks in on tonight’s node and, after a restart next morning, out on that same node', async () => {
    const evening = await openNight('2026-12-10T21:00:00');
    const checkIn = await screen.findByRole('button', { name: 'check in' });
    act(() => checkIn.click());
    await waitFor(async () =>
      expect(checkTexts((await evening.services.tree.get(node('10-12-2026'))).value)).toEqual({ checkin: '21:00:00' }),
    );
    await waitFor(() => expect(liveTimes()).toEqual(['21:00:00', '00:00:00']));
    evening.view.unmount();

    // A new store, as after a restart; the night window opens check-out in the morning.
    const morning = await openNight('2026-12-11T06:00:00', undefined, evening.services);
    const checkOut = await screen.findByRole('button', { name: 'check out' });
    // The button can be drawn before the window passes have enabled it, and a click on a disabled
    // button does nothing, so the click has to wait.
    await waitFor(() => expect(checkOut).toBeEnabled());
    act(() => checkOut.click());
    expect(await screen.findByText('Your Response Has Been Recorded')).toBeInTheDocument();
    expect(checkTexts((await morning.services.tree.get(node('10-12-2026'))).value)).toEqual({
      checkin: '21:00:00',
      checkout: '06:00:00',
    });
    expect((await morning.services.tree.get(node('11-12-2026'))).exists).toBe(false);
    await waitFor(() => expect(liveTimes()).toEqual(['21:00:00', '06:00:00']));
  });

  it('the night of the 1st reads whole next morning: its check-in filed under the month before, its check-out under its own', async () => {
    const evening = await openNight('2026-12-01T21:00:00');
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    await waitFor(() => expect(liveTimes()).toEqual(['21:00:00', '00:00:00']));
    evening.view.unmount();

    const morning = await openNight('2026-12-02T06:00:00', undefined, evening.services);
    const checkOut = await screen.findByRole('button', { name: 'check out' });
    await waitFor(() => expect(checkOut).toBeEnabled());
    act(() => checkOut.click());
    await waitFor(() => expect(liveTimes()).toEqual(['21:00:00', '06:00:00']));
    // Reads the one day key, 1-12-2026, under the given month. The live times above join both
    // nodes, so only this comparison shows that each half holds its own time and not the other's
    // as well.
    const half = async (month: string) => checkTexts((await morning.services.tree.get(paths.dayNode(month, 'Night', '1-12-2026', UID))).value);
    expect([await half('November 2026'), await half('December 2026')]).toEqual([{ checkin: '21:00:00' }, { checkout: '06:00:00' }]);
  });

  it('after a restart, a night already checked out shows as recorded until 15:00, then tonight’s check-in', async () => {
    const services = await makeServices();
    await services.tree.set(node('10-12-2026'), anyNode, { checkin: '21:00:00', checkout: '06:00:00' });
    const { store } = await openNight('2026-12-11T08:00:00', undefined, services);
    expect(await screen.findByText('Your Response Has Been Recorded')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^check (in|out)$/ })).toBeNull();
    await waitFor(() => expect(liveTimes()).toEqual(['21:00:00', '06:00:00']));

    // From the turn the screen is tonight's: its button comes back (the window passes set its state).
    services.clock.set('2026-12-11T15:00:00');
    act(() => store.notifyListeners());
    expect(await screen.findByRole('button', { name: /^check (in|out)$/ })).toBeInTheDocument();
    expect(screen.queryByText('Your Response Has Been Recorded')).toBeNull();
  });

  it('marks a check-in waiting to sync until the backend acknowledges it', async () => {
    const services = await makeServices();
    let acknowledge = () => {};
    const set = services.tree.set;
    // The real write still starts at once and only its promise is held back, so the caller keeps
    // waiting for the answer. Each further write would replace acknowledge, so the release below
    // reaches the latest one only.
    services.tree.set = async (path, shape, value) => {
      void set(path, shape, value);
      await new Promise<void>((resolve) => (acknowledge = resolve));
    };
    await openNight('2026-12-10T20:00:00', undefined, services);
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    const checkinColumn = document.querySelector('[data-live="checkin"]') as HTMLElement;
    expect(await within(checkinColumn).findByText('waiting to sync')).toBeInTheDocument();
    await act(async () => acknowledge());
    await waitFor(() => expect(within(checkinColumn).queryByText('waiting to sync')).toBeNull());
  });

  it('shows the subscription error in place of a time', async () => {
    const services = await makeServices();
    vi.spyOn(services.tree, 'subscribe').mockImplementation((_path, _onValue, onError) => {
      // The error comes in a microtask, after subscribe has returned, so the caller already holds
      // its unsubscribe function when it arrives.
      queueMicrotask(() => onError?.(new Error('permission-denied')));
      return () => {};
    });
    await openNight('2026-12-11T10:00:00', undefined, services);
    await waitFor(() => expect(liveTimes()).toEqual(['Error: permission-denied', 'Error: permission-denied']));
  });

  it('only the third bottom image refreshes yesterday’s keys', async () => {
    const { services, store } = await openNight('2026-12-11T23:59:00');
    // Midnight passes with the screen open and the store keeps its old keys: yesterday is now
    // 11-12-2026, but the check-out key still says 10-12-2026. The first three buttons pressed
    // have no action and are disabled, so they change nothing; history calls checkOutDate, which
    // moves the key on.
    services.clock.set('2026-12-12T00:01:00');
    const keys = (s: Provider1) => [s.monthKey, s.checkOutDateKey];
    act(() => screen.getByRole('button', { name: 'in and out' }).click());
    act(() => screen.getByRole('button', { name: 'home' }).click());
    act(() => screen.getByRole('button', { name: 'edit' }).click());
    expect(keys(store)).toEqual(['December 2026', '10-12-2026']);
    act(() => screen.getByRole('button', { name: 'history' }).click());
    expect(keys(store)).toEqual(['December 2026', '11-12-2026']);
    // The live reads of the new keys answer inside act.
    await act(async () => {});
  });
});

describe('the menu button', () => {
  const url = 'https://hr.example.com/restapi/RestController.php?view=attendance';
  const token = 'Tk7-abcdefghijklm';

  it('sends one GET with the bearer token and logs only the answer', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { services } = await openNight('2026-12-11T10:00:00', { url, token });
    services.http.response = { status: 200, body: '{"ok":true}' };
    act(() => screen.getByRole('button', { name: 'menu' }).click());
    await waitFor(() => expect(debug).toHaveBeenCalledWith('{"ok":true}'));
    expect(services.http.requests).toEqual([{ url, headers: { Authorization: `Bearer ${token}` } }]);
    expect(JSON.stringify(debug.mock.calls)).not.toContain(token);
    expect(screen.queryByText('{"ok":true}')).toBeNull();
  });

  // Each row spoils one condition and leaves the other valid, which shows that this condition
  // alone is enough to hold the request back.
  it.each([
    ['no endpoint', { url: null, token }],
    ['no token', { url, token: null }],
    ['a plain http endpoint', { url: url.replace('https:', 'http:'), token }],
  ])('with %s sends nothing', async (_name, endpoint) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { services } = await openNight('2026-12-11T10:00:00', endpoint);
    act(() => screen.getByRole('button', { name: 'menu' }).click());
    // When nothing is sent there is no event to wait for, so 20 ms of real time give a late
    // request the chance to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(services.http.requests).toEqual([]);
  });
});
