// Network drops on the demo backend: twenty randomized drops over five working
// days, and the outbox's replays after a restart (a check the backend already
// holds, and one whose node holds another check).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { reloadPastSplash } from './browser';
import { stored } from './demoStore';
import { BRANCH, openDayScreen } from './flows';
import { checkThroughDrops, dayScreenShows, offlineFor, runSeed, seeded, toldTexts, type DayRecord } from './networkDrops';
import { phonePerTest } from './phones';

/**
 * Runs the shared drop scenario and two restart replays against the demo backend, whose state is
 * read through `stored(page)`. The first test gives `checkThroughDrops` its readers for the day
 * node, the month's breaks and the outbox, and collects refused writes from the console. The other
 * makes a real check-in, waits for the outbox to empty, puts an entry back by hand and reloads, so
 * the replay meets a node that already has a check-in.
 */
const ASHA = 'asha0001uid';
const MONTH = 'December 2026';
const OUTBOX = 'CapacitorStorage.vorlan.outbox';
const openPhone = phonePerTest();

/**
 * A missing key reads as an empty list, so an outbox never written and one emptied again both
 * compare equal to [].
 */
const kept = (page: Page): Promise<unknown[]> => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), OUTBOX);
const readDay = async (page: Page, day: string): Promise<DayRecord | null> => ((await stored(page)).tree?.attendence?.[MONTH]?.Day?.[day]?.[ASHA] as DayRecord | undefined) ?? null;


describe('network drops on the demo backend', () => {
  it('twenty drops during check-ins, breaks and check-outs: each stored once, with the time of its tap', { timeout: 150_000 }, async () => {
    const { page, context } = await openPhone({ clockAt: '2026-12-14T09:10:00', geolocation: BRANCH });
    const refused: string[] = [];
    // Attached before the first tap, because a listener hears only the console messages that come
    // after it.
    page.on('console', (m) => void (/refused for good/.test(m.text()) && refused.push(m.text())));
    await openDayScreen(page, 'asha@acme.test');
    await checkThroughDrops({
      page,
      days: ['14-12-2026', '15-12-2026', '16-12-2026', '17-12-2026', '18-12-2026'],
      kinds: ['offline'],
      drop: offlineFor(context),
      readDay: (day) => readDay(page, day),
      readBreaks: async () => {
        const month = (await stored(page)).docs[`appBreak/${ASHA}/Day/${MONTH}`];
        return month ? { starts: month.breaks.map((b) => b.start), active: month.active } : null;
      },
      kept: () => kept(page),
      rng: seeded(runSeed('demo backend drops')),
    });
    expect(refused).toEqual([]);
  });

  it.each([
    ['its own text, as the backend took it before the restart', 'same', 'Your check-in at {time} has been recorded.'],
    ['another check-in', '08:05:00', 'Your check-in was already recorded at {time}; the one at 08:05:00 was not stored.'],
  ])('a check-in kept over a restart whose node holds %s is not sent again, and the employee is told', async (_, keptText, told) => {
    const { page } = await openPhone({ clockAt: '2026-12-16T09:10:00', geolocation: BRANCH });
    await openDayScreen(page, 'asha@acme.test', true);
    await page.getByRole('button', { name: 'check in' }).click();
    await expect.poll(() => readDay(page, '16-12-2026')).toMatchObject({ checkin: expect.any(String), checkinAt: expect.any(Number) });
    const before = (await readDay(page, '16-12-2026'))!;
    await expect.poll(() => kept(page)).toEqual([]);
    // The app stopped before it heard that the write was taken: the outbox still holds it.
    const entry = { kind: 'set', path: `attendence/${MONTH}/Day/16-12-2026/${ASHA}`, value: { checkin: keptText === 'same' ? before.checkin : keptText, checkinAt: { '.sv': 'timestamp' } } };
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [OUTBOX, JSON.stringify([entry])] as const);
    await page.clock.fastForward('02:00');
    // Set up before the reload, since `toldTexts` also installs an init script: a text said early
    // in the new document would otherwise be missed.
    const said = await toldTexts(page);
    await reloadPastSplash(page);
    await expect.poll(() => kept(page)).toEqual([]);
    await expect.poll(said).toContain(told.replace('{time}', before.checkin!));
    // The comparison covers `checkinAt` too. A second write of the same text would leave `checkin`
    // alike and could show only there.
    expect(await readDay(page, '16-12-2026')).toEqual(before);
    await dayScreenShows(page, 'asha@acme.test', before.checkin!);
  });
});
