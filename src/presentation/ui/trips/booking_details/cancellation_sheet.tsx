/*
 * Asks the user to confirm a cancellation and shows what it costs. The opener pushes a route
 * carrying the trip, the arrival and the loaded penalty; the routed page turns these into ready
 * texts and hands them to a view that only lays them out. The answer travels back as the value the
 * route is closed with, and the opener alone decides from it whether to confirm.
 */
import { Fragment } from "react";
import infoCircle from "@/assets/icons/info_circle.svg";
import type { DateTime } from "@/domain/core/date_time";
import type { Trip } from "@/domain/trips/trip";
import type { AppRouter } from "@/presentation/routes/app_router";
import {
  CancellationSheetRoute,
  type CancellationSheetRouteArgs,
} from "@/presentation/routes/booking_routes";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import { useCloseRoute } from "@/presentation/routes/router_scope";
import { AppButton } from "@/presentation/ui/widgets/app_button";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { ModalBottomSheetWrapper } from "@/presentation/ui/widgets/modal_bottom_sheet_wrapper";
import { NvSecondaryButton } from "@/presentation/ui/widgets/nv_secondary_button";
import styles from "./booking_details.module.css";
import {
  type CancelDateRow,
  type CancellationSheetTexts,
  cancellationSheetTexts,
} from "./cancellation_texts";

// The spelling is the opener's name across the system.
/**
 * Opens the cancellation sheet over the app and returns when it closes; "ДА" closes it first and
 * then runs `onConfirm`. "НЕТ", the barrier and the system back only close it.
 */
export async function showCanncellationDialog(
  router: Pick<AppRouter, "push">,
  arrival: DateTime | null,
  onConfirm: () => void,
  trip: Trip,
  penalty: number,
): Promise<void> {
  // The promise settles when the sheet's route closes, so `onConfirm` runs with the sheet already
  // gone and may itself navigate or show something on the screen below.
  const confirmed = await router.push<boolean>(new CancellationSheetRoute({ arrival, trip, penalty }));
  // Only an explicit true confirms. "НЕТ" gives false, and a dismissal that carries no value must
  // not cancel a booking either.
  if (confirmed === true) {
    onConfirm();
  }
}

/**
 * Serves both the dated rows and the current penalty, so the two keep the same two-column look.
 */
function CancelDate({ row }: { readonly row: CancelDateRow }) {
  return (
    <div className={styles.cancelDate}>
      <span className={styles.cancelDateLeft}>{row.left}</span>
      <span className={styles.cancelDateRight}>{row.right}</span>
    </div>
  );
}

/**
 * The texts arrive formatted, and the callbacks only report the choice; closing the route is left
 * to the owner of the view.
 */
export type CancellationSheetProps = {
  readonly texts: CancellationSheetTexts;
  readonly onNo: () => void;
  readonly onYes: () => void;
};

/** "Вы действительно хотите отменить?": what the cancellation costs, then "НЕТ" and "ДА". */
export function CancellationSheet({ texts, onNo, onYes }: CancellationSheetProps) {
  // Null dates remove the whole section, heading included, while an empty list keeps the heading
  // with no rows under it. Dividers go before every row but the first, and one more closes the
  // section, so two rows get two dividers. The left text works as the key because the rows begin
  // with different words, "До" and "После".
  return (
    <ModalBottomSheetWrapper title="Вы действительно хотите отменить?" topBarHeight={88}>
      <div className={styles.sheet} data-testid="cancellation-sheet">
        <div className={styles.cancelStatus}>
          <img src={infoCircle} width={20} height={20} alt="" />
          <span>{texts.status}</span>
        </div>
        <AppDivider thickness={1} />
        {texts.dates === null ? null : (
          <section className={styles.cancelDates} aria-label="Отмена бронирования">
            <h3 className={styles.cancelDatesHeading}>Отмена бронирования</h3>
            {texts.dates.map((row, index) => (
              <Fragment key={row.left}>
                {index > 0 ? <AppDivider thickness={1} /> : null}
                <CancelDate row={row} />
              </Fragment>
            ))}
            <AppDivider thickness={1} />
          </section>
        )}
        <CancelDate row={texts.currentPenalty} />
        <AppDivider thickness={1} />
        <div className={styles.sheetActions}>
          <div className={styles.sheetAction}>
            <AppButton label="НЕТ" onTap={onNo} />
          </div>
          <div className={styles.sheetAction}>
            <NvSecondaryButton label="ДА" onTap={onYes} />
          </div>
        </div>
      </div>
    </ModalBottomSheetWrapper>
  );
}

/** The sheet's routed page: pops with true for "ДА", false for "НЕТ". */
export function CancellationSheetPage({ args }: RoutePageProps<CancellationSheetRouteArgs>) {
  // The value given to `close` becomes the result of the opener's push, so both buttons must go
  // through it.
  const close = useCloseRoute();
  return (
    <CancellationSheet
      texts={cancellationSheetTexts(args.trip, args.arrival, args.penalty)}
      onNo={() => close(false)}
      onYes={() => close(true)}
    />
  );
}
