/*
 * Remembers the last committed child in a ref, so that when the key changes the old child can
 * still be drawn over the new one until a timer drops it.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./cross_fade.module.css";

type Shown = { readonly key: string; readonly child: ReactNode };

/**
 * Shows the child of `childKey`; on a change the old child fades out over the new one fading
 * in, then goes. The old child takes no input while it fades.
 */
export function CrossFade({
  childKey,
  durationMs,
  children,
}: {
  readonly childKey: string;
  readonly durationMs: number;
  readonly children: ReactNode;
}) {
  const [shownKey, setShownKey] = useState(childKey);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const lastShown = useRef<Shown>({ key: childKey, child: children });

  // Setting state during render makes React render again before it commits, so the new child is
  // not painted first without the old one. The key comparison ends the repeat.
  if (shownKey !== childKey) {
    setShownKey(childKey);
    setLeaving(lastShown.current);
  }

  // Runs after each commit, without dependencies; a render that meets a new key therefore still
  // finds the old child in the ref.
  useEffect(() => {
    lastShown.current = { key: childKey, child: children };
  });

  useEffect(() => {
    if (leaving === null) {
      return;
    }
    const timer = setTimeout(() => setLeaving(null), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const style = { animationDuration: `${durationMs}ms` };
  // Keeps two siblings from sharing one key.
  const fading = leaving !== null && leaving.key !== childKey ? leaving : null;
  return (
    <div className={styles.stack}>
      {fading !== null ? (
        <div
          key={fading.key}
          className={`${styles.layer} ${styles.out}`}
          style={style}
          aria-hidden="true"
          inert
        >
          {fading.child}
        </div>
      ) : null}
      <div key={childKey} className={fading ? `${styles.layer} ${styles.in}` : styles.layer} style={style}>
        {children}
      </div>
    </div>
  );
}
