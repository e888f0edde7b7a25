// A drop-down whose tap area reaches 44 x 44 around its centre: a tap just
// above or below the thin field opens it as well.
import type { MouseEvent, ReactNode } from 'react';

function openFromBeside(e: MouseEvent<HTMLSpanElement>) {
  if (e.target !== e.currentTarget) return;
  const select = e.currentTarget.querySelector('select');
  if (!select) return;
  select.focus();
  try {
    select.showPicker();
  } catch {
    // An engine without it leaves the field focused; the next tap or key opens it.
  }
}

export function TapSelect({ children }: { children: ReactNode }) {
  return (
    <span className="tap-area tap-select" onClick={openFromBeside}>
      {children}
    </span>
  );
}
