import { createContext, useContext, useSyncExternalStore } from 'react';
import { ThemeDataStyle, resolveTheme, type ThemeData } from './theme';
import { useStoreValue } from './provider/storeContext';

const query = '(prefers-color-scheme: dark)';

// One query list for the device's scheme: it is read on every render of the
// shell, and building a new one each time costs a style lookup.
let scheme: { matchMedia: typeof window.matchMedia; list: MediaQueryList } | null = null;
function schemeList(): MediaQueryList | null {
  if (typeof window === 'undefined' || !window.matchMedia) return null;
  if (scheme?.matchMedia !== window.matchMedia) scheme = { matchMedia: window.matchMedia, list: window.matchMedia(query) };
  return scheme.list;
}

function subscribeDeviceScheme(l: () => void): () => void {
  const mql = schemeList();
  if (!mql) return () => {};
  mql.addEventListener('change', l);
  return () => mql.removeEventListener('change', l);
}
const deviceIsDark = (): boolean => schemeList()?.matches ?? false;

/** Whether the device asks for the dark look; follows changes of the setting. */
export const useDeviceDark = (): boolean => useSyncExternalStore(subscribeDeviceScheme, deviceIsDark, () => false);

/** The theme in use: the store's mode, or the device setting while it is system. */
export function useResolvedTheme(): ThemeData {
  const mode = useStoreValue((store) => store.themeMode);
  const dark = useDeviceDark();
  return resolveTheme(mode, dark);
}

const ThemeContext = createContext<ThemeData>(ThemeDataStyle.light);
export const ThemeProvider = ThemeContext.Provider;
/** The current theme, as the app shell resolved it. */
export const useThemeData = (): ThemeData => useContext(ThemeContext);
