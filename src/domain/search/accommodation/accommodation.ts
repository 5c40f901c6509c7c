/*
 * Turns one search result between its JSON form and the typed model used in the app. Reading
 * starts in fromJson, which hands readAccommodation to readModel; that reader in turn calls the
 * readers of the property, room type and offer models. toJson walks the same tree the other way,
 * back to the snake_case keys. Nothing here keeps state, and the fields are readonly, so a changed
 * result is made as a copy.
 */
import { valueEquals } from "@/domain/core/equality";
import { PriceOffer, type PriceOfferJson, readPriceOffer } from "@/domain/search/accommodation/price_offer";
import {
  PropertyInfo,
  type PropertyInfoJson,
  readPropertyInfo,
} from "@/domain/search/accommodation/property_info";
import {
  RoomTypeInfo,
  type RoomTypeInfoJson,
  readRoomTypeInfo,
} from "@/domain/search/accommodation/room_type_info";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import { arrayOr, model, modelOr, readModel, readObject, strOr } from "@/domain/search/strict_json";

/**
 * Once read, this fallback is an ordinary value: toJson writes it out, and the JSON no longer
 * tells that the source was filled in.
 */
export const DEFAULT_ACCOMMODATION_SOURCE = "travelline";

/**
 * One bookable room type of one property with its price offers for the searched stay. The first
 * offer is the one the details and booking screens show and book.
 */
export interface Accommodation {
  readonly propertyInfo: PropertyInfo;
  readonly roomTypeInfo: RoomTypeInfo;
  /**
   * Read from its own key, not computed from offers, so it can be null while offers has entries,
   * and no check here ties the two together.
   */
  readonly lowestPriceOffer: PriceOffer | null;
  /** Where the result comes from; sent back with the details request. */
  readonly source: string;
  readonly sourceId: string | null;
  /**
   * Order matters: AccommodationExt.penalty takes index 0, so sorting or filtering this list
   * changes which penalty is shown. It may be empty.
   */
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

/**
 * The bare reader without the model name, in the form that model, modelOr and arrayOr take for
 * nested values. The null fallback for offers becomes an empty list, so callers can index or map
 * it without a null check.
 */
export function readAccommodation(json: unknown): Accommodation {
  const o = readObject(json);
  return {
    propertyInfo: model(o, "property_info", readPropertyInfo),
    roomTypeInfo: model(o, "room_type_info", readRoomTypeInfo),
    lowestPriceOffer: modelOr(o, "lowest_price_offer", readPriceOffer, null),
    source: strOr(o, "source", DEFAULT_ACCOMMODATION_SOURCE),
    sourceId: strOr(o, "source_id", null),
    offers: arrayOr(o, "offers", readPriceOffer, null) ?? [],
  };
}

export const Accommodation = {
  fromJson(json: unknown): Accommodation {
    return readModel("Accommodation", readAccommodation, json);
  },

  // The lowest offer needs its own null check because PriceOffer.toJson takes an offer, not null.
  // In the map call PriceOffer.toJson is passed detached from its object, so it has to work
  // without `this`.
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
