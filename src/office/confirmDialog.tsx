// A question asked before an action that cannot be taken back: a modal
// dialog with the action and Cancel. Escape cancels unless the action is
// under way.
import { useEffect, useId, useRef, type ReactNode } from 'react';

interface Props {
  open: boolean;
  title: ReactNode;
  children: ReactNode;
  /** The action's button, and its text while under way. */
  action: string;
  acting: string;
  busy: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDialog({ open, title, children, action, acting, busy, onConfirm, onCancel }: Props) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    if (open) dialog.current?.showModal();
    else dialog.current?.close();
  }, [open]);
  return (
    <dialog ref={dialog} className="office-dialog" aria-labelledby={titleId} onCancel={(e) => busy && e.preventDefault()} onClose={() => !busy && open && onCancel()}>
      <h2 id={titleId}>{title}</h2>
      {children}
      <div className="office-actions">
        <button type="button" className="office-button" onClick={onConfirm} disabled={busy}>
          {busy ? acting : action}
        </button>
        <button type="button" className="office-button office-quiet" onClick={onCancel} disabled={busy}>
          Cancel
        </button>
      </div>
    </dialog>
  );
}
