import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import styles from "./details_placeholder.module.css";

const shape = `${styles.shape} ${shimmer.sweep}`;

/** The shimmer of the details while they are not shown: two blocks of a bar and a box each. */
export function DetailsPlaceholder() {
  return (
    <div
      className={styles.placeholder}
      data-testid="details-placeholder"
      role="status"
      aria-busy="true"
      aria-label="Загрузка"
    >
      <div className={styles.first}>
        <div className={`${shape} ${styles.wideBar}`} />
        <div className={`${shape} ${styles.box}`} />
      </div>
      <div className={styles.second}>
        <div className={`${shape} ${styles.narrowBar}`} />
        <div className={`${shape} ${styles.box} ${styles.tall}`} />
      </div>
    </div>
  );
}
