import styles from "./list_load_error.module.css";

export type ListLoadErrorProps = {
  /** The failure's own text. */
  readonly message: string;
  readonly onRetry: () => void;
};

/** Stands in for a list that could not be loaded: the failure's text and "Повторить". */
export function ListLoadError({ message, onRetry }: ListLoadErrorProps) {
  return (
    <div className={styles.box} role="alert">
      <p className={styles.text}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}
