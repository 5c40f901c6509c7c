import { ArrowLeft } from "lucide-react";
import type { ReactNode } from "react";
import { useRouteBack } from "@/presentation/routes/router_scope";
import styles from "./host_app_bar.module.css";

export type HostAppBarProps = {
  readonly title: string;
  /** Icons at the end of the bar. */
  readonly actions?: ReactNode;
  /** Undefined: the system back. */
  readonly onBack?: () => void;
};

/** The app bar of the host pages: flat white with a thin bottom line, the back arrow and the semi-bold title. */
export function HostAppBar({ title, actions, onBack }: HostAppBarProps) {
  const back = useRouteBack();
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.icon} aria-label="Назад" onClick={onBack ?? back}>
        <ArrowLeft size={24} aria-hidden="true" />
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
