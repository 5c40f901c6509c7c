import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useRouteBack } from "@/presentation/routes/router_scope";
import styles from "./loyalty_app_bar.module.css";

/** The back-office app bar of the loyalty pages: the back arrow, the centred title, an optional action. */
export function LoyaltyAppBar({ title, action }: { readonly title: string; readonly action?: ReactNode }) {
  const back = useRouteBack();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.barButton} aria-label="Назад" onClick={back}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className={styles.title}>{title}</h1>
      {/* The empty slot keeps the title centred. */}
      {action ?? <span className={styles.slot} />}
    </header>
  );
}

/** An icon button of the loyalty app bar. */
export function LoyaltyAppBarButton({
  label,
  disabled = false,
  onTap,
  children,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly onTap: () => void;
  readonly children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.barButton}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
