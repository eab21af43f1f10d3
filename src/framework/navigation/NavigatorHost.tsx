import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { NavigatorState, NavRoute } from './NavigatorState';
import { enterAnimation, exitAnimation, type RouteAnimation } from './routeAnimations';
import './navigation.css';

/** The navigator a view lives in. */
export const NavigatorContext = createContext<NavigatorState | undefined>(undefined);
/** The route a view lives in. */
export const RouteContext = createContext<NavRoute | undefined>(undefined);

/** The route the calling view lives in, if any. */
export function useRoute(): NavRoute | undefined {
  return useContext(RouteContext);
}

/**
 * The id for the element that names the dialog the calling view lives in (its visible title), or
 * undefined outside a dialog route named `{ byTitle: true }`.
 */
export function useDialogTitleId(): string | undefined {
  const route = useContext(RouteContext);
  return route?.kind === 'dialog' && typeof route.accessibleName === 'object' ? route.titleId : undefined;
}

/** The navigator the calling view lives in, if any. */
export function useNavigator(): NavigatorState | undefined {
  return useContext(NavigatorContext);
}

function run(
  el: HTMLElement | null,
  animation: RouteAnimation | undefined,
  started?: Animation[],
): Promise<void> {
  if (!el || !animation || typeof el.animate !== 'function') return Promise.resolve();
  const a = el.animate(animation.keyframes, animation.options);
  started?.push(a);
  return a.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Drops the layer's earlier animations (its entrance, a swipe's snap) as its exit starts; one
 * still running is stopped where it stands, its current values kept as the layer's style, and
 * the exit goes on from there. Left on the element, running or ended, an animation of the same
 * property keeps the exit off the compositor: every frame of it would wait for script. Dropped
 * only now: dropping an ended entrance at once would take the page off its own layer and repaint
 * all of it while it is drawing.
 */
function dropEarlierAnimations(started: Animation[]): void {
  for (const a of started.splice(0)) {
    if (a.playState === 'running') {
      try {
        a.commitStyles();
      } catch {
        // not rendered: nothing to keep
      }
    }
    a.cancel();
  }
}

type Phase = 'active' | 'under' | 'exit';

interface LayerProps {
  route: NavRoute;
  navigator: NavigatorState;
  phase: Phase;
  hidden: boolean;
  /** A route above it is on the screen or coming in: nothing here takes focus or input. */
  covered: boolean;
  isTop: boolean;
  animateIn: boolean;
  /** What the first route of the navigator shows (the root layer's app). */
  baseContent?: ReactNode;
  onEntered: (route: NavRoute) => void;
  onExited: (route: NavRoute) => void;
  onSwipeBack?: (route: NavRoute) => Promise<boolean>;
}

function RouteLayer({
  route,
  navigator,
  phase,
  hidden,
  covered,
  isTop,
  animateIn,
  baseContent,
  onEntered,
  onExited,
  onSwipeBack,
}: LayerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const started = useRef<Animation[]>([]);
  const swipe = useRef<{ startX: number; lastX: number; lastT: number; v: number; pointer: number } | null>(
    null,
  );

  useLayoutEffect(() => {
    const animation = animateIn ? enterAnimation(route) : undefined;
    const target =
      route.kind === 'dialog' && route.placement === 'bottom'
        ? ref.current?.querySelector<HTMLElement>('.fwk-dialog')
        : ref.current;
    const barrier = route.kind === 'dialog' ? ref.current?.querySelector<HTMLElement>('.fwk-barrier') : null;
    if (barrier && animation && route.placement === 'bottom' && typeof barrier.animate === 'function') {
      started.current.push(barrier.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 250 }));
    }
    void run(target ?? null, animation, started.current).then(() => onEntered(route));
    // Runs once per layer: its entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (phase !== 'exit') return;
    const target =
      route.kind === 'dialog' && route.placement === 'bottom'
        ? ref.current?.querySelector<HTMLElement>('.fwk-dialog')
        : ref.current;
    const barrier =
      route.kind === 'dialog' && route.placement === 'bottom'
        ? ref.current?.querySelector<HTMLElement>('.fwk-barrier')
        : null;
    dropEarlierAnimations(started.current);
    if (barrier && typeof barrier.animate === 'function')
      barrier.animate([{ opacity: 0 }], { duration: 200, fill: 'forwards' });
    void run(target ?? null, exitAnimation(route)).then(() => onExited(route));
  }, [phase, route, onExited]);

  const swipeEnabled = isTop && phase === 'active' && !!onSwipeBack && route.popGestureEnabled;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!swipeEnabled) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    swipe.current = { startX: e.clientX, lastX: e.clientX, lastT: e.timeStamp, v: 0, pointer: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointer !== e.pointerId || !ref.current) return;
    const dt = Math.max(1, e.timeStamp - s.lastT);
    s.v = (e.clientX - s.lastX) / dt;
    s.lastX = e.clientX;
    s.lastT = e.timeStamp;
    ref.current.style.transform = `translateX(${Math.max(0, e.clientX - s.startX)}px)`;
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.pointer !== e.pointerId || !ref.current) return;
    swipe.current = null;
    const el = ref.current;
    const width = el.clientWidth || 1;
    const dx = Math.max(0, e.clientX - s.startX);
    const settle = () => {
      if (typeof el.animate === 'function') {
        const snap = el.animate([{ transform: 'translateX(0)' }], { duration: 200, easing: 'ease-out' });
        started.current.push(snap);
        // stopped by the layer's exit, it leaves the layer where it stood
        void snap.finished.then(
          () => (el.style.transform = ''),
          () => undefined,
        );
      } else el.style.transform = '';
    };
    if (dx > width / 2 || s.v > 1) {
      void onSwipeBack!(route).then((closed) => {
        if (!closed) settle();
      });
    } else settle();
  };

  const leaving = phase !== 'active';
  const className = [
    'fwk-route',
    `fwk-route--${route.kind}`,
    hidden ? 'fwk-route--hidden' : '',
    leaving ? 'fwk-route--leaving' : '',
  ]
    .filter(Boolean)
    .join(' ');

  const content = baseContent !== undefined ? baseContent : route.content;
  // The internal label names the layer for logs and tests only; a screen reader hears the name.
  const name = route.accessibleName;
  return (
    <div
      ref={ref}
      className={className}
      data-route={route.name ?? route.label ?? route.kind}
      data-transition={route.kind === 'page' ? route.transition : undefined}
      data-phase={phase}
      aria-hidden={hidden || undefined}
      inert={hidden || covered || leaving || undefined}
      role={route.kind === 'dialog' ? route.role : undefined}
      aria-modal={route.kind === 'dialog' || undefined}
      aria-label={route.kind === 'dialog' && typeof name === 'string' ? name : undefined}
      aria-labelledby={route.kind === 'dialog' && typeof name === 'object' ? route.titleId : undefined}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          {route.kind === 'dialog' ? (
            <>
              <div
                className="fwk-barrier"
                data-testid="fwk-barrier"
                style={{ background: route.barrierColor }}
                onClick={route.barrierDismissible ? () => navigator.popRoute(route) : undefined}
              />
              <div className={`fwk-dialog fwk-dialog--${route.placement}`}>{content}</div>
            </>
          ) : (
            content
          )}
        </RouteContext.Provider>
      </NavigatorContext.Provider>
      {swipeEnabled && (
        <div
          className="fwk-edge-swipe"
          data-testid="fwk-edge-swipe"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        />
      )}
    </div>
  );
}

/**
 * Draws a navigator: every route is a layer; pages below the top page stay mounted but hidden,
 * so they keep their state. A popped route animates out before it goes; a replaced or cleared
 * one stays under the new page until that page has come in.
 */
export function NavigatorHost({
  navigator,
  baseContent,
  onSwipeBack,
  className,
}: {
  navigator: NavigatorState;
  /** Content of the first route in place of its own (the root layer's app). */
  baseContent?: ReactNode;
  /** The iOS edge swipe asks to close the top page; answers whether it closed. */
  onSwipeBack?: (route: NavRoute) => Promise<boolean>;
  className?: string;
}): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const leaving = useRef(new Map<NavRoute, 'under' | 'exit'>());
  const entered = useRef(new Set<NavRoute>());
  // Routes already there when the navigator is first drawn show at once; later ones animate in.
  const initial = useRef(new Set<NavRoute>(routes));
  const previous = useRef<readonly NavRoute[]>(routes);

  if (previous.current !== routes) {
    const top = routes.at(-1);
    const topAnimates = !!top && !entered.current.has(top) && !!enterAnimation(top);
    for (const r of previous.current) {
      if (routes.includes(r) || leaving.current.has(r)) continue;
      if (r.leaveReason === 'popped' && exitAnimation(r)) leaving.current.set(r, 'exit');
      else if (r.leaveReason === 'removed' && topAnimates && r.kind === 'page')
        leaving.current.set(r, 'under');
    }
    previous.current = routes;
  }

  const onEntered = useCallback((route: NavRoute) => {
    entered.current.add(route);
    // Pages replaced or cleared away stay under the new page only until it has come in.
    if (route.navigator?.top === route) {
      for (const [r, mode] of leaving.current) if (mode === 'under') leaving.current.delete(r);
    }
    rerender();
  }, []);

  const onExited = useCallback((route: NavRoute) => {
    leaving.current.delete(route);
    entered.current.delete(route);
    rerender();
  }, []);

  const under = [...leaving.current].filter(([, m]) => m === 'under').map(([r]) => r);
  const exiting = [...leaving.current].filter(([, m]) => m === 'exit').map(([r]) => r);
  const layers: { route: NavRoute; phase: Phase }[] = [
    ...routes.slice(0, -1).map((route) => ({ route, phase: 'active' as Phase })),
    ...under.map((route) => ({ route, phase: 'under' as Phase })),
    ...routes.slice(-1).map((route) => ({ route, phase: 'active' as Phase })),
    ...exiting.map((route) => ({ route, phase: 'exit' as Phase })),
  ];

  // A page is hidden once a page above it has fully come in and is not on its way out.
  let coveredBelow = false;
  const hiddenFlags: boolean[] = new Array(layers.length).fill(false);
  for (let i = layers.length - 1; i >= 0; i--) {
    const { route, phase } = layers[i]!;
    hiddenFlags[i] = coveredBelow && route.kind === 'page';
    if (route.kind === 'page' && phase === 'active' && entered.current.has(route)) coveredBelow = true;
  }

  // Inert from the first frame of the route above, not only once it has come in: a lock page
  // that is still entering must not leave the page below reachable by focus or keys.
  const coveredFlags: boolean[] = new Array(layers.length).fill(false);
  let activeAbove = false;
  for (let i = layers.length - 1; i >= 0; i--) {
    coveredFlags[i] = activeAbove;
    if (layers[i]!.phase === 'active') activeAbove = true;
  }

  const top = routes.at(-1);
  return (
    <div
      className={['fwk-navigator', className].filter(Boolean).join(' ')}
      data-navigator={navigator.debugLabel}
    >
      {layers.map(({ route, phase }, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          phase={phase}
          hidden={hiddenFlags[i]!}
          covered={coveredFlags[i]!}
          isTop={route === top}
          animateIn={!initial.current.has(route)}
          baseContent={route === navigator.routes[0] && baseContent !== undefined ? baseContent : undefined}
          onEntered={onEntered}
          onExited={onExited}
          onSwipeBack={onSwipeBack}
        />
      ))}
    </div>
  );
}
