import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Drawer } from "vaul";
import hidden from "@/presentation/ui/widgets/visually_hidden.module.css";
import type { AppRouter, RouteEntry } from "./app_router";
import styles from "./app_router_view.module.css";
import { type BackButtonDispatcher, backButtonDispatcher } from "./back_button_dispatcher";
import { HistoryBackBridge, type HistoryLike, type PopStateSource } from "./history_back_bridge";
import { buildPage, sheetTitles } from "./route_pages";
import { AppRouterContext, RouteEntryContext } from "./router_scope";

/** How long a closing page stays for its exit transition; sheets take the sheet's own 500 ms. */
export const PAGE_TRANSITION_MS = 300;
export const SHEET_TRANSITION_MS = 500;

export interface AppRouterViewProps {
  readonly router: AppRouter;
  /** Builds a route's page; the app's page table unless a test passes its own. */
  readonly buildPage?: (route: RouteEntry["route"]) => ReactNode;
  readonly backButtons?: BackButtonDispatcher;
  readonly history?: HistoryLike;
  readonly popStateSource?: PopStateSource;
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
 * Draws the router's stack: every page stays mounted (the landing shell keeps its tabs under
 * pushed pages), and each entry, page or sheet, is drawn in its own layer in stack order:
 * entries covered by a later page are hidden from sight and input, sheets are modal bottom
 * sheets over what lies beneath. Closing pages play their exit before they go.
 * The browser's back and the Android back button are offered to the back-button dispatcher,
 * whose fallback pops the top route and leaves the app at the root.
 */
export function AppRouterView({
  router,
  buildPage: build = buildPage,
  backButtons = backButtonDispatcher,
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
        reduced ? 0 : entry.kind === "sheet" ? SHEET_TRANSITION_MS : PAGE_TRANSITION_MS,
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
    const bridge = new HistoryBackBridge(
      history,
      popStateSource,
      () => router.canPop || backButtons.handlerCount > 0,
      () => backButtons.dispatch(),
    );
    backButtons.setFallback(() => {
      if (!router.pop()) {
        bridge.leave();
      }
    });
    const stop = bridge.start();
    const stopRouter = router.subscribe(() => bridge.sync());
    const stopHandlers = backButtons.subscribe(() => bridge.sync());
    return () => {
      stop();
      stopRouter();
      stopHandlers();
      backButtons.setFallback(null);
    };
  }, [router, backButtons, history, popStateSource]);

  const shown: { readonly entry: RouteEntry; readonly leaving: boolean }[] = stack.map((entry) => ({
    entry,
    leaving: false,
  }));
  for (const item of leaving) {
    shown.splice(Math.min(item.index, shown.length), 0, { entry: item.entry, leaving: true });
  }
  // Pages and sheets alike: everything below the top page is out of sight and out of reach,
  // and everything below a live sheet is hidden from assistive tech (the sheet is modal).
  const topPage = shown.findLastIndex((item) => !item.leaving && item.entry.kind !== "sheet");
  const topSheet = shown.findLastIndex(
    (item, position) => !item.leaving && item.entry.kind === "sheet" && position > topPage,
  );

  return (
    <AppRouterContext value={router}>
      <div className={styles.stack} data-testid="route-stack">
        {shown.map(({ entry, leaving: isLeaving }, position) => {
          const page = <RouteEntryContext value={entry}>{build(entry.route)}</RouteEntryContext>;
          const covered = position < topPage;
          const hiddenFromReaders = covered || isLeaving || position < topSheet;
          if (entry.kind === "sheet") {
            return (
              <SheetLayer
                key={entry.key}
                entry={entry}
                open={!isLeaving}
                covered={covered}
                hiddenFromReaders={hiddenFromReaders}
                onDismiss={() => router.popEntry(entry.key)}
              >
                {page}
              </SheetLayer>
            );
          }
          return (
            <section
              key={entry.key}
              className={styles.page}
              data-route={entry.route.routeName}
              data-kind={entry.kind}
              data-phase={isLeaving ? "exit" : "shown"}
              data-animate={stack.indexOf(entry) !== 0 || isLeaving ? "true" : "false"}
              data-covered={covered}
              aria-hidden={hiddenFromReaders ? true : undefined}
              inert={covered || isLeaving}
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
 * One route sheet in its own layer of the stack. A page pushed over it hides the layer and
 * makes it inert like a covered page; the drawer stays open and mounted beneath (the sheet
 * keeps its state) but turns non-modal and undismissable, so it neither locks the page above
 * nor closes on its taps, and it takes the focus back once that page is gone.
 */
function SheetLayer({
  entry,
  open,
  covered,
  hiddenFromReaders,
  onDismiss,
  children,
}: {
  readonly entry: RouteEntry;
  readonly open: boolean;
  readonly covered: boolean;
  readonly hiddenFromReaders: boolean;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    const sheet = content.current;
    if (uncovered && open && sheet && !sheet.contains(document.activeElement)) {
      sheet.focus({ preventScroll: true });
    }
  }, [covered, open]);

  return (
    <section
      ref={setHost}
      className={styles.sheetLayer}
      data-route={entry.route.routeName}
      data-kind={entry.kind}
      data-phase={open ? "shown" : "exit"}
      data-covered={covered}
      aria-hidden={hiddenFromReaders ? true : undefined}
      inert={covered || !open}
    >
      {host ? (
        <Drawer.Root
          open={open}
          onOpenChange={(next) => {
            if (!next && open && !covered) {
              onDismiss();
            }
          }}
          modal={!covered}
          dismissible={!covered}
          container={host}
          repositionInputs={false}
        >
          <Drawer.Portal container={host}>
            {/* Left out while covered: it would lock the scrolling of the page above. */}
            {covered ? null : <Drawer.Overlay className={styles.barrier} data-testid="sheet-barrier" />}
            <Drawer.Content
              ref={content}
              className={styles.sheet}
              data-route={entry.route.routeName}
              aria-describedby={undefined}
            >
              <Drawer.Title className={hidden.visuallyHidden}>
                {sheetTitles[entry.route.routeName] ?? ""}
              </Drawer.Title>
              {children}
            </Drawer.Content>
          </Drawer.Portal>
        </Drawer.Root>
      ) : null}
    </section>
  );
}
