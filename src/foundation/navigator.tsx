import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier, useListenable } from './change_notifier';
import { ErrorBoundary, ErrorPage } from './error_handling';

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Name for logs and observers. */
  name?: string;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the barrier colour (CSS). */
  barrierColor?: string;
  /** Asked before a back action pops this route; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly options: RouteOptions;
  /** Resolves with the result handed to pop (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;
  private _resolve!: (v: T | undefined) => void;
  private _done = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.options = options;
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? `route${this.id}`;
    this.popped = new Promise<T | undefined>((r) => (this._resolve = r));
  }

  get isDone(): boolean {
    return this._done;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
}

/** A subscriber that wants to know when routes above its own come and go. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

/** Tells subscribers of a route when that route is covered or uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly _subs = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._subs.get(route);
    if (!set) this._subs.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subs) {
      set.delete(aware);
      if (set.size === 0) this._subs.delete(route);
    }
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) for (const s of [...(this._subs.get(previousRoute) ?? [])]) s.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    for (const s of [...(this._subs.get(route) ?? [])]) s.didPop?.();
    if (previousRoute) for (const s of [...(this._subs.get(previousRoute) ?? [])]) s.didPopNext?.();
  }
}

const HISTORY_MARK = '__navGuard';

/**
 * The app's one navigator. Routes are kept on a stack; pages below the top
 * stay mounted (hidden) so their state survives. The browser Back button pops
 * the top route: one guard entry is kept in the History API and re-armed after
 * every back press.
 */
export class NavigatorState extends ChangeNotifier {
  private _stack: Route[] = [];
  readonly observers: NavigatorObserver[] = [];
  /** Called on a back press when only the root route is left. */
  onRootBack: (() => void) | null = null;
  private _historyBound = false;

  get routes(): readonly Route[] {
    return this._stack;
  }

  get current(): Route | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Starts the stack with its first route (replacing whatever was there). */
  setRoot(route: Route): void {
    const old = this._stack;
    this._stack = [route];
    for (const r of old) r._complete(undefined);
    this.notifyListeners();
  }

  push<T = unknown>(routeOrBuilder: Route<T> | (() => ReactNode), options?: RouteOptions): Promise<T | undefined> {
    const route = routeOrBuilder instanceof Route ? routeOrBuilder : new Route<T>(routeOrBuilder, options);
    const prev = this.current;
    this._stack = [...this._stack, route as Route];
    for (const o of this.observers) o.didPush?.(route as Route, prev);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with a result. Returns false when only the root is left. */
  pop<T = unknown>(result?: T): boolean {
    if (this._stack.length <= 1) return false;
    const route = this._stack[this._stack.length - 1];
    this._stack = this._stack.slice(0, -1);
    const prev = this.current;
    route._complete(result);
    for (const o of this.observers) o.didPop?.(route, prev);
    this.notifyListeners();
    return true;
  }

  /** Pops a specific route wherever it is (a dialog closing itself, say). */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    if (i === this._stack.length - 1) {
      if (this._stack.length > 1) this.pop(result);
      return;
    }
    const prev = this._stack[i - 1] ?? null;
    this._stack = this._stack.filter((r) => r !== route);
    route._complete(result);
    for (const o of this.observers) o.didRemove?.(route, prev);
    this.notifyListeners();
  }

  pushReplacement<T = unknown>(routeOrBuilder: Route<T> | (() => ReactNode), result?: unknown, options?: RouteOptions): Promise<T | undefined> {
    const route = routeOrBuilder instanceof Route ? routeOrBuilder : new Route<T>(routeOrBuilder, options);
    const old = this.current;
    this._stack = [...this._stack.slice(0, -1), route as Route];
    old?._complete(result);
    for (const o of this.observers) o.didReplace?.(route as Route, old);
    this.notifyListeners();
    return route.popped;
  }

  /** Pushes a route and removes every route below it for which keep says false. */
  pushAndRemoveUntil<T = unknown>(
    routeOrBuilder: Route<T> | (() => ReactNode),
    keep: (route: Route) => boolean = () => false,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const route = routeOrBuilder instanceof Route ? routeOrBuilder : new Route<T>(routeOrBuilder, options);
    let i = this._stack.length;
    while (i > 0 && !keep(this._stack[i - 1])) i--;
    const removed = this._stack.slice(i);
    this._stack = [...this._stack.slice(0, i), route as Route];
    for (const r of removed) {
      r._complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, null);
    }
    for (const o of this.observers) o.didPush?.(route as Route, this._stack[i - 1] ?? null);
    this.notifyListeners();
    return route.popped;
  }

  popUntil(keep: (route: Route) => boolean): void {
    while (this._stack.length > 1 && !keep(this.current!)) this.pop();
  }

  /** A back action (browser Back, a back gesture): asks the route, then pops. */
  async maybePop(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    if (top.options.onWillPop && !(await top.options.onWillPop())) return false;
    if (this._stack.length <= 1) {
      this.onRootBack?.();
      return false;
    }
    if (top.kind !== 'page' && top.options.barrierDismissible === false && !top.options.onWillPop) {
      // A modal that must be answered stays up; the route decides through onWillPop.
      return false;
    }
    return this.pop();
  }

  /** Hooks the browser Back button to maybePop. */
  bindHistory(win: Window = window): () => void {
    if (this._historyBound) return () => {};
    this._historyBound = true;
    const arm = () => {
      if (!(win.history.state && win.history.state[HISTORY_MARK])) {
        win.history.pushState({ [HISTORY_MARK]: true }, '');
      }
    };
    win.history.replaceState({ base: true }, '');
    arm();
    const onPop = () => {
      void this.maybePop().finally(arm);
    };
    win.addEventListener('popstate', onPop);
    return () => {
      win.removeEventListener('popstate', onPop);
      this._historyBound = false;
    };
  }
}

/** The app's navigator. */
export const navigator = new NavigatorState();

/** Gives a screen its own route (what ModalRoute.of gives in other toolkits). */
export const RouteContext = createContext<Route | null>(null);

export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Closes the route this component sits in, with a result. */
export function useCloseRoute(): (result?: unknown) => void {
  const route = useRoute();
  return (result?: unknown) => {
    if (route) navigator.removeRoute(route, result);
  };
}

export function showDialog<T = unknown>(
  builder: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return navigator.push<T>(builder, { barrierDismissible: true, ...options, kind: 'dialog' });
}

export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return navigator.push<T>(builder, { barrierDismissible: true, ...options, kind: 'bottomSheet' });
}

function ModalLayer({ route, nav, covered }: { route: Route; nav: NavigatorState; covered: boolean }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(t);
  }, []);
  const sheet = route.kind === 'bottomSheet';
  return (
    <div
      className="nav-modal"
      data-route={route.name}
      aria-hidden={covered}
      style={{
        position: 'absolute',
        inset: 0,
        // A page pushed above a sheet covers it; the sheet keeps its state for the way back.
        display: covered ? 'none' : 'flex',
        alignItems: sheet ? 'flex-end' : 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        className="nav-barrier"
        onClick={() => {
          if (route.options.barrierDismissible !== false) nav.removeRoute(route);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          background: route.options.barrierColor ?? 'rgba(0,0,0,0.54)',
          opacity: shown ? 1 : 0,
          transition: 'opacity 200ms',
        }}
      />
      <div
        style={{
          position: 'relative',
          width: sheet ? '100%' : undefined,
          transform: sheet ? (shown ? 'translateY(0)' : 'translateY(100%)') : undefined,
          opacity: sheet ? 1 : shown ? 1 : 0,
          transition: sheet ? 'transform 250ms ease-out' : 'opacity 150ms',
        }}
      >
        <RouteContent route={route} nav={nav} />
      </div>
    </div>
  );
}

/**
 * One route's screen behind its own error boundary: a screen that throws
 * while drawing shows the error page with a way back, and the routes beneath
 * it keep working. The first route has nowhere to go back to: it tries again.
 */
function RouteContent({ route, nav }: { route: Route; nav: NavigatorState }) {
  const fallback = (retry: () => void) => {
    const leave = nav.routes.indexOf(route) > 0;
    const action = leave ? { label: route.kind === 'page' ? '返回' : '关闭', onTap: () => nav.removeRoute(route) } : { label: '重试', onTap: retry };
    return <ErrorPage action={action} boxed={route.kind !== 'page'} />;
  };
  return (
    <RouteContext.Provider value={route}>
      <ErrorBoundary fallback={fallback}>
        <BuiltRoute route={route} />
      </ErrorBoundary>
    </RouteContext.Provider>
  );
}

function BuiltRoute({ route }: { route: Route }) {
  return route.builder();
}

/** Renders the navigator's stack: the pages, and the dialogs over them. */
export function NavigatorHost({ nav = navigator }: { nav?: NavigatorState }) {
  useListenable(nav);
  const routes = nav.routes;
  // The topmost page and every modal above it are visible; pages below stay mounted, hidden.
  let topPage = routes.length - 1;
  while (topPage > 0 && routes[topPage].kind !== 'page') topPage--;
  return (
    <>
      {routes.map((route, i) =>
        route.kind === 'page' ? (
          <div
            key={route.id}
            className="nav-page"
            data-route={route.name}
            aria-hidden={i !== topPage}
            style={{
              position: 'absolute',
              inset: 0,
              display: i === topPage ? 'block' : 'none',
              overflow: 'hidden',
            }}
          >
            <RouteContent route={route} nav={nav} />
          </div>
        ) : (
          <ModalLayer key={route.id} route={route} nav={nav} covered={i < topPage} />
        ),
      )}
    </>
  );
}
