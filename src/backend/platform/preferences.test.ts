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
    const prefs = await loadPreferences(memoryKeyValue({ isVerified: 'yes', isLoggedIn: '1' }));
    expect(prefs.getString('emp_name')).toBeNull();
    expect(prefs.getInt('isVerified')).toBeNull();
    expect(prefs.getBool('isLoggedIn')).toBeNull();
  });
});
