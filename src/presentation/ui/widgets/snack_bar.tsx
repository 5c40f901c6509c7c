import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./snack_bar.module.css";
import { bottomBarsHeight } from "./snack_bar_bottom";

/** How long a snack bar stays up unless its caller says otherwise. */
export const SNACK_BAR_DEFAULT_MS = 4000;

/**
 * The colours and shape of one message, for a face with a look of its own (the bar is drawn at
 * the root, outside that face's theme); the app's own look when absent.
 */
export type SnackBarLook = {
  readonly background: string;
  readonly foreground: string;
  /** A CSS `font` shorthand. */
  readonly font?: string;
  readonly borderRadius?: number;
};

export type SnackBarOptions = {
  readonly durationMs?: number;
  /** Drawn as a rounded card clear of the edges, rather than a full-width strip. */
  readonly floating?: boolean;
  readonly look?: SnackBarLook;
};

/** Shows `text` in the app's one snack bar, replacing the message shown now. */
export type ShowSnackBar = (text: string, options?: SnackBarOptions) => void;

const SnackBarContext = createContext<ShowSnackBar | null>(null);

/** The snack bar of the root view; throws outside `SnackBarHost`. */
export function useSnackBar(): ShowSnackBar {
  const show = useContext(SnackBarContext);
  if (!show) {
    throw new Error("No SnackBarHost above this component.");
  }
  return show;
}

type Message = {
  readonly id: number;
  readonly text: string;
  readonly floating: boolean;
  readonly look: SnackBarLook | null;
};

function lookStyle(look: SnackBarLook | null): CSSProperties | undefined {
  if (look === null) {
    return undefined;
  }
  return {
    backgroundColor: look.background,
    color: look.foreground,
    font: look.font,
    borderRadius: look.borderRadius,
  };
}

/**
 * Holds the one current snack bar for everything beneath and draws it above the whole stack (not
 * a stack entry: it takes no back press and blocks nothing), above the tab bar and the bottom inset.
 */
export function SnackBarHost({ children }: { readonly children?: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ids = useRef(0);

  const show = useMemo<ShowSnackBar>(
    () =>
      (text, { durationMs = SNACK_BAR_DEFAULT_MS, floating = false, look = null } = {}) => {
        // A new message drops the previous one together with its timer.
        if (timer.current !== null) clearTimeout(timer.current);
        ids.current += 1;
        const id = ids.current;
        setMessage({ id, text, floating, look });
        timer.current = setTimeout(() => {
          timer.current = null;
          setMessage((current) => (current?.id === id ? null : current));
        }, durationMs);
      },
    [],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Each message sits just above whatever is at the bottom of the screen as it appears.
  const layer = useRef<HTMLDivElement | null>(null);
  const [bottom, setBottom] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (message === null) return;
    const measure = () => setBottom(bottomBarsHeight(layer.current));
    measure();
    // The screen beneath may still be settling (a page coming in, a bar drawn by its first answer).
    const again = [150, 450].map((ms) => setTimeout(measure, ms));
    return () => {
      for (const timer of again) clearTimeout(timer);
    };
  }, [message]);

  return (
    <SnackBarContext value={show}>
      {children}
      {/* The app's one polite live region: it lives as long as the app, so a message put in it is
          announced, where a region born together with its text is often missed. */}
      <div
        ref={layer}
        className={styles.layer}
        aria-live="polite"
        data-testid="snack-bar-live-region"
        data-snack-layer=""
        style={
          bottom === null ? undefined : { bottom: bottom > 0 ? bottom : "env(safe-area-inset-bottom, 0px)" }
        }
      >
        {message ? (
          <div
            key={message.id}
            role="status"
            className={message.floating ? `${styles.bar} ${styles.floating}` : styles.bar}
            data-floating={message.floating}
            style={lookStyle(message.look)}
          >
            {message.text}
          </div>
        ) : null}
      </div>
    </SnackBarContext>
  );
}
