import type { ReactNode } from "react";
import { PlacementExtention } from "@/domain/search/accommodation/placement_extention";
import type { PriceOffer } from "@/domain/search/accommodation/price_offer";
import { stayDatesText } from "@/domain/trips/stay_texts";
import styles from "./accommodation_details.module.css";

export type ActionItemProps = {
  readonly label: string;
  readonly value: string;
  /** Absent: the row looks the same and does not react. */
  readonly onTap?: () => void;
};

/** One light row of the booking summary: label, value and arrow. */
export function ActionItem({ label, value, onTap }: ActionItemProps) {
  const content = (
    <>
      <span className={styles.actionLabel}>{label}</span>
      <span className={styles.actionValue}>{value}</span>
      <span className={`${styles.arrow} ${styles.darkArrow}`} aria-hidden="true" />
    </>
  );
  return onTap ? (
    <button type="button" className={styles.actionItem} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={styles.actionItem} data-testid="action-item">
      {content}
    </div>
  );
}

export type BookingActionsProps = {
  readonly title: string;
  /** The first offer. */
  readonly offer: PriceOffer;
  /** Below the padded part: a divider, or a gap. */
  readonly trailing: ReactNode;
  /** The date change; absent while it cannot run. */
  readonly onPickDates?: () => void;
};

/** The booking summary: "Когда" (the offer's dates) and "Гости" (its placements). */
export function BookingActions({ title, offer, trailing, onPickDates }: BookingActionsProps) {
  const { arrivalDateTime, departureDateTime } = offer.stayDates;
  return (
    <section className={styles.bookingActions}>
      <div className={styles.bookingActionsBody}>
        <h2 className={styles.heading}>{title}</h2>
        <ActionItem
          label="Когда"
          value={stayDatesText(arrivalDateTime, departureDateTime)}
          onTap={onPickDates}
        />
        <ActionItem label="Гости" value={PlacementExtention.guestsValue(offer.placements)} />
      </div>
      {trailing}
    </section>
  );
}
