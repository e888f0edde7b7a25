import { beforeAll, describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore } from '../testing/fixtures';
import { paths } from '../backend/layout';
import { Navigator } from '../nav/navigator';
import { checkDeviceToken, getDay, SignInProblem, SIGN_IN_TEXTS } from './signIn';
import { routes } from '../nav/routes';

beforeAll(async () => {
  await routes.EmployeDashBoard.load();
});

const UID = 'asha0001uid';

async function setup(tokenDoc: Record<string, unknown> | undefined, deviceToken: string | null = 'device-token-A') {
  const services = await makeServices();
  if (tokenDoc) await services.docs.set(paths.deviceToken(UID), tokenDoc as never);
  services.pushToken.token = deviceToken;
  const store = makeStore(services);
  const set = vi.spyOn(services.docs, 'set');
  const update = vi.spyOn(services.docs, 'update');
  const notify = vi.fn();
  store.addListener(notify);
  return { services, store, set, update, notify, nav: new Navigator('sign-in', routes) };
}

describe('checkDeviceToken', () => {
  it.each([
    ['no document', undefined, 'set', true],
    ['an empty token (signed out)', { token: '' }, 'update', true],
    ['this device\'s token', { token: 'device-token-A' }, 'none', true],
    ['another device\'s token', { token: 'device-token-B' }, 'none', false],
    ['no token field', { owner: 'x' }, 'none', false],
    ['a token that is not text', { token: 7 }, 'none', false],
  ] as const)('with %s: writes %s, opens the dashboard: %s', async (_case, doc, write, opens) => {
    const { services, store, set, update, notify, nav } = await setup(doc);
    await expect(checkDeviceToken(store, UID, nav)).resolves.toBe(opens);
    // Only a sign-in again on the same device passes without a notification.
    expect(notify.mock.calls.length > 0).toBe(!(opens && write === 'none'));
    expect(set.mock.calls.length + update.mock.calls.length).toBe(write === 'none' ? 0 : 1);
    if (write !== 'none') {
      expect((await services.docs.get(paths.deviceToken(UID))).data).toEqual({ token: 'device-token-A' });
      expect((write === 'set' ? set : update).mock.calls[0][0]).toBe(paths.deviceToken(UID));
    }
    expect(nav.depth).toBe(opens ? 2 : 1);
    expect(store.alreadyLoggedIn).toBe(!opens);
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('a %s push token writes nothing, opens nothing and tells why', async (_case, token) => {
    const { store, set, update, nav } = await setup(undefined, token);
    await expect(checkDeviceToken(store, UID, nav)).rejects.toThrow(new SignInProblem(SIGN_IN_TEXTS.noDevice));
    expect([set.mock.calls.length, update.mock.calls.length, nav.depth, store.alreadyLoggedIn]).toEqual([0, 0, 1, false]);
  });

  it('a push service that fails counts as no token', async () => {
    const { services, store, set, nav } = await setup(undefined);
    services.pushToken.getToken = () => Promise.reject(new Error('messaging unavailable'));
    await expect(checkDeviceToken(store, UID, nav)).rejects.toThrow(SIGN_IN_TEXTS.noDevice);
    expect(set).not.toHaveBeenCalled();
  });
});

describe('getDay', () => {
  it('takes the hour of the clock\'s weekday, replacing the signed-in limit, leaving the minute, without notifying', async () => {
    const services = await makeServices({ now: '2026-12-20T07:00:00' }); // a Sunday
    const store = makeStore(services, { inLastHour: 9, inLastMin: 30, inHours: { saturday: 9, sunday: '11' } });
    const notify = vi.fn();
    store.addListener(notify);
    getDay(store);
    expect([store.inLastHour, store.inLastMin]).toEqual([11, 30]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('fails clearly when today has no hour, leaving the limit as it was', async () => {
    const store = makeStore(await makeServices({ now: '2026-12-20T07:00:00' }), { inLastHour: 9, inHours: { monday: 9 } });
    expect(() => getDay(store)).toThrow(SIGN_IN_TEXTS.noCheckInHour);
    expect(store.inLastHour).toBe(9);
  });
});
