// Network drops on the Firebase build (the local emulators, under the shipped
// rules): twenty randomized drops over five working days, the phone offline or
// the database's connections cut; the outbox's replays after a restart; and a
// tap before today's node answered that outlives its screen.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reloadPastSplash } from './browser';
import { accountLike, readDoc } from './emulatorAccounts';
import { BRANCH, openDayScreen, signInToDashboard } from './flows';
import { checkThroughDrops, dayScreenShows, offlineFor, runSeed, seeded, toldTexts, type DayRecord, type Dropper } from './networkDrops';
import { phonePerTest } from './phones';

const baseURL = inject('emulatorBaseURL');
const databaseURL = inject('emulatorDatabaseURL');
const ASHA = 'asha0001uid';
const MONTH = 'December 2026';
const OUTBOX = 'CapacitorStorage.vorlan.outbox';
const owner = { Authorization: 'Bearer owner' };
const openPhone = phonePerTest();

const kept = (page: Page): Promise<unknown[]> => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), OUTBOX);
const nodePath = (uid: string, day: string) => `attendence/${MONTH}/Day/${day}/${uid}`;
/** The day node as the database holds it (not the page's cache). */
async function readDay(uid: string, day: string): Promise<DayRecord | null> {
  // `encodeURI` escapes the space of the month and leaves the slashes, so "December 2026" becomes
  // December%202026 within the same path. The owner token reads past the database rules, and a
  // path without a node answers null.
  const res = await fetch(`${databaseURL}/${encodeURI(nodePath(uid, day))}.json`, { headers: owner, signal: AbortSignal.timeout(5000) });
  return (await res.json()) as DayRecord | null;
}
/** Cuts the account's database connections (and each new one as it signs in) for `ms`. */
async function cut(uid: string, ms: number): Promise<void> {
  const res = await fetch(`${databaseURL}/.drop?uid=${uid}&ms=${ms}`, { method: 'POST', headers: owner });
  if (!res.ok) throw new Error(`cutting ${uid}: ${res.status}`);
}
/**
 * `cut` resolves with the answer to its request, while the connections are still down. The wait of
 * `ms` after it keeps the promise of a `Dropper`, which resolves once the network is back.
 */
const cutFor =
  (uid: string): Dropper =>
  async ({ ms }) => {
    await cut(uid, ms);
    await new Promise((r) => setTimeout(r, ms));
  };


describe.skipIf(!baseURL)('network drops on the Firebase emulators', () => {
  it('twenty drops during check-ins, breaks and check-outs: each stored once, with the time of its tap', { timeout: 180_000 }, async () => {
    const me = await accountLike(ASHA);
    const { page, context } = await openPhone({ baseURL, clockAt: '2026-12-14T09:10:00', geolocation: BRANCH });
    // The app refuses nothing. (The client may log a refusal of its own: a check
    // it sends again after the server took it, as its answer was lost with the
    // connection, is refused for its new server time, and the outbox finds it stored.)
    const refused: string[] = [];
    page.on('console', (m) => void (/refused for good/.test(m.text()) && refused.push(m.text())));
    await openDayScreen(page, me.email);
    const offline = offlineFor(context);
    const cutIt = cutFor(me.uid);
    await checkThroughDrops({
      page,
      days: ['14-12-2026', '15-12-2026', '16-12-2026', '17-12-2026', '18-12-2026'],
      kinds: ['offline', 'cut'],
      // Break steps are planned as 'offline' whatever the kinds listed, so the cut branch is taken
      // for check-ins and check-outs only.
      drop: (d) => (d.kind === 'cut' ? cutIt(d) : offline(d)),
      readDay: (day) => readDay(me.uid, day),
      readBreaks: async () => {
        const fields = (await readDoc(`appBreak/${me.uid}/Day/${MONTH}`))?.fields as
          | { breaks?: { arrayValue: { values?: { mapValue: { fields: { start: { stringValue: string } } } }[] } }; active?: { stringValue: string } }
          | undefined;
        if (!fields) return null;
        // Firestore's REST form leaves `values` out of an empty array, hence the fallback to an
        // empty list.
        return { starts: (fields.breaks?.arrayValue.values ?? []).map((v) => v.mapValue.fields.start.stringValue), active: fields.active?.stringValue ?? '' };
      },
      kept: () => kept(page),
      rng: seeded(runSeed('emulator drops')),
    });
    expect(refused).toEqual([]);
  });

  it.each([
    ['its own text, as the server took it before the restart', 'same', 'Your check-in at {time} has been recorded.'],
    ['another check-in', '08:05:00', 'Your check-in was already recorded at {time}; the one at 08:05:00 was not stored.'],
  ])('a check-in kept over a restart whose node holds %s is read first and not sent again: its server time stays', async (_, keptText, told) => {
    const me = await accountLike(ASHA);
    const { page } = await openPhone({ baseURL, clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    await openDayScreen(page, me.email, true);
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => readDay(me.uid, '16-12-2026')).toMatchObject({ checkin: expect.any(String), checkinAt: expect.any(Number) });
    const before = (await readDay(me.uid, '16-12-2026'))!;
    await expect.poll(() => kept(page)).toEqual([]);
    // The app stopped before it heard that the write was taken: the outbox still holds it.
    const entry = { kind: 'set', path: nodePath(me.uid, '16-12-2026'), value: { checkin: keptText === 'same' ? before.checkin : keptText, checkinAt: { '.sv': 'timestamp' } } };
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [OUTBOX, JSON.stringify([entry])] as const);
    await page.clock.fastForward('02:00');
    const said = await toldTexts(page);
    await reloadPastSplash(page);
    await expect.poll(() => kept(page), { timeout: 15_000 }).toEqual([]);
    await expect.poll(said).toContain(told.replace('{time}', before.checkin!));
    // Compared once the outbox is empty and the employee told, when the replay has been settled. A
    // resent check would have put a new server time into `checkinAt`.
    expect(await readDay(me.uid, '16-12-2026')).toEqual(before);
    await dayScreenShows(page, me.email, before.checkin!);
    // Read a second time because opening the day screen could itself cause a write, which the
    // reading before it would not show.
    expect(await readDay(me.uid, '16-12-2026')).toEqual(before);
  });

  it('a check-in made while the database is cut and kept over a restart is stored once it returns, with the time of the tap', async () => {
    const me = await accountLike(ASHA);
    const { page } = await openPhone({ baseURL, clockAt: '2026-12-17T09:10:00', geolocation: BRANCH });
    await openDayScreen(page, me.email, true);
    // The layer goes away once today's node has answered, so this tap is made with the node known.
    // The next test taps while the layer is still there.
    await page.locator('[data-layer="attendance"]').waitFor({ state: 'detached', timeout: 15_000 });
    await cut(me.uid, 8000);
    // Counted on the test process's clock, since the page's own clock is set to December 2026.
    const cutEnds = Date.now() + 8000;
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => kept(page)).toHaveLength(1);
    // The kept text is read now, because the entry leaves the outbox once stored. It is the
    // expected value for the node further down.
    const [entry] = (await kept(page)) as { value: { checkin: string } }[];
    await reloadPastSplash(page);
    expect(await readDay(me.uid, '17-12-2026')).toBeNull();
    await expect.poll(() => readDay(me.uid, '17-12-2026'), { timeout: 30_000 }).toEqual({ checkin: entry!.value.checkin, checkinAt: expect.any(Number) });
    // The landing must not come before the cut's end; an earlier one would mean that the cut never
    // held the write back.
    expect(Date.now()).toBeGreaterThanOrEqual(cutEnds);
    await expect.poll(() => kept(page)).toEqual([]);
  });

  it('a check-in tapped before today\'s node answered, its screen then left, lands once the database is back and the dashboard says so', async () => {
    const me = await accountLike(ASHA);
    const { page } = await openPhone({ baseURL, clockAt: '2026-12-18T09:10:00', geolocation: BRANCH });
    await signInToDashboard(page, me.email);
    const said = await toldTexts(page);
    // Cut after the sign-in, which needs the backend, and before the day screen opens, so that its
    // first read of today's node cannot be answered.
    await cut(me.uid, 6000);
    await page.locator('[data-tile="Attendance"]').click();
    const day = page.locator('[data-screen="EmployeAttendenceDay"]');
    await day.waitFor({ timeout: 15_000 });
    // Today's node has not answered: the tap goes into the outbox at once.
    expect(await page.locator('[data-layer="attendance"]').count()).toBe(1);
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => kept(page)).toHaveLength(1);
    const [entry] = (await kept(page)) as { value: { checkin: string } }[];
    await page.goBack();
    await day.waitFor({ state: 'detached' });
    const told = `Your check-in at ${entry!.value.checkin} has been recorded.`;
    await expect.poll(() => readDay(me.uid, '18-12-2026'), { timeout: 30_000 }).toEqual({ checkin: entry!.value.checkin, checkinAt: expect.any(Number) });
    await expect.poll(said, { timeout: 10_000 }).toContain(told);
    // `said` keeps each distinct text once, so it cannot show a repeat. Counting the toasts does:
    // two for one check-in would fail here.
    await expect.poll(() => page.locator('[data-toast]').filter({ hasText: told }).count()).toBe(1);
  });
});
