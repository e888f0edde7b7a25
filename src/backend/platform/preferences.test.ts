/*
 * Exercises the preference cache over an in-memory device: stored text is loaded once, typed
 * getters parse it, and setters change both cache and device. The last test delays the device's
 * reads to see whether they overlap.
 */
import { describe, expect, it } from 'vitest';
import { loadPreferences, memoryKeyValue } from './preferences';

describe('preferences', () => {
  it('reads what the device held at load and writes through to it', async () => {
    const device = memoryKeyValue({ isVerified: '1', isLoggedIn: 'true', companyNameEmp: 'Acme Industries' });
    const prefs = await loadPreferences(device);
    expect(prefs.getInt('isVerified')).toBe(1);
    expect(prefs.getBool('isLoggedIn')).toBe(true);
    expect(prefs.getString('companyNameEmp')).toBe('Acme Industries');
    await prefs.setInt('in_last_hour', 9);
    await prefs.setBool('state', false);
    expect(device.dump()).toMatchObject({ in_last_hour: '9', state: 'false' });
    expect(prefs.getInt('in_last_hour')).toBe(9);
  });

  it('reads an absent or mistyped key as none', async () => {
    // 'yes' is not a whole number and '1' is neither 'true' nor 'false', so each reads as null,
    // just like the absent emp_name.
    const prefs = await loadPreferences(memoryKeyValue({ isVerified: 'yes', isLoggedIn: '1' }));
    expect(prefs.getString('emp_name')).toBeNull();
    expect(prefs.getInt('isVerified')).toBeNull();
    expect(prefs.getBool('isLoggedIn')).toBeNull();
  });

  it('asks the device for every key at once, not one after another', async () => {
    const base = memoryKeyValue({ emp_name: 'Asha', emp_id: 'E1', isLoggedIn: 'true' });
    const pending: (() => void)[] = [];
    // Each get waits for its release, so pending counts started reads; loading one by one would
    // stay at 1 and fail the poll.
    const slow = { ...base, get: (k: string) => new Promise<string | null>((r) => pending.push(() => void base.get(k).then(r))) };
    const loading = loadPreferences(slow);
    await expect.poll(() => pending.length).toBe(3);
    for (const release of pending) release();
    const prefs = await loading;
    expect([prefs.getString('emp_name'), prefs.getString('emp_id'), prefs.getBool('isLoggedIn')]).toEqual(['Asha', 'E1', true]);
  });
});
