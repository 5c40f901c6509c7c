/*
 * Checks the pure logic behind the filter form with tables of input and expected output, without
 * rendering anything. Price text is covered twice: as it is accepted while typing, and as it is
 * parsed into a number. The form state is then turned into search filters, compared as JSON
 * together with the count of active filters, and read back from stored filters.
 */
import { describe, expect, it } from "vitest";
import { SearchFilters } from "@/domain/search/search_request/search_filters";
import { SearchFiltersActive } from "@/domain/search/search_request/search_filters_active";
import { PendingFilters, toggleChip } from "./filters_form";
import { acceptPriceEdit, parsePriceInput } from "./price_picker";

// Parsing is lenient: non-digits are dropped, so "12a3" gives 123. Empty text and any zero mean no
// price, and values above 999999 come down to that limit.
describe("parsePriceInput", () => {
  it.each([
    ["", null],
    ["0", null],
    ["000", null],
    ["12a3", 123],
    ["3000", 3000],
    ["999999", 999999],
    ["9999999", 999999],
  ])("%j → %j", (text, value) => {
    expect(parsePriceInput(text)).toBe(value);
  });
});

// An edit is taken whole or refused whole: a refused edit leaves the previous text, never a
// cleaned one. Seven digits can stand in the field although parsing later clamps them; an eighth
// is refused. Clearing the field is accepted.
describe("acceptPriceEdit", () => {
  it.each([
    { previous: "12", next: "123", kept: "123" },
    { previous: "12", next: "12a", kept: "12" },
    { previous: "", next: "1 000", kept: "" },
    { previous: "1234567", next: "12345678", kept: "1234567" },
    { previous: "50", next: "", kept: "" },
  ])("$previous → $next keeps $kept", ({ previous, next, kept }) => {
    expect(acceptPriceEdit(previous, next)).toBe(kept);
  });
});

/**
 * Base for the table below: each case spreads its few fields over this form, so the fields it does
 * not name stay unset.
 */
const untouched: PendingFilters = PendingFilters.from(SearchFilters.empty);

describe("PendingFilters.toFilters", () => {
  it.each<{ case: string; pending: Partial<PendingFilters>; json: object; active: number }>([
    { case: "nothing set", pending: {}, json: {}, active: 0 },
    {
      case: "a maximum below the minimum is swapped",
      pending: { priceMin: "5000", priceMax: "3000" },
      json: { price_min: 3000, price_max: 5000 },
      active: 1,
    },
    {
      case: "a seven-digit price is clamped",
      pending: { priceMax: "1500000" },
      json: { price_max: 999999 },
      active: 1,
    },
    { case: "a zero price is no price", pending: { priceMin: "0" }, json: {}, active: 0 },
    { case: "the switch off sends no key", pending: { freeCancellation: false }, json: {}, active: 0 },
    {
      case: "the switch alone",
      pending: { freeCancellation: true },
      json: { free_cancellation: true },
      active: 1,
    },
    {
      case: "all five kinds",
      pending: { priceMin: "1000", priceMax: "9000", rooms: 2, beds: 3, area: 50, freeCancellation: true },
      json: {
        price_min: 1000,
        price_max: 9000,
        rooms_count: 2,
        beds_min: 3,
        area_min: 50,
        free_cancellation: true,
      },
      active: 5,
    },
  ])("$case", ({ pending, json, active }) => {
    // The price pair counts as one active filter, so the full case has six JSON keys but a count
    // of 5.
    const filters = PendingFilters.toFilters({ ...untouched, ...pending });
    expect(SearchFilters.toJson(filters)).toEqual(json);
    expect(SearchFiltersActive.activeCount(filters)).toBe(active);
  });

  it("reads stored filters back into the same fields", () => {
    const stored = SearchFilters.of({ priceMin: 3000, roomsCount: 4, areaMin: 80, freeCancellation: true });
    const pending = PendingFilters.from(stored);
    expect(pending).toEqual({
      priceMin: "3000",
      priceMax: "",
      rooms: 4,
      beds: null,
      area: 80,
      freeCancellation: true,
    });
    // The round trip must lose nothing: the missing maximum becomes "" in the form and parses back
    // to null, so it does not turn into 0.
    expect(PendingFilters.toFilters(pending)).toEqual(stored);
  });
});

// Covers the three outcomes of a tap: choosing from none, moving the choice, and clearing it by
// tapping the chosen value again.
describe("toggleChip", () => {
  it.each([
    { chosen: null, tapped: 2, result: 2 },
    { chosen: 1, tapped: 3, result: 3 },
    { chosen: 3, tapped: 3, result: null },
  ])("$chosen tapped $tapped → $result", ({ chosen, tapped, result }) => {
    expect(toggleChip<number>(chosen, tapped)).toBe(result);
  });
});
