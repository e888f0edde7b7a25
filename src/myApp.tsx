// The root view: scaling, the one store, the theme that follows its mode, and
// the navigation stack whose home is the splash.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Provider1 } from './provider/provider1';
import { replayOutbox } from './provider/outbox';
import { endUnkeptSession } from './provider/sessionGate';
import { StoreLive, StoreProvider, useOutboxRefusal, useStore } from './provider/storeContext';
import { ThemeProvider, useResolvedTheme } from './themeContext';
import { COLOR_ROLES, themeVariables } from './theme';
import { configureScaling, currentScale } from './scale';
import { Navigator, NavigatorView, bindSystemBack } from './nav/navigator';
import type { Services } from './backend/types';
import { routes } from './nav/routes';
import { Announcer } from './utils/announcer';
import { useToast } from './utils/toast';

let registered = false;
/** Registers the colour roles as animatable properties (the 200 ms theme change). */
function registerColorProperties(): void {
  if (registered || typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  registered = true;
  for (const role of COLOR_ROLES) {
    try {
      CSS.registerProperty({ name: `--${role}`, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // already registered
    }
  }
}

function ThemedApp({ children }: { children: ReactNode }) {
  const theme = useResolvedTheme();
  // Rebuilt only when the look changes: a fresh object would re-run the document effect below.
  const vars = useMemo(() => themeVariables(theme), [theme]);
  useEffect(() => {
    document.title = 'Vorlan Attendance App';
    document.documentElement.lang = 'en-US';
    document.documentElement.style.colorScheme = theme.brightness;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', vars['--background']);
  }, [theme, vars]);
  return (
    <ThemeProvider value={theme}>
      <div className="app-root" data-theme={theme.brightness} style={vars as React.CSSProperties}>
        <div className="safe-area">{children}</div>
        <Announcer />
      </div>
    </ThemeProvider>
  );
}

export interface MyAppProps {
  services: Services;
  /** For tests: a prepared store or navigator. */
  store?: Provider1;
  navigator?: Navigator;
  home?: ReactNode;
  bindBack?: boolean;
}

export function MyApp({ services, store: givenStore, navigator: givenNav, home, bindBack = true }: MyAppProps) {
  // Scaling is configured before the store is built: the store's box heights use it.
  useState(() => {
    if (typeof window !== 'undefined') configureScaling(window);
    registerColorProperties();
  });
  const store = useMemo(() => {
    const s = currentScale();
    return givenStore ?? new Provider1(services, { widthFactor: s.widthFactor, heightFactor: s.heightFactor });
  }, [givenStore, services]);
  // Writes an earlier run could not get confirmed are sent again at start,
  // under their employee's session; one the employee did not keep ends.
  useEffect(() => {
    void endUnkeptSession(store);
    replayOutbox(store);
  }, [store]);
  const navigator = useMemo(() => givenNav ?? new Navigator(home ?? <routes.SplashScreen.Screen />, routes), [givenNav, home]);
  useEffect(() => {
    navigator.onRootBack = () => {
      if (services.app.canExit) services.app.exit();
    };
    if (!bindBack) return;
    const unbindHistory = bindSystemBack(navigator);
    let removeNative: (() => void) | undefined;
    void import('./nav/nativeBack').then((m) => m.bindNativeBack(navigator)).then((r) => (removeNative = r));
    return () => {
      unbindHistory();
      removeNative?.();
    };
  }, [navigator, services, bindBack]);
  // The shell follows the theme mode only; each page listens to the store itself.
  return (
    <StoreProvider store={store}>
      <ThemedApp>
        <NavigatorView navigator={navigator} pageLive={StoreLive} />
        <RefusalToast />
      </ThemedApp>
    </StoreProvider>
  );
}

/** Tells the user what became of a kept attendance or break write (refused for good, or landed with no screen showing it), whichever screen is open. */
function RefusalToast() {
  const refusal = useOutboxRefusal(useStore());
  const { toast, showToast } = useToast();
  useEffect(() => {
    if (refusal) showToast(refusal.text);
  }, [refusal, showToast]);
  return toast;
}
