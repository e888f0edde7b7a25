// A screen's title as its heading. When the screen opens, focus lands on it,
// so a screen reader starts reading the new screen from its title.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { afterNextPaint } from '../nextPaint';

export function ScreenHeading({ children, hidden = false, style }: { children: ReactNode; hidden?: boolean; style?: CSSProperties }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const before = el.ownerDocument.activeElement;
    // Once the screen has painted: moving the focus lays the page out, which
    // would make the screen's first frame wait. Where the focus was put
    // elsewhere meanwhile (a layer, a control coming back), it stays.
    return afterNextPaint(() => {
      const now = el.ownerDocument.activeElement;
      const untouched = now === before || now === null || now === el.ownerDocument.body;
      // A page drawn under the top one, or a heading under a layer, waits.
      if (untouched && el.isConnected && el.closest('[inert]') === null) el.focus({ preventScroll: true });
    });
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} className={hidden ? 'screen-heading visually-hidden' : 'screen-heading'} style={style}>
      {children}
    </h1>
  );
}
