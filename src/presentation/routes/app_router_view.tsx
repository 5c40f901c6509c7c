import {
  type ComponentProps,
  type KeyboardEvent,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AppColors } from "@/presentation/constants/app_colors";
import { LazyCode } from "@/presentation/ui/widgets/lazy_code";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import { afterNextPaint } from "./after_next_paint";
import type { AppRouter, RouteEntry } from "./app_router";
import styles from "./app_router_view.module.css";
import { useFocusReturn } from "./focus_return";
import { HistoryBackBridge, type HistoryLike, type PopStateSource } from "./history_back_bridge";
import { type LayerState, layerAttributes } from "./layer_attributes";
import { routeTitle } from "./route_declaration";
import { RoutePageView } from "./route_page_view";
import { AppRouterContext, RouteEntryContext, RouteKeyContext } from "./router_scope";

// The sheet library loads with the first sheet (and is prefetched when the home is idle).
const sheetLayerCode = new LazyCode("sheet layer", () => import("./sheet_layer"));

/** Fetches the sheet layer's code ahead of the first sheet; never rejects. */
export function preloadSheetLayer(): Promise<void> {
  return sheetLayerCode.preload();
}

function SheetLayer(props: ComponentProps<typeof import("./sheet_layer")["SheetLayer"]>) {
  const loaded = sheetLayerCode.read();
  return <loaded.SheetLayer {...props} />;
}

/** The first sheet waits for the sheet library over the dimmed page, with the progress indicator. */
function SheetWaiting() {
  return (
    <div className={styles.sheetWaiting}>
      <LoadingIndicator size={36} strokeWidth={4} color={AppColors.brandYellow} />
    </div>
  );
}

/** How long a closing page stays for its exit transition; sheets take the sheet's own 500 ms. */
export const PAGE_TRANSITION_MS = 300;
export const SHEET_TRANSITION_MS = 500;

export interface AppRouterViewProps {
  readonly router: AppRouter;
  readonly history?: HistoryLike;
  readonly popStateSource?: PopStateSource;
}

// Overlays leave the entries beneath them in sight: only a page (or the shell) covers them.
function isOverlay(entry: RouteEntry): boolean {
  return (
    entry.kind === "sheet" ||
    entry.kind === "dialog" ||
    entry.kind === "loading" ||
    entry.kind === "fullscreen"
  );
}

function exitMs(entry: RouteEntry): number {
  if (entry.kind === "sheet") return SHEET_TRANSITION_MS;
  // The veil and dialogs go at once; their opener has what it waited for.
  if (entry.kind === "dialog" || entry.kind === "loading") return 0;
  return PAGE_TRANSITION_MS;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

interface Leaving {
  readonly entry: RouteEntry;
  readonly index: number;
}

/**
 * Draws the router's stack, the app's one overlay stack: every entry stays mounted (the landing
 * shell keeps its tabs under pushed pages), and each entry (page, sheet, dialog, loading veil)
 * is drawn in its own layer in stack order: entries covered by a later page are hidden from
 * sight and input, sheets are modal bottom sheets over what lies beneath, dialogs and the
 * veil are centred over their barrier, and full-screen entries fill the screen over a black
 * barrier with the page beneath still drawn. Closing entries play their exit before they go.
 * The browser's back and the Android back button take the router's one back path, which
 * leaves the app at the root.
 */
export function AppRouterView({
  router,
  history = window.history,
  popStateSource = window,
}: AppRouterViewProps) {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(() => onChange()), [router]);
  const stack = useSyncExternalStore(
    subscribe,
    () => router.stack,
    () => router.stack,
  );
  const [previous, setPrevious] = useState(stack);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  if (previous !== stack) {
    setPrevious(stack);
    const removed = previous
      .map((entry, index) => ({ entry, index }))
      .filter(({ entry }) => !stack.some((kept) => kept.key === entry.key));
    if (removed.length > 0) {
      setLeaving((current) => [...current, ...removed]);
    }
  }

  useEffect(() => {
    if (leaving.length === 0) {
      return;
    }
    const reduced = prefersReducedMotion();
    const timers = leaving.map(({ entry }) =>
      setTimeout(
        () => setLeaving((current) => current.filter((item) => item.entry.key !== entry.key)),
        reduced ? 0 : exitMs(entry),
      ),
    );
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [leaving]);

  useEffect(() => {
    void router.start();
  }, [router]);

  useEffect(() => {
    const bridge: HistoryBackBridge = new HistoryBackBridge(
      history,
      popStateSource,
      () => router.canGoBack,
      () => {
        if (!router.back()) {
          bridge.leave();
        }
      },
    );
    const stop = bridge.start();
    const stopRouter = router.subscribe(() => bridge.sync());
    return () => {
      stop();
      stopRouter();
    };
  }, [router, history, popStateSource]);

  const shown: { readonly entry: RouteEntry; readonly leaving: boolean }[] = stack.map((entry) => ({
    entry,
    leaving: false,
  }));
  for (const item of leaving) {
    shown.splice(Math.min(item.index, shown.length), 0, { entry: item.entry, leaving: true });
  }
  // Everything below the top page is out of sight and out of reach, and everything below a
  // live overlay (sheet, dialog, veil) is hidden from assistive tech (overlays are modal).
  const topPage = shown.findLastIndex((item) => !item.leaving && !isOverlay(item.entry));
  const topOverlay = shown.findLastIndex(
    (item, position) => !item.leaving && isOverlay(item.entry) && position > topPage,
  );
  const hiddenBelow = useSettledOverlay(shown, topOverlay);

  return (
    <AppRouterContext value={router}>
      <div className={styles.stack} data-testid="route-stack">
        {shown.map(({ entry, leaving: isLeaving }, position) => {
          const page = (
            <RouteKeyContext value={entry.key}>
              <RouteEntryContext value={entry}>
                <RoutePageView declaration={entry.declaration} page={entry.page} args={entry.route.args} />
              </RouteEntryContext>
            </RouteKeyContext>
          );
          const covered = position < topPage;
          const hiddenFromReaders = covered || isLeaving || position < hiddenBelow;
          if (entry.kind === "dialog" || entry.kind === "loading") {
            return (
              <CentredLayer
                key={entry.key}
                entry={entry}
                open={!isLeaving}
                covered={covered}
                hiddenFromReaders={hiddenFromReaders}
                onBack={() => router.back()}
                onDismiss={() => router.popEntry(entry.key)}
              >
                {page}
              </CentredLayer>
            );
          }
          if (entry.kind === "fullscreen") {
            return (
              <FullscreenLayer
                key={entry.key}
                entry={entry}
                open={!isLeaving}
                covered={covered}
                hiddenFromReaders={hiddenFromReaders}
                onBack={() => router.back()}
              >
                {page}
              </FullscreenLayer>
            );
          }
          if (entry.kind === "sheet") {
            return (
              <Suspense key={entry.key} fallback={<SheetWaiting />}>
                <SheetLayer
                  entry={entry}
                  open={!isLeaving}
                  covered={covered}
                  hiddenFromReaders={hiddenFromReaders}
                  onDismiss={() => router.popEntry(entry.key)}
                >
                  {page}
                </SheetLayer>
              </Suspense>
            );
          }
          return (
            <section
              key={entry.key}
              className={styles.page}
              {...layerAttributes({ entry, open: !isLeaving, covered, hiddenFromReaders })}
              data-animate={stack.indexOf(entry) !== 0 || isLeaving ? "true" : "false"}
            >
              {page}
            </section>
          );
        })}
      </div>
    </AppRouterContext>
  );
}

/**
 * Beneath which position the layers are out of reach of a live overlay: the top overlay's, for a
 * sheet once it has been painted. Making a whole page inert restyles every element in it, so the
 * tap that opens a sheet paints only its barrier (which already takes every tap) and the page
 * beneath turns inert a frame later, with the drawer; an overlay that closes gives it back at once.
 */
function useSettledOverlay(
  shown: readonly { readonly entry: RouteEntry; readonly leaving: boolean }[],
  topOverlay: number,
): number {
  const top = topOverlay < 0 ? undefined : shown[topOverlay]?.entry;
  const topKey = top?.key ?? null;
  const [settled, setSettled] = useState<string | null>(topKey);
  useEffect(() => {
    if (topKey === settled) return;
    if (topKey === null) {
      setSettled(null);
      return;
    }
    return afterNextPaint(() => setSettled(topKey));
  }, [topKey, settled]);
  // Dialogs and the veil take the page at once: they open on a finished action, not on a tap.
  if (top !== undefined && top.kind !== "sheet") {
    return topOverlay;
  }
  if (topOverlay < 0 || settled === null) {
    return -1;
  }
  const settledAt = shown.findIndex((item) => !item.leaving && item.entry.key === settled);
  return settledAt < 0 ? -1 : Math.min(topOverlay, settledAt);
}

// Escape is the keyboard's back: it takes the same path as the system back.
function escapeGoesBack(onBack: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onBack();
    }
  };
}

/**
 * A full-screen entry that is not opaque: its black barrier fades in over the page beneath,
 * which stays drawn (and keeps its state) but out of reach. Modal; closed by the one back path.
 */
function FullscreenLayer({
  onBack,
  children,
  ...layerState
}: LayerState & {
  readonly onBack: () => void;
  readonly children: ReactNode;
}) {
  const { entry, open, covered } = layerState;
  const layer = useRef<HTMLDivElement>(null);
  useFocusReturn(layer, open);
  useEffect(() => {
    if (open && !covered) layer.current?.focus({ preventScroll: true });
  }, [open, covered]);
  return (
    <section className={styles.fullscreenLayer} {...layerAttributes(layerState)}>
      <div className={styles.fullscreenBarrier} data-testid="fullscreen-barrier" />
      <div
        ref={layer}
        className={styles.fullscreenPage}
        role="dialog"
        aria-modal="true"
        aria-label={routeTitle(entry.declaration, entry.route.args)}
        tabIndex={-1}
        onKeyDown={escapeGoesBack(onBack)}
      >
        {children}
      </div>
    </section>
  );
}

/** A dialog or the loading veil: a centred layer over a barrier, modal, in its own layer. */
function CentredLayer({
  onBack,
  onDismiss,
  children,
  ...layerState
}: LayerState & {
  readonly onBack: () => void;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const { entry, open, covered } = layerState;
  const layer = useRef<HTMLDivElement>(null);
  const loading = entry.kind === "loading";
  useFocusReturn(layer, open);
  useEffect(() => {
    // A field of the dialog that took the focus as it opened keeps it.
    const element = layer.current;
    if (open && !covered && !element?.contains(document.activeElement))
      element?.focus({ preventScroll: true });
  }, [open, covered]);
  const onKeyDown = escapeGoesBack(onBack);
  return (
    <section className={styles.centredLayer} {...layerAttributes(layerState)}>
      <div
        ref={layer}
        className={loading ? styles.loadingBarrier : styles.dialogBarrier}
        data-testid={loading ? "loading-barrier" : "dialog-barrier"}
        role="dialog"
        aria-modal="true"
        aria-busy={loading ? true : undefined}
        aria-label={routeTitle(entry.declaration, entry.route.args)}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onClick={(event) => {
          if (event.target === event.currentTarget && entry.declaration.dismissible && !entry.held)
            onDismiss();
        }}
      >
        {children}
      </div>
    </section>
  );
}
