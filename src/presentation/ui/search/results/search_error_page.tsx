/*
 * Shows a fixed heading over the caller's error text, with two buttons that only pass the tap on.
 * It keeps no state, so leaving this page after a retry is up to the caller.
 */
import { WifiOff } from "lucide-react";
import styles from "./search_state_pages.module.css";

export type SearchErrorPageProps = {
  /**
   * Printed as it is, so an empty string leaves a blank paragraph under the heading.
   */
  readonly message: string;
  readonly onRetry: () => void;
  readonly onHome: () => void;
};

/** The page of a failed first page: the error text, a retry and the way home. */
export function SearchErrorPage({ message, onRetry, onHome }: SearchErrorPageProps) {
  return (
    <div className={styles.centre}>
      <div className={styles.error}>
        <span className={styles.errorCircle} aria-hidden="true">
          <WifiOff size={48} strokeWidth={1.8} />
        </span>
        <h2 className={styles.errorTitle}>Не получилось загрузить результаты</h2>
        <p className={styles.errorText}>{message}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          Повторить
        </button>
        <button type="button" className={styles.home} onClick={onHome}>
          Вернуться на главную
        </button>
      </div>
    </div>
  );
}
