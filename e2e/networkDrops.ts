// Randomized network drops while an employee checks in, takes a break and
// checks out, day after day, on either backend: after each tap the network
// goes away for a moment (before the tap, with it, or just after it), and every
// check and break must be stored once, with the time of its tap, and none lost.
// The random choices come from a printed seed, so a failing run can be
// replayed: DROPS_SEED=<seed> node scripts/e2e.mjs e2e/<file>.
import { expect } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { submitSignIn, visibleDashboard } from './flows';

/** How the network goes away: the phone offline, or the database's connections cut by its stand-in. */
export type DropKind = 'offline' | 'cut';

export interface Drop {
  kind: DropKind;
  /** Relative to the tap. */
  when: 'before' | 'with' | 'after';
  ms: number;
  /** For "after": how long after the tap. */
  lag: number;
}

/** Takes the network away for `drop.ms` and resolves once it is back. */
export type Dropper = (drop: Drop) => Promise<void>;

/** A small seeded generator (mulberry32), so a run is replayed from its seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function runSeed(label: string): number {
  const seed = Number(process.env.DROPS_SEED) || Math.floor(Math.random() * 2 ** 31);
  console.log(`${label}: seed ${seed} (DROPS_SEED=${seed} replays this run)`);
  return seed;
}

/** The phone offline for a moment, as Chromium takes a network away. */
export const offlineFor =
  (context: BrowserContext): Dropper =>
  async ({ ms }) => {
    await context.setOffline(true);
    await new Promise((r) => setTimeout(r, ms));
    await context.setOffline(false);
  };

export interface DayRecord {
  checkin?: string;
  checkinAt?: number;
  checkout?: string;
  checkoutAt?: number;
}

export interface DropRun {
  page: Page;
  /** The day screen is open on the first day, ready to check in. */
  days: string[];
  kinds: DropKind[];
  drop: Dropper;
  /** The day's node as the backend holds it (null when none). */
  readDay: (day: string) => Promise<DayRecord | null>;
  /** The month's breaks as the backend holds them: starts of the entries, and whether one runs. */
  readBreaks: () => Promise<{ starts: string[]; active: string } | null>;
  /** The outbox the page keeps. */
  kept: () => Promise<unknown[]>;
  rng: () => number;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pageClock = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
  });

/**
 * One check-in, break start, break end and check-out a day, each with a drop:
 * four drops a day. Checks every record as it lands and once more at the end.
 */
export async function checkThroughDrops(run: DropRun): Promise<void> {
  const { page, rng } = run;
  const day = page.locator('[data-screen="EmployeAttendenceDay"]');
  const state = () => page.locator('[data-widget="CheckButton"]').getAttribute('data-state');
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rng() * xs.length)]!;
  const plan = (breakStep: boolean): Drop => ({
    // The break steps go to the documents, which the database's stand-in does not carry.
    kind: breakStep ? 'offline' : pick(run.kinds),
    when: pick(['before', 'with', 'after'] as const),
    ms: 400 + Math.floor(rng() * 1600),
    lag: Math.floor(rng() * 400),
  });
  const log: string[] = [];
  const tapThroughDrop = async (what: string, drop: Drop, tap: () => Promise<void>) => {
    log.push(`${what}: ${drop.kind} ${drop.when} the tap for ${drop.ms} ms${drop.when === 'after' ? ` (${drop.lag} ms after)` : ''}`);
    let from = '';
    let to = '';
    const tapTimed = async () => {
      from = await pageClock(page);
      await tap();
      to = await pageClock(page);
    };
    if (drop.when === 'before') {
      const dropped = run.drop(drop);
      await sleep(50);
      await tapTimed();
      await dropped;
    } else {
      await tapTimed();
      if (drop.when === 'after') await sleep(drop.lag);
      await run.drop(drop);
    }
    return { from, to };
  };
  const within = (text: string | undefined, tap: { from: string; to: string }) =>
    text !== undefined && text >= tap.from && text <= tap.to ? 'the time of its tap' : `${text} (tapped ${tap.from}-${tap.to})`;
  const landed = async <T>(what: string, read: () => Promise<T>, done: (v: T) => boolean): Promise<T> => {
    await expect.poll(async () => done(await read()), { timeout: 30_000, message: `${what} is stored; drops so far:\n${log.join('\n')}` }).toBe(true);
    return read();
  };

  const first: Record<string, DayRecord> = {};
  for (const [i, key] of run.days.entries()) {
    await expect.poll(state, { timeout: 15_000, message: `${key} opens ready to check in` }).toBe('enable');
    const tapIn = await tapThroughDrop(`${key} check-in`, plan(false), () => page.getByRole('button', { name: 'check in' }).click());
    const checkedIn = await landed(`${key}'s check-in`, () => run.readDay(key), (v) => typeof v?.checkin === 'string');
    expect(within(checkedIn?.checkin, tapIn), `${key}'s check-in`).toBe('the time of its tap');
    await expect.poll(() => day.getByText(checkedIn!.checkin!, { exact: true }).isVisible(), { message: `${key}'s check-in on screen` }).toBe(true);

    await tapThroughDrop(`${key} break start`, plan(true), () => page.getByText('Take Break').click());
    await landed(`${key}'s break start`, run.readBreaks, (b) => b?.active === 'yes');
    await page.clock.fastForward('05:00');
    await tapThroughDrop(`${key} break end`, plan(true), () => page.getByText('off break').click());
    await landed(`${key}'s break end`, run.readBreaks, (b) => b?.active === 'no' && b.starts.length === i + 1);

    await page.clock.fastForward('08:00:00');
    await expect.poll(state, { timeout: 15_000 }).toBe('unenable');
    const tapOut = await tapThroughDrop(`${key} check-out`, plan(false), () => page.getByRole('button', { name: 'check out' }).click());
    const checkedOut = await landed(`${key}'s check-out`, () => run.readDay(key), (v) => typeof v?.checkout === 'string');
    expect(within(checkedOut?.checkout, tapOut), `${key}'s check-out`).toBe('the time of its tap');
    expect(checkedOut?.checkinAt, `${key}'s check-in time at the server`).toBe(checkedIn?.checkinAt);
    await day.getByText('Your Response Has Been Recorded').waitFor({ timeout: 10_000 });
    await expect.poll(run.kept, { message: `${key}: the outbox empties` }).toEqual([]);
    first[key] = checkedOut!;
    // On to the next working day, the screen left open.
    if (i < run.days.length - 1) await page.clock.fastForward('15:00:00');
  }

  // Every day as it first landed: nothing sent again moved a time or a text.
  for (const key of run.days) expect(await run.readDay(key), `${key} at the end`).toEqual(first[key]);
  const breaks = await run.readBreaks();
  expect(breaks?.starts.map((s) => s.slice(0, 10))).toEqual(run.days.map((k) => k.split('-').reverse().map((n) => n.padStart(2, '0')).join('-')));
  expect(await run.kept()).toEqual([]);
}

/** From now on, and on every later load, each text the live region and the toasts say, in order. */
export async function toldTexts(page: Page): Promise<() => Promise<string[]>> {
  const listen = () => {
    const w = window as Window & { told?: string[] };
    w.told = [];
    const take = () => {
      for (const el of Array.from(document.querySelectorAll('[data-announcer], [data-toast]'))) {
        const text = el.textContent?.trim();
        if (text && !w.told!.includes(text)) w.told!.push(text);
      }
    };
    const observe = () => new MutationObserver(take).observe(document.body, { subtree: true, childList: true, characterData: true });
    if (document.body) observe();
    else document.addEventListener('DOMContentLoaded', observe);
  };
  await page.addInitScript(listen);
  await page.evaluate(listen);
  return () => page.evaluate(() => (window as Window & { told?: string[] }).told ?? []);
}

/** After a restart: back on the day screen (signing in again where the session was not kept), showing `checkin` as stored. */
export async function dayScreenShows(page: Page, email: string, checkin: string): Promise<void> {
  const logIn = page.getByRole('button', { name: 'Log in' });
  await expect.poll(async () => (await visibleDashboard(page).count()) > 0 || (await logIn.isVisible()), { timeout: 15_000 }).toBe(true);
  if (await logIn.isVisible()) await submitSignIn(page, email);
  await visibleDashboard(page).waitFor({ timeout: 15_000 });
  await page.locator('[data-tile="Attendance"]').click();
  const day = page.locator('[data-screen="EmployeAttendenceDay"]');
  await day.waitFor({ timeout: 15_000 });
  await expect.poll(() => day.getByText(checkin, { exact: true }).isVisible()).toBe(true);
  await expect.poll(() => page.locator('[data-widget="CheckButton"]').getAttribute('data-state')).toBe('un');
}
