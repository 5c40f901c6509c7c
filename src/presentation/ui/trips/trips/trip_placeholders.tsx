import shimmer from "@/presentation/ui/widgets/shimmer_sweep.module.css";
import styles from "./trips_screen.module.css";

const shape = `${styles.shape} ${shimmer.sweep}`;

/** The skeleton of a trip card: the picture and four bars of decreasing width. */
export function TripItemPlaceholder() {
  return (
    <div className={styles.placeholderCard} data-testid="trip-item-placeholder" aria-hidden>
      <div className={`${shape} ${styles.placeholderPicture}`} />
      <div className={`${shape} ${styles.placeholderBar}`} style={{ width: "80%" }} />
      <div className={`${shape} ${styles.placeholderBar}`} style={{ width: "62%" }} />
      <div className={`${shape} ${styles.placeholderBar}`} style={{ width: "46%" }} />
      <div className={`${shape} ${styles.placeholderBar}`} style={{ width: "30%" }} />
    </div>
  );
}

/** The loading look of the booking details: a title bar, a short block and the picture. */
export function BookingDetailsPlaceholder() {
  return (
    <div
      className={styles.placeholderCard}
      data-testid="booking-details-placeholder"
      role="status"
      aria-busy="true"
      aria-label="Загрузка"
    >
      <div className={`${shape} ${styles.placeholderTitle}`} />
      <div className={`${shape} ${styles.placeholderBlock}`} />
      <div className={`${shape} ${styles.placeholderPicture}`} />
    </div>
  );
}
