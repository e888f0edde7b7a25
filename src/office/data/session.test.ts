// The office's sign-in and its first read, over the embedded backend seeded
// with the demo company as the app's own seeding writes it.
import { describe, expect, it } from 'vitest';
import { LocalBackend, memoryPersistence, withOwnSession, type Persistence } from '../../backend/local/localBackend';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, DEMO_MANAGER } from '../../backend/seed';
import { seededDemoBackend } from '../../testing/demoBackend';
import type { OfficeAuth } from './cloud';
import { restoredManager, roleOf, signInManager } from './session';
import { getCompanyName, getEmployeeList } from './employees';

/**
 * The default is evaluated on each call, so tests that pass nothing get separate storage. Passing
 * a `persistence` lets a test open further backends over the same stored data.
 */
function demo(persistence: Persistence = memoryPersistence()) {
  return seededDemoBackend({
    persistence,
    // A branch manager of a branch nobody works at.
    before: (backend) => backend.addAccount('branch@acme.test', DEFAULT_DEMO_PASSWORD, 'br1', { manager: 'branch', branches: ['north'] }),
  });
}
const officeAuth = (b: LocalBackend) => b.auth as OfficeAuth;

describe('office sign-in', () => {
  // Each row gives a label, the e-mail, the password and the expected outcome kind. The employee's
  // password is right, so that row passes `signIn` and fails only at the claims, while the wrong
  // password makes `signIn` itself throw.
  it.each([
    ['the demo manager', DEMO_MANAGER.email, DEFAULT_DEMO_PASSWORD, 'manager'],
    ['an employee', DEMO_ACCOUNTS.asha.email, DEFAULT_DEMO_PASSWORD, 'notManager'],
    ['a wrong password', DEMO_MANAGER.email, 'nope', 'refused'],
  ])('%s (%s, %s) → %s', async (_who, email, password, kind) => {
    const backend = await demo();
    const outcome = await signInManager(officeAuth(backend), email, password);
    // For 'notManager' this holds only because `signInManager` signs the account out again after
    // finding no role.
    expect(outcome.kind).toBe(kind);
    // Only a manager stays signed in.
    expect((await backend.auth.restoredUser())?.uid ?? null).toBe(kind === 'manager' ? DEMO_MANAGER.uid : null);
    // The check narrows the outcome type so `manager` can be read; the other two rows skip it.
    if (outcome.kind === 'manager') expect(outcome.manager).toEqual({ uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: 'Meera Shah', role: { scope: 'company' } });
  });

  // In the second row the filter drops 7 and the empty string from `['hq', 7, '']`, leaving
  // `['hq']`. The third has no branches, so the list ends up empty and the role is null. In the
  // fourth, `true` equals neither scope name.
  it.each([
    [{ manager: 'company' }, { scope: 'company' }],
    [{ manager: 'branch', branches: ['hq', 7, ''] }, { scope: 'branch', branches: ['hq'] }],
    [{ manager: 'branch' }, null],
    [{ manager: true }, null],
    [{}, null],
  ])('claims %j make role %j', (claims, role) => {
    expect(roleOf(claims)).toEqual(role);
  });

  // The order matters: the phone signs in before the office backend is built, so the null that
  // follows shows the office does not pick up the phone's session.
  it("keeps the office's session apart from the phone app's in the same storage", async () => {
    const storage = new Map<string, string>();
    const fake = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) } as Storage;
    // Every load parses the stored text afresh, so the backends share state only through what was
    // saved. With nothing saved yet, the text 'null' parses to null.
    const shared: Persistence = { load: () => JSON.parse(fake.getItem('app') ?? 'null'), save: (d) => fake.setItem('app', JSON.stringify(d)) };
    const phone = await demo(shared);
    await phone.auth.signIn(DEMO_ACCOUNTS.asha.email, DEFAULT_DEMO_PASSWORD, true);
    const office = new LocalBackend(withOwnSession(shared, 'office', fake));
    expect(await office.auth.restoredUser()).toBeNull();
    // The manager's account is found here because `demo(shared)` seeded the storage both backends
    // use; only the session is kept apart.
    expect((await signInManager(officeAuth(office), DEMO_MANAGER.email, DEFAULT_DEMO_PASSWORD)).kind).toBe('manager');
    // Both, started again from what is stored, find their own account.
    expect((await new LocalBackend(shared).auth.restoredUser())?.uid).toBe(DEMO_ACCOUNTS.asha.uid);
    // The account's name is kept with it, so a restored session still names the manager.
    expect(await restoredManager(officeAuth(new LocalBackend(withOwnSession(shared, 'office', fake))))).toMatchObject({ uid: DEMO_MANAGER.uid, name: 'Meera Shah' });
  });
});

describe('office reads', () => {
  // Both seeded employees belong to 'hq', so 'north' gives an empty list and 'hq' gives two.
  it("lists the company's employees for a company manager, none of another branch's for a branch manager", async () => {
    const backend = await demo();
    expect(await getCompanyName(backend.docs)).toBe('Acme Industries');
    // Whole rows are compared, in order, so an added field fails the test; only `checkIns` is
    // matched loosely, by its Monday hour.
    expect(await getEmployeeList(backend.docs, { scope: 'company' })).toEqual([
      { uid: DEMO_ACCOUNTS.asha.uid, name: 'Asha Rao', empId: 'ACM-001', email: DEMO_ACCOUNTS.asha.email, shift: 'Day', branchId: 'hq', branch: 'Head Office', deadline: { hour: 9, minute: 30 }, checkIns: expect.objectContaining({ monday: 9 }) },
      { uid: DEMO_ACCOUNTS.ravi.uid, name: 'Ravi Kumar', empId: 'ACM-002', email: DEMO_ACCOUNTS.ravi.email, shift: 'Night', branchId: 'hq', branch: 'Head Office', deadline: { hour: 21, minute: 15 }, checkIns: expect.objectContaining({ monday: 21 }) },
    ]);
    expect(await getEmployeeList(backend.docs, { scope: 'branch', branches: ['north'] })).toEqual([]);
    expect((await getEmployeeList(backend.docs, { scope: 'branch', branches: ['hq'] })).length).toBe(2);
  });
});
