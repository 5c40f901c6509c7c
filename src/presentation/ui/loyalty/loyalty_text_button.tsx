import type { ReactNode } from "react";
import styles from "./loyalty_text_button.module.css";

/** The back-office text button of the loyalty screens: blue label, greyed while disabled. */
export function LoyaltyTextButton({
  disabled = false,
  onTap,
  children,
}: {
  readonly disabled?: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button type="button" className={styles.textButton} disabled={disabled} onClick={onTap}>
      {children}
    </button>
  );
}
