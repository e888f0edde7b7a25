/*
 * Drives the day-shift attendance screen through its buttons and checks what follows on the page,
 * in the store, in the stored day node or break document, and in the live region. Each test starts
 * with `open`, which sets the clock to 09:10 on 16 December 2026, lets the test seed or replace
 * backend calls, and only then builds the store and renders. A press changes the screen at once,
 * while its write goes through the store's outbox, so tests wait for the outbox to empty or for
 * the stored value before they judge the result. The clock in the services and the timers of the
 * test runner are separate and are moved separately.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { paths } from '../../schema/layout';
import { BackendError } from '../../backend/errors';
import { SERVER_TIME } from '../../schema/stored';
import { dayNodeWrite } from '../../schema';
import type { Provider1 } from '../../provider/provider1';
import { checkTexts, makeServices, makeStore, renderScreen, type TestServices } from '../../testing/fixtures';
import { setd } from '../../provider/attendanceKeys';
import { outboxOf } from '../../provider/outbox';
import { EmployeAttendenceDay } from './employAttendenceDay';
import { ATTENDANCE_PICTURES } from '../attendancePictures';
import { announce } from '../../utils/announcer';
import { WAITED_MS } from '../checkButton';
import { anyNode } from '../../testing/anyWrite';

/**
 * Gives undefined when there is no live region at all, so a check against the empty text also
 * proves that the region exists.
 */
const said = () => document.querySelector('[data-announcer]')?.textContent;

/**
 * Has to match the month, shift, date and user that `open` puts into the store. If they drift
 * apart, seeded values land on a node the screen does not read.
 */
const NODE = paths.dayNode('December 2026', 'Day', '16-12-2026', 'u1');

// One test installs fake timers. Putting the real ones back here, and not at its end, also covers
// the case where that test fails halfway; later waits would otherwise hang.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Renders the screen on a fresh set of services. `overrides` are laid over the default store
 * fields, `prepare` works on the services, and the result adds what `renderScreen` returns, such
 * as the navigator and `unmount`.
 */
async function open(overrides: Partial<Provider1> = {}, prepare?: (s: TestServices) => Promise<void> | void) {
  const services = await makeServices({ now: '2026-12-16T09:10:00' });
  // Has to come before `makeStore` and the render: tests swap whole members such as `s.tree` here,
  // and the first subscriptions must already meet the seeded data and the swapped calls.
  await prepare?.(services);
  const store = makeStore(services, {
    empUid: 'u1',
    empShift: 'Day',
    monthKey: 'December 2026',
    dateKey: '16-12-2026',
    inLastHour: 23,
    inLastMin: 59,
    showCheckInCheckOut: true,
    ...overrides,
  });
  const view = renderScreen(<EmployeAttendenceDay />, store);
  // Let the screen's time subscriptions deliver their first values.
  await act(async () => {});
  return { services, store, ...view };
}

/**
 * Null once the recorded view has taken the place of the check button, which the check-out test
 * relies on.
 */
const checkSquare = () => document.querySelector('[data-widget="CheckButton"]') as HTMLElement | null;

/** Every picture on the page, drawn as an image or as a tinted mask. */
const drawnPictures = () =>
  [...document.querySelectorAll('[data-src], img')].map((el) => el.getAttribute('data-src') ?? el.getAttribute('src'));

describe('EmployeAttendenceDay', () => {
  it('draws only pictures the dashboard fetches ahead for it, in each of its states', async () => {
    // The two renders stand in the same document, as nothing is unmounted between them. The
    // pictures collected below thus cover both the out-of-range notice and the recorded view.
    await open({ checkInTime: '09:00:00', checkButtonState: 'un', showCheckInCheckOut: false });
    await open({ checkInTime: '09:00:00', checkOutTime: '18:00:00' });
    const drawn = new Set(drawnPictures());
    // These two make sure that both states were really drawn; without them an empty page would
    // pass the last check.
    expect(drawn).toContain('assets/noLocation.png');
    expect(drawn).toContain('assets/submitted.png');
    // Compares the leftover paths with an empty list instead of counting them, so a failure names
    // the picture that is not fetched ahead.
    expect([...drawn].filter((p) => !(ATTENDANCE_PICTURES.Day as readonly (string | null)[]).includes(p))).toEqual([]);
  });

  // The rows give state, check-out time, colour, label and whether a press is possible. The states
  // "un" and "unenable" share the label "check out", so colour and enabled state are what tell
  // them apart.
  it.each([
    ['enable', null, 'rgb(44, 223, 50)', 'check in', true],
    ['un', null, 'rgb(158, 158, 158)', 'check out', false],
    ['unenable', null, 'rgb(177, 15, 3)', 'check out', true],
  ] as const)('state %s shows its colour, label and enabled state', async (state, checkOutTime, colour, label, enabled) => {
    await open({ checkButtonState: state, checkOutTime });
    const button = screen.getByRole('button', { name: label });
    expect(checkSquare()).toHaveStyle({ background: colour });
    // Both labels are drawn, one over the other; the state shows its own.
    const shownLabels = Array.from(button.querySelectorAll<HTMLElement>('.multi')).filter((el) => el.style.visibility !== 'hidden');
    expect(shownLabels.map((el) => el.textContent)).toEqual([label]);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    expect(screen.queryByText('Your Response Has Been Recorded')).toBeNull();
  });

  it('a stored check-out shows the recorded view, both times and no break button', async () => {
    // The store and the node are filled alike. The store fields choose the recorded view on the
    // first render, and the node supplies the times that arrive by subscription.
    await open({ checkInTime: '09:00:00', checkOutTime: '18:00:00', checkButtonState: 'unenable' }, (s) =>
      s.tree.set(NODE, anyNode, { checkin: '09:00:00', checkout: '18:00:00' }),
    );
    expect(screen.getByText('Your Response Has Been Recorded')).toBeInTheDocument();
    expect(checkSquare()).toBeNull();
    expect(await screen.findByText('18:00:00')).toBeInTheDocument();
    expect(screen.getByText('09:00:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Take Break' })).toBeNull();
  });

  it('stored times that are not clock texts show as missing, not as "[object Object]"', async () => {
    // One value is an object and the other a number, two ways a stored time can fail to be a text.
    // Both have to count as absent, so the button still offers a check-in.
    await open({}, (s) => s.tree.set(NODE, anyNode, { checkin: { h: 9 }, checkout: 1800 }));
    await act(async () => {});
    expect(screen.queryByText('[object Object]')).toBeNull();
    expect(screen.queryByText('1800')).toBeNull();
    expect(screen.getByRole('button', { name: 'check in' })).toBeEnabled();
  });

  // The distance is in kilometres and the notice in metres with two decimals: 0.25 × 1000 gives
  // "250.00". The row with 0 guards against a falsy distance being taken for a missing one.
  it.each([
    [0.25, '250.00'],
    [0, '0.00'],
  ])('outside the branch at %f km the notice reads %s metres with the fix\'s accuracy, and Go Back pops', async (distance, metres) => {
    const { navigator } = await open({ showCheckInCheckOut: false, distance, currentAccuracy: 14.6 });
    // Said with the notice's name, as its description, not only shown.
    expect(screen.getByRole('alertdialog', { name: 'Outside of the Office Premises' })).toHaveAccessibleDescription(
      `You're Outside of the Office Premises. ${metres} meters away. Your location is accurate to ±15 m.`,
    );
    const pop = vi.spyOn(navigator, 'popRoute');
    fireEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(pop).toHaveBeenCalled();
  });

  it('the window pass turns the button red within the pass once the deadline is over', async () => {
    // Installed before the screen is opened, so that the screen's repeating pass is set up on the
    // fake timers and can be run by hand.
    vi.useFakeTimers();
    const { services } = await open({ inLastHour: 9, inLastMin: 30 });
    expect(screen.getByRole('button', { name: 'check in' })).toBeEnabled();
    // Moves the time one minute past the 09:30 deadline, but fires nothing. The five seconds of
    // timers after it let the pass run and notice the new time.
    services.clock.set('2026-12-16T09:31:00');
    act(() => void vi.advanceTimersByTime(5000));
    expect(checkSquare()).toHaveAttribute('data-state', 'unenable');
    expect(screen.getByRole('button', { name: 'check out' })).toBeEnabled();
  });

  it('a check-in tapped before today\'s node answers never replaces an earlier one: it reads the node, stores nothing and says what is stored', async () => {
    const { services, store } = await open({ attendancePageLoader: true }, (s) => s.tree.set(NODE, anyNode, { checkin: '08:55:00' }));
    // Spied on after `open`, so the seeding write does not count and any call seen comes from the
    // tap.
    const set = vi.spyOn(services.tree, 'set');
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    // The tap is kept as one step although the node has not answered yet. It leaves the outbox
    // again once the node has been read and 08:55:00 found there.
    expect(outboxOf(store).size()).toBe(1);
    await waitFor(() => expect(outboxOf(store).size()).toBe(0));
    expect(set).not.toHaveBeenCalled();
    expect(outboxOf(store).refusal?.text).toBe('Your check-in was already recorded at 08:55:00; the one at 09:10:00 was not stored.');
    expect(checkTexts((await act(() => services.tree.get(NODE))).value)).toEqual({ checkin: '08:55:00' });
  });

  it('a tap before today\'s node answers goes into the outbox at once, with no wait on the screen, and checks in once', async () => {
    const { services, store } = await open({ attendancePageLoader: true });
    const set = vi.spyOn(services.tree, 'set');
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    // After the first tap the button reads "check out". This second tap must add no step of its
    // own, which the outbox size of 1 shows.
    act(() => screen.getByRole('button', { name: 'check out' }).click());
    expect(screen.queryByText('Please Wait')).toBeNull();
    expect(outboxOf(store).size()).toBe(1);
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(set).toHaveBeenCalledWith(NODE, dayNodeWrite, { checkin: '09:10:00', checkinAt: SERVER_TIME });
    // The screen shows the node: nothing more is told.
    await waitFor(() => expect(outboxOf(store).size()).toBe(0));
    expect(outboxOf(store).refusal).toBeNull();
  });

  it('a tap while today\'s node fails to load is still kept and written', async () => {
    // Does nothing until a subscription on a path ending in the user's id hands over its error
    // callback. That lets the test choose the moment of failure; other paths still go to the real
    // test backend.
    let fail: (e: Error) => void = () => {};
    const { services, store } = await open({}, (s) => {
      s.tree = { ...s.tree, subscribe: (p, onValue, onError, shape) => (p.endsWith('u1') ? ((fail = onError!), () => {}) : s.backend.tree.subscribe(p, onValue, onError, shape)) };
    });
    await act(() => setd(store));
    const set = vi.spyOn(services.tree, 'set');
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    // The failure comes after the tap, when the step is already in the outbox, and must not take
    // it along.
    act(() => fail(new Error('permission denied')));
    await waitFor(() => expect(set).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Please Wait')).toBeNull();
  });

  it.each([
    ['left', 'the live region'],
    ['covered by another page', 'a toast on that page and the live region'],
  ])('a check that lands once its screen is %s is told by %s', async (how) => {
    // Takes just the first column; the second one serves the test's title.
    const { services, store, navigator, unmount } = await open({ attendancePageLoader: true });
    // Painting is held before the tap and let go after the screen has gone or been covered.
    // Otherwise the check could land while its own screen still shows the result, and nothing
    // would need telling.
    services.paint.held = true;
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    const told = 'Your check-in at 09:10:00 has been recorded.';
    if (how === 'left') {
      unmount();
      services.paint.paint();
      // The `refusal` slot carries this message of success too, so a filled slot does not by
      // itself mean that a step failed.
      await waitFor(() => expect(outboxOf(store).refusal?.text).toBe(told));
    } else {
      await act(async () => void navigator.pushElement(<main>Elsewhere</main>));
      // Once the new page has settled, the one below is no longer drawn.
      const dayRoute = document.querySelector('[data-screen="EmployeAttendenceDay"]')!.closest('.nav-route');
      await waitFor(() => expect(dayRoute).toHaveStyle({ display: 'none' }));
      await act(async () => services.paint.paint());
      await waitFor(() => expect(document.querySelector('[data-toast]')).toHaveTextContent(told));
      await waitFor(() => expect(said()).toBe(told));
    }
    expect(checkTexts((await services.tree.get(NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  it('a double tap on check-in writes once and replaces the node', async () => {
    const { services, store } = await open({}, (s) => s.tree.set(NODE, anyNode, { other: 'x' }));
    const set = vi.spyOn(services.tree, 'set');
    const update = vi.spyOn(services.tree, 'update');
    const button = screen.getByRole('button', { name: 'check in' });
    // Both clicks fall into one `act`, before React can redraw the button as disabled. The second
    // is thus stopped by the check operation itself. With `fireEvent` each click would be flushed
    // on its own and the disabled button would hide the difference.
    act(() => {
      button.click();
      button.click();
    });
    expect(set).toHaveBeenCalledTimes(1);
    // `set` replaces the whole node, so the seeded `other` is gone afterwards; `update` would have
    // kept it.
    expect(set).toHaveBeenCalledWith(NODE, dayNodeWrite, { checkin: '09:10:00', checkinAt: SERVER_TIME });
    expect(update).not.toHaveBeenCalled();
    expect(store.checkButtonState).toBe('un');
    expect(checkTexts((await act(() => services.tree.get(NODE))).value)).toEqual({ checkin: '09:10:00' });
    expect(screen.getByRole('button', { name: 'check out' })).toBeDisabled();
  });

  it('a check-out keeps the check-in and shows the recorded view', async () => {
    const { services, store } = await open({ checkButtonState: 'unenable', checkInTime: '09:00:00' }, (s) => s.tree.set(NODE, anyNode, { checkin: '09:00:00' }));
    act(() => screen.getByRole('button', { name: 'check out' }).click());
    // The store just marks that a check-out exists, with the text "notnull". The time itself,
    // 09:10:00, is in the node, so this field must not be shown as a clock time.
    expect(store.checkOutTime).toBe('notnull');
    expect(screen.getByText('Your Response Has Been Recorded')).toBeInTheDocument();
    expect(checkTexts((await act(() => services.tree.get(NODE))).value)).toEqual({ checkin: '09:00:00', checkout: '09:10:00' });
  });

  it('marks a check-in as waiting to sync until the backend acknowledges it', async () => {
    // Replaced by the resolver of the pending write below, so the test decides when the backend
    // confirms.
    let acknowledge = () => {};
    const { store } = await open({}, (s) => {
      // Taken before `s.tree` is replaced; calling `s.tree.set` from inside the new function would
      // call itself without end.
      const inner = s.tree.set;
      s.tree = {
        ...s.tree,
        // Stores the value at once but leaves the returned promise open. The time can then appear
        // on the screen while the write still counts as unconfirmed.
        set: (path, shape, value) => {
          void inner(path, shape, value);
          return new Promise<void>((resolve) => (acknowledge = resolve));
        },
      };
    });
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    expect(await screen.findByText('09:10:00')).toBeInTheDocument();
    const marker = screen.getByLabelText('waiting to sync');
    expect(marker.closest('[data-live]')).toHaveAttribute('data-live', 'checkin');
    // Said once the press is drawn.
    await waitFor(() => expect(said()).toBe('Checked in'));
    // A write that waited says once that it is saved; one confirmed at once (online) would say nothing more.
    await act(() => new Promise((r) => setTimeout(r, WAITED_MS + 50)));
    // Comes 50 ms after `WAITED_MS` has run out, so the write counts as one that waited and its
    // saving is announced.
    await act(async () => acknowledge());
    expect(screen.queryByLabelText('waiting to sync')).toBeNull();
    expect(said()).toBe('Check-in saved');
    // Empties the region first, so that a repeated "Check-in saved" after the next store change
    // would show up instead of matching the old text.
    act(() => announce(''));
    await act(async () => store.notifyListeners());
    expect(said()).toBe('');
  });

  it('shows a failing time subscription as "Error: " and its message', async () => {
    await open({}, (s) => {
      const inner = s.tree.subscribe;
      s.tree = {
        ...s.tree,
        // Fails the check-out time alone. The microtask delivers the error after `subscribe` has
        // returned its unsubscribe function, not in the middle of the call.
        subscribe: (path, onValue, onError, shape) =>
          path.endsWith('/checkout') ? (queueMicrotask(() => onError?.(new Error('permission denied'))), () => {}) : inner(path, onValue, onError, shape),
      };
    });
    expect(await screen.findByText('Error: permission denied')).toBeInTheDocument();
  });

  it('the break button flips at once and records the break; Breaks opens the history', async () => {
    const { services, store } = await open({ checkButtonState: 'un', checkInTime: '09:00:00' });
    fireEvent.click(screen.getByRole('button', { name: 'Take Break' }));
    expect(screen.getByRole('button', { name: 'off break' })).toBeInTheDocument();
    expect(screen.getByText('You Are in Break')).toBeInTheDocument();
    // Breaks are kept in one document per user, shift and month, not in the day node.
    const doc = paths.breakMonth('u1', 'Day', 'December 2026');
    await waitFor(async () => expect((await services.docs.get(doc)).data).toMatchObject({ active: 'yes' }));

    fireEvent.click(screen.getByRole('button', { name: 'Breaks' }));
    expect(await screen.findByText('Select Month')).toBeInTheDocument();
    expect(store.isBreakMonthFetching).toBe(false);
  });

  it('a double tap on "Take Break" starts one break and leaves it running; a later tap ends it', async () => {
    const { services, store } = await open({ checkButtonState: 'un', checkInTime: '09:00:00' });
    const doc = paths.breakMonth('u1', 'Day', 'December 2026');
    const take = screen.getByRole('button', { name: 'Take Break' });
    act(() => {
      take.click();
      // Thirteen milliseconds lie between the first two taps and twenty minutes before the third.
      // The close pair has to count as one start, the late tap as the end that adds one entry to
      // `breaks`.
      services.clock.advance(13);
      take.click();
    });
    expect(store.breakActive).toBe(true);
    expect(screen.getByRole('button', { name: 'off break' })).toBeInTheDocument();
    // Every step sent has been made; a second step would have ended the break.
    await waitFor(() => expect(outboxOf(store).size()).toBe(0));
    expect((await services.docs.get(doc)).data).toMatchObject({ active: 'yes', breaks: [] });

    services.clock.advance(20 * 60_000);
    fireEvent.click(screen.getByRole('button', { name: 'off break' }));
    await waitFor(async () => expect((await services.docs.get(doc)).data).toMatchObject({ active: 'no', breaks: [expect.anything()] }));
  });

  it('a break start the backend refuses turns the button back and says so', async () => {
    await open({ checkButtonState: 'un', checkInTime: '09:00:00' }, (s) => {
      // A plain error here counts as a refusal, so the break is taken back. The next test rejects
      // with the code "unavailable" instead, and there the break stays and waits to sync.
      s.docs = { ...s.docs, set: () => Promise.reject(new Error('Missing or insufficient permissions.')) };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Take Break' }));
    expect(screen.getByText('You Are in Break')).toBeInTheDocument();
    expect(await screen.findByText('Your break could not be recorded. Please try again.', { selector: '[data-toast]' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Take Break' })).toBeInTheDocument();
    expect(screen.queryByText('You Are in Break')).toBeNull();
  });

  it('a break start without a connection shows in break and waiting to sync', async () => {
    await open({ checkButtonState: 'un', checkInTime: '09:00:00' }, (s) => {
      s.docs = { ...s.docs, get: () => Promise.reject(new BackendError('unavailable', 'The backend could not be reached')) };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Take Break' }));
    expect(await screen.findByLabelText('waiting to sync')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'off break' })).toBeInTheDocument();
  });

  it('holds the system back while the break history loads', async () => {
    const { store, navigator } = await open();
    // Adds a second route, since going back needs one above "home" to remove. The first back press
    // must leave both in place while the flag is set.
    act(() => void navigator.pushElement(<EmployeAttendenceDay />, { transition: 'none' }));
    act(() => store.setIsBreakMonthFetching(true));
    act(() => navigator.handleBack());
    expect(navigator.names).toEqual(['home', 'element']);
    act(() => store.setIsBreakMonthFetching(false));
    act(() => navigator.handleBack());
    expect(navigator.names).toEqual(['home']);
  });
});

describe('outside the branch', () => {
  it('the notice holds the screen and the check operation refuses a press that still gets through', async () => {
    const { services, store } = await open({ showCheckInCheckOut: false, distance: 1 });
    const goBack = screen.getByRole('button', { name: 'Go Back' });
    expect(goBack).toHaveFocus();
    // `hidden: true` is needed because the notice makes the screen behind it inert, and role
    // queries skip elements that are not accessible.
    const check = screen.getByRole('button', { name: 'check in', hidden: true });
    expect(check.closest('[inert]')).not.toBeNull();
    const set = vi.spyOn(services.tree, 'set');
    // A click made by script still reaches a button in an inert part of the page. It therefore
    // tests the refusal in the check operation and not the covering notice.
    act(() => check.click());
    expect(set).not.toHaveBeenCalled();
    expect(store.checkButtonState).toBe('enable');
  });
});

describe('read out', () => {
  it('a check-in, a break start and end, and a check-out each go to the live region', async () => {
    const { services, store } = await open();
    act(() => screen.getByRole('button', { name: 'check in' }).click());
    // Said once the press is drawn.
    await waitFor(() => expect(said()).toBe('Checked in'));
    // The day node's echo, which the screen's keys subscription would bring.
    act(() => {
      // Fields set directly on the store redraw nothing until `notifyListeners` is called.
      store.checkInTime = '09:10:00';
      store.notifyListeners();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Take Break' }));
    expect(said()).toBe('Break started');
    // Puts a minute between the taps, so the second one ends the break and is not taken for a
    // double tap.
    services.clock.advance(60_000);
    fireEvent.click(screen.getByRole('button', { name: 'off break' }));
    expect(said()).toBe('Break ended');
    act(() => {
      // Set by hand because the deadline is 23:59 and the clock stands at 09:11, so the check-out
      // would still be closed.
      store.checkButtonState = 'unenable';
      store.notifyListeners();
    });
    act(() => screen.getByRole('button', { name: 'check out' }).click());
    await waitFor(() => expect(said()).toBe('Checked out'));
  });
});
