import { valueEquals } from "@/domain/core/equality";
import { PriceOffer, type PriceOfferJson, priceOfferSchema } from "@/domain/search/accommodation/price_offer";
import {
  PropertyInfo,
  type PropertyInfoJson,
  propertyInfoSchema,
} from "@/domain/search/accommodation/property_info";
import {
  RoomTypeInfo,
  type RoomTypeInfoJson,
  roomTypeInfoSchema,
} from "@/domain/search/accommodation/room_type_info";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import { mapped, optionalModel, optionalText, readStrict, textOr, z } from "@/domain/search/strict_json";

export const DEFAULT_ACCOMMODATION_SOURCE = "travelline";

/**
 * One bookable room type of one property with its price offers for the searched stay. The first
 * offer is the one the details and booking screens show and book.
 */
export interface Accommodation {
  readonly propertyInfo: PropertyInfo;
  readonly roomTypeInfo: RoomTypeInfo;
  readonly lowestPriceOffer: PriceOffer | null;
  /** Where the result comes from; sent back with the details request. */
  readonly source: string;
  readonly sourceId: string | null;
  readonly offers: readonly PriceOffer[];
}

export interface AccommodationJson {
  readonly property_info: PropertyInfoJson;
  readonly room_type_info: RoomTypeInfoJson;
  readonly lowest_price_offer: PriceOfferJson | null;
  readonly source: string;
  readonly source_id: string | null;
  readonly offers: readonly PriceOfferJson[];
}

export const accommodationSchema: z.ZodMiniType<Accommodation> = mapped(
  z.object({
    property_info: propertyInfoSchema,
    room_type_info: roomTypeInfoSchema,
    lowest_price_offer: optionalModel(priceOfferSchema),
    source: textOr(DEFAULT_ACCOMMODATION_SOURCE),
    source_id: optionalText,
    offers: mapped(z.nullish(z.array(priceOfferSchema)), (offers): readonly PriceOffer[] => offers ?? []),
  }),
  (r) => ({
    propertyInfo: r.property_info,
    roomTypeInfo: r.room_type_info,
    lowestPriceOffer: r.lowest_price_offer,
    source: r.source,
    sourceId: r.source_id,
    offers: r.offers,
  }),
);

export const Accommodation = {
  fromJson(json: unknown): Accommodation {
    return readStrict(accommodationSchema, "Accommodation", json);
  },

  toJson(accommodation: Accommodation): AccommodationJson {
    return {
      property_info: PropertyInfo.toJson(accommodation.propertyInfo),
      room_type_info: RoomTypeInfo.toJson(accommodation.roomTypeInfo),
      lowest_price_offer:
        accommodation.lowestPriceOffer === null ? null : PriceOffer.toJson(accommodation.lowestPriceOffer),
      source: accommodation.source,
      source_id: accommodation.sourceId,
      offers: accommodation.offers.map(PriceOffer.toJson),
    };
  },

  equals(a: Accommodation, b: Accommodation): boolean {
    return valueEquals(a, b);
  },

  toText(accommodation: Accommodation): string {
    return modelText("Accommodation", [
      ["propertyInfo", PropertyInfo.toText(accommodation.propertyInfo)],
      ["roomTypeInfo", RoomTypeInfo.toText(accommodation.roomTypeInfo)],
      ["lowestPriceOffer", nullableText(accommodation.lowestPriceOffer, PriceOffer.toText)],
      ["source", accommodation.source],
      ["sourceId", accommodation.sourceId],
      ["offers", listText(accommodation.offers, PriceOffer.toText)],
    ]);
  },
} as const;
