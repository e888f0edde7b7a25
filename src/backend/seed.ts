// The demo company, seeded identically into the embedded backend and into the
// local emulators. Records that depend on the date are laid out relative to
// the clock at seeding.
import { addMonths, endOfMonth, startOfMonth, eachDayOfInterval, isWeekend, setHours, setMinutes, setSeconds } from 'date-fns';
import { type DocumentService, type TreeService } from './types';
import { type StoredMap, type StoredValue } from '../schema/stored';
import { COLLECTIONS, paths, DAY_SHIFT } from '../schema/layout';
import { clockTextOf, dayKeyOf, localDateTimeTextOf, monthKeyOf, utcDateTimeTextOf } from '../rules/formats';
import { checkInMonthKeyOf } from '../rules/attendancePlaces';

export const DEMO_COMPANY_CODE = '1234567';
export const DEMO_COMPANY_NAME = 'Acme Industries';
/** Demo accounts' password; override with VITE_DEMO_PASSWORD at build time. */
export const DEFAULT_DEMO_PASSWORD = 'Attend#2026';

export interface SeedAccount {
  email: string;
  uid: string;
}
export const DEMO_ACCOUNTS = {
  asha: { email: 'asha@acme.test', uid: 'asha0001uid' },
  ravi: { email: 'ravi@acme.test', uid: 'ravi0002uid' },
} satisfies Record<string, SeedAccount>;

export interface Seed {
  accounts: SeedAccount[];
  docs: { path: string; data: StoredMap }[];
  tree: { path: string; value: StoredValue }[];
}

const everyWeekday = (hour: number): StoredMap => ({
  monday: hour,
  tuesday: hour,
  wednesday: hour,
  thursday: hour,
  friday: hour,
  saturday: String(hour),
  sunday: hour,
});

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
      value: { checkin: clockTextOf(checkin), checkout: clockTextOf(checkout) },
    };
  });

  const expected = (days: Date[], time = '09:00:00 AM'): StoredMap => Object.fromEntries(days.map((d) => [dayKeyOf(d), time]));
  // The night shift works every day of the week.
  const nights = (month: Date): StoredMap => expected(eachDayOfInterval({ start: month, end: endOfMonth(month) }), '09:00:00 PM');
  const firstPrev = prevDays[1] ?? prevDays[0];
  const leaveDay = new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate() + 7));

  const leaveEntry: StoredMap = {
    startDate: utcDateTimeTextOf(leaveDay),
    endDate: '',
    type: 'Casual',
    course: 'Family function',
    status: 'Pending',
    applyDate: localDateTimeTextOf(at(now, 10, 0, 0)),
  };

  const docs: Seed['docs'] = [
    { path: paths.companyCode(DEMO_COMPANY_CODE), data: { name: DEMO_COMPANY_NAME } },
    { path: paths.companySettings(), data: { timeZone: 'Asia/Kolkata', weeklyOff: [], holidays: {} } },
    { path: paths.location('hq'), data: { name: 'Head Office', lat: 12.9716, lng: 77.5946, radius: 200 } },
    {
      path: paths.employee(asha.uid),
      data: {
        name: 'Asha Rao',
        designation: 'Software Engineer',
        shift: 'Day',
        empId: 'ACM-001',
        contact: '+91 98450 12345',
        DOB: '14-02-1994',
        DOJ: '01-06-2021',
        email: asha.email,
        in_last_hour: 9,
        in_last_min: 30,
        checkIns: everyWeekday(9),
        locationUid: 'hq',
        aProfile: '',
        in: '09:00',
        out: '18:00',
        type: 'Employee',
      },
    },
    {
      path: paths.employee(ravi.uid),
      data: {
        name: 'Ravi Kumar',
        designation: 'Security Supervisor',
        shift: 'Night',
        empId: 'ACM-002',
        contact: '+91 98450 67890',
        DOB: '22-08-1988',
        DOJ: '15-03-2019',
        email: ravi.email,
        in_last_hour: 21,
        in_last_min: 15,
        checkIns: everyWeekday(21),
        locationUid: 'hq',
        aProfile: '',
        in: '21:00',
        out: '06:00',
        type: 'Employee',
      },
    },
    {
      path: paths.actualCheckIns(asha.uid),
      data: { [monthKeyOf(prevMonth)]: expected(prevDays), [monthKeyOf(now)]: expected(curDays) },
    },
    {
      path: paths.actualCheckIns(ravi.uid),
      data: { [monthKeyOf(prevMonth)]: nights(prevMonth), [monthKeyOf(now)]: nights(startOfMonth(now)) },
    },
    {
      path: paths.performance(asha.uid, monthKeyOf(now)),
      data: { attendance: 20, arrival: 15, workingHrs: 20, performance: 10, extra: 20 },
    },
    {
      path: paths.breakMonth(asha.uid, DAY_SHIFT, monthKeyOf(prevMonth)),
      data: {
        breaks: [
          {
            start: localDateTimeTextOf(at(firstPrev, 13, 0, 0)),
            end: localDateTimeTextOf(at(firstPrev, 13, 25, 40)),
            duration: '',
          },
        ],
        active: 'no',
        startTime: '',
      },
    },
    { path: paths.leaveApplications(asha.uid), data: { leaves: [leaveEntry] } },
    { path: `${COLLECTIONS.leaves}/seed-leave-1`, data: { ...leaveEntry, uid: asha.uid } },
  ];

  return { accounts: [asha, ravi], docs, tree };
}

/** Writes the seed's documents and tree nodes through the service interfaces. */
export async function applySeed(seed: Seed, docs: DocumentService, tree: TreeService): Promise<void> {
  for (const d of seed.docs) await docs.set(d.path, d.data);
  for (const t of seed.tree) await tree.set(t.path, t.value);
}

