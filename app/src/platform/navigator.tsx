import {
  Component,
  Suspense,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type JSX,
  type MouseEvent,
  type ReactNode,
} from "react";
import { useDrag } from "@use-gesture/react";
import { log } from "./log";

// The page stack. One stack per process; every route is a layer that stays mounted while covered.

export type RouteKind = "page" | "modal" | "dialog" | "sheet" | "transparent";

export interface RouteOptions {
  name?: string;
  kind?: RouteKind;
  /** A tap on the barrier pops the route (dialog and sheet). */
  dismissible?: boolean;
  barrierColor?: string;
}

type Phase = "entering" | "in" | "exiting" | "removing";
type BackHook = () => boolean | Promise<boolean>;

interface Layer {
  id: number;
  name: string | undefined;
  kind: RouteKind;
  dismissible: boolean;
  barrierColor: string | undefined;
  content: ReactNode;
  phase: Phase;
  resolve: (result: unknown) => void;
  backHook: BackHook | undefined;
  /** Set while the user drags the page back from the left edge: how far it is dragged, in px. */
  dragX: number | undefined;
}

export const ROOT_NAME = "/";

const DURATION_MS: Record<RouteKind, number> = {
  page: 350,
  modal: 350,
  dialog: 150,
  sheet: 300,
  transparent: 150,
};

const DEFAULT_BARRIER: Partial<Record<RouteKind, string>> = {
  dialog: "rgba(0, 0, 0, 0.54)",
  sheet: "rgba(0, 0, 0, 0.4)",
};

const isOpaque = (kind: RouteKind) => kind === "page" || kind === "modal";
const isLive = (layer: Layer) => layer.phase === "entering" || layer.phase === "in";

function newLayer(
  id: number,
  content: ReactNode,
  options: RouteOptions,
  phase: Phase,
  resolve: (result: unknown) => void,
): Layer {
  return {
    id,
    name: options.name,
    kind: options.kind ?? "page",
    dismissible: options.dismissible ?? false,
    barrierColor: options.barrierColor,
    content,
    phase,
    resolve,
    backHook: undefined,
    dragX: undefined,
  };
}

function rootLayer(): Layer {
  return newLayer(0, null, { name: ROOT_NAME }, "in", () => {});
}

let layers: Layer[] = [rootLayer()];
let nextId = 1;
const listeners = new Set<() => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function commit(next: Layer[]): void {
  layers = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function later(ms: number, fn: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    fn();
  }, ms);
  timers.add(timer);
}

function update(id: number, patch: Partial<Layer>): void {
  if (!layers.some((l) => l.id === id)) return;
  commit(layers.map((l) => (l.id === id ? { ...l, ...patch } : l)));
}

/** The routes on the stack, bottom first (not those leaving). */
function stack(): Layer[] {
  return layers.filter(isLive);
}

function top(): Layer {
  const live = stack();
  return live[live.length - 1];
}

function drop(ids: Set<number>): void {
  commit(layers.filter((l) => !ids.has(l.id)));
}

function pushLayer<T>(content: ReactNode, options: RouteOptions | undefined, remove: Layer[]): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const layer = newLayer(nextId++, content, options ?? {}, "entering", resolve as (result: unknown) => void);
    const removedIds = new Set(remove.map((l) => l.id));
    // Removed routes stay painted under the new one until it has fully entered.
    commit([...layers.map((l) => (removedIds.has(l.id) ? { ...l, phase: "removing" as Phase } : l)), layer]);
    for (const l of remove) l.resolve(undefined);
    later(DURATION_MS[layer.kind], () => {
      // A route popped while entering stays on its way out.
      if (layers.find((l) => l.id === layer.id)?.phase === "entering") update(layer.id, { phase: "in" });
      drop(removedIds);
    });
    browserHistory.sync();
  });
}

function popLayer(layer: Layer, result: unknown): void {
  if (layer.id === 0) return; // the first route is never popped
  update(layer.id, { phase: "exiting" });
  layer.resolve(result);
  later(DURATION_MS[layer.kind], () => drop(new Set([layer.id])));
}

export const navigator = {
  push<T = unknown>(content: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    return pushLayer<T>(content, options, []);
  },

  pop(result?: unknown): void {
    popLayer(top(), result);
    browserHistory.sync();
  },

  /** System back: the top route's back hook decides whether it may close. */
  async maybePop(): Promise<boolean> {
    const layer = top();
    if (layer.id === 0) return false;
    if (layer.backHook && !(await layer.backHook())) return false;
    if (!isLive(layer)) return false; // it left while the hook ran
    popLayer(layer, undefined);
    browserHistory.sync();
    return true;
  },

  /** Pops the route `id` if it is still on the stack, wherever it is; false when it had gone already. */
  popRoute(id: number, result?: unknown): boolean {
    const layer = layers.find((l) => l.id === id);
    if (!layer || layer.id === 0 || !isLive(layer)) return false;
    popLayer(layer, result);
    browserHistory.sync();
    return true;
  },

  popUntil(name: string): void {
    for (let layer = top(); layer.id !== 0 && layer.name !== name; layer = top()) popLayer(layer, undefined);
    browserHistory.sync();
  },

  pushAndRemoveUntil<T = unknown>(
    content: ReactNode,
    options: RouteOptions | undefined,
    untilName: string,
  ): Promise<T | undefined> {
    const live = stack();
    let keep = live.length - 1;
    while (keep > 0 && live[keep].name !== untilName) keep--;
    return pushLayer<T>(content, options, live.slice(keep + 1));
  },

  depth(): number {
    return stack().length;
  },
};

// --- Browser history: one entry per route above the first, so the browser's back is the system back.

interface HistoryState {
  navigator: string;
  depth: number;
}

const session = Math.random().toString(36).slice(2);

const browserHistory = {
  attached: false,
  /** Entries of ours above the first route's entry that the browser currently holds. */
  depth: 0,
  /** A history.go() is on its way; its popstate is ours. */
  travelling: false,

  attach(): () => void {
    this.attached = true;
    this.depth = 0;
    window.history.replaceState({ navigator: session, depth: 0 } satisfies HistoryState, "");
    const onPopState = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener("popstate", onPopState);
    this.sync();
    return () => {
      window.removeEventListener("popstate", onPopState);
      this.attached = false;
    };
  },

  onPopState(event: PopStateEvent): void {
    const state = event.state as Partial<HistoryState> | null;
    if (state?.navigator !== session || typeof state.depth !== "number") return; // not one of ours
    const userBack = !this.travelling && state.depth < this.depth;
    this.depth = state.depth;
    this.travelling = false;
    if (userBack) void navigator.maybePop().finally(() => this.sync());
    else this.sync();
  },

  /** Brings the browser's entries in line with the stack (re-pushes an entry when a back was refused). */
  sync(): void {
    if (!this.attached || this.travelling) return;
    const want = stack().length - 1;
    while (this.depth < want) {
      this.depth++;
      window.history.pushState({ navigator: session, depth: this.depth } satisfies HistoryState, "");
    }
    if (this.depth > want) {
      this.travelling = true;
      window.history.go(want - this.depth);
    }
  },
};

// --- Rendering

interface RouteInfo {
  id: number;
}

const RouteContext = createContext<RouteInfo>({ id: 0 });

/** Registers the back hook of the route this component is in; true from the hook = the route may close. */
export function useRouteBackHook(hook: BackHook | undefined): void {
  const { id } = useContext(RouteContext);
  const ref = useRef(hook);
  ref.current = hook;
  const present = hook !== undefined;
  useEffect(() => {
    if (!present) return;
    const hookOf = () => (ref.current ? ref.current() : true);
    const layer = layers.find((l) => l.id === id);
    if (layer) layer.backHook = hookOf;
    return () => {
      const current = layers.find((l) => l.id === id);
      if (current?.backHook === hookOf) current.backHook = undefined;
    };
  }, [id, present]);
}

/**
 * Closes the route this component is in, and only that one: an answer that arrives after the user
 * left the page must not close whatever is on top by then. False when the route had gone already.
 */
export function useCloseRoute(): (result?: unknown) => boolean {
  const { id } = useContext(RouteContext);
  return useCallback((result?: unknown) => navigator.popRoute(id, result), [id]);
}

export function useIsCurrentRoute(): boolean {
  const { id } = useContext(RouteContext);
  return useSyncExternalStore(subscribe, () => top().id === id);
}

export function NavigatorHost(props: { root: ReactNode }): JSX.Element {
  const all = useSyncExternalStore(subscribe, () => layers);
  useEffect(() => {
    const detach = browserHistory.attach();
    return () => {
      detach();
      reset();
    };
  }, []);
  const live = all.filter(isLive);
  const topId = live[live.length - 1].id;
  return (
    <div style={hostStyle}>
      {all.map((layer, index) => {
        const above = all.slice(index + 1);
        const next = above.find((l) => l.phase !== "removing");
        return (
          <LayerView
            key={layer.id}
            layer={layer}
            content={layer.id === 0 ? props.root : layer.content}
            current={layer.id === topId}
            shifted={layer.phase !== "removing" && next !== undefined && next.kind === "page" && isLive(next)}
            dragX={next && isLive(next) ? next.dragX : undefined}
            hidden={above.some((l) => isOpaque(l.kind) && l.phase === "in" && l.dragX === undefined)}
            canSwipeBack={layer.kind === "page" && layer.id === topId && layer.id !== 0}
          />
        );
      })}
    </div>
  );
}

/** Drops every route but the first, answering undefined to their pushers. */
function reset(): void {
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  for (const layer of layers) if (layer.id !== 0 && isLive(layer)) layer.resolve(undefined);
  commit([rootLayer()]);
}

const hostStyle: CSSProperties = { position: "fixed", inset: 0, overflow: "hidden" };
// Each layer is its own stacking context: z-indices inside a covered page (a carousel's slides)
// must not paint over the routes above it.
const layerStyle: CSSProperties = { position: "absolute", inset: 0, isolation: "isolate" };
const PAGE_EASE = "cubic-bezier(0.2, 0.8, 0.2, 1)";
const EDGE_WIDTH = 20;

function enterFrames(kind: RouteKind): Keyframe[] {
  switch (kind) {
    case "page":
      return [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
    case "modal":
    case "sheet":
      return [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }];
    case "dialog":
      return [{ opacity: 0 }, { opacity: 1 }];
    case "transparent":
      return [{ transform: "scale(0)" }, { transform: "scale(1)" }];
  }
}

function LayerView(props: {
  layer: Layer;
  content: ReactNode;
  current: boolean;
  shifted: boolean;
  /** The drag of the page above, which pulls this one along. */
  dragX: number | undefined;
  hidden: boolean;
  canSwipeBack: boolean;
}): JSX.Element {
  const { layer, current, shifted, dragX, hidden, canSwipeBack } = props;
  const ref = useRef<HTMLDivElement>(null);
  const body = layer.kind === "sheet" ? "sheet" : layer.kind === "dialog" ? "dialog" : "full";
  const sheetRef = useRef<HTMLDivElement>(null);
  const routeInfo = useMemo<RouteInfo>(() => ({ id: layer.id }), [layer.id]);

  // Enter and exit run on the Web Animations API; the store's timers decide when a layer is done.
  useLayoutEffect(() => {
    const target = layer.kind === "sheet" ? sheetRef.current : ref.current;
    if (!target || layer.id === 0) return;
    if (layer.phase === "entering") {
      if (layer.kind === "sheet" && ref.current) ref.current.animate([{ opacity: 0 }, { opacity: 1 }], DURATION_MS.sheet);
      target.animate(enterFrames(layer.kind), { duration: DURATION_MS[layer.kind], easing: PAGE_EASE });
    } else if (layer.phase === "exiting") {
      const from = getComputedStyle(target).transform;
      const frames = enterFrames(layer.kind).reverse();
      if (from && from !== "none") frames[0] = { ...frames[0], transform: from };
      if (layer.kind === "sheet" && ref.current) {
        ref.current.animate([{ opacity: 1 }, { opacity: 0 }], { duration: DURATION_MS.sheet, fill: "forwards" });
      }
      target.animate(frames, { duration: DURATION_MS[layer.kind], easing: PAGE_EASE, fill: "forwards" });
    }
  }, [layer.id, layer.kind, layer.phase]);

  // The iOS edge swipe: only for pages without a back hook (a hook must see every system back).
  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], cancel }) => {
      if (first && layer.backHook) return cancel();
      const x = Math.max(0, mx);
      if (!last) return update(layer.id, { dragX: x });
      const width = ref.current?.getBoundingClientRect().width ?? window.innerWidth;
      if (x > width / 2 || (vx > 0.5 && dx > 0)) navigator.pop();
      else update(layer.id, { dragX: undefined });
    },
    { axis: "x", filterTaps: true },
  );

  const covered = !current;
  const barrier = layer.barrierColor ?? DEFAULT_BARRIER[layer.kind];
  const style: CSSProperties = {
    ...layerStyle,
    visibility: hidden ? "hidden" : undefined,
    pointerEvents: layer.phase === "exiting" || layer.phase === "removing" ? "none" : undefined,
    background: body === "full" ? (isOpaque(layer.kind) ? "#fff" : undefined) : barrier,
    transform: layerTransform(layer.dragX, shifted, dragX),
    transition: layer.dragX !== undefined || dragX !== undefined ? "none" : `transform ${DURATION_MS.page}ms ${PAGE_EASE}`,
    transformOrigin: layer.kind === "transparent" ? "50% 25%" : undefined,
    display: body === "full" ? undefined : "flex",
    alignItems: body === "sheet" ? "flex-end" : "center",
    justifyContent: "center",
  };

  const onBarrierClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget && layer.dismissible && current) navigator.pop();
  };

  return (
    <RouteContext.Provider value={routeInfo}>
      <div
        ref={ref}
        style={style}
        inert={covered}
        aria-hidden={covered || undefined}
        data-route={layer.name ?? layer.kind}
        onClick={body === "full" ? undefined : onBarrierClick}
      >
        <RouteBoundary id={layer.id}>
          {/* a lazily loaded page shows its route's background until its code is in */}
          <Suspense fallback={null}>
            {layer.kind === "sheet" ? (
              <div ref={sheetRef} style={{ width: "100%" }}>
                {props.content}
              </div>
            ) : (
              props.content
            )}
          </Suspense>
        </RouteBoundary>
        {isOpaque(layer.kind) && <div style={{ ...dimStyle, opacity: shifted ? 1 : 0 }} />}
        {canSwipeBack && <div {...bind()} onClick={passTapThrough} style={edgeStyle} />}
      </div>
    </RouteContext.Provider>
  );
}

/**
 * One route's failure stays in that route: a page that throws while it loads or renders leaves
 * the routes below it as they were, and shows a plain frame with a way back in its place.
 */
class RouteBoundary extends Component<{ id: number; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.debug("route failed", { route: this.props.id, error: String(error) });
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteFailed id={this.props.id} /> : this.props.children;
  }
}

const FAILED_GREY = "#9e9e9e";

/** The failed route's frame: a note, and the back arrow (the first route, which cannot close, offers a reload). */
function RouteFailed(props: { id: number }): JSX.Element {
  const first = props.id === 0;
  return (
    <div style={failedStyle} role="alert">
      <p style={{ margin: 0, fontSize: 16, color: "#999999" }}>页面出错啦</p>
      {first ? (
        <button type="button" onClick={() => window.location.reload()} style={reloadStyle}>
          重新加载
        </button>
      ) : (
        <FrameBackButton color={FAILED_GREY} onClick={() => navigator.popRoute(props.id)} />
      )}
    </div>
  );
}

const failedStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "#fff",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
};

/**
 * The back arrow of a page's bare frame (a page whose code is loading, or that failed): where a
 * device has no back button of its own, nobody is held there.
 */
export function FrameBackButton(props: { color: string; onClick: () => void }): JSX.Element {
  return (
    <button type="button" aria-label="返回" onClick={props.onClick} style={frameBackStyle}>
      <svg width={12} height={20} viewBox="0 0 12 20" aria-hidden="true" style={{ display: "block" }}>
        <path d="M10 2L2 10L10 18" fill="none" stroke={props.color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

const frameBackStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  top: "env(safe-area-inset-top)",
  padding: "21px 30px 25px 25px",
  border: "none",
  background: "transparent",
  cursor: "pointer",
};

const reloadStyle: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "#6a00ff",
  fontSize: 16,
  padding: "8px 16px",
  cursor: "pointer",
};

function layerTransform(ownDrag: number | undefined, shifted: boolean, aboveDrag: number | undefined): string | undefined {
  if (ownDrag !== undefined) return `translateX(${ownDrag}px)`;
  if (!shifted) return undefined;
  if (aboveDrag !== undefined) return `translateX(calc(-30% + ${0.3 * aboveDrag}px))`;
  return "translateX(-30%)";
}

/** A tap (no drag) on the edge strip belongs to what lies under it, such as a back button. */
function passTapThrough(event: MouseEvent<HTMLDivElement>): void {
  const strip = event.currentTarget;
  strip.style.pointerEvents = "none";
  const under = document.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = "";
  if (under instanceof HTMLElement && under !== strip) under.click();
}

const dimStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0.12)",
  pointerEvents: "none",
  transition: `opacity ${DURATION_MS.page}ms ${PAGE_EASE}`,
};

const edgeStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  bottom: 0,
  width: EDGE_WIDTH,
  touchAction: "pan-y",
  zIndex: 1,
};
