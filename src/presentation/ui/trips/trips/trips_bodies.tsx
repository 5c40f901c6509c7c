/*
 * Draws the two centred bodies that take the place of the trip cards: one for an empty result, one
 * for a failed load. Neither holds state; the error body prints the message it is handed and
 * passes the retry tap back to its owner.
 */
import { WifiOff } from "lucide-react";
import bagIcon from "@/assets/icons/bag.svg";
import { AppColors } from "@/presentation/constants/app_colors";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./trips_screen.module.css";

/** The list when the traveller has no bookings. */
export function NoTripsBody() {
  return (
    <div className={styles.centred}>
      <div className={styles.badge}>
        <img src={bagIcon} alt="" width={32} height={32} />
      </div>
      <h2 className={styles.bodyTitle}>Здесь пока пусто</h2>
      <p className={styles.bodyText}>Активных бронирований пока нет</p>
    </div>
  );
}

/** A failed load: the server's or the network's text and the way to try again. */
export function TripsErrorBody({
  message,
  onRetry,
}: {
  readonly message: string;
  readonly onRetry: () => void;
}) {
  // The alert role lets screen readers announce the failure as it appears; the empty body has
  // none, being an ordinary answer.
  return (
    <div className={styles.centred} role="alert">
      <div className={styles.badge}>
        <WifiOff size={32} color={AppColors.darkIcon} aria-hidden />
      </div>
      <h2 className={styles.bodyTitle}>Не получилось загрузить поездки</h2>
      <p className={styles.bodyText}>{message}</p>
      <div className={styles.retry}>
        <AppButton label="Повторить" onTap={onRetry} />
      </div>
    </div>
  );
}
