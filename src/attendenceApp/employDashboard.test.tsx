/*
 * Renders the dashboard over test services and checks its stacked layers, its sign-out, its answer
 * to back presses and the hand-over of tile taps. Most tests go through setup, which builds
 * services, then a store on them, then the screen, and returns these so a test can change a
 * service before it taps. Results are read from three places: the drawn layers, the store's flags
 * and the navigator's stack of names. The tile flows are mocked, so a tap on a tile shows only
 * which flow was called and with what.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen, type TestServices } from '../testing/fixtures';
import { EmployeDashBoard } from './employDashboard';
import { PREFS, paths } from '../schema/layout';
import { DEMO_ACCOUNTS } from '../backend/seed';
import type { Provider1 } from '../provider/provider1';
import * as tiles from './dashboardTiles';
import { anyDoc } from '../testing/anyWrite';

// Vitest lifts this call above the imports, so both the dashboard and the tiles import below get
// these mocks. The factory replaces the whole module: an export the dashboard starts to use has to
// be added here too.
vi.mock('./dashboardTiles', () => ({
  onAttendanceTile: vi.fn(async () => {}),
  onReportTile: vi.fn(async () => {}),
  onPerformanceTile: vi.fn(async () => {}),
  onLeavesTile: vi.fn(async () => {}),
  prefetchFirstTap: vi.fn(),
  prefetchTileFlows: vi.fn(),
  prepareAttendanceScreen: vi.fn(),
}));

const uid = DEMO_ACCOUNTS.asha.uid;

/**
 * The overrides are spread last, so a test can replace any of the default fields. The name is the
 * exception in practice, since setup waits for "Asha Rao" to appear and would time out without it.
 */
async function setup(overrides: Partial<Provider1> = {}, opts: { canExit?: boolean; firstPage?: boolean } = {}) {
  // The clock is fixed because the performance notice prints the month: this date gives "December
  // 2026".
  const services = await makeServices({ now: '2026-12-16T10:00:00', canExit: opts.canExit });
  const store = makeStore(services, {
    empName: 'Asha Rao',
    empDesignation: 'Software Engineer',
    empUid: uid,
    ...overrides,
  });
  // As after a sign-in the dashboard sits over the sign-in screen; a kept
  // sign-in shows it as the first page.
  const view = renderScreen(opts.firstPage ? <EmployeDashBoard /> : <div data-screen="SignInBelow" />, store);
  // Pushed without a transition, this gives the stack ['home', 'element'] that later tests compare
  // with; with firstPage it is ['home'] alone.
  if (!opts.firstPage) act(() => void view.navigator.pushElement(<EmployeDashBoard />, { transition: 'none' }));
  await screen.findByText('Asha Rao');
  return { services, store, ...view };
}

/**
 * Lists the layers in document order, each with whether it is inert. A logout card covered by the
 * close-app question reads [['logout', true], ['closeApp', false]].
 */
const layerNames = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-layer]')].map((el) => [el.dataset.layer, el.hasAttribute('inert')]);

/**
 * Puts in place what a sign-out has to undo: the token document and the kept sign-in. Without the
 * document the sign-out does not go through, as the "token document is missing" case below shows.
 */
async function signedInOnDevice(services: TestServices) {
  await services.docs.set(paths.deviceToken(uid), anyDoc, { token: 'device-token-A' });
  await services.prefs.setBool(PREFS.isLoggedIn, true);
}

describe('EmployeDashBoard', () => {
  // The two lengths sit on either side of the limit: 22 characters still get 18, and 23 drop to
  // 15.
  it.each([
    ['x'.repeat(22), 'calc(18 * var(--sp))'],
    ['x'.repeat(23), 'calc(15 * var(--sp))'],
  ])('draws a designation of %s at its size', async (designation, fontSize) => {
    await setup({ empDesignation: designation });
    expect(screen.getByText(designation)).toHaveStyle({ fontSize });
  });

  // The flags are not given in stacking order: performanceMeasured comes first here, yet its
  // notMeasured layer ends up on top, so the order comes from the screen.
  it('stacks the shown layers in their order and leaves only the top one reachable', async () => {
    const { container } = await setup({
      performanceMeasured: true,
      waitingState: true,
      wannaCloseApp: true,
      wannaLogout: true,
    });
    expect(layerNames(container)).toEqual([
      ['location', true],
      ['logout', true],
      ['closeApp', true],
      ['notMeasured', false],
    ]);
    // The page under the layers has to be inert as well, not just the covered layers.
    expect(screen.getByText('Asha Rao').closest('[inert]')).not.toBeNull();
  });

  it('names the current month in the performance notice, read as its description, and "Okay" only hides it', async () => {
    const { store, container } = await setup({ performanceMeasured: true });
    expect(screen.getByRole('dialog', { name: 'Performance not measured' })).toHaveAccessibleDescription(
      'Your Performance For the Current Month (December 2026) is not Measured yet.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    expect(store.performanceMeasured).toBe(false);
    expect(layerNames(container)).toEqual([]);
  });

  // The columns are the problem, the accuracy in metres, whether the platform can open settings,
  // the expected text and whether the button shows. Being able to open settings is not enough:
  // timeout has it and still offers no button. deniedForever appears twice because both its text
  // and its button depend on the platform.
  it.each([
    ['imprecise', 500, false, 'Your location is not precise enough (±500 m). Move near a window or outside and try again.', false],
    ['denied', null, true, 'Location permission was refused.', true],
    ['deniedForever', null, true, "in the app's settings", true],
    ['deniedForever', null, false, "in the browser's site settings", false],
    ['off', null, true, 'Location is switched off on this phone.', true],
    ['timeout', null, true, 'could not be found in time', false],
  ] as const)('location notice %s (phone build %s): says why, offers the settings only where they help', async (problem, accuracy, phone, text, settings) => {
    // Built by hand instead of through setup, because canOpenSettings has to be set before the
    // dashboard is first drawn.
    const services = await makeServices({ now: '2026-12-16T10:00:00' });
    services.location.canOpenSettings = phone;
    const store = makeStore(services, { empName: 'Asha Rao', empUid: uid, locationNotice: { problem, accuracy } });
    const view = renderScreen(<EmployeDashBoard />, store);
    const notice = await screen.findByRole('alertdialog', { name: 'Location needed' });
    // Read out with the notice's name, not only seen.
    expect(notice).toHaveAccessibleDescription(expect.stringContaining(text));
    // queryByRole gives null where getByRole would throw, so one test body covers the rows with
    // and without the button.
    const open = within(notice).queryByRole('button', { name: 'Open Settings' });
    expect(open !== null).toBe(settings);
    if (open) {
      fireEvent.click(open);
      // Only "off" leads to the phone's location settings; the refused permissions lead to the
      // app's own.
      await waitFor(() => expect(services.location.calls).toContain(problem === 'off' ? 'settings:location' : 'settings:app'));
    }
    fireEvent.click(within(notice).getByRole('button', { name: 'Close' }));
    expect(store.locationNotice).toBeNull();
    expect(layerNames(view.container)).toEqual([]);
  });

  it('signs out: releases the token, clears the kept sign-in and leaves only a fresh sign-in screen', async () => {
    const { services, store, navigator, container } = await setup();
    await signedInOnDevice(services);
    // Set after the device is prepared, the delay keeps the sign-out running long enough for the
    // spinner to be seen.
    services.backend.latencyMs = 20;
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // While it runs the card holds only the spinner.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();

    await waitFor(() => expect(container.querySelector('[data-screen="VorlanLogIn"]')).not.toBeNull());
    // One name means the whole stack was replaced: neither the dashboard nor the sign-in screen
    // that lay under it is left to go back to.
    expect(navigator.names).toEqual(['VorlanLogIn']);
    expect(container.querySelector('[data-screen="EmployeDashBoard"]')).toBeNull();
    expect((await services.docs.get(paths.deviceToken(uid))).data).toEqual({ token: '' });
    expect(services.prefs.getBool(PREFS.isLoggedIn)).toBe(false);
    expect([store.wannaLogout, store.isLoggingOut]).toEqual([false, false]);
  });

  // The mirror is written through tree, while the token document goes through docs, so breaking
  // tree.set leaves the token's release working. In the second row the write never settles, and
  // only the instant sleep lets the sign-out move on.
  it.each([
    ['is refused', (s: TestServices) => void vi.spyOn(s.tree, 'set').mockRejectedValue(new Error('permission-denied'))],
    ['never answers', (s: TestServices) => {
      vi.spyOn(s.tree, 'set').mockReturnValue(new Promise(() => {}));
      // The sign-out's wait for it runs out at once.
      s.timer = { ...s.timer, sleep: async () => {} };
    }],
  ] as [string, (s: TestServices) => void][])("signs out all the same when the removal of the office's device mirror %s", async (_case, breakIt) => {
    const { services, navigator, container } = await setup();
    await signedInOnDevice(services);
    breakIt(services);
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(container.querySelector('[data-screen="VorlanLogIn"]')).not.toBeNull());
    expect(navigator.names).toEqual(['VorlanLogIn']);
    expect((await services.docs.get(paths.deviceToken(uid))).data).toEqual({ token: '' });
  });

  it('drops a close-app question asked while the sign-out ran, so the next sign-in does not meet it', async () => {
    const { services, store, navigator, container } = await setup({ wannaLogout: true });
    await signedInOnDevice(services);
    services.backend.latencyMs = 20;
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The back press has to land while the delayed sign-out is still running; the check right
    // after it proves the question was really raised before it is found cleared.
    act(() => navigator.handleBack());
    expect(store.wannaCloseApp).toBe(true);
    await waitFor(() => expect(container.querySelector('[data-screen="VorlanLogIn"]')).not.toBeNull());
    expect([store.wannaLogout, store.wannaCloseApp]).toEqual([false, false]);
  });

  // Each row stops the sign-out at a different point, and tokenAfter shows how far it got. With no
  // document there is nothing to read afterwards; when auth.signOut rejects, the token has already
  // been released; with no connection the stored token stays untouched.
  it.each([
    ['the token document is missing', async (_s: TestServices) => {}, undefined],
    [
      'the sign-out fails',
      async (s: TestServices) => {
        await s.docs.set(paths.deviceToken(uid), anyDoc, { token: 'device-token-A' });
        s.auth = { ...s.auth, signOut: () => Promise.reject(new Error('network-request-failed')) };
      },
      { token: '' },
    ],
    [
      'the phone has no connection',
      async (s: TestServices) => {
        await s.docs.set(paths.deviceToken(uid), anyDoc, { token: 'device-token-A' });
        s.connectivity.type = 'none';
      },
      { token: 'device-token-A' },
    ],
  ])('keeps the employee signed in when %s', async (_name, breakIt, tokenAfter) => {
    const { services, store, navigator } = await setup({ wannaLogout: true });
    await services.prefs.setBool(PREFS.isLoggedIn, true);
    await breakIt(services);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(store.isLoggingOut).toBe(false));
    // The card has to come back with both buttons in place of the spinner, so the employee can try
    // again or give up.
    const dialog = screen.getByRole('dialog', { name: 'Do You Want to Logout?' });
    expect(within(dialog).getByRole('button', { name: 'No' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Yes' })).toBeInTheDocument();
    expect(services.prefs.getBool(PREFS.isLoggedIn)).toBe(true);
    expect(navigator.names).toEqual(['home', 'element']);
    expect((await services.docs.get(paths.deviceToken(uid))).data).toEqual(tokenAfter);
  });

  // canExit is true here so that an exit would be possible and counted; a count of 0 then shows
  // that the dashboard itself held the back press. The second press finds the question already up
  // and adds no further layer.
  it.each([
    ['over the sign-in screen', false, ['home', 'element']],
    ['as the first page', true, ['home']],
  ])('answers every back press %s with the close-app question over the logout card, never leaving', async (_where, firstPage, stack) => {
    const { navigator, container, services } = await setup({ wannaLogout: true }, { canExit: true, firstPage });
    act(() => navigator.handleBack());
    act(() => navigator.handleBack());
    expect(navigator.names).toEqual(stack);
    expect(services.exited.count).toBe(0);
    expect(screen.getByText('Do You Want to Close App?')).toBeInTheDocument();
    expect(layerNames(container)).toEqual([
      ['logout', true],
      ['closeApp', false],
    ]);
    // The search is kept within the close-app dialog because the logout card below has a "No" of
    // its own. Answering it removes the top layer only, and the logout card becomes reachable
    // again.
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Do You Want to Close App?' })).getByRole('button', { name: 'No' }));
    expect(layerNames(container)).toEqual([['logout', false]]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('"Yes" on close-app with canExit %s exits %i times', async (canExit, exits) => {
    const { services } = await setup({ wannaCloseApp: true }, { canExit });
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(services.exited.count).toBe(exits);
    // Where the platform cannot exit, the question stays up after "Yes".
    if (!canExit) expect(screen.getByText('Do You Want to Close App?')).toBeInTheDocument();
  });

  // Each row taps a different tile and so counts on its own mock. Another test that tapped the
  // same tile would add to that count unless the mocks were cleared.
  it.each([
    ['Attendance', tiles.onAttendanceTile],
    ['Report', tiles.onReportTile],
    ['Performance', tiles.onPerformanceTile],
    ['Leaves', tiles.onLeavesTile],
  ])('hands the %s tile to its flow', async (label, handler) => {
    const { store, navigator } = await setup();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ store, navigator, showToast: expect.any(Function) });
    // The flow opens what it opens; the tap itself opens nothing.
    expect(navigator.names).toEqual(['home', 'element']);
  });

  it('opens the profile from "Overview" and comes back to the dashboard', async () => {
    const { navigator } = await setup({ empId: 'ACM-001' });
    fireEvent.click(screen.getByRole('button', { name: 'Overview' }));
    expect(await screen.findByText('Employye ID')).toBeInTheDocument();
    expect(navigator.names).toEqual(['home', 'element', 'ProfilePage']);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.names).toEqual(['home', 'element']);
  });

  it('keeps the tiles untouchable while a busy layer is up', async () => {
    await setup({ attendancePageLoader: true });
    expect(screen.getByText('Please Wait')).toBeInTheDocument();
    // The hidden option lets the query find the button even when the busy layer has taken it out
    // of the accessibility tree.
    expect(screen.getByRole('button', { name: 'Attendance', hidden: true }).closest('[inert]')).not.toBeNull();
  });
});
