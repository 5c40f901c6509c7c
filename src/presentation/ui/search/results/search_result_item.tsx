import { memo, useMemo, useState } from "react";
import bedIcon from "@/assets/search/nv_bed.svg";
import peopleIcon from "@/assets/search/nv_people.svg";
import squareIcon from "@/assets/search/nv_square.svg";
import { formatArea } from "@/domain/core/area_format";
import { formatPrice } from "@/domain/core/price_format";
import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import { guestApartmentAddress } from "@/domain/search/accommodation/address_format";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { useAppRouter } from "@/presentation/routes/router_scope";
import { AppDivider } from "@/presentation/ui/widgets/app_divider";
import { AccommodationCardCarousel } from "./accommodation_card_carousel";
import { accommodationDetailsRoute, cardImages, nextHeroTag } from "./accommodation_details_route";
import styles from "./search_result_item.module.css";

export type ResultFact = { readonly kind: "guests" | "beds" | "area"; readonly value: string };

/** The facts row of a card, left to right; an item without a positive value is left out. */
export function resultFacts(accommodation: Accommodation): ResultFact[] {
  const facts: ResultFact[] = [];
  const guests = (accommodation.lowestPriceOffer?.placements ?? []).reduce((sum, p) => sum + p.count, 0);
  if (guests > 0) {
    facts.push({ kind: "guests", value: String(guests) });
  }
  const { beds, area } = accommodation.roomTypeInfo;
  if (beds !== null && beds > 0) {
    facts.push({ kind: "beds", value: String(beds) });
  }
  if (area !== null && area > 0) {
    facts.push({ kind: "area", value: formatArea(area) });
  }
  return facts;
}

const factIcons = { guests: peopleIcon, beds: bedIcon, area: squareIcon } as const;
const factLabels = { guests: "Гости", beds: "Кровати", area: "Площадь" } as const;

export type SearchResultItemProps = {
  readonly params: SearchParams;
  readonly accommodation: Accommodation;
};

/**
 * One result: photos, address, facts and the price of the cheapest offer; a tap opens the details.
 * It draws again only when its own result or the search parameters change, not with the list.
 */
export const SearchResultItem = memo(function SearchResultItem({
  params,
  accommodation,
}: SearchResultItemProps) {
  const router = useAppRouter();
  // Made once per card: the hero tag of its photos and of the details it opens.
  const [tag] = useState(nextHeroTag);
  const { propertyInfo, roomTypeInfo, lowestPriceOffer: offer } = accommodation;
  const title = guestApartmentAddress(
    propertyInfo.address.addressLine,
    roomTypeInfo.address?.addressLine ?? null,
  );
  const facts = useMemo(() => resultFacts(accommodation), [accommodation]);
  const images = useMemo(() => cardImages(accommodation), [accommodation]);

  const open = () => {
    void router.push(accommodationDetailsRoute(accommodation, params, tag));
  };

  return (
    // The whole card is the tap target; the button inside names it for screen readers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button below takes the keyboard.
    <article className={styles.card} onClick={open} data-testid="search-result-item">
      <div data-hero-tag={tag}>
        <AccommodationCardCarousel
          images={images}
          isNavekko={propertyInfo.isNavekko}
          brand={propertyInfo.brand}
          brandImage={propertyInfo.brandImage}
        />
      </div>
      <h3 className={styles.title}>
        <button type="button" className={styles.titleButton}>
          <span className={styles.titleText}>{title}</span>
        </button>
      </h3>
      <div className={styles.facts}>
        {facts.map((fact) => (
          <span key={fact.kind} className={styles.fact} data-fact={fact.kind}>
            <img className={styles.factIcon} src={factIcons[fact.kind]} alt={factLabels[fact.kind]} />
            <span>{fact.value}</span>
          </span>
        ))}
      </div>
      {offer ? (
        <>
          <div className={styles.divider}>
            <AppDivider thickness={1} />
          </div>
          <p className={styles.prices}>
            <span className={styles.total}>{formatPrice(offer.totalPrice)}</span>
            <span className={styles.perNight}>{`${formatPrice(offer.price)}/ночь`}</span>
          </p>
        </>
      ) : null}
    </article>
  );
});
