import { createContext, useContext, useSyncExternalStore } from 'react';
import { ThemeDataStyle, resolveTheme, type ThemeData } from './theme';
import { useProvider1 } from './provider/storeContext';

const query = '(prefers-color-scheme: dark)';

function subscribeDeviceScheme(l: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const mql = window.matchMedia(query);
  mql.addEventListener('change', l);
  return () => mql.removeEventListener('change', l);
}
const deviceIsDark = (): boolean =>
  typeof window !== 'undefined' && !!window.matchMedia && window.matchMedia(query).matches;

/** Whether the device asks for the dark look; follows changes of the setting. */
export const useDeviceDark = (): boolean => useSyncExternalStore(subscribeDeviceScheme, deviceIsDark, () => false);

/** The theme in use: the store's mode, or the device setting while it is system. */
export function useResolvedTheme(): ThemeData {
  const store = useProvider1();
  const dark = useDeviceDark();
  return resolveTheme(store.themeMode, dark);
}

const ThemeContext = createContext<ThemeData>(ThemeDataStyle.light);
export const ThemeProvider = ThemeContext.Provider;
/** The current theme, as the app shell resolved it. */
export const useThemeData = (): ThemeData => useContext(ThemeContext);
