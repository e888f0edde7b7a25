// The one file that binds the store to React: the provider, the listening and
// non-listening reads, and the hooks over the store's runtime parts.
import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { mergeDayHalves } from '../rules/dayHalves';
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

/**
 * What a screen shows of the store, as one object of plain values: the caller
 * re-renders only when a notification changes one of them (each compared with
 * `Object.is`). While its page is not drawn it keeps what it last drew with.
 */
export function useStoreSelect<T extends Record<string, unknown>>(read: (store: Provider1) => T): T {
  const store = useStore();
  const live = useContext(StoreLiveContext);
  const last = useRef<T | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  return useSyncExternalStore(subscribe, () => {
    const seen = last.current;
    if (seen !== null && !live) return seen;
    const next = read(store);
    if (seen !== null && sameValues(seen, next)) return seen;
    last.current = next;
    return next;
  });
}

function sameValues(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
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

/** True while a write of `child` under one of the nodes at `nodePaths` waits for the backend. */
export function usePendingWrite(store: Provider1, nodePaths: readonly string[] | null, child: string): boolean {
  const registry = pendingWritesOf(store);
  const key = nodePaths?.join('\n') ?? null;
  const read = useCallback(() => (key !== null ? key.split('\n').some((p) => registry.isPending(p, child)) : false), [registry, key, child]);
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
export const useLiveChild = (store: Provider1, nodePath: string | null, child: string): LiveChild =>
  useLiveDayChild(store, nodePath === null ? null : [nodePath], child);

/**
 * The live value of `child` of one day filed in halves under several nodes
 * (`nodePaths`, earlier month first), merged as the records merge them: the
 * later half's text when both hold one. Waiting until every half has
 * answered, so a half never shows alone; a failure of any half is shown.
 */
export function useLiveDayChild(store: Provider1, nodePaths: readonly string[] | null, child: string): LiveChild {
  const tree = store.services.tree;
  const key = nodePaths === null ? null : nodePaths.map((p) => `${p}/${child}`).join('\n');
  const [live, setLive] = useState<{ key: string | null; halves: LiveChild[] }>({ key, halves: [] });
  useEffect(() => {
    if (key === null) return;
    const childPaths = key.split('\n');
    const halves: LiveChild[] = childPaths.map(() => WAITING);
    const answer = (i: number, value: LiveChild) => {
      halves[i] = value;
      setLive({ key, halves: [...halves] });
    };
    const offs = childPaths.map((path, i) =>
      tree.subscribe(
        path,
        (snap) => answer(i, { kind: 'value', text: snap.value }),
        (error) => answer(i, { kind: 'error', message: error.message || String(error) }),
        dayChildLiveRead,
      ),
    );
    return () => offs.forEach((off) => off());
  }, [tree, key]);
  // A value of the previous paths is never shown for the new ones.
  return live.key === key ? mergedChild(live.halves, child) : WAITING;
}

function mergedChild(halves: readonly LiveChild[], child: string): LiveChild {
  const failed = halves.find((h) => h.kind === 'error');
  if (failed) return failed;
  if (halves.length === 0 || halves.some((h) => h.kind === 'waiting')) return WAITING;
  const merged = mergeDayHalves(halves.map((h) => (h.kind === 'value' && h.text !== null ? { [child]: h.text } : null)));
  return { kind: 'value', text: merged?.[child] ?? null };
}

/** The text of a live child: its time, the failure, or `placeholder` while there is no time. */
export function liveChildText(live: LiveChild, placeholder: string): string {
  if (live.kind === 'error') return `Error: ${live.message}`;
  return live.kind === 'value' && live.text !== null ? live.text : placeholder;
}
