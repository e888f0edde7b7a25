// A screen's title as its heading. When the screen opens, focus lands on it,
// so a screen reader starts reading the new screen from its title.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export function ScreenHeading({ children, hidden = false, style }: { children: ReactNode; hidden?: boolean; style?: CSSProperties }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    // A page drawn under the top one, or a heading under a layer, waits.
    if (el && el.closest('[inert]') === null) el.focus({ preventScroll: true });
  }, []);
  return (
    <h1 ref={ref} tabIndex={-1} className={hidden ? 'screen-heading visually-hidden' : 'screen-heading'} style={style}>
      {children}
    </h1>
  );
}
