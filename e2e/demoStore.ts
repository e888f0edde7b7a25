// The embedded demo backend's records as a page has stored them, for tests
// that check what a tap wrote.
import type { Page } from 'playwright-core';

export type DayNode = Record<string, string>;
export type BreakMonth = { breaks: Record<string, string>[]; active: string; startTime: string };
export interface Stored {
  tree: { attendence?: Record<string, Record<string, Record<string, Record<string, DayNode>>>> } | null;
  docs: Record<string, BreakMonth>;
}

export async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('vorlan.localBackend') ?? '{}'));
}

/** One employee's node of a December 2026 day. */
export const dayNode = async (page: Page, shift: string, day: string, uid: string): Promise<DayNode | undefined> =>
  (await stored(page)).tree?.attendence?.['December 2026']?.[shift]?.[day]?.[uid];
