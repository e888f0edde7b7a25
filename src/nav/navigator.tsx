// The navigation stack: push (awaitable until the page is popped), pop,
// replace and replace-all, with the system back press routed to the page on
// top, which may intercept it.
import {
  Component,
  createContext,
  lazy,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  Suspense,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { keepFocusOnControls } from './focusKeeper';
import type { PushOptions, RouteName, RouteNav, Transition } from './routeNames';

export type { PushOptions, RouteName, RouteNav, Transition } from './routeNames';

/**
 * Wraps each page, told whether the page is drawn: the shell hands in the
 * store's binding, so a page under the settled top keeps what it last drew.
 */
export type PageLive = ComponentType<{ live: boolean; children: ReactNode }>;
const AlwaysLive: PageLive = ({ children }) => children;

/** One screen of the registry: its code loader, the lazily loaded screen, and how it enters. */
export interface RouteEntry {
  load: () => Promise<unknown>;
  Screen: ComponentType;
  options?: PushOptions;
}
export type RouteRegistry = Partial<Record<RouteName, RouteEntry>>;

/**
 * A screen whose code loads on first use (or when prefetched). Once the code
 * is in, the screen draws in the frame it is opened: a lazy component would
 * still suspend for a turn, and a page that suspended is revealed only after
 * React's fallback throttle, some 300 ms later.
 */
export function lazyRoute<M>(load: () => Promise<M>, pick: (m: M) => ComponentType, options?: PushOptions): RouteEntry {
  let loaded: ComponentType | null = null;
  const keep = () =>
    load().then((m) => {
      loaded ??= pick(m);
      return m;
    });
  const Lazy = lazy(() => keep().then(() => ({ default: loaded! })));
  // The lazy component settles only after `loaded` is set, so a page never
  // shows through one and is then drawn afresh through the other.
  const Screen = () => {
    const Loaded = loaded;
    return Loaded ? <Loaded /> : <Lazy />;
  };
  return { load: keep, Screen, options };
}

interface Route {
  id: number;
  element: ReactNode;
  transition: Transition;
  duration: number;
  opaque: boolean;
  resolve: (value: unknown) => void;
  backHandlers: (() => boolean)[];
}

let nextId = 1;

export class Navigator implements RouteNav {
  private routes: Route[] = [];
  private readonly registry: RouteRegistry;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly Route[] = [];
  /** Called when a back press reaches the first page. */
  onRootBack: () => void = () => {};

  constructor(home?: ReactNode, registry: RouteRegistry = {}) {
    this.registry = registry;
    if (home !== undefined) this.routes = [this.makeRoute(home, { transition: 'none' }, () => {})];
    this.publish();
  }

  private makeRoute(element: ReactNode, opts: PushOptions, resolve: (v: unknown) => void): Route {
    return {
      id: nextId++,
      element,
      transition: opts.transition ?? 'page',
      duration: opts.duration ?? 300,
      opaque: opts.opaque ?? true,
      resolve,
      backHandlers: [],
    };
  }

  private publish(): void {
    this.snapshot = [...this.routes];
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getRoutes = (): readonly Route[] => this.snapshot;

  get depth(): number {
    return this.routes.length;
  }
  get canPop(): boolean {
    return this.routes.length > 1;
  }

  private entry(name: RouteName): RouteEntry {
    const entry = this.registry[name];
    if (!entry) throw new Error(`No screen is registered as ${name}`);
    return entry;
  }

  private element(name: RouteName): [ReactNode, PushOptions] {
    const { Screen, options } = this.entry(name);
    return [<Screen />, options ?? {}];
  }

  push<T = unknown>(name: RouteName, opts: PushOptions = {}): Promise<T | undefined> {
    const [element, defaults] = this.element(name);
    return this.pushElement<T>(element, { ...defaults, ...opts });
  }

  replace(name: RouteName, opts: PushOptions = {}): Promise<unknown> {
    const [element, defaults] = this.element(name);
    return this.replaceElement(element, { ...defaults, ...opts });
  }

  replaceAll(name: RouteName, opts: PushOptions = {}): Promise<unknown> {
    const [element, defaults] = this.element(name);
    return this.replaceAllElement(element, { ...defaults, ...opts });
  }

  /** The registered screen itself, for a page that shows another screen in place. */
  screenOf(name: RouteName): ComponentType {
    return this.entry(name).Screen;
  }

  prefetch(name: RouteName): Promise<void> {
    const entry = this.registry[name];
    return entry ? entry.load().then(() => undefined) : Promise.resolve();
  }

  pushElement<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.routes.push(this.makeRoute(element, opts, resolve as (v: unknown) => void));
      this.publish();
    });
  }

  /** Pops the top page; the first page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.routes.pop()!;
    this.publish();
    route.resolve(result);
    return true;
  }

  /** Pops the page with this id, if it is on top. */
  popRoute(id: number, result?: unknown): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top || top.id !== id) return false;
    return this.pop(result);
  }

  replaceElement(element: ReactNode, opts: PushOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.routes.pop();
      this.routes.push(this.makeRoute(element, opts, resolve));
      this.publish();
      old?.resolve(undefined);
    });
  }

  replaceAllElement(element: ReactNode, opts: PushOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.routes;
      this.routes = [this.makeRoute(element, opts, resolve)];
      this.publish();
      for (const r of old.reverse()) r.resolve(undefined);
    });
  }

  /** A system back press: the top page's interceptor first, else pop. */
  handleBack(): void {
    const top = this.routes[this.routes.length - 1];
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return;
    }
    if (!this.pop()) this.onRootBack();
  }

  /** Registers an interceptor on a page; returns its removal. */
  addBackHandler(routeId: number, handler: () => boolean): () => void {
    const route = this.routes.find((r) => r.id === routeId);
    if (!route) return () => {};
    route.backHandlers.push(handler);
    return () => {
      const i = route.backHandlers.indexOf(handler);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<number>(0);

export function NavigatorProvider({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorProvider');
  return nav;
}

/** Id of the page the caller is on. */
export const useRouteId = (): number => useContext(RouteContext);

/** Pops the caller's own page (if it is on top). */
export function usePopSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const id = useRouteId();
  return useCallback(
    (result?: unknown) => {
      nav.popRoute(id, result);
    },
    [nav, id],
  );
}

/**
 * Intercepts the system back press while the caller's page is on top.
 * The handler returns true when it handled the press.
 */
export function useBackInterceptor(handler: () => boolean): void {
  const nav = useNavigator();
  const id = useRouteId();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => nav.addBackHandler(id, () => ref.current()), [nav, id]);
}

/**
 * While the caller (a layer over a page) is shown, a back press closes it
 * instead of going back: registered after the page's own interceptors, it is
 * asked first. Does nothing outside a navigator (a layer drawn on its own).
 */
export function useLayerBack(onBack: (() => void) | undefined): void {
  const nav = useContext(NavigatorContext);
  const id = useRouteId();
  const ref = useRef(onBack);
  ref.current = onBack;
  const wanted = onBack !== undefined;
  useEffect(() => {
    if (!nav || !wanted) return;
    return nav.addBackHandler(id, () => {
      ref.current?.();
      return ref.current !== undefined;
    });
  }, [nav, id, wanted]);
}

/** What a page shows when it fails to draw, e.g. its code could not be loaded. */
function RouteError() {
  const nav = useNavigator();
  const id = useRouteId();
  const canLeave = nav.canPop;
  return (
    <div className="page route-error" role="alert">
      <p>This screen could not be opened. Check the connection and try again.</p>
      <button type="button" onClick={() => (canLeave ? nav.popRoute(id) : window.location.reload())}>
        {canLeave ? 'Back' : 'Reload'}
      </button>
    </div>
  );
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    console.error('page failed to draw', error);
  }
  render(): ReactNode {
    return this.state.failed ? <RouteError /> : this.props.children;
  }
}

function RouteView({
  route,
  top,
  visible,
  onEntered,
  Live,
}: {
  route: Route;
  top: boolean;
  visible: boolean;
  onEntered: (id: number) => void;
  Live: PageLive;
}) {
  const animation =
    route.transition === 'fromBottom'
      ? `nav-from-bottom ${route.duration}ms linear both`
      : route.transition === 'page'
        ? `nav-page ${route.duration}ms cubic-bezier(0.2, 0, 0, 1) both`
        : undefined;
  // Coming back to a page puts the focus back where it was on that page
  // (else on its heading), instead of leaving it on the page that closed.
  const box = useRef<HTMLDivElement>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const wasTop = useRef(top);
  useLayoutEffect(() => {
    const returning = top && !wasTop.current;
    wasTop.current = top;
    if (!returning || !box.current) return;
    const back = lastFocus.current;
    const target = back?.isConnected && back.closest('[inert]') === null ? back : box.current.querySelector<HTMLElement>('.screen-heading');
    target?.focus({ preventScroll: true });
  }, [top]);
  // The page in use keeps the focus on a control when the focused one is
  // disabled or removed.
  useEffect(() => {
    if (!top || !box.current || typeof MutationObserver === 'undefined') return;
    return keepFocusOnControls(box.current);
  }, [top]);
  // Fallback where animation events never fire (no layout engine).
  useEffect(() => {
    if (!top) return;
    const t = setTimeout(() => onEntered(route.id), route.duration + 50);
    return () => clearTimeout(t);
  }, [top, route.id, route.duration, onEntered]);
  return (
    <RouteContext.Provider value={route.id}>
      <div
        ref={box}
        className="nav-route"
        data-route={route.id}
        onFocus={(e) => {
          if (e.target instanceof HTMLElement) lastFocus.current = e.target;
        }}
        aria-hidden={!top}
        inert={!top}
        style={{ animation, display: visible ? undefined : 'none' }}
        onAnimationEnd={(e) => {
          if (e.target === e.currentTarget) onEntered(route.id);
        }}
      >
        <RouteErrorBoundary>
          <Suspense fallback={<div className="page" />}>
            <Live live={visible}>{route.element}</Live>
          </Suspense>
        </RouteErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the stack: the top page, and the one below while the top enters. */
export function NavigatorView({ navigator, pageLive = AlwaysLive }: { navigator: Navigator; pageLive?: PageLive }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const onEntered = useCallback((id: number) => setEntered((s) => new Set(s).add(id)), []);
  const top = routes[routes.length - 1];
  // The page below stays drawn only while the top page is entering.
  const topSettled = !top || top.transition === 'none' || entered.has(top.id);
  // Pages under see-through pages (popups) stay drawn as well.
  let firstDrawn = routes.length - 1;
  while (firstDrawn > 0 && !routes[firstDrawn].opaque) firstDrawn--;
  return (
    <NavigatorProvider navigator={navigator}>
      <div className="nav-stack">
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            route={route}
            top={i === routes.length - 1}
            visible={i >= firstDrawn || (i === routes.length - 2 && !topSettled)}
            onEntered={onEntered}
            Live={pageLive}
          />
        ))}
      </div>
    </NavigatorProvider>
  );
}

/**
 * Routes the browser's back (history), the Escape key and the platform back
 * button to the navigator. One guard entry is kept in the browser history so a back press
 * never leaves the app.
 */
export function bindSystemBack(navigator: Navigator, win: Window = window): () => void {
  const GUARD = { vorlanGuard: true };
  if (!win.history.state?.vorlanGuard) win.history.pushState(GUARD, '');
  const onPop = () => {
    win.history.pushState(GUARD, '');
    navigator.handleBack();
  };
  // Escape is the keyboard's back button. A drop-down that is open, or a
  // word being composed, takes its own Escape first.
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing || e.repeat) return;
    e.preventDefault();
    navigator.handleBack();
  };
  win.addEventListener('popstate', onPop);
  win.addEventListener('keydown', onKey);
  return () => {
    win.removeEventListener('popstate', onPop);
    win.removeEventListener('keydown', onKey);
  };
}
