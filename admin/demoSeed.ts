// The back office's half of the demo company, written into the emulators with
// the kit's own commands (company, branch, employees with their accounts,
// expected times, performance), so the demo seed and the kit cannot drift.
// What the app itself writes (breaks, leave applications, the attendance
// tree) is left to the caller, which writes it through the app's adapter.
import type { EmulatorUrls } from '../scripts/emulators.mjs';
import { COLLECTIONS, EMPLOYEE_FIELDS as F, PERFORMANCE_FIELDS } from '../src/backend/layout';
import type { StoredEmployee } from '../src/schema';
import { branchAdd } from './commands/branch-add';
import { companyAdd } from './commands/company-add';
import { holidaysAdd } from './commands/holidays-add';
import { settingsSet } from './commands/settings-set';
import { putExpectedTimes, type ExpectedMonth } from './commands/expected-generate';
import { performanceSet } from './commands/performance-set';
import { connectEmulators } from './connection';
import { enrol, type Enrolment } from './enrolment';
import type { Kit } from './kit';

/** A document of the app's demo seed: the kit takes its part and hands back the rest. */
type SeedDoc = { path: string; data: Record<string, unknown> };

/** Writes the back office's documents of `seed`; resolves with the documents left for the app's side. */
export async function seedBackOffice<D extends SeedDoc>(urls: EmulatorUrls, seed: { docs: D[] }, password: string): Promise<D[]> {
  const office = connectEmulators(urls);
  const kit: Kit = { office, say: () => {}, stderr: process.stderr };
  const appSide: D[] = [];
  const enrolments: Enrolment[] = [];
  const expected: ExpectedMonth[] = [];
  const performance: { uid: string; month: string; figures: Record<string, unknown> }[] = [];
  try {
    for (const doc of seed.docs) {
      const { path, data } = doc;
      const [collection, id, , month] = path.split('/');
      if (collection === COLLECTIONS.companyCodes) await companyAdd(kit, id, String(data.name));
      else if (collection === COLLECTIONS.settings) {
        await settingsSet(kit, { timeZone: String(data.timeZone), weeklyOff: (data.weeklyOff as string[]).join(',') || 'none' });
        for (const [day, name] of Object.entries(data.holidays as Record<string, string>)) await holidaysAdd(kit, day, name);
      }
      else if (collection === COLLECTIONS.locations)
        await branchAdd(kit, id, { name: String(data.name), lat: String(data.lat), lng: String(data.lng), radius: String(data.radius) });
      else if (collection === COLLECTIONS.employes)
        enrolments.push({ where: path, email: String(data[F.email]), password, uid: id, record: data as unknown as StoredEmployee });
      else if (collection === COLLECTIONS.actualCheckIns)
        for (const [m, times] of Object.entries(data)) expected.push({ path, month: m, times: times as Record<string, string> });
      else if (collection === COLLECTIONS.performance) performance.push({ uid: id, month, figures: data });
      else appSide.push(doc);
    }
    await enrol(kit, enrolments);
    await putExpectedTimes(kit, expected);
    for (const p of performance) {
      const email = enrolments.find((e) => e.uid === p.uid)?.email ?? '';
      await performanceSet(kit, email, { month: p.month, ...(Object.fromEntries(PERFORMANCE_FIELDS.map((f) => [f, String(p.figures[f])])) as Record<(typeof PERFORMANCE_FIELDS)[number], string>) });
    }
  } finally {
    await office.close();
  }
  return appSide;
}
