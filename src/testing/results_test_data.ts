/*
 * Builds search results for tests by parsing the shared fixture and replacing chosen fields, so a
 * test names only what it cares about. `anAccommodation` does the merging, while `address` and
 * `image` make values to pass in its changes. The fixture is parsed anew on each call, and the
 * changes go into copies of the nested parts.
 */
import { DateTime } from "@/domain/core/date_time";
import { Accommodation } from "@/domain/search/accommodation/accommodation";
import type { Address } from "@/domain/search/accommodation/address";
import type { ImageModel } from "@/domain/search/accommodation/image_model";
import type { SearchParams } from "@/domain/search/search_params/search_params";
import { accommodationJson } from "@/testing/fixtures/search/search_fixtures";

// Test support: result data built from the server-shaped fixture, with the fields a test changes.

export const testParams: SearchParams = {
  arrivalDate: DateTime.local(2025, 7, 5),
  departureDate: DateTime.local(2025, 7, 8),
  adults: 2,
  children: [],
  id: "search-1",
};

/**
 * A field left out keeps the fixture's value. Where null is allowed it is a value of its own and
 * clears the field, so those fields are compared with undefined further down instead of using
 * `??`.
 */
export type AccommodationChanges = {
  readonly id?: string;
  readonly images?: readonly ImageModel[];
  readonly area?: number | null;
  readonly beds?: number | null;
  readonly placementCounts?: readonly number[];
  readonly totalPrice?: number;
  readonly price?: number;
  /**
   * Wins over `placementCounts`, `totalPrice` and `price`, which have no effect once the offer is
   * null.
   */
  readonly noOffer?: boolean;
  readonly propertyAddress?: Address;
  readonly roomAddress?: Address | null;
  readonly brand?: string | null;
  readonly brandImage?: string | null;
  readonly isNavekko?: boolean;
  readonly source?: string;
};

/**
 * Coordinates need both numbers: with only `lat` given, `coords` is null. Zero counts as given,
 * because the check is for undefined.
 */
export function address(line: string, lat?: number, lon?: number): Address {
  return {
    addressLine: line,
    coords: lat === undefined || lon === undefined ? null : { lat, lon, radius: 50 },
  };
}

export function anAccommodation(changes: AccommodationChanges = {}): Accommodation {
  const base = Accommodation.fromJson(accommodationJson());
  const offer = base.lowestPriceOffer;
  // Checked even when `noOffer` is set; it also narrows the type, so the offer can be spread
  // below.
  if (offer === null) {
    throw new Error("the fixture has an offer");
  }
  // One placement per count, each copied from the fixture's first one: [2, 1] gives `p0` with
  // count 2 and `p1` with count 1. The codes are renumbered to stay distinct. An empty array is
  // truthy, so it gives no placements rather than the fixture's.
  const placements = changes.placementCounts
    ? changes.placementCounts.map((count, index) => ({
        ...(offer.placements[0] ?? { code: "adult", kind: "adult" as const, minAge: null, maxAge: null }),
        code: `p${index}`,
        count,
      }))
    : offer.placements;
  return {
    ...base,
    source: changes.source ?? base.source,
    propertyInfo: {
      ...base.propertyInfo,
      address: changes.propertyAddress ?? base.propertyInfo.address,
      brand: changes.brand === undefined ? base.propertyInfo.brand : changes.brand,
      brandImage: changes.brandImage === undefined ? base.propertyInfo.brandImage : changes.brandImage,
      isNavekko: changes.isNavekko ?? base.propertyInfo.isNavekko,
    },
    roomTypeInfo: {
      ...base.roomTypeInfo,
      id: changes.id ?? base.roomTypeInfo.id,
      images: changes.images ?? base.roomTypeInfo.images,
      area: changes.area === undefined ? base.roomTypeInfo.area : changes.area,
      beds: changes.beds === undefined ? base.roomTypeInfo.beds : changes.beds,
      address: changes.roomAddress === undefined ? base.roomTypeInfo.address : changes.roomAddress,
    },
    lowestPriceOffer: changes.noOffer
      ? null
      : {
          ...offer,
          placements,
          totalPrice: changes.totalPrice ?? offer.totalPrice,
          price: changes.price ?? offer.price,
        },
  };
}

/**
 * Sizes not given are null and do not fall back to the main image, so a test can check what is
 * shown when one is absent.
 */
export function image(name: string, sizes: Partial<Omit<ImageModel, "image">> = {}): ImageModel {
  return {
    image: `https://cdn.test/${name}.jpg`,
    preview: sizes.preview ?? null,
    large: sizes.large ?? null,
    original: sizes.original ?? null,
  };
}
