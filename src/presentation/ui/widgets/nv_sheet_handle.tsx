import styles from "./small_widgets.module.css";

/** The dark drag bar of a sheet. */
export function NvSheetHandle() {
  return <div className={styles.handle} aria-hidden="true" />;
}
