// Check writes the backend has not acknowledged yet (taken offline, the
// client queues them), so the screens can mark a time as waiting to sync.
import type { Provider1 } from './provider1';

export const pendingWritesOf = (store: Provider1) => store.runtime.pendingWrites;

/** Remembers a check write of `child` under the node at `path` until it settles. */
export function trackCheckWrite(store: Provider1, path: string, child: string, write: Promise<unknown>): void {
  store.runtime.pendingWrites.track(path, child, write);
}
