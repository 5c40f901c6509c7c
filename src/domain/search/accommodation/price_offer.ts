/*
 * Converts one priced offer between the server's JSON and the model the app works with. Reading
 * goes from PriceOffer.fromJson through readModel to readPriceOffer, which hands the rate plan,
 * placements, stay, cancellation terms and breakdown to the readers of their own files. Writing
 * and printing go down the same tree through the nested toJson and toText functions.
 */
import { valueEquals } from "@/domain/core/equality";
import {
  CancellationPolicy,
  type CancellationPolicyJson,
  readCancellationPolicy,
} from "@/domain/search/accommodation/cancellation_policy";
import {
  OfferStayDates,
  type OfferStayDatesJson,
  readOfferStayDates,
} from "@/domain/search/accommodation/offer_stay_dates";
import { Placement, type PlacementJson, readPlacement } from "@/domain/search/accommodation/placement";
import {
  RatePlanInfo,
  type RatePlanInfoJson,
  readRatePlanInfo,
} from "@/domain/search/accommodation/rate_plan_info";
import { readTotal, Total, type TotalJson } from "@/domain/search/accommodation/total";
import { listText, modelText, nullableText } from "@/domain/search/model_text";
import {
  amount,
  array,
  count,
  model,
  modelOr,
  readModel,
  readObject,
  str,
} from "@/domain/search/strict_json";

/** One price for the searched stay: rate plan, guests, dates, cancellation terms and amounts in roubles. */
export interface PriceOffer {
  /** The nights the offer prices. */
  readonly days: number;
  /**
   * Null when the offer comes without a rate plan; toJson then writes an explicit null and toText
   * goes through nullableText.
   */
  readonly ratePlanInfo: RatePlanInfo | null;
  readonly placements: readonly Placement[];
  readonly placementsDescription: string;
  /**
   * Travels as "price_total": the words are swapped between the property and the key, so take care
   * not to mix it up with `price`.
   */
  readonly totalPrice: number;
  readonly price: number;
  readonly stayDates: OfferStayDates;
  readonly cancellationPolicy: CancellationPolicy;
  readonly prepayment: number;
  readonly paymentUponArrival: number;
  /** Sent back unchanged with the booking check. */
  readonly checksum: string;
  readonly total: Total;
}

/**
 * Keys at this level are snake case, but the models under `placements`, `stay_dates` and `total`
 * have camel-case keys of their own, such as "minAge" and "arrivalDateTime".
 */
export interface PriceOfferJson {
  readonly days: number;
  readonly rate_plan_info: RatePlanInfoJson | null;
  readonly placements: readonly PlacementJson[];
  readonly placements_description: string;
  readonly price_total: number;
  readonly price: number;
  readonly stay_dates: OfferStayDatesJson;
  readonly cancellation_policy: CancellationPolicyJson;
  readonly prepayment: number;
  readonly payment_upon_arrival: number;
  readonly checksum: string;
  readonly total: TotalJson;
}

/**
 * Nested models are read with their bare read functions, not with their fromJson, so readModel is
 * entered once, for the whole offer. The rules of the parts hold for the offer too: a stay whose
 * departure equals its arrival does not pass the check in readOfferStayDates.
 */
export function readPriceOffer(json: unknown): PriceOffer {
  const o = readObject(json);
  return {
    days: count(o, "days"),
    ratePlanInfo: modelOr(o, "rate_plan_info", readRatePlanInfo, null),
    placements: array(o, "placements", readPlacement),
    placementsDescription: str(o, "placements_description"),
    totalPrice: amount(o, "price_total"),
    price: amount(o, "price"),
    stayDates: model(o, "stay_dates", readOfferStayDates),
    cancellationPolicy: model(o, "cancellation_policy", readCancellationPolicy),
    prepayment: amount(o, "prepayment"),
    paymentUponArrival: amount(o, "payment_upon_arrival"),
    checksum: str(o, "checksum"),
    total: model(o, "total", readTotal),
  };
}

export const PriceOffer = {
  fromJson(json: unknown): PriceOffer {
    return readModel("PriceOffer", readPriceOffer, json);
  },

  // Placement.toJson is handed to map without its object, which works because it does not use
  // `this`. Map also passes the index as a second argument, so an optional second parameter added
  // there would silently receive it.
  toJson(offer: PriceOffer): PriceOfferJson {
    return {
      days: offer.days,
      rate_plan_info: offer.ratePlanInfo === null ? null : RatePlanInfo.toJson(offer.ratePlanInfo),
      placements: offer.placements.map(Placement.toJson),
      placements_description: offer.placementsDescription,
      price_total: offer.totalPrice,
      price: offer.price,
      stay_dates: OfferStayDates.toJson(offer.stayDates),
      cancellation_policy: CancellationPolicy.toJson(offer.cancellationPolicy),
      prepayment: offer.prepayment,
      payment_upon_arrival: offer.paymentUponArrival,
      checksum: offer.checksum,
      total: Total.toJson(offer.total),
    };
  },

  equals(a: PriceOffer, b: PriceOffer): boolean {
    return valueEquals(a, b);
  },

  // Labels are the property names, not the JSON keys: "totalPrice" here is "price_total" in the
  // JSON.
  toText(offer: PriceOffer): string {
    return modelText("PriceOffer", [
      ["days", offer.days],
      ["ratePlanInfo", nullableText(offer.ratePlanInfo, RatePlanInfo.toText)],
      ["placements", listText(offer.placements, Placement.toText)],
      ["placementsDescription", offer.placementsDescription],
      ["totalPrice", offer.totalPrice],
      ["price", offer.price],
      ["stayDates", OfferStayDates.toText(offer.stayDates)],
      ["cancellationPolicy", CancellationPolicy.toText(offer.cancellationPolicy)],
      ["prepayment", offer.prepayment],
      ["paymentUponArrival", offer.paymentUponArrival],
      ["checksum", offer.checksum],
      ["total", Total.toText(offer.total)],
    ]);
  },
} as const;
