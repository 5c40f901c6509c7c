/*
 * Exercises the readers and writers of the search and details answers against shared fixtures. The
 * valid fixture is read once in full and written back, then single fields are changed to show
 * which deviations are tolerated and which raise ModelParseError. The paging check builds its
 * small pages directly. Each test calls the fixture function anew or derives its input with
 * withChange.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "@/domain/core/date_time";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { AccommodationsResult } from "@/domain/search/search_response/accommodations_result";
import { SearchDetailedResponse } from "@/domain/search/search_response/search_detailed_response";
import { SearchResponse } from "@/domain/search/search_response/search_response";
import {
  type JsonObject,
  searchAnswerJson,
  searchDetailedAnswerJson,
  withChange,
} from "@/testing/fixtures/search/search_fixtures";

describe("SearchResponse", () => {
  it("reads a whole search answer", () => {
    const response = SearchResponse.fromJson(searchAnswerJson());

    // The echoed dates come back as local midnights, the same form in which a request carries
    // them.
    expect(response.search).toEqual({
      arrivalDate: DateTime.local(2025, 7, 5),
      departureDate: DateTime.local(2025, 7, 8),
      adults: 2,
      children: [7],
      id: "srch_5f2c9a",
    });
    expect(response.unavailableHostName).toBeNull();
    // `count` covers the whole search, so 27 stands beside the three results of this page.
    expect(response.accomodations).toMatchObject({ count: 27, last: 4, current: 1 });
    const [first, second, third] = response.accomodations.results;
    expect(response.accomodations.results).toHaveLength(3);
    expect(first?.offers.map((offer) => offer.checksum)).toEqual(["c1a7f0e2b9", "d93be1047a"]);
    // Tax amounts may have a fraction, unlike the page numbers and counts.
    expect(first?.offers[0]?.total.taxes.map((tax) => tax.amount)).toEqual([1275, 675.5]);
    expect(second?.offers[0]?.placements.map((p) => p.kind)).toEqual([
      "adult",
      "extraAdult",
      "childBandWithoutBed",
    ]);
    // The offer's own arrival is a UTC date-time with an hour, unlike the local midnight in the
    // search echo above.
    expect(second?.offers[0]?.stayDates.arrivalDateTime).toEqual(DateTime.utc(2025, 7, 5, 15));
    expect(second?.lowestPriceOffer).toBeNull();
    expect(third?.propertyInfo.brand).toBeNull();
    expect(third?.roomTypeInfo.storeys).toBeNull();
  });

  // Comparing the texts also proves the key order and that nulls are written out, which an object
  // comparison would not show for the order.
  it("writes the answer back key for key as the server sent it", () => {
    const json = searchAnswerJson();
    expect(JSON.stringify(SearchResponse.toJson(SearchResponse.fromJson(json)))).toBe(JSON.stringify(json));
  });

  it("reads a missing or null search echo as none", () => {
    const missing = withChange(searchAnswerJson(), ["search"], undefined);
    const nulled = withChange(searchAnswerJson(), ["search"], null);
    expect(SearchResponse.fromJson(missing).search).toBeNull();
    expect(SearchResponse.fromJson(nulled).search).toBeNull();
    // A missing echo does not stay missing: it is written as an explicit null, and as the first
    // key.
    expect(
      JSON.stringify(SearchResponse.toJson(SearchResponse.fromJson(missing))).startsWith('{"search":null,'),
    ).toBe(true);
  });

  // Each row spoils one thing in a valid answer, at the top level, in the paging numbers, in the
  // echo or deep in a result. The oversized count uses JSON.parse("1e400"), which yields Infinity,
  // so a check for being a number is not enough to reject it. An echo may be absent, but one that
  // is present and malformed still fails the whole answer.
  it.each<[string, (json: JsonObject) => unknown]>([
    ["without accomodations", (json) => withChange(json, ["accomodations"], undefined)],
    [
      "with the key spelt accommodations",
      (json) => {
        // Moves the results under the double-m spelling, to show that the reader accepts no alias
        // for the server's key.
        const { accomodations, ...rest } = json;
        return { ...rest, accommodations: accomodations };
      },
    ],
    ["with a count given as text", (json) => withChange(json, ["accomodations", "count"], "27")],
    ["with a null current page", (json) => withChange(json, ["accomodations", "current"], null)],
    ["with a negative count", (json) => withChange(json, ["accomodations", "count"], -3)],
    ["with a negative current page", (json) => withChange(json, ["accomodations", "current"], -1)],
    ["with a negative last page", (json) => withChange(json, ["accomodations", "last"], -4)],
    [
      "with a count too large for a number",
      (json) => withChange(json, ["accomodations", "count"], JSON.parse("1e400") as number),
    ],
    ["with a negative number of adults searched", (json) => withChange(json, ["search", "adults"], -2)],
    ["with results as an object", (json) => withChange(json, ["accomodations", "results"], {})],
    [
      "with a result that is not an object",
      (json) => withChange(json, ["accomodations", "results", 1], "rt_2002"),
    ],
    [
      "with a broken last result",
      (json) => withChange(json, ["accomodations", "results", 2, "room_type_info"], null),
    ],
    ["with a search echo that is text", (json) => withChange(json, ["search"], "srch_5f2c9a")],
    ["with a host name that is a number", (json) => withChange(json, ["unavailable_host_name"], 5)],
    ["that is a list", () => [searchAnswerJson()]],
    ["that is null", () => null],
  ])("rejects an answer %s", (_, corrupt) => {
    // The type of the error matters as well as the failure: a plain TypeError from reading into
    // null would not pass.
    expect(() => SearchResponse.fromJson(corrupt(searchAnswerJson()))).toThrow(ModelParseError);
  });

  // The broken kind sits five levels down, so this shows that each nested reader adds its own key
  // or index to the path. The indexes count from zero: results[2] is the third result.
  it("names the field that failed", () => {
    const json = withChange(
      searchAnswerJson(),
      ["accomodations", "results", 2, "offers", 0, "placements", 1, "kind"],
      "Infant",
    );
    expect(() => SearchResponse.fromJson(json)).toThrow(
      expect.objectContaining({ path: "accomodations.results[2].offers[0].placements[1].kind" }),
    );
  });

  it("keeps an unavailable host's name", () => {
    // A non-Latin name has to come through unchanged.
    const json = withChange(searchAnswerJson(), ["unavailable_host_name"], "Вельмора Сочи");
    expect(SearchResponse.fromJson(json).unavailableHostName).toBe("Вельмора Сочи");
  });
});

// Only equality of the two numbers decides. The count is 0 and the results are empty in each row,
// so neither can influence the answer.
describe("AccommodationsResult.isLastPage", () => {
  it.each([
    [1, 4, false],
    [3, 3, true],
    [1, 1, true],
  ])("page %i of %i: last %s", (current, last, isLast) => {
    const page = AccommodationsResult.fromJson({ count: 0, last, current, results: [] });
    expect(AccommodationsResult.isLastPage(page)).toBe(isLast);
  });
});

describe("SearchDetailedResponse", () => {
  // As the fixture already holds both keys, the text written back can match it exactly.
  it("reads the details answer and writes it back unchanged", () => {
    const json = searchDetailedAnswerJson();
    const response = SearchDetailedResponse.fromJson(json);
    expect(response.accomodation.roomTypeInfo.id).toBe("rt_2001");
    expect(response.search?.id).toBe("srch_5f2c9a");
    expect(JSON.stringify(SearchDetailedResponse.toJson(response))).toBe(JSON.stringify(json));
  });

  // The accommodation has no fallback, so missing, null and misspelt all fail. In the misspelt row
  // the search echo is kept valid, which leaves the key as the sole cause.
  it.each<[string, unknown]>([
    ["without accomodation", withChange(searchDetailedAnswerJson(), ["accomodation"], undefined)],
    ["with a null accomodation", withChange(searchDetailedAnswerJson(), ["accomodation"], null)],
    [
      "with the key spelt accommodation",
      { search: searchDetailedAnswerJson().search, accommodation: searchDetailedAnswerJson().accomodation },
    ],
  ])("rejects an answer %s", (_, json) => {
    expect(() => SearchDetailedResponse.fromJson(json)).toThrow(ModelParseError);
  });
});
