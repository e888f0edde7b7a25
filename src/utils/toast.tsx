// A short message at the bottom of the screen, white on black. It stays long
// enough to be read, goes away by itself or when tapped, never covers the
// control whose press raised it, and is read out as it shows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { rem } from '../scale';
import { FIXED_COLORS, FONTS } from '../theme';
import { announce } from './announcer';

export const TOAST_MS = 5000;
const BOTTOM = 48;
const GAP = 8;

// The control last pressed. It is measured when its toast shows, not at the
// press: measuring there would lay out the page in the middle of every tap,
// ahead of the frame that answers it.
let lastPressed: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (e) => {
      const control = e.target instanceof Element ? e.target.closest('button, a, input, select, [role="button"]') : null;
      if (control) lastPressed = control;
    },
    true,
  );
}

const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

export function Toast({ text, onDismiss }: { text: string; onDismiss?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(BOTTOM);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.offsetParent;
    // A control no longer on the page covers nothing.
    if (!el || !parent || !lastPressed?.isConnected) return;
    const pressed = lastPressed.getBoundingClientRect();
    if (overlaps(el.getBoundingClientRect(), pressed)) setBottom(parent.getBoundingClientRect().bottom - pressed.top + GAP);
  }, [text]);
  // Said through the app's one live region, which is there before the
  // message: a live region inserted with its text is often not read.
  useEffect(() => announce(text), [text]);
  return (
    <div
      ref={ref}
      className="toast"
      data-toast=""
      onClick={onDismiss}
      style={{
        position: 'absolute',
        left: '50%',
        bottom,
        transform: 'translateX(-50%)',
        // Placed from the middle, the box would otherwise shrink to the right half.
        width: 'max-content',
        maxWidth: 'calc(100% - 48px)',
        zIndex: 100,
        padding: '10px 16px',
        borderRadius: 8,
        background: FIXED_COLORS.black,
        color: FIXED_COLORS.white,
        fontFamily: FONTS.montserrat,
        fontSize: rem(14),
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/** The toast to draw (or null) and the function that shows one; a new toast replaces the old. */
export function useToast(): { toast: ReactNode; showToast: (text: string) => void } {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showToast = useCallback(
    (t: string) => {
      clearTimeout(timer.current);
      setShown((s) => ({ text: t, id: (s?.id ?? 0) + 1 }));
      timer.current = setTimeout(() => setShown(null), TOAST_MS);
    },
    [],
  );
  const dismiss = useCallback(() => {
    clearTimeout(timer.current);
    setShown(null);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { toast: shown === null ? null : <Toast key={shown.id} text={shown.text} onDismiss={dismiss} />, showToast };
}
