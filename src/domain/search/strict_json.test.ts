import { afterEach, describe, expect, it, vi } from "vitest";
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
