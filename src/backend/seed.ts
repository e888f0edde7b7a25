// The demo company, seeded identically into the embedded backend and into the
// local emulators. Records that depend on the date are laid out relative to
// the clock at seeding.
import { addMonths, endOfMonth, startOfMonth, eachDayOfInterval, isWeekend, setHours, setMinutes, setSeconds } from 'date-fns';
import { type DocumentService, type TreeService } from './types';
import { type StoredMap, type StoredValue } from '../schema/stored';
import {
  BREAK_ACTIVE,
  BREAK_ENTRY as BE,
  BREAK_FIELDS as BF,
  COMPANY_NAME_FIELD,
  DAY_NODE,
  DAY_SHIFT,
  EMPLOYEE_FIELDS as F,
  LEAVE_ENTRY as LE,
  LEAVE_STATUS,
  LEAVES_FIELD,
  LOCATION_FIELDS as L,
  NIGHT_SHIFT,
  paths,
  PERFORMANCE_FIELDS,
  SETTINGS_FIELDS as S,
} from '../schema/layout';
import { WEEKDAYS } from '../schema/values';
import {
  actualCheckInsWrite,
  breakMonthWrite,
  companyCodeWrite,
  companySettingsWrite,
  dayNodeWrite,
  employeeWrite,
  leaveApplicationsWrite,
  leaveWrite,
  locationWrite,
  performanceWrite,
  type WriteShape,
} from '../schema';
import { clockTextOf, dayKeyOf, localDateTimeTextOf, monthKeyOf, utcDateTimeTextOf } from '../rules/formats';
import { checkInMonthKeyOf } from '../rules/attendancePlaces';

export const DEMO_COMPANY_CODE = '1234567';
export const DEMO_COMPANY_NAME = 'Acme Industries';
/** Demo accounts' password; override with VITE_DEMO_PASSWORD at build time. */
export const DEFAULT_DEMO_PASSWORD = 'Attend#2026';

export interface SeedAccount {
  email: string;
  uid: string;
  /** Custom claims the account carries (a manager's role). */
  claims?: StoredMap;
  /** The account's display name, as the kit's grant sets a manager's. */
  displayName?: string;
}
export const DEMO_ACCOUNTS = {
  // Named as the kit's enrolment names an employee's account: by the record's name.
  asha: { email: 'asha@acme.test', uid: 'asha0001uid', displayName: 'Asha Rao' },
  ravi: { email: 'ravi@acme.test', uid: 'ravi0002uid', displayName: 'Ravi Kumar' },
} satisfies Record<string, SeedAccount>;

/** The demo company's office manager: no employee record, the whole company in view. */
export const DEMO_MANAGER = { email: 'manager@acme.test', uid: 'mgr00001uid', claims: { manager: 'company' }, displayName: 'Meera Shah' } satisfies SeedAccount;

export interface Seed {
  /** The employees' accounts. */
  accounts: SeedAccount[];
  /** Accounts of the office, apart from the employees'. */
  managers: SeedAccount[];
  docs: { path: string; shape: WriteShape; data: StoredMap }[];
  tree: { path: string; shape: WriteShape; value: StoredValue }[];
}

/** The same hour each day, Saturday's kept as a text, as the back office may store it. */
const everyWeekday = (hour: number): StoredMap =>
  Object.fromEntries(WEEKDAYS.map((day, i) => [day, i === 5 ? String(hour) : hour]));

/**
 * Sets the local time of day and keeps the date; milliseconds stay as they were in `day`.
 */
const at = (day: Date, h: number, m: number, s: number): Date => setSeconds(setMinutes(setHours(day, h), m), s);

export function buildSeed(now: Date): Seed {
  const { asha, ravi } = DEMO_ACCOUNTS;
  const prevMonth = addMonths(startOfMonth(now), -1);
  const prevDays = eachDayOfInterval({ start: prevMonth, end: endOfMonth(prevMonth) }).filter((d) => !isWeekend(d));
  const curDays = eachDayOfInterval({ start: startOfMonth(now), end: endOfMonth(now) }).filter((d) => !isWeekend(d));

  const tree: Seed['tree'] = prevDays.map((day, i) => {
    // A few late arrivals (every fourth working day) and small daily jitter.
    const late = i % 4 === 3;
    const checkin = at(day, late ? 9 : 8, late ? 20 + (i % 7) : 45 + (i % 14), (i * 13) % 60);
    const checkout = at(day, 18, (i * 7) % 30, (i * 29) % 60);
    // Filed as the check-in screen files it: a 1st under the month before.
    return {
      path: paths.dayNode(checkInMonthKeyOf(dayKeyOf(day)), DAY_SHIFT, dayKeyOf(day), asha.uid),
      shape: dayNodeWrite,
      value: { [DAY_NODE.checkin]: clockTextOf(checkin), [DAY_NODE.checkout]: clockTextOf(checkout) },
    };
  });

  const expected = (days: Date[], time = '09:00:00 AM'): StoredMap => Object.fromEntries(days.map((d) => [dayKeyOf(d), time]));
  // The night shift works every day of the week.
  const nights = (month: Date): StoredMap => expected(eachDayOfInterval({ start: month, end: endOfMonth(month) }), '09:00:00 PM');
  const firstPrev = prevDays[1] ?? prevDays[0];
  const leaveDay = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + 7));

  const leaveEntry: StoredMap = {
    [LE.startDate]: utcDateTimeTextOf(leaveDay),
    [LE.endDate]: '',
    [LE.type]: 'Casual',
    [LE.course]: 'Family function',
    [LE.status]: LEAVE_STATUS.pending,
    [LE.applyDate]: localDateTimeTextOf(at(now, 10, 0, 0)),
  };

  const docs: Seed['docs'] = [
    { path: paths.companyCode(DEMO_COMPANY_CODE), shape: companyCodeWrite, data: { [COMPANY_NAME_FIELD]: DEMO_COMPANY_NAME } },
    { path: paths.companySettings(), shape: companySettingsWrite, data: { [S.timeZone]: 'Asia/Kolkata', [S.weeklyOff]: [], [S.holidays]: {} } },
    { path: paths.location('hq'), shape: locationWrite, data: { [L.name]: 'Head Office', [L.lat]: 12.9716, [L.lng]: 77.5946, [L.radius]: 200 } },
    {
      path: paths.employee(asha.uid),
      shape: employeeWrite,
      data: {
        [F.name]: 'Asha Rao',
        [F.designation]: 'Software Engineer',
        [F.shift]: DAY_SHIFT,
        [F.empId]: 'ACM-001',
        [F.contact]: '+91 98450 12345',
        [F.dob]: '14-02-1994',
        [F.doj]: '01-06-2021',
        [F.email]: asha.email,
        [F.inLastHour]: 9,
        [F.inLastMin]: 30,
        [F.checkIns]: everyWeekday(9),
        [F.locationUid]: 'hq',
        [F.aProfile]: '',
        [F.in]: '09:00',
        [F.out]: '18:00',
        [F.type]: 'Employee',
      },
    },
    {
      path: paths.employee(ravi.uid),
      shape: employeeWrite,
      data: {
        [F.name]: 'Ravi Kumar',
        [F.designation]: 'Security Supervisor',
        [F.shift]: NIGHT_SHIFT,
        [F.empId]: 'ACM-002',
        [F.contact]: '+91 98450 67890',
        [F.dob]: '22-08-1988',
        [F.doj]: '15-03-2019',
        [F.email]: ravi.email,
        [F.inLastHour]: 21,
        [F.inLastMin]: 15,
        [F.checkIns]: everyWeekday(21),
        [F.locationUid]: 'hq',
        [F.aProfile]: '',
        [F.in]: '21:00',
        [F.out]: '06:00',
        [F.type]: 'Employee',
      },
    },
    {
      path: paths.actualCheckIns(asha.uid),
      shape: actualCheckInsWrite,
      data: { [monthKeyOf(prevMonth)]: expected(prevDays), [monthKeyOf(now)]: expected(curDays) },
    },
    {
      path: paths.actualCheckIns(ravi.uid),
      shape: actualCheckInsWrite,
      data: { [monthKeyOf(prevMonth)]: nights(prevMonth), [monthKeyOf(now)]: nights(startOfMonth(now)) },
    },
    {
      path: paths.performance(asha.uid, monthKeyOf(now)),
      // attendance, arrival, workingHrs, performance, extra
      shape: performanceWrite,
      data: Object.fromEntries(PERFORMANCE_FIELDS.map((f, i) => [f, [20, 15, 20, 10, 20][i]])),
    },
    {
      path: paths.breakMonth(asha.uid, DAY_SHIFT, monthKeyOf(prevMonth)),
      shape: breakMonthWrite,
      data: {
        [BF.breaks]: [
          {
            [BE.start]: localDateTimeTextOf(at(firstPrev, 13, 0, 0)),
            [BE.end]: localDateTimeTextOf(at(firstPrev, 13, 25, 40)),
            [BE.duration]: '',
          },
        ],
        [BF.active]: BREAK_ACTIVE.no,
        [BF.startTime]: '',
      },
    },
    { path: paths.leaveApplications(asha.uid), shape: leaveApplicationsWrite, data: { [LEAVES_FIELD]: [leaveEntry] } },
    { path: paths.leave('seed-leave-1'), shape: leaveWrite, data: { ...leaveEntry, [LE.uid]: asha.uid } },
  ];

  return { accounts: [asha, ravi], managers: [DEMO_MANAGER], docs, tree };
}

/** Writes the seed's documents and tree nodes through the service interfaces. */
export async function applySeed(seed: Seed, docs: DocumentService, tree: TreeService): Promise<void> {
  for (const d of seed.docs) await docs.set(d.path, d.shape, d.data);
  for (const t of seed.tree) await tree.set(t.path, t.shape, t.value);
}

