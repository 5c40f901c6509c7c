import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "@/presentation/constants/app_colors";
import styles from "./custom_refresh_indicator.module.css";
import { cubicBezier } from "./easing";
import { LoadingIndicator } from "./loading_indicator";

/** Pulled distance that arms the refresh; the finger moves twice as far. */
export const REFRESH_TRIGGER_DISTANCE = 100;
const DRAG_RESISTANCE = 0.5;
/** How long the indicator and the list take to return. */
export const REFRESH_SETTLE_MS = 300;

export type RefreshIndicatorState = "inactive" | "dragging" | "armed" | "refreshing" | "done";

export type CustomRefreshIndicatorProps = {
  /** Runs when the user pulls far enough; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown> | unknown;
  /** Shifts the indicator up: its top is t × 30 − offset + p × 70. */
  readonly offset?: number;
  readonly children?: ReactNode;
  /** The scrolling element, for lists that measure it. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** False: neither pulled nor scrolled (a list that is still loading or failed). */
  readonly enabled?: boolean;
};

/** The ease-in-out curve (cubic Bézier 0.42, 0, 0.58, 1) at x in 0..1. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The indicator's opacity curve: ease-in-out over the first 35 % of the pull. */
export function refreshIndicatorT(progress: number): number {
  return easeInOut(Math.min(1, Math.max(0, progress) / 0.35));
}

/** Pull-to-refresh over a vertically scrolling list. */
export function CustomRefreshIndicator({
  onRefresh,
  offset = 64,
  children,
  scrollRef,
  enabled = true,
}: CustomRefreshIndicatorProps) {
  const [state, setState] = useState<RefreshIndicatorState>("inactive");
  const [progress, setProgress] = useState(0);
  const [settling, setSettling] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  const live = useRef({ state, onRefresh, enabled });
  live.current = { state, onRefresh, enabled };
  const mounted = useRef(true);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const settle = useCallback((then: RefreshIndicatorState) => {
    setSettling(true);
    setProgress(0);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setSettling(false);
      setState(then);
    }, REFRESH_SETTLE_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;

    const onStart = (event: TouchEvent) => {
      const { state: current, enabled: pullable } = live.current;
      const touch = event.touches[0];
      const busy = current === "refreshing" || current === "done";
      startY = pullable && !busy && touch && element.scrollTop <= 0 ? touch.clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const pulled = (touch.clientY - startY) * DRAG_RESISTANCE;
      if (pulled <= 0 || element.scrollTop > 0) {
        if (live.current.state !== "inactive") {
          setProgress(0);
          setState("dragging");
        }
        return;
      }
      // The list is at its top and being pulled down: the gesture is ours, not a scroll.
      if (event.cancelable) event.preventDefault();
      const p = Math.min(1, pulled / REFRESH_TRIGGER_DISTANCE);
      if (settleTimer.current) {
        clearTimeout(settleTimer.current);
        settleTimer.current = null;
      }
      setSettling(false);
      setProgress(p);
      setState(p >= 1 ? "armed" : "dragging");
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      const { state: current, onRefresh: refresh } = live.current;
      if (current === "armed") {
        setState("refreshing");
        setProgress(1);
        void (async () => {
          try {
            await refresh();
          } catch {
            // The caller reports its own failures; the indicator only has to stop.
          }
          if (!mounted.current) return;
          setState("done");
          settle("inactive");
        })();
      } else if (current === "dragging") {
        settle("inactive");
      }
    };

    element.addEventListener("touchstart", onStart, { passive: true });
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      mounted.current = false;
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, [settle]);

  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollRef === "function") scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const t = refreshIndicatorT(progress);
  const spinning = state === "armed" || state === "refreshing" || state === "done";
  const opacity = state === "armed" || state === "refreshing" ? 1 : t;
  return (
    <div className={settling ? `${styles.root} ${styles.settling}` : styles.root} data-state={state}>
      {state === "inactive" ? null : (
        <div className={styles.indicator} style={{ top: t * 30 - offset + progress * 70, opacity }}>
          <LoadingIndicator
            size={32}
            strokeWidth={5}
            color={AppColors.brandYellow}
            backgroundColor={AppColors.beige}
            value={spinning ? undefined : progress}
          />
        </div>
      )}
      <div
        ref={setScroller}
        className={enabled ? styles.scroller : `${styles.scroller} ${styles.fixed}`}
        data-pullable={enabled}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box takes the focus so the keyboard scrolls it
        tabIndex={0}
      >
        <div className={styles.content} style={{ transform: `translateY(${progress * 70}px)` }}>
          {children}
        </div>
      </div>
    </div>
  );
}
