import type { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { AccommodationDetailsRoute } from "@/presentation/routes/search_routes";

let lastHeroTag = 0;

// An empty address counts as none.
function present(address: string | null): string | null {
  return address !== null && address.trim() !== "" ? address : null;
}

/** A tag no other card or placemark of this run carries. */
export function nextHeroTag(): string {
  lastHeroTag += 1;
  return `accommodation-hero-${lastHeroTag}`;
}

/** The photos of a result card: each picture's preview when it has one. */
export function cardImages(accommodation: Accommodation): string[] {
  return accommodation.roomTypeInfo.images.map((image) => present(image.preview) ?? image.image);
}

/** The photos handed to the details: the biggest size each picture has. */
export function detailsImages(accommodation: Accommodation): string[] {
  return accommodation.roomTypeInfo.images.map(
    (image) => present(image.original) ?? present(image.large) ?? image.image,
  );
}

/** The details page of one result, flying from the element that carries `tag`. */
export function accommodationDetailsRoute(
  accommodation: Accommodation,
  params: SearchParams,
  tag: string,
): AccommodationDetailsRoute {
  return new AccommodationDetailsRoute({
    tag,
    images: detailsImages(accommodation),
    params,
    roomTypeId: accommodation.roomTypeInfo.id,
    source: accommodation.source,
    isNavekko: accommodation.propertyInfo.isNavekko,
  });
}
