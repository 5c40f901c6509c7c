/*
 * Checks filters from construction to JSON, together with the count of active ones. Each table row
 * goes through SearchFilters.of and is then held against an exact JSON text, a count and hasAny,
 * because what is written and what is counted follow different rules.
 */
import { describe, expect, it } from "vitest";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchFiltersActive } from "@/domain/search/search_request/search_filters_active";

describe("SearchFilters", () => {
  // Each row gives the test name, the fields set, the expected JSON and the active count. The last
  // row sets six fields but counts 5, since the two price ends count once. A false cancellation is
  // written yet adds nothing, and a zero counts as set.
  it.each<[string, Partial<SearchFilters>, string, number]>([
    ["no filter", {}, "{}", 0],
    [
      "a price ceiling and free cancellation",
      { priceMax: 5000, freeCancellation: true },
      '{"price_max":5000,"free_cancellation":true}',
      2,
    ],
    [
      "free cancellation not asked for",
      { priceMax: 5000, freeCancellation: false },
      '{"price_max":5000,"free_cancellation":false}',
      1,
    ],
    ["only free cancellation false", { freeCancellation: false }, '{"free_cancellation":false}', 0],
    ["both price ends", { priceMin: 1000, priceMax: 5000 }, '{"price_min":1000,"price_max":5000}', 1],
    ["a price floor", { priceMin: 1000 }, '{"price_min":1000}', 1],
    [
      "zeros that are set",
      { priceMin: 0, roomsCount: 0, areaMin: 0 },
      '{"price_min":0,"rooms_count":0,"area_min":0}',
      3,
    ],
    [
      "every filter, given out of order",
      { freeCancellation: true, areaMin: 30.5, bedsMin: 2, roomsCount: 1, priceMax: 9000, priceMin: 2000 },
      '{"price_min":2000,"price_max":9000,"rooms_count":1,"beds_min":2,"area_min":30.5,"free_cancellation":true}',
      5,
    ],
  ])("%s", (_, fields, json, count) => {
    const filters = SearchFilters.of(fields);
    expect(JSON.stringify(SearchFilters.toJson(filters))).toBe(json);
    expect(SearchFiltersActive.activeCount(filters)).toBe(count);
    expect(SearchFiltersActive.hasAny(filters)).toBe(count > 0);
  });

  it("treats a field left undefined as not set", () => {
    const filters = SearchFilters.of({ priceMin: undefined, bedsMin: 2 });
    expect(filters.priceMin).toBeNull();
    expect(JSON.stringify(SearchFilters.toJson(filters))).toBe('{"beds_min":2}');
    // The cast lets an undefined past the type. The loose `!= null` comparison treats it like
    // null, so only bedsMin counts.
    expect(
      SearchFiltersActive.activeCount({ ...filters, roomsCount: undefined } as unknown as SearchFilters),
    ).toBe(1);
  });

  it("starts empty", () => {
    expect(SearchFilters.equals(SearchFilters.empty, SearchFilters.of({}))).toBe(true);
    // An explicit false is a set value, so it differs from empty although neither has an active
    // filter.
    expect(SearchFilters.equals(SearchFilters.empty, SearchFilters.of({ freeCancellation: false }))).toBe(
      false,
    );
  });
});
