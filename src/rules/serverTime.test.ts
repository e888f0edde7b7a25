/*
 * Runs each table row through serverTimeFlag under three process time zones and expects the same
 * flag text each time, so a comparison that leaned on the machine's own zone would fail.
 */
import { TZDate } from '@date-fns/tz';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverTimeFlag } from './serverTime';

const ZONE = 'Asia/Kolkata';
/** A moment on the company's clock. */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) => new TZDate(y, m - 1, d, h, min, s, ZONE).getTime();

describe("the server-time flag of a day, read on the company's clock whatever the machine's zone", () => {
  afterEach(() => void vi.unstubAllEnvs());
  // Stamps up to 5 minutes off give no flag: 09:06:01 against 09:00:00 is 361 s, flagged and
  // rounded to 6 min. The 06:00 check-out sorts before the 21:00 check-in, so it is placed on 4
  // November, 2 minutes from its stamp.
  it.each([
    ['agreeing stamps', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 9, 4), checkout: '18:00:00', checkoutAt: at(2026, 11, 3, 17, 56) }, ''],
    ['no stamps stored', { checkin: '09:00:00', checkout: '18:00:00' }, ''],
    ['a check-in typed 6 minutes early', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 9, 6, 1) }, 'check-in 6 min off server time'],
    ['a check-in stamped on another day', { checkin: '09:00:00', checkinAt: at(2026, 11, 4, 9, 0) }, 'check-in 1440 min off server time'],
    ['a night check-out after midnight', { checkin: '21:00:00', checkout: '06:00:00', checkoutAt: at(2026, 11, 4, 6, 2) }, ''],
    ['both off', { checkin: '09:00:00', checkinAt: at(2026, 11, 3, 8, 0), checkout: '18:00:00', checkoutAt: at(2026, 11, 3, 19, 0) }, 'check-in 60 min off server time; check-out 60 min off server time'],
  ])('%s', (_name, entry, flag) => {
    for (const machine of ['UTC', 'Asia/Kolkata', 'America/New_York']) {
      vi.stubEnv('TZ', machine);
      // The zone is passed as the message, so a failure names it.
      expect(serverTimeFlag('3-11-2026', entry, ZONE), machine).toBe(flag);
    }
  });
});
