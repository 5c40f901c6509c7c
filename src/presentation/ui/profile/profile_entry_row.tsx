import { ArrowUpRight, ChevronRight, type LucideIcon } from "lucide-react";
import { useId } from "react";
import styles from "./profile_entry_row.module.css";

export type ProfileEntryRowProps = {
  readonly icon: LucideIcon;
  /** The icon's colour; the row's own when absent. */
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle?: string | null;
  /** An arrow out of the app for a link, else a chevron. */
  readonly external?: boolean;
  readonly onTap: () => void;
};

/** A tappable row of the profile: the icon, the title over an optional subtitle, an arrow. */
export function ProfileEntryRow({
  icon: Icon,
  iconColor,
  title,
  subtitle,
  external = false,
  onTap,
}: ProfileEntryRowProps) {
  const subtitleId = useId();
  const Arrow = external ? ArrowUpRight : ChevronRight;
  return (
    <button
      type="button"
      className={styles.row}
      aria-label={title}
      aria-describedby={subtitle ? subtitleId : undefined}
      onClick={onTap}
    >
      <span className={styles.icon} aria-hidden="true">
        <Icon size={20} strokeWidth={1.8} color={iconColor} />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle ? (
          <span id={subtitleId} className={styles.subtitle}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <Arrow className={styles.arrow} size={20} strokeWidth={1.8} aria-hidden="true" />
    </button>
  );
}
