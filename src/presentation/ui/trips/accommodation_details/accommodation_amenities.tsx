import { type CSSProperties, useId } from "react";
import { type AmenityCoded, type AmenityDisplay, AmenityIcons } from "@/presentation/constants/amenity_icons";
import { usePush } from "@/presentation/routes/router_scope";
import { AllAmenitiesRoute } from "@/presentation/routes/search_routes";
import styles from "./details_rule_blocks.module.css";
import { ShowMore } from "./show_more";

/** Chips the block shows; the whole list is on the amenities page. */
export const AMENITY_CHIPS = 10;

/** The room type's amenities as (label, icon) entries, in the amenity table's display order. */
export function amenityEntries(amenities: readonly AmenityCoded[]): AmenityDisplay[] {
  return [...AmenityIcons.amenitiesForDisplay(amenities)].map(([label, icon]) => ({ label, icon }));
}

function AmenityChip({ amenity }: { readonly amenity: AmenityDisplay }) {
  return (
    <li className={styles.chip}>
      <span
        className={styles.chipIcon}
        style={{ "--icon": `url("${amenity.icon}")` } as CSSProperties}
        aria-hidden="true"
      />
      {amenity.label.trim()}
    </li>
  );
}

export type AccommodationAmenitiesProps = {
  readonly amenities: readonly AmenityDisplay[];
};

/** "Удобства в квартире": the first ten as chips, and "Показать еще" to the page of all of them. */
export function AccommodationAmenities({ amenities }: AccommodationAmenitiesProps) {
  const push = usePush();
  const headingId = useId();
  if (amenities.length === 0) {
    return null;
  }
  return (
    <section className={styles.amenities} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.heading}>
        Удобства в квартире
      </h2>
      <ul className={styles.chips}>
        {amenities.slice(0, AMENITY_CHIPS).map((amenity) => (
          <AmenityChip key={amenity.label} amenity={amenity} />
        ))}
      </ul>
      {amenities.length > AMENITY_CHIPS ? (
        <ShowMore text="Показать еще" onTap={() => void push(new AllAmenitiesRoute({ amenities }))} />
      ) : (
        <div className={styles.moreGap} />
      )}
    </section>
  );
}
