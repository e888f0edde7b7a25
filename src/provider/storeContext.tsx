import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

const versions = new WeakMap<Provider1, { n: number }>();
function versionOf(store: Provider1) {
  let v = versions.get(store);
  if (!v) {
    v = { n: 0 };
    versions.set(store, v);
  }
  return v;
}

/** Listening read: the caller re-renders on every notification of the store. */
export function useProvider1(): Provider1 {
  const store = useStore();
  const version = versionOf(store);
  useSyncExternalStore(
    (onChange) => {
      const l = () => {
        version.n++;
        onChange();
      };
      store.addListener(l);
      return () => store.removeListener(l);
    },
    () => version.n,
  );
  return store;
}
