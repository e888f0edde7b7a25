// The user's text setting in Chromium (its default font size, as a phone's
// font scale sets it), and what enlarged text does to the screen in view.
import type { Page } from 'playwright-core';

/** Sets Chromium's default font size; 16 px is 100 %. */
export async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  await cdp.detach();
  // Layout follows in the next frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

export interface TextLayout {
  /** Font size in px of each visible text, keyed by where it is and what it says. */
  sizes: Record<string, number>;
  /** Texts drawn over one another, or cut off by a box that does not scroll. */
  faults: string[];
}

/** The visible texts of the screen in view, their sizes, and where enlarged text breaks the layout. */
export function textLayout(page: Page): Promise<TextLayout> {
  return page.evaluate(() => {
    type Piece = { el: Element; label: string; rects: DOMRect[] };
    const pieces: Piece[] = [];
    const sizes: Record<string, number> = {};
    const faults: string[] = [];
    const hiddenFrom = '[inert], [aria-hidden="true"], .visually-hidden, [data-announcer], option, script, style, title';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Map<string, number>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el || el.closest(hiddenFrom)) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) === false) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      let rects = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
      // A text scrolled out of its scrolling box is not on screen; the part in view is.
      for (let a = el.parentElement; a && rects.length; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (!scrolls(s.overflowY) && !scrolls(s.overflowX)) continue;
        const box = a.getBoundingClientRect();
        rects = rects.filter((r) => r.bottom > box.top + 1 && r.top < box.bottom - 1 && r.right > box.left + 1 && r.left < box.right - 1);
      }
      if (rects.length === 0) continue;
      const count = (seen.get(text) ?? 0) + 1;
      seen.set(text, count);
      const label = `"${text.slice(0, 40)}"${count > 1 ? ` #${count}` : ''}`;
      sizes[label] = parseFloat(style.fontSize);
      pieces.push({ el, label, rects });
      // Cut off: past the screen's sides, or past the edge of a box that clips without scrolling.
      // A text the design shortens with an ellipsis is whole in the detail it opens.
      if (style.textOverflow === 'ellipsis') continue;
      for (const r of rects) {
        if (r.left < -1 || r.right > innerWidth + 1) faults.push(`${label} runs past the screen's side`);
        // Up to the box that scrolls it: past that edge the text is scrolled, not cut.
        for (let a = el.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (scrolls(s.overflowY) || scrolls(s.overflowX)) break;
          const box = a.getBoundingClientRect();
          const where = `${a.tagName.toLowerCase()}${a.getAttribute('data-screen') ? `[data-screen=${a.getAttribute('data-screen')}]` : ''}.${a.className}`;
          if (clips(s.overflowX) && (r.left < box.left - 1 || r.right > box.right + 1)) faults.push(`${label} cut off at the side of ${where}`);
          else if (clips(s.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1)) faults.push(`${label} cut off at the top or bottom of ${where}`);
          else continue;
          break;
        }
      }
    }
    // Drawn over one another: two texts of different elements sharing more than a sliver.
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [p, q] = [pieces[i], pieces[j]];
        if (p.el === q.el || p.el.contains(q.el) || q.el.contains(p.el)) continue;
        const hit = p.rects.some((a) => q.rects.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2));
        if (hit) faults.push(`${p.label} overlaps ${q.label}`);
      }
    }
    return { sizes, faults: [...new Set(faults)] };
  });
}
