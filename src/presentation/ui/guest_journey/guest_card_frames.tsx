import type { ReactNode } from "react";
import styles from "./guest_card_frames.module.css";

type CardProps = { readonly children: ReactNode; readonly testId?: string };

/** The frame of a documents-page block: light background, thin border, rounded corners. */
export function GuestDocumentsCard({ children, testId }: CardProps) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

/** The same frame stretched to the full width, for the payment page's blocks. */
export function GuestPaymentCard({ children, testId }: CardProps) {
  return (
    <section className={`${styles.card} ${styles.wide}`} data-testid={testId}>
      {children}
    </section>
  );
}
