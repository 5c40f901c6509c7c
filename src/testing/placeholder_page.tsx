import styles from "./placeholder_page.module.css";

/**
 * A test's stand-in for a screen: it shows the title and keeps the arguments it was opened with
 * on the element, so the route wiring can be checked.
 */
export function PlaceholderPage({ title, args }: { readonly title: string; readonly args?: unknown }) {
  return (
    <div
      className={styles.page}
      data-placeholder={title}
      data-args={args === undefined ? undefined : String(args)}
    >
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.note}>Раздел скоро появится</p>
    </div>
  );
}
