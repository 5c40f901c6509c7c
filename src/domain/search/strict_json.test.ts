import { afterEach, describe, expect, it, vi } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { Placement } from "@/domain/search/accommodation/placement";
import { SearchParams } from "@/domain/search/search_params/search_params";
import {
  homeCityCatalogueJson,
  searchAnswerJson,
  searchDetailedAnswerJson,
} from "@/testing/fixtures/search/search_fixtures";

const realFunction = globalThis.Function;

afterEach(() => {
  globalThis.Function = realFunction;
});

describe("strict readers under the page's content security policy", () => {
  // The page forbids `new Function`; each refused attempt is reported, even when it is caught.
  it("build and read every answer without compiling code", async () => {
    const attempts: unknown[][] = [];
    globalThis.Function = new Proxy(realFunction, {
      construct(_, args: unknown[]) {
        attempts.push(args);
        throw new EvalError("refused by the content security policy");
      },
      apply(_, __, args: unknown[]) {
        attempts.push(args);
        throw new EvalError("refused by the content security policy");
      },
    });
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
    expect(attempts).toEqual([]);
  });
});

describe("a rejection's reason", () => {
  const placement = { code: "adult-2", count: 2, kind: "Adult" };
  const echo = { arrival_date: "2025-07-05", departure_date: "2025-07-08", adults: 2, children: [] };

  function rejection(read: () => unknown): ModelParseError {
    try {
      read();
    } catch (error) {
      if (error instanceof ModelParseError) return error;
      throw error;
    }
    throw new Error("read without a rejection");
  }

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
    expect(error.message).not.toContain("48213");
  });
});
