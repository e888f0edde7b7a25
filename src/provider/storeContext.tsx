// The one file that binds the store to React: the provider, the listening and
// non-listening reads, and the hooks over the store's runtime parts.
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { dayChildLiveRead } from '../schema';
import type { TextController } from './controllers';
import { outboxOf, type Refusal } from './outbox';
import { pendingWritesOf } from './pendingWrites';
import type { Provider1 } from './provider1';

const StoreContext = createContext<Provider1 | null>(null);

export function StoreProvider({ store, children }: { store: Provider1; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** Non-listening read, for handlers. */
export function useStore(): Provider1 {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside StoreProvider');
  return store;
}

/**
 * False for a page that is not drawn (under the settled top of the stack):
 * its listening reads keep the version they last drew with, so a tap on the
 * top page re-renders only what is on screen. The page catches up the moment
 * it is drawn again.
 */
const StoreLiveContext = createContext(true);

export function StoreLive({ live, children }: { live: boolean; children: ReactNode }) {
  return <StoreLiveContext.Provider value={live}>{children}</StoreLiveContext.Provider>;
}

/** A number that grows with every notification of the store; the caller re-renders on each while drawn. */
export function useStoreVersion(): number {
  const store = useStore();
  const live = useContext(StoreLiveContext);
  const runtime = store.runtime;
  const drawn = useRef(runtime.version);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const l = () => {
        runtime.version++;
        onChange();
      };
      store.addListener(l);
      return () => store.removeListener(l);
    },
    [store, runtime],
  );
  return useSyncExternalStore(subscribe, () => {
    if (live) drawn.current = runtime.version;
    return drawn.current;
  });
}

/**
 * One value of the store: the caller re-renders only when a notification
 * changes it (compared with `Object.is`, so read a plain value).
 */
export function useStoreValue<T>(read: (store: Provider1) => T): T {
  const store = useStore();
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => read(store));
}

/** Listening read: the caller re-renders on every notification of the store. */
export function useProvider1(): Provider1 {
  useStoreVersion();
  return useStore();
}

/** The text of an input controller; the caller re-renders as it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.text,
  );
}

/** True while a write of `child` under `path` waits for the backend. */
export function usePendingWrite(store: Provider1, path: string | null, child: string): boolean {
  const registry = pendingWritesOf(store);
  const read = useCallback(() => (path !== null ? registry.isPending(path, child) : false), [registry, path, child]);
  return useSyncExternalStore(registry.subscribe, read, read);
}

/** True while a break start or end waits for the backend. */
export function usePendingBreak(store: Provider1): boolean {
  const outbox = outboxOf(store);
  const read = useCallback(() => outbox.pendingBreaks().length > 0, [outbox]);
  return useSyncExternalStore(outbox.subscribe, read, read);
}

/**
 * The latest message about a kept write: refused for good, or a check that
 * landed with no screen showing it (the user is told once per message).
 */
export function useOutboxRefusal(store: Provider1): Refusal | null {
  const outbox = outboxOf(store);
  const read = useCallback(() => outbox.refusal, [outbox]);
  return useSyncExternalStore(outbox.subscribe, read, read);
}

/** Marks the day nodes whose checks this screen shows, while it is drawn (not left, nor under another page). */
export function useShownChecks(store: Provider1, ...paths: (string | null)[]): void {
  const live = useContext(StoreLiveContext);
  const key = live ? paths.filter((p): p is string => p !== null).join('\n') : '';
  useEffect(() => (key ? outboxOf(store).showChecks(key.split('\n')) : undefined), [store, key]);
}

/** One child of an attendance node as a screen shows it: not yet answered, a clock text (or none), or a failure. */
export type LiveChild =
  | { kind: 'waiting' }
  | { kind: 'value'; text: string | null }
  | { kind: 'error'; message: string };

const WAITING: LiveChild = { kind: 'waiting' };

/** The live value of `nodePath`/`child`, subscribed once per path for as long as the caller is on screen. */
export function useLiveChild(store: Provider1, nodePath: string | null, child: string): LiveChild {
  const tree = store.services.tree;
  const key = nodePath === null ? null : `${nodePath}/${child}`;
  const [live, setLive] = useState<{ key: string | null; value: LiveChild }>({ key, value: WAITING });
  useEffect(() => {
    if (key === null) return;
    return tree.subscribe(
      key,
      (snap) => setLive({ key, value: { kind: 'value', text: snap.value } }),
      (error) => setLive({ key, value: { kind: 'error', message: error.message || String(error) } }),
      dayChildLiveRead,
    );
  }, [tree, key]);
  // A value of the previous path is never shown for the new one.
  return live.key === key ? live.value : WAITING;
}

/** The text of a live child: its time, the failure, or `placeholder` while there is no time. */
export function liveChildText(live: LiveChild, placeholder: string): string {
  if (live.kind === 'error') return `Error: ${live.message}`;
  return live.kind === 'value' && live.text !== null ? live.text : placeholder;
}
