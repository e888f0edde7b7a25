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

/**
 * The node once it holds `child` (a tap's write is made in the task after the
 * frame that shows it, so a read right after the screen changed may be early).
 */
export async function dayNodeWith(page: Page, shift: string, day: string, uid: string, child: string, timeout = 5000): Promise<DayNode> {
  const end = Date.now() + timeout;
  for (;;) {
    const node = await dayNode(page, shift, day, uid);
    if (node && child in node) return node;
    if (Date.now() > end) throw new Error(`the ${shift} node of ${day} for ${uid} holds no "${child}": ${JSON.stringify(node)}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}
