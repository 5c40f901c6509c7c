import type { ReactNode } from "react";
import styles from "./nv_buttons.module.css";
import { useTapBounce } from "./tap_bounce";

export type NvCircleButtonProps = {
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  readonly size?: number;
  /** What a screen reader says for the icon. */
  readonly label?: string;
};

/** A white round icon button with a line-grey border. */
export function NvCircleButton({ icon, onTap, size = 44, label }: NvCircleButtonProps) {
  const bounce = useTapBounce<HTMLButtonElement>(onTap);
  return (
    <button
      ref={bounce.ref}
      type="button"
      className={styles.circle}
      style={{ width: size, height: size }}
      aria-label={label}
      disabled={!onTap}
      onClick={bounce.onClick}
    >
      {icon}
    </button>
  );
}
