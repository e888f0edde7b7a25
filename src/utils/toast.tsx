// A short message at the bottom of the screen, white on black, that goes
// away by itself after a few seconds.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

export const TOAST_MS = 3500;

export function Toast({ text }: { text: string }) {
  return (
    <div
      role="status"
      className="toast"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 48,
        transform: 'translateX(-50%)',
        // Placed from the middle, the box would otherwise shrink to the right half.
        width: 'max-content',
        maxWidth: 'calc(100% - 48px)',
        zIndex: 100,
        padding: '10px 16px',
        borderRadius: 8,
        background: '#000000',
        color: '#ffffff',
        fontFamily: "'Montserrat', sans-serif",
        fontSize: 14,
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** The toast to draw (or null) and the function that shows one; a new toast replaces the old. */
export function useToast(durationMs = TOAST_MS): { toast: ReactNode; showToast: (text: string) => void } {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showToast = useCallback(
    (t: string) => {
      clearTimeout(timer.current);
      setText(t);
      timer.current = setTimeout(() => setText(null), durationMs);
    },
    [durationMs],
  );
  useEffect(() => () => clearTimeout(timer.current), []);
  return { toast: text === null ? null : <Toast text={text} />, showToast };
}
