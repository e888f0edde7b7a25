// The device each account is active on as the phone mirrors it, freeing a
// device and reading the log, over the embedded backend seeded with the demo
// company.
import { describe, expect, it, vi } from 'vitest';
import { seededDemoBackend } from '../../testing/demoBackend';
import { BackendError } from '../../backend/errors';
import { DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { deviceMirrorWrite, deviceTokenRead, deviceTokenWrite, officePaths } from '../../schema';
import { paths } from '../../schema/layout';
import { SERVER_TIME } from '../../schema/stored';
import { deviceText, freeDevice, getDevice, subscribeDevices, type ActiveDevice } from './devices';
import { getEmployeeList } from './employees';
import { getLog } from './log';
import type { Manager } from './session';
import { anyNode } from '../../testing/anyWrite';

// Named as the demo manager's sign-in names them.
const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: DEMO_MANAGER.displayName, role: { scope: 'company' } };

async function demo() {
  const backend = await seededDemoBackend();
  // Sorted by name, so Asha Rao comes first and Ravi Kumar second; a seeded name that sorts
  // between them would break this.
  const [asha, ravi] = await getEmployeeList(backend.docs, manager.role);
  return { backend, asha: asha!, ravi: ravi! };
}

describe('freeing a device', () => {
  it("empties the claim as the kit's release does, keeps the claim's other fields, and logs who freed whose", async () => {
    const { backend, asha } = await demo();
    const path = paths.deviceToken(DEMO_ACCOUNTS.asha.uid);
    await backend.docs.set(path, deviceTokenWrite, { token: 'push-token-of-the-phone', authTime: 1766000000, sessionKey: 'ab'.repeat(32) });
    expect(await freeDevice(backend, manager, asha)).toEqual({ kind: 'freed' });
    // The patch removes `authTime` and `sessionKey`, and comparing the whole document catches
    // either of them being left behind.
    expect((await backend.docs.get(path)).data).toEqual({ token: '' });
    // The phone's own reader takes the freed claim as free.
    expect((await backend.docs.get(path, deviceTokenRead)).data).toEqual({ token: '' });

    // Taking the rest apart from the first entry proves that one freeing logs exactly once.
    const [entry, ...rest] = await getLog(backend.docs, manager.role);
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      action: 'device freed',
      by: { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: 'Meera Shah' },
      branch: 'hq',
      subject: { uid: DEMO_ACCOUNTS.asha.uid },
      detail: { name: 'Asha Rao', empId: 'ACM-001' },
    });
    // The time is filled in by the backend on writing, so only its type can be known here.
    expect(typeof entry!.at).toBe('number');
  });

  it('frees nothing and logs nothing for an account that never claimed a device', async () => {
    const { backend, ravi } = await demo();
    // Freeing updates the claim, and an update of a document that does not exist fails with
    // `not-found`, which becomes `noDevice`.
    expect(await freeDevice(backend, manager, ravi)).toEqual({ kind: 'noDevice' });
    // The failed update must not create an empty claim, and the log entry in the same batch must
    // fall with it.
    expect((await backend.docs.get(paths.deviceToken(DEMO_ACCOUNTS.ravi.uid))).exists).toBe(false);
    expect(await getLog(backend.docs, manager.role)).toEqual([]);
  });

  it('lists the log newest first, and a branch manager only the entries of their branches', async () => {
    const { backend, asha, ravi } = await demo();
    for (const uid of [DEMO_ACCOUNTS.asha.uid, DEMO_ACCOUNTS.ravi.uid]) {
      // Both accounts need a claim first, or freeing would end in `noDevice` and log nothing.
      await backend.docs.set(paths.deviceToken(uid), deviceTokenWrite, { token: 't', authTime: 1, sessionKey: 'k' });
    }
    expect((await freeDevice(backend, manager, asha)).kind).toBe('freed');
    // Keeps the two entries' server times apart, as the order of the log depends on them.
    await new Promise((r) => setTimeout(r, 5));
    // The entry takes its branch from the row passed in, so changing the copy is enough to log
    // under another branch without moving the employee.
    expect((await freeDevice(backend, manager, { ...ravi, branchId: 'north' })).kind).toBe('freed');
    expect((await getLog(backend.docs, manager.role)).map((e) => e.detail.name)).toEqual(['Ravi Kumar', 'Asha Rao']);
    expect((await getLog(backend.docs, { scope: 'branch', branches: ['hq'] })).map((e) => e.detail.name)).toEqual(['Asha Rao']);
    // A branch without entries gives an empty list, not an error.
    expect(await getLog(backend.docs, { scope: 'branch', branches: ['south'] })).toEqual([]);
  });
});

describe('the device an account is active on', () => {
  const { asha, ravi } = DEMO_ACCOUNTS;

  it('is said as the page shows it, on the wall clock of the company', () => {
    // Months count from zero in `Date.UTC`, so 11 is December. 03:32 UTC is 09:02 in Kolkata, five
    // and a half hours ahead, and still 03:32 in London, which is on UTC in winter.
    const device: ActiveDevice = { platform: 'android', since: Date.UTC(2026, 11, 31, 3, 32) };
    expect(deviceText(device, 'Asia/Kolkata')).toBe('Active on Android phone since 31 Dec 2026, 09:02');
    expect(deviceText({ ...device, platform: 'web' }, 'Europe/London')).toBe('Active on web browser since 31 Dec 2026, 03:32');
    expect(deviceText(null)).toBe('No device');
  });

  it('goes before the claim is freed: a freeing cut short leaves no freed device shown active', async () => {
    const { backend, asha: row } = await demo();
    await backend.docs.set(paths.deviceToken(asha.uid), deviceTokenWrite, { token: 'phone', authTime: 1, sessionKey: 'k' });
    await backend.tree.set(officePaths.deviceMirror(asha.uid), deviceMirrorWrite, { platform: 'ios', since: SERVER_TIME });
    expect(await getDevice(backend.tree, asha.uid)).toMatchObject({ platform: 'ios' });
    // The batch carries both the claim and the log entry, while the mirror is removed through the
    // tree beforehand. Failing the batch alone therefore stops the freeing exactly halfway.
    vi.spyOn(backend.docs, 'batch').mockRejectedValue(new BackendError('unavailable', 'offline'));
    expect(await freeDevice(backend, manager, row)).toEqual({ kind: 'unreachable' });
    // The mirror is already gone although the outcome was `unreachable`; reversing the two steps
    // in `freeDevice` would break this.
    expect(await getDevice(backend.tree, asha.uid)).toBeNull();
    // Still held: freeing again is what the page asks for.
    expect((await backend.docs.get(paths.deviceToken(asha.uid))).data?.token).toBe('phone');
  });

  it('counts a mirror the office cannot read as no device, and leaves the others be', async () => {
    const { backend } = await demo();
    // Writes the parent node in one go, with a platform the office does not know beside a valid
    // mirror.
    await backend.tree.set(officePaths.deviceMirrors(), anyNode, {
      [asha.uid]: { platform: 'fridge', since: 5 },
      [ravi.uid]: { platform: 'ios', since: 5 },
    });
    const seen: Map<string, ActiveDevice>[] = [];
    // With the company role a single subscription covers all mirrors and filters them by the given
    // uids; the branch role's path, one subscription per employee, is not exercised here.
    const stop = subscribeDevices(backend.tree, manager.role, [asha.uid, ravi.uid], (d) => seen.push(d), () => {});
    // Waits because the first snapshot may arrive after subscribing returns. Exactly one call is
    // expected, with the unreadable account absent from the map rather than present as null.
    await vi.waitFor(() => expect(seen).toEqual([new Map([[ravi.uid, { platform: 'ios', since: 5 }]])]));
    // The single read goes through the same parsing, so it agrees with the list.
    expect(await getDevice(backend.tree, asha.uid)).toBeNull();
    stop();
  });
});
