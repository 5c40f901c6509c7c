/*
 * Draws the cards of the booking screen. A section's title is matched against word fragments to
 * get an icon name, which HostCardShell turns into a drawn icon in its header.
 * HostDetailSectionView passes its title and rows through that shell, adding stripes by row index
 * and a colour class by tone.
 */
import {
  BedDouble,
  BellRing,
  CreditCard,
  FileText,
  KeyRound,
  type LucideIcon,
  Tag,
  User,
} from "lucide-react";
import type { ReactNode } from "react";
import type { HostDetailSection } from "@/domain/host_app/host_detail_section";
import styles from "./host_card_shell.module.css";

/**
 * These names also reach the DOM as data-icon, so renaming one affects whatever selects by that
 * attribute.
 */
export type HostSectionIcon =
  "payments" | "person" | "hotel" | "notifications_active" | "vpn_key" | "sell" | "article";

// The first fragment found in the lower-cased title decides.
const sectionIconFragments: readonly (readonly [string, HostSectionIcon])[] = [
  ["оплат", "payments"],
  ["баланс", "payments"],
  ["гост", "person"],
  ["проживан", "hotel"],
  ["даты", "hotel"],
  ["жд", "notifications_active"],
  ["доступ", "vpn_key"],
  ["код", "vpn_key"],
  ["цен", "sell"],
];

export function hostSectionIcon(title: string): HostSectionIcon {
  // The fragments are lower-case word stems, so one covers several endings. "Оплата гостя"
  // contains "оплат" and "гост"; the earlier entry wins and gives payments. A title without a
  // match, including an empty one, gives article.
  const lower = title.toLowerCase();
  return sectionIconFragments.find(([fragment]) => lower.includes(fragment))?.[1] ?? "article";
}

/**
 * The Record type makes a new icon name a type error until it has a component here.
 */
const sectionIconViews: Readonly<Record<HostSectionIcon, LucideIcon>> = {
  payments: CreditCard,
  person: User,
  hotel: BedDouble,
  notifications_active: BellRing,
  vpn_key: KeyRound,
  sell: Tag,
  article: FileText,
};

/** A light bordered card; with a title, a header of its icon (an article one by default) and the title. */
export function HostCardShell({
  children,
  title,
  icon,
  onTap,
}: {
  readonly children?: ReactNode;
  readonly title?: string;
  readonly icon?: HostSectionIcon;
  readonly onTap?: () => void;
}) {
  const Icon = sectionIconViews[icon ?? "article"];
  // Only an undefined title drops the header; an empty string still draws it, with the icon and a
  // blank heading.
  const content = (
    <>
      {title !== undefined && (
        <div className={styles.header}>
          <Icon size={20} aria-hidden="true" className={styles.headerIcon} data-icon={icon ?? "article"} />
          <h2 className={styles.headerTitle}>{title}</h2>
        </div>
      )}
      {children}
    </>
  );
  // A tappable card is a real button, which gives it keyboard focus and activation; without onTap
  // it is a plain section.
  return onTap === undefined ? (
    <section className={styles.shell}>{content}</section>
  ) : (
    <button type="button" className={`${styles.shell} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}

/**
 * The tone is free text, so a value outside these three gets no class and keeps the normal colour.
 * The raw value still appears in data-tone.
 */
function toneClass(tone: string): string {
  switch (tone) {
    case "warning":
    case "success":
    case "danger":
      return styles[tone] ?? "";
    default:
      return "";
  }
}

/** One server-described section: its rows as striped label/value lines. */
export function HostDetailSectionView({ section }: { readonly section: HostDetailSection }) {
  return (
    <HostCardShell title={section.title} icon={hostSectionIcon(section.title)}>
      <div className={styles.rows}>
        {section.rows.map((row, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the server's, fixed per card
            key={index}
            className={index % 2 === 0 ? `${styles.row} ${styles.striped}` : styles.row}
            data-striped={index % 2 === 0}
          >
            <span className={styles.rowLabel}>{row.label}</span>
            <span className={`${styles.rowValue} ${toneClass(row.tone)}`} data-tone={row.tone}>
              {row.value}
            </span>
          </div>
        ))}
      </div>
    </HostCardShell>
  );
}
