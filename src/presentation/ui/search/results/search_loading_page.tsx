/*
 * Draws a large spinner above a fixed waiting line. It takes no props and keeps no state or timer,
 * so it stays until the parent renders something else.
 */
import { AppColors } from "@/presentation/constants/app_colors";
import { LoadingIndicator } from "@/presentation/ui/widgets/loading_indicator";
import styles from "./search_state_pages.module.css";

/** The page while the first results are being fetched. */
export function SearchLoadingPage() {
  return (
    <div className={styles.centre}>
      <div className={styles.loading}>
        <LoadingIndicator size={120} strokeWidth={18} color="#FDBD40" backgroundColor={AppColors.beige} />
        <p className={styles.loadingText}>Ищем вам апартаменты...</p>
      </div>
    </div>
  );
}
