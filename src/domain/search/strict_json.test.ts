/*
 * Checks two promises of the strict JSON readers: they work where compiling code from text is
 * forbidden, and their rejections say precisely what is wrong. The first test swaps the global
 * Function for a recording trap, loads the reader modules afresh and reads sample answers. The
 * later groups use the readers imported at the top, break one or two fields of a sample, and
 * compare the rejection's message or its parts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { Accommodation } from "@/domain/search/accommodation/accommodation";
import { Placement } from "@/domain/search/accommodation/placement";
import { SearchParams } from "@/domain/search/search_params/search_params";
import {
  accommodationJson,
  homeCityCatalogueJson,
  type JsonPath,
  type JsonValue,
  searchAnswerJson,
  searchDetailedAnswerJson,
  withChange,
} from "@/testing/fixtures/search/search_fixtures";

/**
 * Kept before any test replaces the global, so that the proxy has a real target and the original
 * can be put back.
 */
const realFunction = globalThis.Function;

afterEach(() => {
  // Restoring here rather than at the end of the test also covers a failed expectation, which
  // would otherwise leave the trap in place for later tests.
  globalThis.Function = realFunction;
});

describe("strict readers under the page's content security policy", () => {
  // The page forbids `new Function`; each refused attempt is reported, even when it is caught.
  it("build and read every answer without compiling code", async () => {
    const attempts: unknown[][] = [];
    globalThis.Function = new Proxy(realFunction, {
      construct(_, args: unknown[]) {
        // The attempt is recorded before the throw, so it stays visible even if the calling code
        // catches the error and takes another route.
        attempts.push(args);
        throw new EvalError("refused by the content security policy");
      },
      // Calling Function without new compiles code too, so plain calls are trapped in the same
      // way.
      apply(_, __, args: unknown[]) {
        attempts.push(args);
        throw new EvalError("refused by the content security policy");
      },
    });
    // The imports at the top have already run with the real Function. Clearing the module cache
    // makes the imports below run their modules again under the trap, so code compiled while a
    // module loads is noticed as well.
    vi.resetModules();
    const { SearchResponse } = await import("@/domain/search/search_response/search_response");
    const { SearchDetailedResponse } = await import(
      "@/domain/search/search_response/search_detailed_response"
    );
    const { City } = await import("@/domain/search/city/city");
    const { HomeCity } = await import("@/domain/search/city/home_city");
    const { Profile } = await import("@/domain/profile/profile");

    expect(SearchResponse.fromJson(searchAnswerJson()).accomodations.results).toHaveLength(3);
    expect(SearchDetailedResponse.fromJson(searchDetailedAnswerJson()).accomodation.roomTypeInfo.id).toBe(
      "rt_2001",
    );
    expect(City.fromJson({ id: 1, name: "Сочи", region: { id: 23, name: "Краснодарский край" } }).name).toBe(
      "Сочи",
    );
    expect(homeCityCatalogueJson().map((json) => HomeCity.fromJson(json)).length).toBeGreaterThan(0);
    expect(Profile.fromJson({ id: "7", email: "a@b.ru" }).email).toBe("a@b.ru");
    // Checked last, so that it covers both loading the modules and all the reads above.
    expect(attempts).toEqual([]);
  });
});

/**
 * Runs a read that must fail and hands back its error for closer checks.
 */
function rejection(read: () => unknown): ModelParseError {
  try {
    read();
  } catch (error) {
    // The class must come from the same module load as the readers. Both are imported at the top,
    // so instanceof holds; readers loaded after the cache was cleared would throw a separate copy
    // of the class.
    if (error instanceof ModelParseError) return error;
    // An unexpected error passes through unchanged, so the test fails with its real cause.
    throw error;
  }
  // Reached only when the read succeeds, which then fails the test instead of returning undefined.
  throw new Error("read without a rejection");
}

describe("a rejection's reason", () => {
  const placement = { code: "adult-2", count: 2, kind: "Adult" };
  const echo = { arrival_date: "2025-07-05", departure_date: "2025-07-08", adults: 2, children: [] };

  // The message goes to the logs: it says what is wrong and where, never the value itself.
  it.each<[string, () => unknown, string]>([
    ["a wrong type", () => Placement.fromJson({ ...placement, code: 48213 }), "code: expected string"],
    [
      "a missing field",
      () => Placement.fromJson({ ...placement, count: undefined }),
      "count: expected number",
    ],
    ["a count below zero", () => Placement.fromJson({ ...placement, count: -48213 }), "count: below 0"],
    [
      "an unknown code",
      () => Placement.fromJson({ ...placement, kind: "Infant48213" }),
      "kind: not one of the known values",
    ],
    [
      "an unreadable date",
      () => SearchParams.fromJson({ ...echo, arrival_date: "48213" }),
      "arrival_date: not an ISO 8601 date-time",
    ],
  ])("names %s without the value", (_, read, message) => {
    const error = rejection(read);
    expect(error.message.endsWith(message)).toBe(true);
    // The digits 48213 are planted in each wrong value, also inside "Infant48213" and -48213, so
    // one search finds a leaked value in any of these forms.
    expect(error.message).not.toContain("48213");
  });
});

describe("a rejection's path", () => {
  // Applies the changes from left to right, starting from a new accommodationJson() call for each
  // row.
  const changed = (...changes: [JsonPath, JsonValue | undefined][]) =>
    changes.reduce<JsonValue>((json, [path, value]) => withChange(json, path, value), accommodationJson());

  // The path is put together as the rejection leaves each nested read, through every kind of them.
  it.each<[string, unknown, string]>([
    ["the whole value", [], "(root): expected object"],
    [
      "an optional model",
      changed([["lowest_price_offer", "days"], "3"]),
      "lowest_price_offer.days: expected number",
    ],
    [
      "an optional list",
      changed([["offers", 1, "checksum"], undefined]),
      "offers[1].checksum: expected string",
    ],
    [
      "models nested in a model",
      changed([["property_info", "address", "coords", "lat"], null]),
      "property_info.address.coords.lat: expected number",
    ],
    ["a list of a model", changed([["property_info", "images"], {}]), "property_info.images: expected array"],
    [
      "the first of two bad fields",
      changed([["room_type_info", "elevator"], "yes"], [["room_type_info", "id"], 7]),
      "room_type_info.id: expected string",
    ],
  ])("names the field through %s", (_, json, message) => {
    // The whole message is compared, including the model at its start: a fault deep in a nested
    // model is still reported under Accommodation, the outermost one. In the last row elevator is
    // changed before id, yet id is named, so the order of the changes does not decide which fault
    // is reported.
    expect(rejection(() => Accommodation.fromJson(json)).message).toBe(
      `Accommodation rejected at ${message}`,
    );
  });

  it("names a bad item of a list of numbers by its index", () => {
    const echo = { arrival_date: "2025-07-05", departure_date: "2025-07-08", adults: 2, children: [3, -1] };
    // Indexes start at 0: the age 3 passes as item 0, and -1 is item 1. The error also carries its
    // model, path and reason as separate fields, so callers need not take the message apart.
    expect(rejection(() => SearchParams.fromJson(echo))).toMatchObject({
      model: "SearchParams",
      path: "children[1]",
      reason: "below 0",
    });
  });
});
