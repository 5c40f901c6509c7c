import styles from "./host_update_view.module.css";

/** A phone with an arrow down into it: the system's update sign. */
function SystemUpdateIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
      <rect x="6" y="2" width="12" height="20" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M12 7v7m-3-3 3 3 3-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <path d="M10 18.5h4" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** This app version may not use the console: the message only; the system back leaves. */
export function HostUpdateView({ message }: { readonly message: string }) {
  return (
    <div className={styles.page} data-testid="host-update">
      <SystemUpdateIcon />
      <p className={styles.message}>{message}</p>
    </div>
  );
}
