import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore, renderScreen, type TestServices } from '../testing/fixtures';
import { PREFS, paths } from '../backend/layout';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import type { StoredMap } from '../backend/types';
import { Navigator } from '../nav/navigator';
import { SIGN_IN_TEXTS } from '../provider/signIn';
import { routes } from '../nav/routes';
import { LOGIN_TEXTS, getD, log_in } from './vorlanLoginLogic';
import { ALREADY_TEXT, VorlanLogIn } from './vorlanLogin';

beforeAll(async () => {
  await routes.EmployeDashBoard.load();
});

const { asha } = DEMO_ACCOUNTS;
const NOW = '2026-12-16T10:00:00'; // a Wednesday

type Patch = (s: TestServices) => Promise<unknown>;

async function seeded(patch: Patch = async () => {}): Promise<{ services: TestServices; store: ReturnType<typeof makeStore> }> {
  const services = await makeServices({ now: NOW });
  await services.backend.addAccount(asha.email, DEFAULT_DEMO_PASSWORD, asha.uid);
  await applySeed(buildSeed(new Date(NOW)), services.docs, services.tree);
  await patch(services);
  const store = makeStore(services, { companyName: 'Acme Industries' });
  return { services, store };
}

const employeeWith = (change: (d: StoredMap) => void): Patch => async (s: TestServices): Promise<void> => {
  const d = (await s.docs.get(paths.employee(asha.uid))).data!;
  change(d);
  await s.docs.set(paths.employee(asha.uid), d);
};

async function signIn(services: TestServices, store = makeStore(services), form = {}) {
  const toast = vi.fn();
  const nav = new Navigator('sign-in', routes);
  await log_in(store, { email: asha.email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn: true, ...form }, nav, toast);
  return { store, toast, nav };
}

describe('log_in', () => {
  it('copies the record, writes the preferences in order and the keep flag only after the device check', async () => {
    const { services, store } = await seeded();
    const log: string[] = [];
    vi.spyOn(services.prefsDevice, 'set').mockImplementation(async (k) => void log.push(k));
    vi.spyOn(services.docs, 'set').mockImplementation(async (p) => void log.push(p));
    const { toast, nav } = await signIn(services, store);
    expect(log).toEqual([
      ...['emp_name', 'emp_DOB', 'emp_mail', 'emp_id', 'emp_DOJ', 'emp_contact', 'type', 'loc_uid', 'emp_profile'],
      ...['emp_designation', 'emp_in', 'emp_out', 'emp_shift', 'emp_uid', 'in_last_hour', 'in_last_min', 'state'],
      ...['inHours', 'branchDetails', paths.deviceToken(asha.uid), 'isLoggedIn'],
    ]);
    expect(toast).not.toHaveBeenCalled();
    expect(nav.depth).toBe(2);
    expect(store).toMatchObject({
      empName: 'Asha Rao',
      empUid: asha.uid,
      empShift: 'Day',
      inLastHour: 9,
      inLastMin: 30,
      branchDetails: { latitude: 12.9716, longitude: 77.5946, name: 'Head Office', radius: 200 },
      isLoggingIn: false,
    });
  });

  it('stores the record as the restore reads it, and never the password', async () => {
    const { services } = await seeded();
    await signIn(services, undefined, { keepLoggedIn: false });
    const dump = services.prefsDevice.dump();
    expect(dump).toMatchObject({ emp_name: 'Asha Rao', in_last_hour: '9', state: 'false', isLoggedIn: 'false' });
    expect(JSON.parse(dump.branchDetails)).toEqual({ latitude: 12.9716, longitude: 77.5946, name: 'Head Office', radius: 200 });
    expect(JSON.stringify(dump)).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  it.each([
    ['another device holds the account', async (s: TestServices) => s.docs.set(paths.deviceToken(asha.uid), { token: 'other' }), null],
    ['the device has no push token', async (s: TestServices) => void (s.pushToken.token = null), SIGN_IN_TEXTS.noDevice],
  ] as [string, Patch, string | null][])('when %s the keep flag is not written', async (_case, patch, toastText) => {
    const { services } = await seeded(patch);
    const { store, toast, nav } = await signIn(services);
    expect(services.prefsDevice.dump()).not.toHaveProperty(PREFS.isLoggedIn);
    expect([store.isLoggingIn, nav.depth]).toEqual([false, 1]);
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText);
    else expect([store.alreadyLoggedIn, toast.mock.calls.length]).toEqual([true, 0]);
    expect((await services.docs.get(paths.deviceToken(asha.uid))).data?.token ?? 'other').toBe('other');
  });

  it.each([
    ['no employee record', async (s: TestServices) => void (await s.backend.addAccount('new@acme.test', DEFAULT_DEMO_PASSWORD, 'new0003uid')), LOGIN_TEXTS.badEmployee, 'new@acme.test'],
    ['an hour limit as text', employeeWith((d) => (d.in_last_hour = '9')), LOGIN_TEXTS.badEmployee],
    ['a missing "type"', employeeWith((d) => delete d.type), LOGIN_TEXTS.badEmployee],
    ['"checkIns" as a list', employeeWith((d) => (d.checkIns = [9, 9])), LOGIN_TEXTS.badEmployee],
    ['a branch id with a slash', employeeWith((d) => (d.locationUid = 'hq/x')), LOGIN_TEXTS.badEmployee],
    ['no branch record', employeeWith((d) => (d.locationUid = 'nowhere')), LOGIN_TEXTS.badBranch],
    ['a branch without a latitude', async (s: TestServices) => s.docs.set(paths.location('hq'), { name: 'HQ', lng: 1, radius: 5 }), LOGIN_TEXTS.badBranch],
    ['no hour for today', employeeWith((d) => delete (d.checkIns as StoredMap).wednesday), SIGN_IN_TEXTS.noCheckInHour],
    ['no connection to the documents', async (s: TestServices) => void vi.spyOn(s.docs, 'get').mockRejectedValue(new Error('unavailable')), LOGIN_TEXTS.failed],
  ] as [string, Patch, string, string?][])('with %s: one toast, the loader ends, nothing is copied or stored', async (_case, patch, text, email = asha.email) => {
    const { services, store } = await seeded(patch);
    const { toast, nav } = await signIn(services, store, { email });
    expect(toast.mock.calls).toEqual([[text]]);
    expect([store.isLoggingIn, store.empName, store.inHours, nav.depth]).toEqual([false, null, {}, 1]);
    expect(services.prefsDevice.dump()).toEqual({});
  });
});

describe('getD', () => {
  it.each([
    ['no hour for today', JSON.stringify({ monday: 8 })],
    ['an unreadable hours text', '{monday'],
  ])('with %s keeps the stored limit and does not fail', async (_case, inHours) => {
    const prefs = { [PREFS.inLastHour]: '9', [PREFS.inHours]: inHours, [PREFS.branchDetails]: 'null' };
    const store = makeStore(await makeServices({ now: NOW, prefs }));
    await expect(getD(store)).resolves.toBeUndefined();
    expect([store.inLastHour, store.branchDetails]).toEqual([9, {}]);
  });
});

describe('VorlanLogIn', () => {
  it('a wrong password ends the loader with the service\'s error as a toast; the form keeps its text', async () => {
    const { store } = await seeded();
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    expect(screen.getByText('Acme Industries Employees')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Email'), asha.email);
    await user.type(screen.getByLabelText('Password'), 'wrong');
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByRole('status')).toHaveTextContent('[auth/invalid-credential] The e-mail or password is wrong.');
    expect(screen.getByRole('button', { name: 'Log in' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue(asha.email);
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
  });

  it('hands the e-mail to the service exactly as typed, spaces included', async () => {
    const { store } = await seeded();
    const signInSpy = vi.spyOn(store.services.auth, 'signIn');
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), ` ${asha.email} `);
    await user.type(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(signInSpy).toHaveBeenCalledWith(` ${asha.email} `, DEFAULT_DEMO_PASSWORD));
    await screen.findByRole('button', { name: 'Log in' });
  });

  it('shows the notice of another device until "Okay"', async () => {
    const { store } = await seeded((s) => s.docs.set(paths.deviceToken(asha.uid), { token: 'other' }));
    renderScreen(<VorlanLogIn />, store);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Email'), asha.email);
    await user.type(screen.getByLabelText('Password'), DEFAULT_DEMO_PASSWORD);
    await user.click(screen.getByRole('checkbox', { name: 'Keep me logged in' }));
    await user.click(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByRole('alertdialog', { name: ALREADY_TEXT });
    await user.click(screen.getByRole('button', { name: 'Okay' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(store.services.prefs.getBool(PREFS.isLoggedIn)).toBeNull();
  });

  it('with the keep flag shows the dashboard in place, restored from the device, today\'s hour recomputed', async () => {
    const prefs = {
      [PREFS.isLoggedIn]: 'true',
      [PREFS.empName]: 'Asha Rao',
      [PREFS.empUid]: asha.uid,
      [PREFS.empShift]: 'Day',
      [PREFS.inLastHour]: '9',
      [PREFS.inLastMin]: '30',
      [PREFS.inHours]: JSON.stringify({ tuesday: 9, wednesday: '11' }),
      [PREFS.branchDetails]: JSON.stringify({ latitude: 1, longitude: 2, name: 'HQ', radius: 50 }),
    };
    const store = makeStore(await makeServices({ now: NOW, prefs }));
    const { navigator } = renderScreen(<VorlanLogIn />, store);
    // The very first frame already holds the dashboard: the form never flashes.
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-kept-sign-in]')).not.toBeNull());
    expect(navigator.depth).toBe(1);
    expect(store).toMatchObject({ empName: 'Asha Rao', empUid: asha.uid, inLastHour: 11, inLastMin: 30, branchDetails: { name: 'HQ', radius: 50 } });
    act(() => store.notifyListeners());
    expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  });
});
