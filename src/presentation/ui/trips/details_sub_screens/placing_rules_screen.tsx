/*
 * Lays out the placing rules as one scrolling page: a fixed note, the rules text passed in, and
 * the arrival and departure times. The times come from the first offer of the accommodation alone,
 * and their section is left out when there is no offer. The routed page only hands its arguments
 * on to the screen.
 */
import clockIcon from "@/assets/icons/clock.svg";
import { DateTimeExt } from "@/domain/core/date_time_ext";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { OfferStayDates } from "@/domain/search/accommodation/offer_stay_dates";
import type { RoutePageProps } from "@/presentation/routes/route_declaration";
import type { PlacingRulesRouteArgs } from "@/presentation/routes/search_routes";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { CustomAppBar } from "@/presentation/ui/widgets/custom_app_bar";
import styles from "./details_sub_screens.module.css";

/**
 * The clock has an empty alt because it is decoration; a screen reader then reads only the text.
 */
function Time({ text }: { readonly text: string }) {
  return (
    <p className={styles.time}>
      <img className={styles.clock} src={clockIcon} alt="" />
      {text}
    </p>
  );
}

/**
 * Arrival is worded as "from" and departure as "until", so the two dates must not be swapped. Only
 * the time of day is shown: a stay from the 5th at 15:00 to the 8th at 11:30 gives "с 15:00" and
 * "до 11:30".
 */
function ArrivalAndDepartureDates({ stay }: { readonly stay: OfferStayDates }) {
  return (
    <section className={styles.times} aria-label="Прибытие и выезд">
      <h2 className={styles.subtitle}>Прибытие и выезд</h2>
      <Time text={`Время прибытия с ${DateTimeExt.time(stay.arrivalDateTime)}`} />
      <AppDivider thickness={1} />
      <Time text={`Время выезда до ${DateTimeExt.time(stay.departureDateTime)}`} />
      <p className={styles.timeNote}>*Время указано по местному времени отеля</p>
    </section>
  );
}

export type PlacingRulesScreenProps = {
  /** Its first offer gives the times. */
  readonly accommodation: Accommodation;
  /**
   * Goes into a single paragraph without trimming or splitting, so spaces and line breaks reach
   * the page as they came.
   */
  readonly placementsDescription: string;
};

/** The placing rules in full: the note on the deposit, the rules as written, the first offer's times. */
export function PlacingRulesScreen({ accommodation, placementsDescription }: PlacingRulesScreenProps) {
  // An empty offers list gives undefined here and does not throw. Later offers are ignored even
  // when their times differ.
  const stay = accommodation.offers[0]?.stayDates;
  return (
    <div className={styles.page} data-testid="placing-rules-screen">
      <CustomAppBar />
      <div className={styles.scroll}>
        <h1 className={styles.title}>Правила размещения</h1>
        <p className={styles.depositNote}>{"Соблюдайте правила, чтобы вам\nвернули депозит"}</p>
        <p className={styles.placements}>{placementsDescription}</p>
        {/* Without an offer there are no times to tell. */}
        {stay ? <ArrivalAndDepartureDates stay={stay} /> : null}
      </div>
    </div>
  );
}

/** The routed page of `PlacingRulesRoute`; the route's property info is not needed here. */
export function PlacingRulesPage({ args }: RoutePageProps<PlacingRulesRouteArgs>) {
  return (
    <PlacingRulesScreen
      accommodation={args.accommodation}
      placementsDescription={args.placementsDescription}
    />
  );
}
