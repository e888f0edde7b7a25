/*
 * Exercises the rule that a kept write goes out only under the session of the employee it belongs
 * to, and that an unkept session ends with its run. An app start is imitated by a new backend and
 * store over one shared in-memory persistence, while preferences and the outbox are handed over
 * from the run before. Sign-in and sign-out then open and close the gate, and the tests read the
 * day node to see whether the write got through. The last table covers the path rule that picks
 * the owner.
 */
import { describe, expect, it } from 'vitest';
import { PREFS, paths } from '../schema/layout';
import { LocalBackend, memoryPersistence, type Persistence } from '../backend/local/localBackend';
import { applySeed, buildSeed, DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS } from '../backend/seed';
import { SERVER_TIME } from '../schema/stored';
import { checkTexts, makeServices, makeStore } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { logoutUser } from './dashboard';
import { outboxOf, replayOutbox } from './outbox';
import { endUnkeptSession, ownerOfPath } from './sessionGate';
import { confirmKeptSignIn, log_in } from './signIn';

const { asha, ravi } = DEMO_ACCOUNTS;
const NOW = '2026-12-16T10:00:00'; // a Wednesday
/**
 * Ends in Asha's uid, which is what makes her the owner of the kept write.
 */
const ASHA_NODE = paths.dayNode('December 2026', 'Day', '16-12-2026', asha.uid);
/** A check-in an earlier run kept because the backend never confirmed it. */
const KEPT_CHECK_IN = JSON.stringify([{ kind: 'set', path: ASHA_NODE, value: { checkin: '09:10:00', checkinAt: SERVER_TIME } }]);

/**
 * Sending runs through chained promises that the tests do not hold, so twenty timer turns let it
 * finish. The checks that nothing was written need the wait too: without it they could pass merely
 * by looking too early.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The demo company's backend over a persistence that outlives each start of the app. */
async function seededBackend(): Promise<Persistence> {
  const persistence = memoryPersistence();
  const backend = new LocalBackend(persistence);
  for (const a of [asha, ravi]) await backend.addAccount(a.email, DEFAULT_DEMO_PASSWORD, a.uid);
  await applySeed(buildSeed(new Date(NOW)), backend.docs, backend.tree);
  return persistence;
}

/** One start of the app: the backend as it was stored, the device's preferences and outbox as the last run left them. */
async function start(persistence: Persistence, device: { prefs?: Record<string, string>; outbox?: string } = {}) {
  // Only what reached the persistence survives into this backend, and the new store's gate starts
  // closed.
  const backend = new LocalBackend(persistence);
  const services = await makeServices({ backend, now: NOW, ...device });
  const store = makeStore(services);
  // Read when called, so call it after the run has done its work. A null outbox becomes undefined
  // to fit the optional device field.
  const left = () => ({ prefs: services.prefsDevice.dump(), outbox: services.outboxStore.read() ?? undefined });
  return { backend, services, store, left };
}

const form = (email: string, keepLoggedIn: boolean) => ({ email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn });

describe('a session the employee did not keep', () => {
  it.each([
    [false, null],
    [true, asha.uid],
  ])('signed in with "Keep me logged in" %s: the next start restores %s', async (keep, restored) => {
    const persistence = await seededBackend();
    const first = await start(persistence);
    expect(await log_in(first.store, form(asha.email, keep), recordingNav())).toEqual({ kind: 'signedIn' });
    // Within the same run the session is there for both rows; the keep choice shows only at the
    // next start.
    expect((await first.services.auth.restoredUser())?.uid).toBe(asha.uid);

    const next = await start(persistence, first.left());
    expect((await next.services.auth.restoredUser())?.uid ?? null).toBe(restored);
    expect(await confirmKeptSignIn(next.store)).toBe(keep);
  });

  it('a start ends a session restored while the keep flag is off, and keeps one it is on for', async () => {
    const persistence = await seededBackend();
    // Kept by the backend (an earlier version kept every session), not by the employee.
    await new LocalBackend(persistence).auth.signIn(asha.email, DEFAULT_DEMO_PASSWORD, true);
    // Both passes share one persistence, so the order matters: 'true' leaves the session in place
    // for the second pass, while 'false' signs it out. Reversed, the 'true' pass would find
    // nothing to restore.
    for (const [flag, restored] of [['true', { uid: asha.uid, email: asha.email }], ['false', null]] as const) {
      const { services, store } = await start(persistence, { prefs: { [PREFS.isLoggedIn]: flag, [PREFS.empUid]: asha.uid } });
      await endUnkeptSession(store);
      expect(await services.auth.restoredUser()).toEqual(restored);
    }
  });
});

describe('writes kept for later go out under their own employee only', () => {
  it('a kept check-in waits while the sign-in screen shows and under a colleague, and goes out at its employee\'s sign-in', async () => {
    const persistence = await seededBackend();
    const readNode = async (backend: LocalBackend) => (await backend.tree.get(ASHA_NODE)).value;

    // Restarted without a kept session: the sign-in screen shows; nothing is sent.
    const first = await start(persistence, { outbox: KEPT_CHECK_IN });
    // Not a sign-in: the gate stays closed, so the write should remain held.
    replayOutbox(first.store);
    await settle();
    expect(await readNode(first.backend)).toBeNull();

    // A colleague signs in on the same phone: Asha's write is not sent in his name.
    expect(await log_in(first.store, form(ravi.email, false), recordingNav())).toEqual({ kind: 'signedIn' });
    await settle();
    expect(await readNode(first.backend)).toBeNull();
    // Still one entry: the write was held back under the colleague, not dropped.
    expect(outboxOf(first.store).size()).toBe(1);
    await logoutUser(first.store, recordingNav());

    // Asha's own sign-in sends it, once, with the time of her tap.
    expect(await log_in(first.store, form(asha.email, false), recordingNav())).toEqual({ kind: 'signedIn' });
    await settle();
    // The clock stands at 10:00, so 09:10:00 can only come from the kept value and not from the
    // moment of sending.
    expect(checkTexts(await readNode(first.backend))).toEqual({ checkin: '09:10:00' });
    expect(outboxOf(first.store).size()).toBe(0);
  });

  it('after a sign-out, a write still unconfirmed waits for the next sign-in', async () => {
    const persistence = await seededBackend();
    const { backend, store } = await start(persistence);
    await log_in(store, form(asha.email, false), recordingNav());
    await logoutUser(store, recordingNav());
    // Not awaited, because the write can settle only after the sign-in further down and awaiting
    // it here would hang the test. The catch keeps a rejection from surfacing as unhandled.
    outboxOf(store).sendCheck({ kind: 'set', path: ASHA_NODE, value: { checkin: '09:10:00', checkinAt: SERVER_TIME } }).catch(() => {});
    await settle();
    expect((await backend.tree.get(ASHA_NODE)).value).toBeNull();
    await log_in(store, form(asha.email, false), recordingNav());
    await settle();
    expect(checkTexts((await backend.tree.get(ASHA_NODE)).value)).toEqual({ checkin: '09:10:00' });
  });

  // A day node has five segments with the uid last; a break month has four with the uid second.
  // The three-segment attendance path fails the length check, and the device token path matches
  // neither root although it names 'u1'. For a null owner the gate never opens.
  it.each([
    [paths.dayNode('December 2026', 'Night', '1-12-2026', 'u1'), 'u1'],
    [paths.breakMonth('u2', 'Day', 'December 2026'), 'u2'],
    ['attendence/December 2026/Day', null],
    [paths.deviceToken('u1'), null],
  ])('a write to %s belongs to %s', (path, owner) => {
    expect(ownerOfPath(path)).toBe(owner);
  });
});
