// Freeing a device and reading the log, over the embedded backend seeded with
// the demo company.
import { describe, expect, it } from 'vitest';
import { seededDemoBackend } from '../../testing/demoBackend';
import { DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { deviceTokenRead, deviceTokenWrite } from '../../schema';
import { paths } from '../../schema/layout';
import { freeDevice } from './devices';
import { getEmployeeList } from './employees';
import { getLog } from './log';
import type { Manager } from './session';

const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, role: { scope: 'company' } };

async function demo() {
  const backend = await seededDemoBackend();
  const [asha, ravi] = await getEmployeeList(backend.docs, manager.role);
  return { backend, asha: asha!, ravi: ravi! };
}

describe('freeing a device', () => {
  it("empties the claim as the kit's release does, keeps the claim's other fields, and logs who freed whose", async () => {
    const { backend, asha } = await demo();
    const path = paths.deviceToken(DEMO_ACCOUNTS.asha.uid);
    await backend.docs.set(path, deviceTokenWrite, { token: 'push-token-of-the-phone', authTime: 1766000000, sessionKey: 'ab'.repeat(32) });
    expect(await freeDevice(backend.docs, manager, asha)).toEqual({ kind: 'freed' });
    expect((await backend.docs.get(path)).data).toEqual({ token: '' });
    // The phone's own reader takes the freed claim as free.
    expect((await backend.docs.get(path, deviceTokenRead)).data).toEqual({ token: '' });

    const [entry, ...rest] = await getLog(backend.docs, manager.role);
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      action: 'device freed',
      by: { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email },
      branch: 'hq',
      subject: { uid: DEMO_ACCOUNTS.asha.uid },
      detail: { name: 'Asha Rao', empId: 'ACM-001' },
    });
    expect(typeof entry!.at).toBe('number');
  });

  it('frees nothing and logs nothing for an account that never claimed a device', async () => {
    const { backend, ravi } = await demo();
    expect(await freeDevice(backend.docs, manager, ravi)).toEqual({ kind: 'noDevice' });
    expect((await backend.docs.get(paths.deviceToken(DEMO_ACCOUNTS.ravi.uid))).exists).toBe(false);
    expect(await getLog(backend.docs, manager.role)).toEqual([]);
  });

  it('lists the log newest first, and a branch manager only the entries of their branches', async () => {
    const { backend, asha, ravi } = await demo();
    for (const uid of [DEMO_ACCOUNTS.asha.uid, DEMO_ACCOUNTS.ravi.uid]) {
      await backend.docs.set(paths.deviceToken(uid), deviceTokenWrite, { token: 't', authTime: 1, sessionKey: 'k' });
    }
    expect((await freeDevice(backend.docs, manager, asha)).kind).toBe('freed');
    await new Promise((r) => setTimeout(r, 5));
    expect((await freeDevice(backend.docs, manager, { ...ravi, branchId: 'north' })).kind).toBe('freed');
    expect((await getLog(backend.docs, manager.role)).map((e) => e.detail.name)).toEqual(['Ravi Kumar', 'Asha Rao']);
    expect((await getLog(backend.docs, { scope: 'branch', branches: ['hq'] })).map((e) => e.detail.name)).toEqual(['Asha Rao']);
    expect(await getLog(backend.docs, { scope: 'branch', branches: ['south'] })).toEqual([]);
  });
});
