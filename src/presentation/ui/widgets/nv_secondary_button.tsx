/*
 * Draws a button that passes its taps through `useTapBounce`, whose ref and click handler must
 * both sit on the same element.
 */
import styles from "./nv_buttons.module.css";
import { useTapBounce } from "./tap_bounce";

export type NvSecondaryButtonProps = {
  readonly label?: string;
  /**
   * Without a handler the button is disabled; the hook still runs, as hooks must on every render.
   */
  readonly onTap?: () => void;
  readonly height?: number;
};

/** A white outlined pill button ("Сбросить" of the filters). */
export function NvSecondaryButton({ label, onTap, height = 48 }: NvSecondaryButtonProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.secondary}
      style={{ height }}
      disabled={!onTap}
      onClick={bounce.onClick}
    >
      {label}
    </button>
  );
}
