/*
 * Draws a block whose text comes straight from its props, with one button laid over it that takes
 * the tap. That tap pushes the full rules route with the same accommodation, property info and
 * description, so the opened page works from the data this block was given. The block keeps no
 * state of its own, and `trailing` sits inside the section before the button.
 */
import { type ReactNode, useId } from "react";
import { DateTimeExt } from "@/domain/core/date_time_ext";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { PropertyInfo } from "@/domain/search/accommodation/property_info";
import { PhoneExtention } from "@/presentation/extensions/phone_extention";
import { usePush } from "@/presentation/routes/router_scope";
import { PlacingRulesRoute } from "@/presentation/routes/search_routes";
import styles from "./details_rule_blocks.module.css";

export type PlacingRulesProps = {
  /** Its first offer gives the arrival and departure times. */
  readonly accommodation: Accommodation;
  /**
   * Not read by the block itself; it is only handed on to the full rules route.
   */
  readonly propertyInfo: PropertyInfo;
  readonly placementsDescription: string;
  /** Drawn below the block. */
  readonly trailing: ReactNode;
};

/** The placing rules in short, with the first offer's times; a tap anywhere opens them in full. */
export function PlacingRules({
  accommodation,
  propertyInfo,
  placementsDescription,
  trailing,
}: PlacingRulesProps) {
  const push = usePush();
  // The covering button has no text of its own, so this id names both the section and the button
  // by the heading.
  const headingId = useId();
  // With no offers this is undefined, and both time lines are left out while the local-time note
  // stays.
  const stay = accommodation.offers[0]?.stayDates;
  return (
    <section className={styles.placingRules} aria-labelledby={headingId}>
      <div className={styles.placingBody}>
        <div className={styles.placingColumn}>
          <h2 id={headingId} className={styles.heading}>
            Правила размещения
          </h2>
          <p className={styles.line}>{PhoneExtention.noDot(placementsDescription)}</p>
          <p className={styles.line}>Минимальный срок аренды от 1 суток</p>
          {stay ? (
            <>
              <p className={styles.line}>Время прибытия с {DateTimeExt.time(stay.arrivalDateTime)}</p>
              <p className={styles.line}>Время выезда до {DateTimeExt.time(stay.departureDateTime)}</p>
            </>
          ) : null}
          <p className={styles.localTimeNote}>*Время указано по местному времени отеля</p>
        </div>
        <span className={styles.arrow} aria-hidden="true" />
      </div>
      {trailing}
      <button
        type="button"
        className={styles.cover}
        aria-labelledby={headingId}
        onClick={() =>
          void push(new PlacingRulesRoute({ accommodation, propertyInfo, placementsDescription }))
        }
      />
    </section>
  );
}
