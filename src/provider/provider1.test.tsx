/*
 * Checks the state container on its own: its starting values, its separation from other instances,
 * and how it tells listeners about changes. Each test builds its stores from fresh fake services,
 * so no test depends on another having run.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeServices, makeStore } from '../testing/fixtures';
import { recordingNav } from '../testing/recordingNav';
import { attendanceEntry } from './attendanceEntry';

describe('Provider1', () => {
  it('starts signed out and idle: every field set, no flag up, the look following the system', async () => {
    const services = await makeServices({ now: '2026-12-16T08:30:00' });
    const store = makeStore(services);
    // Names with a leading underscore are left out. Null passes as a set value; only undefined
    // counts as a field left unset.
    const fields = Object.entries(store).filter(([k]) => !k.startsWith('_'));
    expect(fields.filter(([, v]) => v === undefined).map(([k]) => k)).toEqual([]);
    expect(fields.filter(([, v]) => v === true).map(([k]) => k)).toEqual([]);
    expect([store.themeMode, store.checkButtonState, store.empUid, store.focusedDay]).toEqual(['system', 'enable', null, new Date('2026-12-16T08:30:00')]);
  });

  it('shares no working state between two stores', async () => {
    const busy = await makeServices();
    busy.connectivity.check = () => new Promise(() => {}); // an entry that never gets its answer
    const first = makeStore(busy);
    // Not awaited, since its connectivity check never settles and would hang the test. The second
    // store must still get through its own entry while this one is stuck.
    void attendanceEntry(first, recordingNav());
    const idle = await makeServices();
    idle.connectivity.type = 'none';
    const second = makeStore(idle);
    const nav = recordingNav();
    await attendanceEntry(second, nav);
    expect(nav.pushed).toEqual(['InternetConnectivityIssue']);
  });

  it('keeps the palette and its copy as two separate maps', async () => {
    const store = makeStore(await makeServices());
    expect(store.colors).toEqual(store.darkColors);
    // Equal contents would also hold for one shared map, so identity is checked too, then a write
    // to one side.
    expect(store.colors).not.toBe(store.darkColors);
    store.colors.background = 0;
    expect(store.darkColors.background).toBe(0xff1f2123);
  });

  it('has seven empty code controllers and seven focus handles', async () => {
    const store = makeStore(await makeServices());
    expect(store.codeControllers).toHaveLength(7);
    expect(store.codeFocusNodes).toHaveLength(7);
    expect(store.codeControllers.every((c) => c.text === '')).toBe(true);
    // Seven references to a single controller would pass the length check; the set proves they are
    // distinct objects.
    expect(new Set(store.codeControllers).size).toBe(7);
  });

  it('notifies every listener once per setter call', async () => {
    const store = makeStore(await makeServices());
    const a = vi.fn();
    const b = vi.fn();
    store.addListener(a);
    store.addListener(b);
    store.setThemeMode('dark');
    expect(store.themeMode).toBe('dark');
    store.setIsVerifying(true);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(2);
    store.removeListener(a);
    store.changeWannaLogout(true);
    // The removed listener stays at two calls while the remaining one reaches three.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(3);
  });

  it('an update assigns all its fields before the one notification it makes', async () => {
    const store = makeStore(await makeServices());
    const seen: (string | null)[][] = [];
    // Reads the store during the notification itself, so notifying after each field would record
    // two rows, the first with one key still old.
    store.addListener(() => seen.push([store.monthKey, store.dateKey]));
    store.update({ monthKey: 'December 2026', dateKey: '16-12-2026' });
    expect(seen).toEqual([['December 2026', '16-12-2026']]);
  });
});
