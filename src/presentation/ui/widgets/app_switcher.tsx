import styles from "./app_switcher.module.css";

export type AppSwitcherProps = {
  readonly value: boolean;
  /** Gets the toggled value; the switch shows it only once the caller passes it back. */
  readonly onChanged: (value: boolean) => void;
  readonly label?: string;
};

/** An on/off switch that only ever shows the value it is given. */
export function AppSwitcher({ value, onChanged, label }: AppSwitcherProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? `${styles.switch} ${styles.on}` : styles.switch}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
