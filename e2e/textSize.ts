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
  /**
   * Texts drawn over one another or run into one another, cut off by a box
   * that does not scroll or past the side of one that does, and texts or boxes
   * that something else stands over.
   */
  faults: string[];
}

/** The visible texts of the screen in view, their sizes, and where enlarged text breaks the layout. */
export function textLayout(page: Page): Promise<TextLayout> {
  return page.evaluate(() => {
    type Piece = { el: Element; label: string; rects: DOMRect[]; size: number };
    const pieces: Piece[] = [];
    const sizes: Record<string, number> = {};
    const faults: string[] = [];
    const hiddenFrom = '[inert], [aria-hidden="true"], .visually-hidden, [data-announcer], option, script, style, title';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    const name = (a: Element) => {
      const screen = a.getAttribute('data-screen') ?? a.getAttribute('data-widget') ?? a.getAttribute('data-part');
      const text = (a.textContent ?? '').trim().slice(0, 24);
      return `${a.tagName.toLowerCase()}${screen ? `[${screen}]` : ''}${typeof a.className === 'string' && a.className ? `.${a.className.split(' ')[0]}` : ''}${text ? ` "${text}"` : ''}`;
    };
    const shown = (el: Element) => {
      if (el.closest(hiddenFrom)) return false;
      if (getComputedStyle(el).visibility === 'hidden') return false;
      return el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) !== false;
    };
    /** The boxes that scroll `el` up the tree, the nearest first. */
    const scrollersOf = (el: Element) => {
      const found: Element[] = [];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s.overflowY) || scrolls(s.overflowX)) found.push(a);
      }
      return found;
    };
    const inside = (x: number, y: number, b: DOMRect) => x > b.left && x < b.right && y > b.top && y < b.bottom;
    const onScreen = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;

    // Hit testing sees what is drawn: every element takes part (a text or a
    // note may let taps through to what is under it), the tap areas around
    // small controls do not (they draw nothing).
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; } *::before, *::after { pointer-events: none !important; }';
    document.head.append(probe);
    /**
     * What stands over `el` at (x, y), or null when the point shows `el` (or
     * something of its own, or a note laid over its own widget on purpose), or
     * the empty box around it.
     */
    const coveredBy = (el: Element, x: number, y: number): Element | null => {
      const hit = document.elementFromPoint(x, y);
      if (!hit || el.contains(hit) || hit.contains(el)) return null;
      const note = hit.closest('[data-laid-over]');
      if (note?.parentElement?.contains(el)) return null;
      return hit;
    };
    /**
     * A point of `el` is checked where it is drawn, inside every box that
     * scrolls it. Where it lies past a scrolling box's lower edge in the
     * screen's first view (nothing scrolled yet), it is checked too: whatever
     * stands there, a part that stays while the column scrolls, hides it.
     */
    const checkPoint = (el: Element, what: string, x: number, y: number, scrollers: Element[]) => {
      if (!onScreen(x, y)) return;
      for (const s of scrollers) {
        const box = s.getBoundingClientRect();
        if (inside(x, y, box)) continue;
        const below = y >= box.bottom && x > box.left && x < box.right && s.scrollTop < 1;
        if (!below) return;
      }
      const over = coveredBy(el, x, y);
      if (over) faults.push(`${what} lies under ${name(over)}`);
    };

    const texts: { node: Node; el: Element; label: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Map<string, number>();
    try {
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!text || !el || !shown(el)) continue;
        const style = getComputedStyle(el);
        const range = document.createRange();
        range.selectNodeContents(n);
        const laid = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1);
        const scrollers = scrollersOf(el);
        // A text scrolled out of its scrolling box, or past the screen, is not in view; the part in view is.
        const inView = laid.filter((r) => r.bottom > 1 && r.top < innerHeight - 1 && scrollers.every((a) => {
          const box = a.getBoundingClientRect();
          return r.bottom > box.top + 1 && r.top < box.bottom - 1 && r.right > box.left + 1 && r.left < box.right - 1;
        }));
        const count = (seen.get(text) ?? 0) + 1;
        seen.set(text, count);
        const label = `"${text.slice(0, 40)}"${count > 1 ? ` #${count}` : ''}`;
        texts.push({ node: n, el, label });
        if (inView.length === 0) continue;
        sizes[label] = parseFloat(style.fontSize);
        pieces.push({ el, label, rects: inView, size: parseFloat(style.fontSize) });
        // Cut off: past the screen's sides, past the edge of a box that clips
        // without scrolling, or past the side of a column that scrolls only
        // up and down. A text the design shortens with an ellipsis is whole in
        // the detail it opens.
        if (style.textOverflow === 'ellipsis') continue;
        for (const r of inView) {
          if (r.left < -1 || r.right > innerWidth + 1) faults.push(`${label} runs past the screen's side`);
          for (let a = el.parentElement; a; a = a.parentElement) {
            const s = getComputedStyle(a);
            const box = a.getBoundingClientRect();
            const sideways = r.left < box.left - 1 || r.right > box.right + 1;
            const upDown = r.top < box.top - 1 || r.bottom > box.bottom + 1;
            if (scrolls(s.overflowY) || scrolls(s.overflowX)) {
              // Past that edge the text is scrolled, not cut, except sideways
              // in a column: a phone's screen is not moved sideways to read a line.
              if (scrolls(s.overflowY) && sideways) faults.push(`${label} runs past the side of ${name(a)}`);
              break;
            }
            if (clips(s.overflowX) && sideways) faults.push(`${label} cut off at the side of ${name(a)}`);
            else if (clips(s.overflowY) && upDown) faults.push(`${label} cut off at the top or bottom of ${name(a)}`);
            else continue;
            break;
          }
        }
      }

      // Boxes that hold text or are controls (cards, the check button's
      // square, bars, buttons): drawn whole, nothing stands over them.
      const drawn = (st: CSSStyleDeclaration) =>
        st.backgroundColor !== 'rgba(0, 0, 0, 0)' || st.backgroundImage !== 'none' || st.boxShadow !== 'none' || parseFloat(st.borderTopWidth) > 0 || parseFloat(st.borderBottomWidth) > 0;
      const controls = 'button, input, select, textarea, a[href], [role="tab"], [role="checkbox"], [role="switch"]';
      const boxes = Array.from(document.body.querySelectorAll('*')).filter(
        (el) => shown(el) && (el.matches(controls) || (drawn(getComputedStyle(el)) && (el.textContent ?? '').trim() !== '')),
      );
      const sampleCovers = () => {
        for (const { node, el, label } of texts) {
          const range = document.createRange();
          range.selectNodeContents(node);
          const scrollers = scrollersOf(el);
          for (const r of Array.from(range.getClientRects()).filter((q) => q.width > 1 && q.height > 1)) {
            for (const fy of [0.3, 0.7]) for (const fx of [0.1, 0.5, 0.9]) checkPoint(el, label, r.left + r.width * fx, r.top + r.height * fy, scrollers);
          }
        }
        for (const el of boxes) {
          const r = el.getBoundingClientRect();
          if (r.width < 4 || r.height < 4) continue;
          const scrollers = scrollersOf(el);
          // Along the middle lines, which stay inside a round or rounded shape, out to its edges.
          const along = (from: number, size: number) => [from + 1.5, from + size * 0.25, from + size / 2, from + size * 0.75, from + size - 1.5];
          for (const x of along(r.left, r.width)) checkPoint(el, name(el), x, r.top + r.height / 2, scrollers);
          for (const y of along(r.top, r.height)) checkPoint(el, name(el), r.left + r.width / 2, y, scrollers);
        }
      };
      sampleCovers();
      // And with every column scrolled to its end: a part laid over a column
      // stands over whatever scrolls under it.
      const columns = Array.from(document.body.querySelectorAll('*')).filter(
        (el) => !el.closest('[inert]') && scrolls(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1,
      );
      const at = columns.map((el) => el.scrollTop);
      try {
        for (const el of columns) el.scrollTo({ top: el.scrollHeight, behavior: 'instant' });
        if (columns.length) sampleCovers();
      } finally {
        columns.forEach((el, k) => el.scrollTo({ top: at[k], behavior: 'instant' }));
      }
    } finally {
      probe.remove();
    }

    // Drawn over one another, or run into one another: two texts of
    // different elements sharing more than a sliver, or side by side on one
    // line in different boxes with less room between them than a thin space.
    const blockOf = (el: Element) => {
      let b: Element = el;
      while (b.parentElement && getComputedStyle(b).display === 'inline') b = b.parentElement;
      return b;
    };
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [p, q] = [pieces[i], pieces[j]];
        if (p.el === q.el || p.el.contains(q.el) || q.el.contains(p.el)) continue;
        const hit = p.rects.some((a) => q.rects.some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2));
        if (hit) {
          faults.push(`${p.label} overlaps ${q.label}`);
          continue;
        }
        const [bp, bq] = [blockOf(p.el), blockOf(q.el)];
        if (bp === bq || bp.contains(bq) || bq.contains(bp)) continue;
        const room = Math.max(1.5, 0.15 * Math.min(p.size, q.size));
        const touching = p.rects.some((a) =>
          q.rects.some((b) => {
            const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * Math.min(a.height, b.height);
            const gap = Math.max(a.left, b.left) - Math.min(a.right, b.right);
            return sameLine && gap < room;
          }),
        );
        if (touching) faults.push(`${p.label} runs into ${q.label}`);
      }
    }
    return { sizes, faults: [...new Set(faults)] };
  });
}
