// Whose session is active on this device. A write kept for later is the
// employee's who made it: it is sent only while that employee's session is
// active (a sign-in the device check let through, or the kept sign-in the
// authentication service restored and confirmed), never before the sign-in
// is through, and never under another employee's session. Held writes go out
// at that employee's next sign-in.
import { ATTENDANCE_ROOT, COLLECTIONS, PREFS } from '../schema/layout';
import type { Provider1 } from './provider1';
import type { SessionGate } from './runtime';

/**
 * The employee a stored path belongs to: the last segment of a day node
 * (attendence/<month>/<shift>/<day>/<uid>), the second of a break month
 * (appBreak/<uid>/<shift>/<month>); null for any other path.
 */
export function ownerOfPath(path: string): string | null {
  const parts = path.split('/').filter((s) => s !== '');
  if (parts[0] === ATTENDANCE_ROOT && parts.length === 5) return parts[4];
  if (parts[0] === COLLECTIONS.appBreak && parts.length === 4) return parts[1];
  return null;
}

export const sessionGateOf = (store: Provider1): SessionGate => store.runtime.session;

/**
 * Runs `send` once the session of the employee `path` belongs to is active:
 * at once while it is (no extra turn, so a tap's write goes out as before),
 * else at that employee's next sign-in.
 */
export function underOwnSession<T>(store: Provider1, path: string, send: () => Promise<T>): Promise<T> {
  const gate = sessionGateOf(store);
  const owner = ownerOfPath(path);
  return gate.isOpenFor(owner) ? send() : gate.until(owner).then(send);
}

/**
 * At start: a session the employee did not keep ends with the run that made
 * it. When the authentication service restores one all the same (kept by an
 * earlier version of the app, or left by a run that ended before its sign-in
 * was through), it is signed out, so nothing is sent under it. Runs after the
 * first paint; a sign-in waits for it.
 */
export function endUnkeptSession(store: Provider1): Promise<void> {
  const { auth, prefs, paint } = store.services;
  const ending = new Promise<void>((resolve) => paint.afterNextPaint(resolve))
    .then(() => prefs.loaded)
    .then(async () => {
      if (prefs.getBool(PREFS.isLoggedIn)) return;
      if (await auth.restoredUser()) await auth.signOut();
    })
    .catch((error: unknown) => console.debug('unkept session not ended', error));
  store.runtime.unkeptSessionEnd = ending;
  return ending;
}
