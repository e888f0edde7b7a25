// Check writes the backend has not acknowledged yet (taken offline, the
// client queues them), so the screens can mark a time as waiting to sync.
import type { Provider1 } from './provider1';

type Listener = () => void;

class PendingWrites {
  private readonly pending = new Map<string, Promise<unknown>>();
  private readonly listeners = new Set<Listener>();

  private static key(path: string, child: string): string {
    return `${path}#${child}`;
  }

  track(path: string, child: string, write: Promise<unknown>): void {
    const key = PendingWrites.key(path, child);
    this.pending.set(key, write);
    this.emit();
    const settle = () => {
      // A later write to the same child keeps its own marker.
      if (this.pending.get(key) !== write) return;
      this.pending.delete(key);
      this.emit();
    };
    write.then(settle, settle);
  }

  isPending(path: string, child: string): boolean {
    return this.pending.has(PendingWrites.key(path, child));
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

const registries = new WeakMap<Provider1, PendingWrites>();

export function pendingWritesOf(store: Provider1): PendingWrites {
  let r = registries.get(store);
  if (!r) {
    r = new PendingWrites();
    registries.set(store, r);
  }
  return r;
}

/** Remembers a check write of `child` under the node at `path` until it settles. */
export function trackCheckWrite(store: Provider1, path: string, child: string, write: Promise<unknown>): void {
  pendingWritesOf(store).track(path, child, write);
}
