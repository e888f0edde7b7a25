// Dashboard operations: the month text of the performance notice, the kept
// sign-in flag and the sign-out sequence.
import type { Provider1 } from './provider1';
import { accountOf, notSignedIn } from './session';
import type { RouteNav } from '../nav/routeNames';
import { hasCode } from '../backend/errors';
import { PREFS, paths } from '../schema/layout';
import { claimOf, clearMirror, releaseOf } from './deviceClaim';
import { deviceTokenPatch } from '../schema';
import { monthKeyOf } from '../rules/formats';
import { cancelReminders } from './reminders';
import { requireConnection } from './connection';

/** The device's current month as "MMMM y", e.g. "December 2026". */
export function getFormatedMonth(store: Provider1): string {
  return monthKeyOf(store.services.clock.now());
}

/** Closes the app where the platform lets an app close itself; elsewhere does nothing. */
export function closeApp(store: Provider1): void {
  if (store.services.app.canExit) store.services.app.exit();
}

/** Writes the kept sign-in flag. */
export async function saveUserLoggedInState(store: Provider1, value: boolean): Promise<void> {
  await store.services.prefs.setBool(PREFS.isLoggedIn, value);
}

/**
 * Empties the device claim, then the office's mirror of it. Only the session
 * that made the claim may, with the release key that only this device can
 * make for it; a claim made in an earlier session of this device (kept signed
 * in since, or before claims were keyed) is first claimed again by this
 * device, which its token proves, then emptied.
 */
async function releaseDevice(store: Provider1): Promise<void> {
  const { docs, auth, pushToken } = store.services;
  const employee = accountOf(store);
  if (employee.kind === 'signedOut') throw notSignedIn();
  const path = paths.deviceToken(employee.uid);
  const token = await pushToken.getToken().catch(() => null);
  const session = await auth.signedInAt().catch(() => null);
  const release = async () => docs.update(path, deviceTokenPatch, await releaseOf(token, session));
  try {
    await release();
  } catch (error) {
    if (!hasCode(error, 'permission-denied') || !token || session === null) throw error;
    await docs.update(path, deviceTokenPatch, await claimOf(token, session));
    await release();
  }
  // Only once released: until then the mirror may be another device's, one
  // that took the account after the office freed this one.
  await clearMirror(store.services, employee.uid);
}

/**
 * Signs the employee out and opens a fresh sign-in screen as the only page.
 * Without a connection, or when the token release or the sign-out fails, the employee stays signed in
 * and the confirmation stays up so the user can retry or answer "No".
 */
export async function logoutUser(store: Provider1, navigator: RouteNav): Promise<void> {
  store.setIsLoggingOut(true);
  let signedOut = false;
  try {
    // Offline the token write would only be queued and the sign-out would
    // wait for it with no way out; fail at once so the user can retry or say "No".
    await requireConnection(store);
    // Releasing the token first lets the account sign in on any device afterwards.
    await releaseDevice(store);
    await store.services.auth.signOut();
    // Writes still unconfirmed wait for this employee's next sign-in.
    store.runtime.session.close();
    await saveUserLoggedInState(store, false);
    signedOut = true;
    // The reminders were this employee's; the next one on the phone sets their own.
    void cancelReminders(store);
    store.changeWannaLogout(false);
    // A back press while the sign-out ran asked to close the app; that
    // question belongs to this session and must not greet the next sign-in.
    store.changeWannaCloseApp(false);
  } catch (error) {
    console.debug('sign-out failed', error);
  } finally {
    store.setIsLoggingOut(false);
  }
  if (signedOut) void navigator.replaceAll('VorlanLogIn');
}
