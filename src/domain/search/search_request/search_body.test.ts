/*
 * Pins the exact JSON text of the two search bodies, one for a city and one for a position.
 * Comparing strings instead of objects makes the key order and the absence of unset keys part of
 * what is checked.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { SearchBody } from "@/domain/search/search_request/search_body";
import { SearchFilters } from "@/domain/search/search_request/search_filters";

/**
 * With a null id and no children, the id has to vanish from the JSON while the empty list stays as
 * [].
 */
const params = {
  arrivalDate: DateTime.local(2025, 7, 5),
  departureDate: DateTime.local(2025, 7, 8),
  adults: 2,
  children: [],
  id: null,
};
/**
 * The text `params` must serialise to, shared by both expected city bodies.
 */
const PARAMS_JSON =
  '{"arrival_date":"2025-07-05T00:00:00.000","departure_date":"2025-07-08T00:00:00.000","adults":2,"children":[]}';

describe("SearchBody.toJson", () => {
  it("writes every key in order when all are set", () => {
    const body = SearchBody.of(params, 17, "PARTNER7", SearchFilters.of({ bedsMin: 2 }));
    expect(JSON.stringify(SearchBody.toJson(body))).toBe(
      `{"params":${PARAMS_JSON},"city_id":17,"partner_code":"PARTNER7","sources":["rc","tl"],"filters":{"beds_min":2}}`,
    );
  });

  it("leaves out the partner code and the filters when there are none", () => {
    const body = SearchBody.of(params, 17, null, null);
    expect(JSON.stringify(SearchBody.toJson(body))).toBe(
      `{"params":${PARAMS_JSON},"city_id":17,"sources":["rc","tl"]}`,
    );
  });
});

describe("SearchBody.nearbyJson", () => {
  // Here partner_code comes after the sources, whereas the city body writes it before them.
  it.each<[string | null, string]>([
    [
      "PARTNER7",
      '{"coords":{"lat":55.75,"lon":37.62,"radius":0},"sources":["rc","tl"],"partner_code":"PARTNER7"}',
    ],
    [null, '{"coords":{"lat":55.75,"lon":37.62,"radius":0},"sources":["rc","tl"]}'],
  ])("with partner code %j", (partnerCode, json) => {
    expect(JSON.stringify(SearchBody.nearbyJson(55.75, 37.62, partnerCode))).toBe(json);
  });
});
