import { type KeyboardEvent, useEffect, useRef, useSyncExternalStore } from "react";
import { AppColors } from "@/presentation/constants/app_colors";
import { LoadingIndicator } from "./loading_indicator";
import styles from "./overlay_host.module.css";
import { loadingDialogs } from "./show_loading";

function LoadingDialogView() {
  const barrier = useRef<HTMLDivElement>(null);
  useEffect(() => {
    barrier.current?.focus();
  }, []);
  // Escape is the keyboard's back; the dialog stays until its opener closes it.
  const swallowEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      ref={barrier}
      className={styles.barrier}
      role="dialog"
      aria-modal="true"
      aria-busy="true"
      aria-label="Загрузка"
      tabIndex={-1}
      onKeyDown={swallowEscape}
    >
      <div className={styles.content}>
        <LoadingIndicator
          size={70}
          strokeWidth={12}
          color={AppColors.brandYellow}
          backgroundColor={AppColors.beige}
        />
      </div>
    </div>
  );
}

/**
 * Draws the dialogs opened by `showLoading` above everything. Mount it once, above the
 * router's pages, for the whole run.
 */
export function OverlayHost() {
  useEffect(() => loadingDialogs.attachHost(), []);
  const open = useSyncExternalStore(loadingDialogs.subscribe, () => loadingDialogs.open);
  return (
    <>
      {open.map((id) => (
        <LoadingDialogView key={id} />
      ))}
    </>
  );
}
