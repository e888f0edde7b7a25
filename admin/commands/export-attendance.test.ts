import { TZDate } from '@date-fns/tz';
import { afterEach, describe, expect, it } from 'vitest';
import type { EmployeeDoc } from '../../src/schema';
import { leftBefore, rowsOf, serverTimeFlag } from './export-attendance';

const ZONE = 'Asia/Kolkata';
/** A moment on the company's clock. */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => new TZDate(y, m - 1, d, h, min, s, ZONE).getTime();

describe("the server-time flag of a day, read on the company's clock whatever the machine's zone", () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });
  it.each([
    ['agreeing stamps', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 9, 4), checkout: '18:00:00', checkoutAt: at(2026, 11, 3, 17, 56) }, ''],
    ['no stamps stored', { checkin: '09:00:00', checkout: '18:00:00' }, ''],
    ['a check-in typed 6 minutes early', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 9, 6, 1) }, 'check-in 6 min off server time'],
    ['a check-in stamped on another day', { checkin: '09:00:00', checkinAt: at(2026, 11, 4, 9, 0) }, 'check-in 1440 min off server time'],
    ['a night check-out after midnight', { checkin: '21:00:00', checkout: '06:00:00', checkoutAt: at(2026, 11, 4, 6, 2) }, ''],
    ['both off', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 8, 0), checkout: '18:00:00', checkoutAt: at(2026, 11, 3, 19, 0) }, 'check-in 60 min off server time; check-out 60 min off server time'],
  ])('%s', (_name, entry, flag) => {
    for (const machine of ['UTC', 'Asia/Kolkata', 'America/New_York']) {
      process.env.TZ = machine;
      expect(serverTimeFlag('3-11-2026', entry, ZONE), machine).toBe(flag);
    }
  });
});

describe('the rows of an employee', () => {
  const record = { empId: 'E1', name: 'Asha' } as EmployeeDoc;

  it('orders the days and names a day the report could not work out instead of dropping it', () => {
    const rows = rowsOf(
      record,
      { '10-11-2026': { checkin: '09:20:00', checkout: '18:00:00' }, '2-11-2026': { checkin: '08:50:00' }, '3-11-2026': {} },
      { '10-11-2026': '09:00:00 AM' },
      ZONE,
    );
    expect(rows.map((r) => [r.date, r['hours worked'], r.arrival, r.flag])).toEqual([
      ['2026-11-02', '00:00:00', 'not scheduled', ''],
      ['2026-11-03', '00:00:00', '', ''],
      ['2026-11-10', '08:40:00', 'late', ''],
    ]);
  });
});

describe('who left', () => {
  it.each([
    [undefined, false],
    ['30-11-2026', true],
    ['01-12-2026', false],
    ['15-12-2026', false],
  ])('left on %s is left out of December: %s', (dol, out) => {
    expect(leftBefore({ empId: 'E1', name: 'Asha', ...(dol ? { DOL: dol } : {}) } as EmployeeDoc, 'December 2026')).toBe(out);
  });
});
