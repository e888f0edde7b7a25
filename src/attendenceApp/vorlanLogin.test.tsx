/*
 * Drives the sign-in screen through its real controls against in-memory services. The first group
 * of tests types into the form and checks where an error is told, what reaches the authentication
 * service and what is kept on the device. The second group starts from preferences left by an
 * earlier sign-in and checks whether the dashboard or the form appears. Each test builds its own
 * services and store, so no sign-in or flag carries over to the next.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen, seededServices, type TestServices } from '../testing/fixtures';
import { PREFS, paths } from '../schema/layout';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { routes } from '../nav/routes';
import { ALREADY_TEXT, VorlanLogIn } from './vorlanLogin';
import { anyDoc } from '../testing/anyWrite';

// The dashboard's route is loaded once beforehand, so that a test that reaches the dashboard does
// not spend its waitFor time on the load.
beforeAll(async () => {
  await routes.EmployeDashBoard.load();
});

const { asha } = DEMO_ACCOUNTS;
const NOW = '2026-12-16T10:00:00'; // a Wednesday

/**
 * The patch goes to seededServices and is finished before the store exists, so the screen sees the
 * changed records from its first render.
 */
async function seeded(patch?: (s: TestServices) => Promise<unknown>) {
  const services = await seededServices(NOW, patch);
  return { services, store: makeStore(services, { companyName: 'Acme Industries' }) };
}

describe('VorlanLogIn', () => {
  it('a wrong password ends the loader with the service\'s error kept by the field, which takes the focus; the form keeps its text', async () => {
    const { store } = await seeded();
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    expect(screen.getByText('Acme Industries Employees')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Email'), asha.email);
    await user.type(screen.getByLabelText('Password'), 'wrong');
    // A label given as a string must match in full and in case, so 'Password' finds the input and
    // not the eye button, whose label is "Show password".
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    const password = screen.getByLabelText('Password');
    // The focus moves only once the sign-in has failed, so waiting for it lets the checks below
    // run without waits of their own.
    await waitFor(() => expect(password).toHaveFocus());
    expect(password).toHaveAttribute('aria-invalid', 'true');
    expect(password).toHaveAccessibleDescription('The e-mail or password is wrong.');
    expect(screen.getByLabelText('Email')).not.toHaveAttribute('aria-invalid');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue(asha.email);
    expect(password).toHaveValue('wrong');
    // The message stays until the field it is about changes.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByText('The e-mail or password is wrong.')).toBeInTheDocument();
    // One more character is enough: any change to the field takes away both its mark and the
    // message.
    await user.type(password, '!');
    expect(password).not.toHaveAttribute('aria-invalid');
    expect(screen.queryByText(/The e-mail or password is wrong/)).toBeNull();
  });

  it('a badly formatted e-mail is told by the e-mail field', async () => {
    const { store } = await seeded();
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), 'not-an-address');
    await user.type(screen.getByLabelText('Password'), 'x');
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    const email = screen.getByLabelText('Email');
    await waitFor(() => expect(email).toHaveFocus());
    expect(email).toHaveAccessibleDescription('The e-mail address is badly formatted.');
    expect(screen.getByLabelText('Password')).not.toHaveAttribute('aria-invalid');
  });

  // Each row gives the case name, the e-mail, the password, the label of the field that must
  // complain and its message.
  it.each([
    ['an empty e-mail', '', 'x', 'Email', 'Enter your e-mail address.'],
    ['an e-mail of blanks', '   ', 'x', 'Email', 'Enter your e-mail address.'],
    ['an empty password', asha.email, '', 'Password', 'Enter your password.'],
  ])('%s is told by its field without asking the service', async (_case, email, password, field, text) => {
    const { store } = await seeded();
    const signInSpy = vi.spyOn(store.services.auth, 'signIn');
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    // An empty string leaves the field untouched, while the three blanks count as true and are
    // really typed.
    if (email) await user.type(screen.getByLabelText('Email'), email);
    if (password) await user.type(screen.getByLabelText('Password'), password);
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(screen.getByLabelText(field)).toHaveFocus());
    expect(screen.getByLabelText(field)).toHaveAccessibleDescription(text);
    // Checked after the focus has moved, when the press has been fully answered, so a call to the
    // service would already show.
    expect(signInSpy).not.toHaveBeenCalled();
  });

  it('hands the e-mail to the service without the blanks around it', async () => {
    const { store } = await seeded();
    // The spy only records: the real sign-in still runs behind it, which is why the dashboard can
    // be reached at the end of this test.
    const signInSpy = vi.spyOn(store.services.auth, 'signIn');
    const { navigator } = renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), ` ${asha.email} `);
    await user.type(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    // The blanks typed on both sides are gone from the first argument. The third argument follows
    // the keep box, which is unticked here.
    await waitFor(() => expect(signInSpy).toHaveBeenCalledWith(asha.email, DEFAULT_DEMO_PASSWORD, false));
    await waitFor(() => expect(navigator.names).toContain('EmployeDashBoard'));
  });

  it('Enter in a field signs in as the button does; a tap on the label ticks the keep box', async () => {
    const { store, services } = await seeded();
    const signInSpy = vi.spyOn(store.services.auth, 'signIn');
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    // The click lands on the text and not on the box, so it ticks only because both belong to one
    // control.
    await user.click(screen.getByText('Keep me logged in'));
    expect(screen.getByRole('checkbox', { name: 'Keep me logged in' })).toHaveAttribute('aria-checked', 'true');
    await user.type(screen.getByLabelText('Email'), asha.email);
    // In user-event's syntax {Enter} presses the key, so the form is sent without a click on the
    // button.
    await user.type(screen.getByLabelText('Password'), `${DEFAULT_DEMO_PASSWORD}{Enter}`);
    await waitFor(() => expect(signInSpy).toHaveBeenCalledWith(asha.email, DEFAULT_DEMO_PASSWORD, true));
    await waitFor(() => expect(services.prefs.getBool(PREFS.isLoggedIn)).toBe(true));
  });

  it('shows the notice of another device until "Okay"', async () => {
    // The employee's device token is already taken by another device, so the right password alone
    // does not complete the sign-in.
    const { store } = await seeded((s) => s.docs.set(paths.deviceToken(asha.uid), anyDoc, { token: 'other' }));
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), asha.email);
    await user.type(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('checkbox', { name: 'Keep me logged in' }));
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByRole('alertdialog', { name: ALREADY_TEXT });
    await user.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Null, not false: the flag was never written, although the box was ticked, because it is
    // saved only after the device check passes.
    expect(store.services.prefs.getBool(PREFS.isLoggedIn)).toBeNull();
  });

  // Preferences as an earlier sign-in left them, all as text. The kept limit is 9:30, but the
  // clock stands on a Wednesday, whose hour is '11', so a restore that works out the day's hour
  // again must end at 11 and not at the stored 9.
  const keptPrefs = (uid: string) => ({
    [PREFS.isLoggedIn]: 'true',
    [PREFS.empName]: 'Asha Rao',
    [PREFS.empUid]: uid,
    [PREFS.empShift]: 'Day',
    [PREFS.inLastHour]: '9',
    [PREFS.inLastMin]: '30',
    [PREFS.inHours]: JSON.stringify({ tuesday: 9, wednesday: '11' }),
    [PREFS.branchDetails]: JSON.stringify({ latitude: 1, longitude: 2, name: 'HQ', radius: 50 }),
  });

  /** A restarted app whose authentication service kept `restored` signed in. */
  async function restarted(keptUid: string, restored: typeof asha | null) {
    // The preferences are filled before the store is made, since the screen reads the keep flag in
    // its first build.
    const services = await makeServices({ now: NOW, prefs: keptPrefs(keptUid) });
    await services.backend.addAccount(asha.email, DEFAULT_DEMO_PASSWORD, asha.uid);
    // Signing in on the service directly, before there is a screen, plays the session it kept over
    // the restart; null leaves nobody signed in.
    if (restored) await services.auth.signIn(restored.email, DEFAULT_DEMO_PASSWORD);
    const store = makeStore(services);
    const uids: (string | null)[] = [];
    // Notes the uid at every notification of the store, so one that was set and then cleared again
    // is still caught.
    store.addListener(() => uids.push(store.empUid));
    return { store, uids };
  }

  it('with the keep flag shows the dashboard in place, restored from the device, today\'s hour recomputed', async () => {
    const { store } = await restarted(asha.uid, asha);
    const { navigator } = renderScreen(<VorlanLogIn />, store);
    // The very first frame already holds the dashboard: the form never flashes.
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-kept-sign-in]')).not.toBeNull());
    await waitFor(() => expect(store.empUid).toBe(asha.uid));
    // Shown in place: nothing is pushed over the sign-in screen.
    expect(navigator.names).toEqual(['home']);
    // The hour comes out as the number 11 although the map holds the text '11', and the minute
    // stays as stored.
    expect(store).toMatchObject({ empName: 'Asha Rao', inLastHour: 11, inLastMin: 30, branchDetails: { name: 'HQ', radius: 50 } });
    // A notification builds the screen again, which must not bring the form back over the
    // dashboard.
    act(() => store.notifyListeners());
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    expect(store.services.prefs.getBool(PREFS.isLoggedIn)).toBe(true);
    // The new build reads the flag again; its answer lands inside act.
    await act(async () => {});
  });

  // In the first row the kept uid is right but nobody is signed in; in the second asha is signed
  // in while the device names ravi. The flag is true in both, so it cannot be enough by itself.
  it.each([
    ['no account was restored', asha.uid, null],
    ['the kept uid was edited to a colleague\'s', DEMO_ACCOUNTS.ravi.uid, asha],
  ])('when %s the kept sign-in ends on the form, and no uid but the restored one is ever used', async (_case, keptUid, restored) => {
    const { store, uids } = await restarted(keptUid, restored);
    renderScreen(<VorlanLogIn />, store);
    await screen.findByRole('button', { name: 'Log in' });
    expect(document.querySelector('[data-kept-sign-in]')).toBeNull();
    // The flag is now false on the device too, so the next start opens on the form.
    expect(store.services.prefs.getBool(PREFS.isLoggedIn)).toBe(false);
    expect(store.empUid).toBeNull();
    // An empty uid at the end would not prove this: the kept uid must not have been in the store
    // at any notification on the way.
    expect(uids).not.toContain(keptUid);
  });
});
