// The device the phone's claim names, as the office reads it: what the
// sign-in mirrors is what the office's reader shows, live, until the phone
// signs out or the office frees the device. On the embedded backend seeded
// with the demo company.
import { describe, expect, it, vi } from 'vitest';
import { seededDemoBackend } from '../testing/demoBackend';
import { makeServices, makeStore } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, DEMO_MANAGER } from '../backend/seed';
import { officePaths } from '../schema';
import { paths } from '../schema/layout';
import { getEmployeeList } from '../office/data/employees';
import { freeDevice, getDevice, subscribeDevices, type ActiveDevice } from '../office/data/devices';
import type { Manager, ManagerRole } from '../office/data/session';
import { log_in } from './signIn';
import { logoutUser } from './dashboard';

const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role: { scope: 'company' } };
const { asha } = DEMO_ACCOUNTS;

/** The demo company with Asha signed in on a phone, and the office following the devices as `role` sees them. */
async function signedInPhone(role: ManagerRole = manager.role) {
  const backend = await seededDemoBackend();
  const services = await makeServices({ backend, now: '2026-12-16T10:00:00' });
  const store = makeStore(services);
  const rows = await getEmployeeList(backend.docs, manager.role);
  const seen: Map<string, ActiveDevice>[] = [];
  const failed: Error[] = [];
  const stop = subscribeDevices(backend.tree, role, rows.map((r) => r.uid), (d) => seen.push(d), (e) => failed.push(e));
  await vi.waitFor(() => expect(seen).toEqual([new Map()]));
  const signedIn = Date.now();
  const outcome = await log_in(store, { email: asha.email, password: DEFAULT_DEMO_PASSWORD, keepLoggedIn: true }, recordingNav());
  expect(outcome).toEqual({ kind: 'signedIn' });
  await vi.waitFor(() => expect(seen.at(-1)?.size).toBe(1));
  expect(failed).toEqual([]);
  return { backend, store, rows, seen, stop, signedIn };
}

describe("the office's view of the device the phone claimed", () => {
  it.each<[string, ManagerRole]>([
    ['a company manager', manager.role],
    ['a branch manager, one employee at a time', { scope: 'branch', branches: ['hq'] }],
  ])("shows %s what the phone's sign-in wrote, live, and nothing once the phone signs out", async (_who, role) => {
    const { backend, store, seen, stop, signedIn } = await signedInPhone(role);
    const device = await getDevice(backend.tree, asha.uid);
    expect(device).toEqual({ platform: 'android', label: 'Pixel 8, Android 14', since: expect.any(Number) });
    expect(device!.since).toBeGreaterThanOrEqual(signedIn);
    expect(seen.at(-1)).toEqual(new Map([[asha.uid, device]]));
    // Nothing of the claim or its session is in it.
    expect(Object.keys((await backend.tree.get(officePaths.deviceMirror(asha.uid))).value as object).sort()).toEqual(['label', 'platform', 'since']);

    await logoutUser(store, recordingNav(2));
    expect((await backend.docs.get(paths.deviceToken(asha.uid))).data?.token).toBe('');
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new Map()));
    expect(await getDevice(backend.tree, asha.uid)).toBeNull();
    stop();
  });

  it('shows nothing once the office frees the device, and the claim is free', async () => {
    const { backend, rows, seen, stop } = await signedInPhone();
    expect(await freeDevice(backend, manager, rows.find((r) => r.uid === asha.uid)!)).toEqual({ kind: 'freed' });
    expect((await backend.docs.get(paths.deviceToken(asha.uid))).data).toEqual({ token: '' });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(new Map()));
    expect(await getDevice(backend.tree, asha.uid)).toBeNull();
    stop();
  });
});
