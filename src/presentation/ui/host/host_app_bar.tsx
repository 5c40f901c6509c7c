import { ArrowLeft, X } from "lucide-react";
import type { ReactNode } from "react";
import { useRouteBack } from "@/presentation/routes/router_scope";
import styles from "./host_app_bar.module.css";

export type HostAppBarProps = {
  readonly title: string;
  /** Icons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Undefined: the system back. */
  readonly onBack?: () => void;
  /** "close": a cross named "Закрыть" in place of the back arrow, for pages that are closed rather than left. */
  readonly leading?: "back" | "close";
};

/** The app bar of the host pages: flat white with a thin bottom line, the back arrow and the semi-bold title. */
export function HostAppBar({ title, actions, onBack, leading = "back" }: HostAppBarProps) {
  const back = useRouteBack();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.icon}
        aria-label={leading === "close" ? "Закрыть" : "Назад"}
        onClick={onBack ?? back}
      >
        {leading === "close" ? (
          <X size={24} aria-hidden="true" />
        ) : (
          <ArrowLeft size={24} aria-hidden="true" />
        )}
      </button>
      <h1 className={styles.title}>{title}</h1>
      {actions === undefined ? (
        <span className={styles.spacer} />
      ) : (
        <div className={styles.actions}>{actions}</div>
      )}
    </header>
  );
}

/** The host pages' app bar with `title`. */
export function hostAppBar(title: string, actions?: ReactNode): ReactNode {
  return <HostAppBar title={title} actions={actions} />;
}
