/*
 * Checks that startServices returns usable services while the backend and preferences are still
 * opening, and what callers see when opening fails. The first test holds both behind gates, makes
 * calls, then opens the gates and looks at the results. The second rejects the backend and follows
 * that one error to each kind of caller.
 */
import { describe, expect, it } from 'vitest';
import { startServices, type CloudServices } from '.';
import { readConfig } from '../config';
import { LocalBackend, memoryPersistence } from './local/localBackend';
import { memoryKeyValue, type KeyValueDevice } from './platform/preferences';
import type { PaintScheduler } from './types';
import { anyDoc, anyNode } from '../testing/anyWrite';

const config = readConfig({ VITE_BACKEND: 'local' });
const paint: PaintScheduler = { afterNextPaint: (work) => work() };

/**
 * The Promise executor runs synchronously, so `open` is already assigned when it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { open, opened };
}

describe('startServices', () => {
  it('hands out services before the backend and the preferences are open; calls made meanwhile wait for them', async () => {
    const backend = new LocalBackend(memoryPersistence());
    await backend.docs.set('companies/c1', anyDoc, { name: 'Acme' });
    const cloudGate = gate();
    const prefsGate = gate();
    const device = memoryKeyValue({ isVerified: '1' });
    // Only `keys` waits on the gate; the other device calls go straight through.
    const slowDevice: KeyValueDevice = { ...device, keys: async () => (await prefsGate.opened, device.keys()) };
    const cloud: CloudServices = { auth: backend.auth, docs: backend.docs, tree: backend.tree, pushToken: { getToken: async () => 't' } };
    const { services, ready } = startServices(config, async () => (await cloudGate.opened, cloud), paint, slowDevice);

    const read = services.docs.get('companies/c1');
    const values: unknown[] = [];
    const unsubscribe = services.tree.subscribe('n', (snap) => values.push(snap.value));
    // Both writes wait on the same pending load and resume in call order, so 'second' must be what
    // the device ends up holding.
    const writes = [services.prefs.setString('emp_name', 'first'), services.prefs.setString('emp_name', 'second')];
    // Preference reads are synchronous and cannot wait: null now, 1 from the stored '1' after
    // `ready`.
    expect(services.prefs.getInt('isVerified')).toBeNull();

    cloudGate.open();
    prefsGate.open();
    await ready;
    await Promise.all(writes);
    expect((await read).data).toEqual({ name: 'Acme' });
    expect(services.prefs.getInt('isVerified')).toBe(1);
    expect(device.dump().emp_name).toBe('second');
    await backend.tree.set('n', anyNode, 5);
    await expect.poll(() => values.at(-1)).toBe(5);
    unsubscribe();
  });

  it('reports a backend that cannot open through ready, and the calls waiting on it fail with it', async () => {
    const { services, ready } = startServices(config, async () => Promise.reject(new Error('no project')), paint, memoryKeyValue());
    await expect(ready).rejects.toThrow('no project');
    await expect(services.auth.signIn('a@b.c', 'x')).rejects.toThrow('no project');
    const errors: Error[] = [];
    // `subscribe` returns no promise, so the failure arrives later through the error callback,
    // hence the poll.
    services.tree.subscribe('n', () => {}, (e) => errors.push(e));
    await expect.poll(() => errors.map((e) => e.message)).toEqual(['no project']);
  });
});
