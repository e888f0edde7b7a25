// Modal popups: a see-through page over the current one (registered with
// `opaque: false`), with its own dimming barrier. Tapping the barrier or the
// system back gesture closes it.
import type { ReactNode } from 'react';
import { usePopSelf } from '../nav/navigator';
import { ModalLayer } from '../utils/modalLayer';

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
      <ModalLayer role="alertdialog" label={label}>
        {children}
      </ModalLayer>
    </div>
  );
}
