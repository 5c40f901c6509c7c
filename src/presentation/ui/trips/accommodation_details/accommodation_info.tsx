/*
 * Builds the heading block of the details page from a property, a room type and an offer. The
 * heading merges the property's address line with the room type's own, and the line below it joins
 * the area, the guests and the room facts into one string. That string is built by a separate
 * exported function, so it can be had without rendering.
 */
import { guestApartmentAddress } from "@/domain/search/accommodation/address_format";
import { PlacementExtention } from "@/domain/search/accommodation/placement_extention";
import type { PriceOffer } from "@/domain/search/accommodation/price_offer";
import type { PropertyInfo } from "@/domain/search/accommodation/property_info";
import type { RoomTypeInfo } from "@/domain/search/accommodation/room_type_info";
import { RoomTypeInfoExtention } from "@/domain/search/accommodation/room_type_info_extention";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import styles from "./accommodation_details.module.css";

const GAP = "  ";

/** "45 м2  2 гостя  2 сп. места  1 комната": the area when known, the guests, the room facts when any. */
export function accommodationFacts(roomTypeInfo: RoomTypeInfo, offer: PriceOffer): string {
  // An unknown area or missing room facts come back as an empty string, and each part brings its
  // own gap. So "45 м2" alone gives "45 м2", a gap and "2 гостя", with nothing trailing.
  const area = RoomTypeInfoExtention.areaValue(roomTypeInfo);
  const room = RoomTypeInfoExtention.roomTypeDescription(roomTypeInfo, GAP);
  return [
    area === "" ? "" : `${area}${GAP}`,
    PlacementExtention.totalGuestsCount(offer.placements),
    room === "" ? "" : `${GAP}${room}`,
  ].join("");
}

export type AccommodationInfoProps = {
  readonly propertyInfo: PropertyInfo;
  readonly roomTypeInfo: RoomTypeInfo;
  /** The first offer. */
  readonly offer: PriceOffer;
};

/** The title block: the apartment's address and its facts on one line. */
export function AccommodationInfo({ propertyInfo, roomTypeInfo, offer }: AccommodationInfoProps) {
  // A room type may have no address, and the formatter is then given null, not undefined.
  const address = guestApartmentAddress(
    propertyInfo.address.addressLine,
    roomTypeInfo.address?.addressLine ?? null,
  );
  return (
    <section className={styles.info}>
      <h1 className={styles.address}>{address}</h1>
      <p className={styles.facts} data-testid="accommodation-facts">
        {accommodationFacts(roomTypeInfo, offer)}
      </p>
      <div className={styles.infoDivider}>
        <AppDivider thickness={1} />
      </div>
    </section>
  );
}
