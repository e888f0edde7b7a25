// The back office's half of the demo company, written into the emulators with
// the kit's own commands (company, branch, employees with their accounts,
// expected times, performance), so the demo seed and the kit cannot drift.
// What the app itself writes (breaks, leave applications, the attendance
// tree) is left to the caller, which writes it through the app's adapter.
import type { EmulatorUrls } from '../scripts/emulators.mjs';
import {
  COLLECTIONS,
  COMPANY_NAME_FIELD,
  EMPLOYEE_FIELDS as F,
  LOCATION_FIELDS as L,
  PERFORMANCE_FIELDS,
  SETTINGS_FIELDS as S,
} from '../src/schema/layout';
import type { StoredEmployee } from '../src/schema';
import type { StoredMap } from '../src/schema/stored';
import { branchAdd } from './commands/branch-add';
import { companyAdd } from './commands/company-add';
import { holidaysAdd } from './commands/holidays-add';
import { settingsSet } from './commands/settings-set';
import { putExpectedTimes, type ExpectedMonth } from './commands/expected-generate';
import { performanceSet } from './commands/performance-set';
import { connectEmulators } from './connection';
import { enrol, type Enrolment } from './enrolment';
import type { Kit } from './kit';

/** A document of the demo seed (the app's `buildSeed`): where it is filed and what it holds. */
export interface SeedDoc {
  path: string;
  data: StoredMap;
}

/** Writes the back office's documents of `seed`; resolves with the documents left for the app's side. */
export async function seedBackOffice<D extends SeedDoc>(urls: EmulatorUrls, seed: { docs: readonly D[] }, password: string): Promise<D[]> {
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
      if (collection === COLLECTIONS.companyCodes) await companyAdd(kit, id, String(data[COMPANY_NAME_FIELD]));
      else if (collection === COLLECTIONS.settings) {
        await settingsSet(kit, { timeZone: String(data[S.timeZone]), weeklyOff: (data[S.weeklyOff] as string[]).join(',') || 'none' });
        for (const [day, name] of Object.entries(data[S.holidays] as Record<string, string>)) await holidaysAdd(kit, day, name);
      }
      else if (collection === COLLECTIONS.locations)
        await branchAdd(kit, id, { name: String(data[L.name]), lat: String(data[L.lat]), lng: String(data[L.lng]), radius: String(data[L.radius]) });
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
