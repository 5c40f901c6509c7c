import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { check, dateTime, readModel, readObject } from "@/domain/search/strict_json";

/**
 * The stay an offer prices: arrival and departure date-times, camel-case JSON keys. The server
 * calls it StayDates, like the plain date pair of a search (`StayDates` in
 * search_params/stay_dates), so it goes by this name here to keep the two apart.
 */
export interface OfferStayDates {
  readonly arrivalDateTime: DateTime;
  readonly departureDateTime: DateTime;
}

export interface OfferStayDatesJson {
  readonly arrivalDateTime: string;
  readonly departureDateTime: string;
}

export function readOfferStayDates(json: unknown): OfferStayDates {
  const o = readObject(json);
  const arrivalDateTime = dateTime(o, "arrivalDateTime");
  const departureDateTime = dateTime(o, "departureDateTime");
  check(departureDateTime.epochMs > arrivalDateTime.epochMs, "not after the arrival", "departureDateTime");
  return { arrivalDateTime, departureDateTime };
}

export const OfferStayDates = {
  fromJson(json: unknown): OfferStayDates {
    return readModel("StayDates", readOfferStayDates, json);
  },

  toJson(dates: OfferStayDates): OfferStayDatesJson {
    return {
      arrivalDateTime: DateTime.toIso(dates.arrivalDateTime),
      departureDateTime: DateTime.toIso(dates.departureDateTime),
    };
  },

  equals(a: OfferStayDates, b: OfferStayDates): boolean {
    return valueEquals(a, b);
  },

  toText(dates: OfferStayDates): string {
    return modelText("StayDates", [
      ["arrivalDateTime", DateTime.toText(dates.arrivalDateTime)],
      ["departureDateTime", DateTime.toText(dates.departureDateTime)],
    ]);
  },
} as const;
