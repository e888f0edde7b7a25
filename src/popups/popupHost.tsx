// Modal popups shown from store operations: a see-through page over the
// current one, with its own dimming barrier. Tapping the barrier or the
// system back gesture closes it.
import type { ReactNode } from 'react';
import { usePopSelf, type Navigator } from '../nav/navigator';

/** Shows `popup` over the current page; resolves when it is closed. */
export function showPopup<T = unknown>(navigator: Navigator, popup: ReactNode): Promise<T | undefined> {
  return navigator.push<T>(popup, { transition: 'none', opaque: false });
}

/** The barrier and the centred box of a popup. */
export function PopupFrame({ children, label }: { children: ReactNode; label: string }) {
  const close = usePopSelf();
  return (
    <div
      className="veil popup-barrier"
      data-testid="popup-barrier"
      style={{ background: 'rgba(0, 0, 0, 0.54)' }}
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div role="alertdialog" aria-modal="true" aria-label={label}>
        {children}
      </div>
    </div>
  );
}
