import { ArrowLeft } from "lucide-react";
import styles from "./guest_app_bar.module.css";

export interface GuestAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** A hairline under the bar, for pages whose body starts white. */
  readonly divider?: boolean;
}

/** The white bar of the journey's pages: the back arrow, then the title. */
export function GuestAppBar({ title, onBack, divider = false }: GuestAppBarProps) {
  return (
    <header className={divider ? `${styles.bar} ${styles.divider}` : styles.bar}>
      <button type="button" className={styles.back} aria-label="Назад" onClick={onBack}>
        <ArrowLeft size={22} aria-hidden />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
