/*
 * Lays out a payment breakdown from amounts handed in by the route, formatting each through one
 * shared row component. Nothing is calculated here: the total is shown as given, so whoever pushes
 * the route must keep it in step with the two parts.
 */
import { formatPrice } from "@/domain/core/price_format";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import type { PriceInfoRouteArgs } from "@/presentation/routes/search_routes";
import { NvSheetHandle } from "@/presentation/ui/widgets/nv_sheet_handle";
import styles from "./price_info_sheet.module.css";

/**
 * `bold` adds a second class to the usual row class, so the total keeps the layout of the other
 * rows.
 */
function PriceRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  return (
    <div className={bold ? `${styles.row} ${styles.bold}` : styles.row}>
      <span>{label}</span>
      <span className={styles.amount}>{formatPrice(amount)}</span>
    </div>
  );
}

export type PriceInfoSheetProps = {
  readonly prepayment: number;
  readonly paymentUponArrival: number;
  readonly total: number;
};

/** "Детали оплаты": the prepayment and the payment on arrival, then the total in bold. */
export function PriceInfoSheet({ prepayment, paymentUponArrival, total }: PriceInfoSheetProps) {
  return (
    <div className={styles.sheet} data-testid="price-info-sheet">
      <div className={styles.handle}>
        <NvSheetHandle />
      </div>
      <h2 className={styles.heading}>Детали оплаты</h2>
      <div className={styles.rows}>
        <PriceRow label="Предоплата" amount={prepayment} />
        <PriceRow label="При заселении" amount={paymentUponArrival} />
        <hr className={styles.divider} />
        <PriceRow label="Итого" amount={total} bold />
      </div>
    </div>
  );
}

/** The sheet's routed page. */
export function PriceInfoSheetPage({ args }: RoutePageProps<PriceInfoRouteArgs>) {
  // Route args are spread straight into props, so the two types must keep the same field names.
  return <PriceInfoSheet {...args} />;
}
