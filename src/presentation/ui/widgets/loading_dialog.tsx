import { AppColors } from "@/presentation/constants/app_colors";
import type { AppRouter } from "@/presentation/routes/app_router";
import { LoadingRoute } from "@/presentation/routes/shell_routes";
import styles from "./loading_dialog.module.css";
import { LoadingIndicator } from "./loading_indicator";

/** An open loading veil. Its opener closes it when the awaited state arrives. */
export type LoadingDialog = {
  /** Closes the veil; later calls do nothing. */
  close(): void;
  /** Settles once the veil has been closed. */
  readonly closed: Promise<void>;
};

/**
 * Opens the blocking loading veil over the whole app, as an entry of the router's stack: a tap on
 * its barrier does not close it and neither does the Android or browser back.
 */
export function showLoading(router: Pick<AppRouter, "push" | "remove">): LoadingDialog {
  const route = new LoadingRoute();
  const closed = router.push(route).then(() => undefined);
  return {
    close() {
      router.remove(route);
    },
    closed,
  };
}

/** The veil's content: the big spinner in the brand colours. */
export function LoadingDialogPage() {
  return (
    <div className={styles.content}>
      <LoadingIndicator
        size={70}
        strokeWidth={12}
        color={AppColors.brandYellow}
        backgroundColor={AppColors.beige}
      />
    </div>
  );
}
