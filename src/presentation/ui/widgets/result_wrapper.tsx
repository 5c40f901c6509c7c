import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from "react";
import infoCircle from "@/assets/icons/info_circle.svg";
import styles from "./result_wrapper.module.css";

/** How long a toast stays up, and how long it takes to slide in or out. */
export const TOAST_VISIBLE_MS = 3000;
export const TOAST_SLIDE_MS = 250;
/** The toast's distance from the bottom while shown, unless a call lifts it higher. */
export const TOAST_DEFAULT_LIFT = 20;
/** How far below its place a hidden toast sits. */
const HIDDEN_DROP = 120;

/** The toast host found by `useResultWrapper()`; pass it to `showError`. */
export type ResultWrapperHandle = {
  readonly show: (message: string, bottomPadding?: number) => void;
};

const ResultWrapperContext = createContext<ResultWrapperHandle | null>(null);

/** The nearest `ResultWrapper` above the calling component, or null when there is none. */
export function useResultWrapper(): ResultWrapperHandle | null {
  return useContext(ResultWrapperContext);
}

/**
 * Shows `message` in the error toast of `wrapper` (from `useResultWrapper()`); does nothing
 * without one. `bottomPadding` lifts the toast higher until it has hidden again.
 */
export function showError(
  wrapper: ResultWrapperHandle | null | undefined,
  message: string,
  options: { readonly bottomPadding?: number } = {},
): void {
  wrapper?.show(message, options.bottomPadding);
}

type Toast = {
  readonly message: string;
  readonly lift: number;
  /** Shown or sliding in (the slide value heads to 0). */
  readonly shown: boolean;
  /** False once a slide-out has finished. */
  readonly visible: boolean;
};

/**
 * Draws the error toast over its child at the bottom. Each `showError` starts its own
 * 3-second wait and no earlier wait is cancelled, so a message that follows another shortly
 * is hidden when the earlier wait ends.
 */
export function ResultWrapper({ children }: { readonly children?: ReactNode }) {
  const [toast, setToast] = useState<Toast>({
    message: "",
    lift: TOAST_DEFAULT_LIFT,
    shown: false,
    visible: false,
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Bumped by every slide-in, so a slide-out that was interrupted does not reset the lift.
  const slideIns = useRef(0);
  const shown = useRef(false);

  const handle = useMemo<ResultWrapperHandle>(() => {
    const later = (delay: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, delay);
      timers.current.add(timer);
    };
    const hide = () => {
      if (!shown.current) {
        return;
      }
      shown.current = false;
      const slideIn = slideIns.current;
      setToast((current) => ({ ...current, shown: false }));
      later(TOAST_SLIDE_MS, () => {
        if (slideIns.current === slideIn) {
          setToast((current) => ({ ...current, lift: TOAST_DEFAULT_LIFT, visible: false }));
        }
      });
    };
    return {
      show(message, bottomPadding) {
        slideIns.current += 1;
        shown.current = true;
        setToast((current) => ({
          message,
          lift: bottomPadding ?? current.lift,
          shown: true,
          visible: true,
        }));
        later(TOAST_VISIBLE_MS, hide);
      },
    };
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const offset = toast.shown ? -toast.lift : HIDDEN_DROP;
  return (
    <ResultWrapperContext value={handle}>
      <div className={styles.wrapper}>
        {children}
        <div className={styles.layer}>
          <div
            className={styles.card}
            role={toast.visible ? "alert" : undefined}
            aria-hidden={toast.visible ? undefined : true}
            data-state={toast.shown ? "shown" : "hidden"}
            style={{ transform: `translateY(${offset}px)`, visibility: toast.visible ? "visible" : "hidden" }}
          >
            <img className={styles.icon} src={infoCircle} alt="" />
            <span className={styles.message}>{toast.message}</span>
          </div>
        </div>
      </div>
    </ResultWrapperContext>
  );
}
