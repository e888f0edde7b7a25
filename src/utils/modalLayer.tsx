// A layer over a screen (notice, card, popup, busy veil) that really holds
// the screen: while it is up, everything else on its page is inert for the
// keyboard and for assistive technology, focus moves to its first control
// (or to the layer itself when it has none) and goes back to where it was
// when the layer closes.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLayerBack } from '../nav/navigator';

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const openLayers: HTMLElement[] = [];
/** Where the focus was when each layer opened, and the layer it was in, if any. */
const focusBefore = new WeakMap<Element, { el: Element | null; within?: Element }>();
/** Elements this module made inert, so it only ever lifts its own. */
const madeInert = new Set<Element>();
const observers = new Map<Element, MutationObserver>();

/** The page a layer belongs to: pages under the top one are made inert by the navigator. */
const pageOf = (el: Element): Element => el.closest('.nav-route') ?? el.ownerDocument.body;

/** Per page, the layer drawn last (on top) holds everything else on that page. */
function refresh(): void {
  const tops = new Map<Element, HTMLElement>();
  for (const layer of openLayers) {
    if (!layer.isConnected) continue;
    const page = pageOf(layer);
    const current = tops.get(page);
    if (!current || current.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING) tops.set(page, layer);
  }
  const wanted = new Set<Element>();
  for (const [page, layer] of tops) {
    for (let el: Element = layer; el !== page && el.parentElement; el = el.parentElement) {
      for (const sibling of el.parentElement.children) if (sibling !== el) wanted.add(sibling);
    }
  }
  for (const el of madeInert) {
    if (!wanted.has(el)) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
  for (const el of wanted) {
    if (!madeInert.has(el) && !el.hasAttribute('inert')) {
      el.setAttribute('inert', '');
      madeInert.add(el);
    }
  }
  // Controls that appear on the page while a layer is up (a button drawn
  // after a backend answer) are held as well.
  for (const [page, observer] of observers) {
    if (!tops.has(page)) {
      observer.disconnect();
      observers.delete(page);
    }
  }
  for (const page of tops.keys()) {
    if (observers.has(page) || typeof MutationObserver === 'undefined') continue;
    const observer = new MutationObserver(refresh);
    observer.observe(page, { childList: true, subtree: true });
    observers.set(page, observer);
  }
}

const focusable = (el: Element | null): el is HTMLElement => el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;

/** Where the focus goes in a layer: its first control, else the layer itself. */
function firstStop(layer: HTMLElement): HTMLElement {
  const first = layer.querySelector(FOCUSABLE);
  return first instanceof HTMLElement ? first : layer;
}

/** The layer that holds `page` now, if one is still up there. */
function topLayerOn(page: Element): HTMLElement | undefined {
  return openLayers.filter((l) => l.isConnected && pageOf(l) === page && focusable(l)).pop();
}

/**
 * Where the focus goes back to when a layer closes: where it was when the
 * layer opened, or, when that was a layer closed since (a busy layer that gave
 * way to this one), where the focus was before that one.
 */
function returnTarget(layer: Element): Element | null {
  let before = focusBefore.get(layer);
  for (let hops = 0; before?.el && !before.el.isConnected && before.within && hops < 10; hops++) before = focusBefore.get(before.within);
  return before?.el ?? null;
}

/** Focuses without scrolling the screen under the layer. */
const focusQuietly = (el: HTMLElement) => el.focus({ preventScroll: true });

export function ModalLayer({
  label,
  role = 'dialog',
  className,
  style,
  busy,
  onBack,
  describedBy,
  children,
}: {
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** The layer's look, usually "veil veil-50" or "veil veil-70". */
  className?: string;
  style?: CSSProperties;
  busy?: boolean;
  /** What a back press (Escape on a keyboard) does while the layer is up; without it the page decides. */
  onBack?: () => void;
  /** Ids of the texts that say what the layer is about (a notice's message), read after its name. */
  describedBy?: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayerBack(onBack);
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const doc = layer.ownerDocument;
    const before = doc.activeElement;
    focusBefore.set(layer, { el: before, within: openLayers.find((l) => before !== null && l.contains(before)) });
    openLayers.push(layer);
    refresh();
    focusQuietly(firstStop(layer));
    return () => {
      const page = pageOf(layer);
      openLayers.splice(openLayers.indexOf(layer), 1);
      refresh();
      // Only a focus still held by the layer (or lost) goes back; one moved on
      // since (a new screen's heading) stays where it is. A layer still up on
      // the page takes it first: what is under that one is inert.
      const active = doc.activeElement;
      const held = active === null || active === doc.body || layer.contains(active);
      if (!held) return;
      const back = returnTarget(layer);
      const holder = topLayerOn(page);
      const returnTo = holder && !(focusable(back) && holder.contains(back)) ? firstStop(holder) : back;
      if (focusable(returnTo) && returnTo !== layer) focusQuietly(returnTo);
    };
  }, []);
  return (
    <div
      ref={ref}
      className={className}
      role={role}
      aria-modal="true"
      aria-label={label}
      aria-describedby={describedBy}
      aria-busy={busy || undefined}
      tabIndex={-1}
      data-modal-layer=""
      style={style}
    >
      {children}
    </div>
  );
}
