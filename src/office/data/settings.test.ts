// Changing the company's settings from the office over the embedded backend
// seeded with the demo company, read back as the board and the phone read them.
import { describe, expect, it } from 'vitest';
import { seededDemoBackend } from '../../testing/demoBackend';
import { DEMO_MANAGER } from '../../backend/seed';
import { companySettingsRead } from '../../schema';
import { paths } from '../../schema/layout';
import { anyDoc } from '../../testing/anyWrite';
import { getCompanySettings } from './board';
import { getLog } from './log';
import { changeCompanySettings } from './settings';
import type { Manager } from './session';

// Named as the demo manager's sign-in names them.
const manager: Manager = { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: DEMO_MANAGER.displayName, role: { scope: 'company' } };

// Each test seeds a backend of its own, so the log holds just what that test wrote and can be
// compared whole.
describe("the company's settings from the office", () => {
  it('stores each change whole, as the readers read it, and logs what changed', async () => {
    const { docs } = await seededDemoBackend();
    // The name goes in as ' Christmas ' and is expected back as 'Christmas', so the spaces around
    // it must be gone before the write.
    expect((await changeCompanySettings(docs, manager, { kind: 'holidayAdded', day: '25-12-2026', name: ' Christmas ' })).kind).toBe('changed');
    // The days go in Sunday first and are expected back Saturday first: the stored order does not
    // follow the order they were picked in.
    expect((await changeCompanySettings(docs, manager, { kind: 'weeklyOff', days: ['sunday', 'saturday'] })).kind).toBe('changed');
    expect((await changeCompanySettings(docs, manager, { kind: 'timeZone', timeZone: 'Europe/Berlin' })).kind).toBe('changed');
    const stored = { timeZone: 'Europe/Berlin', weeklyOff: ['saturday', 'sunday'], holidays: { '25-12-2026': 'Christmas' } };
    // The same document is read raw, through the read schema and through getCompanySettings. The
    // raw read also shows that the later changes kept the fields set by the earlier ones, though
    // each write replaces the whole document.
    expect((await docs.get(paths.companySettings())).data).toEqual(stored);
    expect((await docs.get(paths.companySettings(), companySettingsRead)).data).toEqual(stored);
    expect(await getCompanySettings(docs)).toEqual(stored);

    // Removing the last holiday must leave an empty map, not a missing field.
    expect((await changeCompanySettings(docs, manager, { kind: 'holidayRemoved', day: '25-12-2026' })).kind).toBe('changed');
    expect((await getCompanySettings(docs)).holidays).toEqual({});
    const log = await getLog(docs, manager.role);
    // Newest entry first. The old values in the summaries, Asia/Kolkata and none, are what the
    // seeded company started with. The branch is undefined because these settings belong to the
    // whole company.
    expect(log.map((e) => [e.action, e.branch, e.subject, e.detail.summary])).toEqual([
      ['settings changed', undefined, {}, 'holiday 25-12-2026 "Christmas" removed'],
      ['settings changed', undefined, {}, 'time zone Asia/Kolkata → Europe/Berlin'],
      ['settings changed', undefined, {}, 'weekly off none → saturday, sunday'],
      ['settings changed', undefined, {}, 'holiday 25-12-2026 "Christmas" added'],
    ]);
    // Index 1 is the time zone change, the second newest entry; its detail keeps both values as
    // fields beside the summary text.
    expect(log[1]).toMatchObject({ by: { uid: DEMO_MANAGER.uid, email: DEMO_MANAGER.email, name: 'Meera Shah' }, detail: { timeZone: { from: 'Asia/Kolkata', to: 'Europe/Berlin' } } });
  });

  // Four changes end as a problem: 31 April does not exist, for one, and a name of three spaces
  // counts as empty. The last is valid but makes no difference, and its outcome also carries the
  // settings, hence objectContaining.
  it.each([
    ['a holiday on no day of the calendar', { kind: 'holidayAdded', day: '31-4-2027', name: 'X' }, { kind: 'problem', problem: 'badDay' }],
    ['a holiday without a name', { kind: 'holidayAdded', day: '1-5-2027', name: '   ' }, { kind: 'problem', problem: 'emptyName' }],
    ['removing a day that is no holiday', { kind: 'holidayRemoved', day: '2-1-2027' }, { kind: 'problem', problem: 'notAHoliday' }],
    ['a zone that is none', { kind: 'timeZone', timeZone: 'Mars/Base' }, { kind: 'problem', problem: 'badTimeZone' }],
    ['the zone already set', { kind: 'timeZone', timeZone: 'Asia/Kolkata' }, expect.objectContaining({ kind: 'unchanged' })],
  ] as const)('%s changes nothing and logs nothing', async (_case, change, outcome) => {
    const { docs } = await seededDemoBackend();
    const before = (await docs.get(paths.companySettings())).data;
    expect(await changeCompanySettings(docs, manager, change)).toEqual(outcome);
    expect((await docs.get(paths.companySettings())).data).toEqual(before);
    expect(await getLog(docs, manager.role)).toEqual([]);
  });

  it('writes nothing over settings stored in another shape', async () => {
    const { docs } = await seededDemoBackend();
    // anyDoc lets the test store a weekday the read schema does not know. The stored value is
    // parsed before the change is looked at, so even a change that would replace weeklyOff
    // altogether is turned away.
    await docs.set(paths.companySettings(), anyDoc, { timeZone: 'Asia/Kolkata', weeklyOff: ['funday'], holidays: {} });
    expect(await changeCompanySettings(docs, manager, { kind: 'weeklyOff', days: [] })).toEqual({ kind: 'unreadable' });
    expect((await docs.get(paths.companySettings())).data).toMatchObject({ weeklyOff: ['funday'] });
  });
});
