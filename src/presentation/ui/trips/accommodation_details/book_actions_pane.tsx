import { Info } from "lucide-react";
import { formatPrice } from "@/domain/core/price_format";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { nightsText, stayNights } from "@/domain/trips/stay_texts";
import { EdgeInsetsValues } from "@/presentation/extensions/edge_insets_extension";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import styles from "./book_actions_pane.module.css";

/** The pane's amounts from the first offer, in whole roubles rounded up; all 0 without an offer. */
export interface BookPaneAmounts {
  readonly prepayment: number;
  readonly paymentUponArrival: number;
  readonly total: number;
  readonly nights: number;
}

export function bookPaneAmounts(accommodation: Accommodation | null): BookPaneAmounts {
  const offer = accommodation?.offers[0];
  if (!offer) {
    return { prepayment: 0, paymentUponArrival: 0, total: 0, nights: 0 };
  }
  return {
    prepayment: Math.ceil(offer.prepayment),
    paymentUponArrival: Math.ceil(offer.paymentUponArrival),
    total: Math.ceil(offer.totalPrice),
    nights: stayNights(offer.stayDates.arrivalDateTime, offer.stayDates.departureDateTime),
  };
}

export type BookActionsPaneProps = {
  /** Slid in: out of sight (and reach) until the first room with an offer. */
  readonly visible: boolean;
  readonly amounts: BookPaneAmounts;
  /** The nights row: the payment details. */
  readonly onPriceInfo: () => void;
  readonly onBook: () => void;
};

/** The bottom pane: the total, the nights that open the payment details, and "Забронировать". */
export function BookActionsPane({ visible, amounts, onPriceInfo, onBook }: BookActionsPaneProps) {
  return (
    <div
      className={styles.pane}
      data-testid="book-actions-pane"
      data-visible={visible}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <div className={styles.amounts}>
        <p className={styles.total}>{formatPrice(amounts.total)}</p>
        <button type="button" className={styles.nights} aria-label="Детали оплаты" onClick={onPriceInfo}>
          <span>{nightsText(amounts.nights)}</span>
          <Info size={18} color="#6E7279" strokeWidth={1.8} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.book}>
        <AppButton
          label="Забронировать"
          height={56}
          padding={EdgeInsetsValues.symmetric({ horizontal: 28 })}
          onTap={onBook}
        />
      </div>
    </div>
  );
}
