import { DateTime } from "@/domain/core/date_time";
import { valueEquals } from "@/domain/core/equality";
import { modelText, nullableText } from "@/domain/search/model_text";
import {
  array,
  check,
  count,
  countItem,
  dateTime,
  readModel,
  readObject,
  strOr,
} from "@/domain/search/strict_json";

/** The oldest age a child of a search may have. */
export const maxChildAge = 17;

/**
 * What is searched: the stay, the guests and the server's search id. Requests carry the dates of
 * `clampStayToToday` (local midnights), which the writer sends as "2025-07-05T00:00:00.000"
 * without a zone. The server echoes the parameters, with the id that later detail and booking
 * requests send back.
 */
export interface SearchParams {
  readonly arrivalDate: DateTime;
  readonly departureDate: DateTime;
  readonly adults: number;
  /** The children's ages in years. */
  readonly children: readonly number[];
  readonly id: string | null;
}

export interface SearchParamsJson {
  readonly arrival_date: string;
  readonly departure_date: string;
  readonly adults: number;
  readonly children: readonly number[];
  readonly id?: string;
}

export function readSearchParams(json: unknown): SearchParams {
  const o = readObject(json);
  const arrivalDate = dateTime(o, "arrival_date");
  const departureDate = dateTime(o, "departure_date");
  check(departureDate.epochMs > arrivalDate.epochMs, "not after the arrival", "departure_date");
  const adults = count(o, "adults");
  check(adults >= 1, "no adult", "adults");
  const children = array(o, "children", countItem);
  check(
    children.every((age) => age <= maxChildAge),
    "a child's age out of range",
    "children",
  );
  return { arrivalDate, departureDate, adults, children, id: strOr(o, "id", null) };
}

export const SearchParams = {
  fromJson(json: unknown): SearchParams {
    return readModel("SearchParams", readSearchParams, json);
  },

  /** "id" is left out when null. */
  toJson(params: SearchParams): SearchParamsJson {
    return {
      arrival_date: DateTime.toIso(params.arrivalDate),
      departure_date: DateTime.toIso(params.departureDate),
      adults: params.adults,
      children: [...params.children],
      ...(params.id !== null ? { id: params.id } : {}),
    };
  },

  equals(a: SearchParams, b: SearchParams): boolean {
    return valueEquals(a, b);
  },

  toText(params: SearchParams): string {
    return modelText("SearchParams", [
      ["arrivalDate", DateTime.toText(params.arrivalDate)],
      ["departureDate", DateTime.toText(params.departureDate)],
      ["adults", params.adults],
      ["children", `[${params.children.join(", ")}]`],
      ["id", nullableText(params.id, String)],
    ]);
  },
} as const;
