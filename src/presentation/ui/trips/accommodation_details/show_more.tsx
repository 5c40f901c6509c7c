import styles from "./accommodation_details.module.css";

export type ShowMoreProps = {
  /** Given by callers for their own use; the button always reads "Показать еще". */
  readonly text?: string;
  readonly onTap: () => void;
};

/** The full-width "Показать еще" link with its arrow. */
export function ShowMore({ onTap }: ShowMoreProps) {
  return (
    <div className={styles.showMoreFrame}>
      <button type="button" className={styles.showMore} onClick={onTap}>
        <span>Показать еще</span>
        <span className={`${styles.arrow} ${styles.linkArrow}`} aria-hidden="true" />
      </button>
    </div>
  );
}
