import styles from "./placeholder_page.module.css";

/**
 * Stands in for a screen that has no page of its own: it shows the title and keeps the
 * arguments it was opened with on the element, so the route wiring can be checked.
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

/** The routed placeholder page: the title (fixed or read from the arguments) and the arguments. */
export function placeholderPage<A>(title: string | ((args: A) => string)) {
  // biome-ignore lint/correctness/noComponentHookFactories: one page per declared route, built once when its code loads.
  return function Placeholder({ args }: { readonly args: A }) {
    return <PlaceholderPage title={typeof title === "string" ? title : title(args)} args={args} />;
  };
}
