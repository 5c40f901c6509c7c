import type { ReactNode } from "react";
import { useRouteBack } from "@/presentation/routes/router_scope";
import { AppCloseButton, AppCloseButtonShape } from "./app_close_button";
import styles from "./modal_bottom_sheet_wrapper.module.css";

export type ModalBottomSheetWrapperProps = {
  readonly children: ReactNode;
  /** Undefined: a round close button that pops the current route. */
  readonly leading?: ReactNode;
  readonly title?: string;
  /** Adds 32 of space above the top bar and hides the handle. */
  readonly fullHeight?: boolean;
  readonly topBarHeight?: number;
};

/** The frame of the app's bottom sheets: white panel, rounded top, handle, close button, title. */
export function ModalBottomSheetWrapper({
  children,
  leading,
  title,
  fullHeight = false,
  topBarHeight = 72,
}: ModalBottomSheetWrapperProps) {
  const back = useRouteBack();
  return (
    <div className={styles.surface}>
      <section
        className={fullHeight ? `${styles.panel} ${styles.fullHeight}` : styles.panel}
        aria-label={title}
        data-full-height={fullHeight || undefined}
      >
        <div className={styles.topBar} style={{ height: topBarHeight }}>
          <div
            className={fullHeight ? `${styles.handle} ${styles.handleHidden}` : styles.handle}
            data-role="handle"
            data-visible={!fullHeight}
            aria-hidden="true"
          />
          <div className={styles.leading}>
            {leading ?? <AppCloseButton shape={AppCloseButtonShape.circle} onTap={back} />}
          </div>
          {title ? <h2 className={styles.title}>{title}</h2> : null}
        </div>
        <div className={styles.body}>{children}</div>
      </section>
    </div>
  );
}
