import { formatPrice } from "@/domain/core/price_format";
import type { Tax } from "@/domain/search/accommodation/tax";
import { nightsText } from "@/domain/trips/stay_texts";
import { AppDivider } from "./app_divider";
import styles from "./price_sum.module.css";

export type PriceSumProps = {
  readonly taxes: readonly Tax[];
  /** Roubles paid on arrival. */
  readonly payOnArrival: number;
  readonly prepayment: number;
  readonly nights: number;
  readonly totalPrice: number;
};

/** "Итого за 1 ночь", "Итого за 2 ночи", "Итого за 5 ночей"; only "Итого" for a count below one night. */
export function totalLineLabel(nights: number): string {
  const count = nightsText(nights);
  return count === "" ? "Итого" : `Итого ${count}`;
}

/** The price breakdown of a stay: what is paid when, the total and the taxes paid on arrival. */
export function PriceSum({ taxes, payOnArrival, prepayment, nights, totalPrice }: PriceSumProps) {
  return (
    <div className={styles.priceSum}>
      <h3 className={styles.title}>Полная цена</h3>
      <div className={styles.payments}>
        <PriceLine label="Оплата при заселении" amount={payOnArrival} />
        <PriceLine label="Предоплата" amount={prepayment} />
      </div>
      <div className={styles.divider}>
        <AppDivider thickness={1} />
      </div>
      <div className={styles.total} data-role="total">
        <span className={styles.totalLabel}>{totalLineLabel(nights)}</span>
        <span className={styles.totalAmount}>{formatPrice(totalPrice)}</span>
      </div>
      {taxes.length > 0 ? (
        <section className={styles.taxes} aria-label="Налоги">
          <h3 className={styles.title}>Налоги</h3>
          <p className={styles.taxNote}>*оплачиваются при заселении</p>
          {taxes.map((tax, index) => (
            // Taxes have no id; the list's order is its identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index} className={styles.taxLine} data-role="tax">
              <div className={styles.taxText}>
                <span className={styles.taxName}>{tax.name}</span>
                <span className={styles.taxDescription}>{tax.description}</span>
              </div>
              <span className={styles.amount}>{formatPrice(tax.amount)}</span>
            </div>
          ))}
        </section>
      ) : null}
    </div>
  );
}

function PriceLine({ label, amount }: { readonly label: string; readonly amount: number }) {
  return (
    <div className={styles.line} data-role="line">
      <span className={styles.lineLabel}>{label}</span>
      <span className={styles.amount}>{formatPrice(amount)}</span>
    </div>
  );
}
