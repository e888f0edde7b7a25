// One polite live region for the whole app: what a tap has recorded (a
// check-in, a break) is read out without moving the focus.
import { useSyncExternalStore } from 'react';

let current = { text: '', id: 0 };
const listeners = new Set<() => void>();

export function announce(text: string): void {
  current = { text, id: current.id + 1 };
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

export function Announcer() {
  const { text, id } = useSyncExternalStore(subscribe, () => current);
  // A new node per message, so the same words said twice are read twice.
  return (
    <div className="visually-hidden" aria-live="polite" data-announcer="">
      <span key={id}>{text}</span>
    </div>
  );
}
