// Accessibility checks on the screen in view: axe-core's findings of every
// impact, and the tap area of every control.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Finding {
  rule: string;
  target: string;
  html: string;
  /** Colour-contrast findings: "foreground on background" and the ratio axe measured. */
  pair?: string;
  ratio?: number;
}

/** axe-core's findings, of every impact, on the page as it is now. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    type Node = { target: string[]; html: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] };
    type Result = { id: string; impact: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations.flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any[0]?.data;
          return {
            rule: v.id,
            target: n.target.join(' '),
            html: n.html.slice(0, 160),
            ...(v.id === 'color-contrast' && data ? { pair: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio } : {}),
          };
        }),
      );
  });
}

/**
 * Controls of the screen in view whose tap area is smaller than 44 x 44:
 * a tap 21 px off the control's centre, in each direction, must still reach it.
 */
export async function smallTapAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const small: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>('button, input, select, a[href], [role="checkbox"], [role="tab"]');
    for (const el of Array.from(controls)) {
      if (el.closest('[inert]') || (el as HTMLButtonElement).disabled) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A label, or a field frame that hands its taps to the input, counts as the control.
      const label = el.closest('label, [data-focuses-field]');
      for (const [dx, dy] of [[-21, 0], [21, 0], [0, -21], [0, 21]]) {
        const x = cx + dx;
        const y = cy + dy;
        // The part of an area past the screen's edge cannot be tapped anyway.
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        const reaches = hit !== null && (el.contains(hit) || (label !== null && label.contains(hit)));
        if (!reaches) {
          small.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName} (${Math.round(r.width)} x ${Math.round(r.height)}) misses ${dx},${dy}: ${hit?.outerHTML.slice(0, 80)}`);
          break;
        }
      }
    }
    return small;
  });
}

/** Animations still moving (ones that end by themselves after a while count too). */
export const runningAnimations = (page: Page): Promise<number> =>
  page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

/** Waits until finite animations (page entries, tile slides) have ended. */
export const settle = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
