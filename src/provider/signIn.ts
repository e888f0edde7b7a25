// Store halves of the sign-in: today's check-in hour and the one-device rule.
import { DEVICE_TOKEN_FIELD, paths } from '../backend/layout';
import type { RouteNav } from '../nav/routeNames';
import { checkInHourOf } from '../rules/checkInHour';
import type { Provider1 } from './provider1';

/** A sign-in that cannot go on, with the one line the user is told. */
export class SignInProblem extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInProblem';
  }
}

export const SIGN_IN_TEXTS = {
  noDevice: 'This device could not be identified. Please try again.',
  noCheckInHour: "Today's check-in hour is missing from your record. Please contact your office.",
} as const;

/** Sets `inLastHour` to today's hour from `inHours`; throws when there is none. No notification. */
export function getDay(store: Provider1): void {
  const hour = checkInHourOf(store.inHours, store.services.clock.now());
  if (hour === null) throw new SignInProblem(SIGN_IN_TEXTS.noCheckInHour);
  store.inLastHour = hour;
}

/**
 * The one-device rule: an account is active on one device at a time, the
 * device named by its push token. Opens the dashboard and resolves true when
 * this device may go on; false when another device holds the account.
 */
export async function checkDeviceToken(store: Provider1, uid: string, nav: RouteNav): Promise<boolean> {
  let token: string | null;
  try {
    token = await store.services.pushToken.getToken();
  } catch {
    token = null;
  }
  if (!token) {
    store.notifyListeners();
    throw new SignInProblem(SIGN_IN_TEXTS.noDevice);
  }
  const docs = store.services.docs;
  const path = paths.deviceToken(uid);
  const snap = await docs.get(path);
  const stored = snap.exists ? snap.data?.[DEVICE_TOKEN_FIELD] : undefined;
  if (!snap.exists) {
    await docs.set(path, { [DEVICE_TOKEN_FIELD]: token });
  } else if (stored === '') {
    await docs.update(path, { [DEVICE_TOKEN_FIELD]: token });
  } else if (stored !== token) {
    store.setAlreadyLoggedIn(true);
    store.notifyListeners();
    return false;
  }
  if (stored !== token) store.notifyListeners();
  void nav.push('EmployeDashBoard');
  return true;
}
