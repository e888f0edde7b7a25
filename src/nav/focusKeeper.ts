// When the control that has the focus is disabled or taken off the page (a
// check button after its tap, a button that gives way to a spinner), the
// browser drops the focus to the document body and a keyboard or screen
// reader user is lost. This puts it on the next control in reading order
// instead: the one that took the lost control's place, else the next one
// after it, else the one before. It does so once the page has painted: finding
// the next control measures the page, which would hold up the frame the tap
// is waiting for.
import { afterNextPaint } from '../nextPaint';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

const usable = (el: Element): el is HTMLElement =>
  el instanceof HTMLElement && !(el as HTMLButtonElement).disabled && el.closest('[inert]') === null && el.getClientRects().length > 0;

function nextControl(box: Element, chain: Element[]): HTMLElement | null {
  const anchor = chain.find((el) => el.isConnected && box.contains(el));
  const all = Array.from(box.querySelectorAll(FOCUSABLE)).filter(usable);
  if (!anchor) return all[0] ?? null;
  if (anchor !== chain[0]) {
    const inside = all.find((el) => anchor.contains(el));
    if (inside) return inside;
  }
  const follows = (el: Element) => !anchor.contains(el) && (anchor.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  return all.find(follows) ?? all.filter((el) => !anchor.contains(el) && !follows(el)).pop() ?? null;
}

/** Keeps the focus on a control of `box` (a page) while it is the page in use; returns the release. */
export function keepFocusOnControls(box: HTMLElement): () => void {
  const doc = box.ownerDocument;
  // The focused element and its ancestors up to the page, noted when it took the focus.
  let chain: Element[] = [];
  const lost = () => {
    const active = doc.activeElement;
    return chain.length > 0 && (active === null || active === doc.body);
  };
  const rescue = () => {
    if (!lost()) return;
    const target = nextControl(box, chain);
    if (target) target.focus();
  };
  let pending: (() => void) | null = null;
  const rescueAfterPaint = () => {
    pending ??= afterNextPaint(() => {
      pending = null;
      rescue();
    });
  };
  const onFocusIn = (e: FocusEvent) => {
    chain = [];
    for (let el = e.target instanceof Element ? e.target : null; el && el !== box; el = el.parentElement) chain.push(el);
  };
  // A focus the user moved away (a tap on the page's background) is theirs to leave.
  const onFocusOut = (e: FocusEvent) => {
    const left = e.target;
    if (e.relatedTarget !== null || !(left instanceof Element)) return;
    queueMicrotask(() => {
      if (left.isConnected && usable(left)) chain = [];
      // Blurred because it was disabled or hidden, after the change was seen.
      else rescueAfterPaint();
    });
  };
  const observer = new MutationObserver(rescueAfterPaint);
  observer.observe(box, { subtree: true, childList: true, attributes: true, attributeFilter: ['disabled', 'inert', 'hidden', 'style'] });
  box.addEventListener('focusin', onFocusIn);
  box.addEventListener('focusout', onFocusOut);
  return () => {
    pending?.();
    observer.disconnect();
    box.removeEventListener('focusin', onFocusIn);
    box.removeEventListener('focusout', onFocusOut);
  };
}
