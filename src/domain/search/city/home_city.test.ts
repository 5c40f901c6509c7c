/*
 * Checks how a catalogue entry becomes a `HomeCity` and how a grid card turns into a city to
 * search for. The two `fromJson` tables mark the border between lenient and strict reading: a
 * missing or null field falls back, while a wrongly typed field or an overflowing number rejects
 * the whole entry. Region and cover are the exceptions, since a region that is not an object or an
 * unusable cover just becomes null. The `toCity` cases then fix what a card can still tell about
 * its region.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { HomeCity } from "@/domain/search/city/home_city";
import { HomeCityCard } from "@/domain/search/city/home_city_card";

const COVER = "https://cdn.velmora.example/cities/images/sochi.jpg";

describe("HomeCity.fromJson", () => {
  // In the first row the common id 3 wins over the id 7, and the count 80.9 is cut to 80 by
  // `Math.trunc`, not rounded to 81. A negative count is kept as it is at this stage; the layout
  // later drops cities whose sum is not above 0.
  it.each<[string, unknown, HomeCity]>([
    [
      "a full entry, searching by the common id",
      {
        id: 7,
        common_id: 3,
        name: "Сочи",
        region: { id: 23, name: "Краснодарский край" },
        image: COVER,
        count: 80.9,
      },
      { id: 3, name: "Сочи", regionName: "Краснодарский край", coverUrl: COVER, count: 80 },
    ],
    ["an entry with only an id", { id: 7 }, { id: 7, name: "", regionName: null, coverUrl: null, count: 0 }],
    ["an empty entry", {}, { id: 0, name: "", regionName: null, coverUrl: null, count: 0 }],
    [
      "a null common id",
      { id: 7, common_id: null },
      { id: 7, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    ["a real id", { id: 7.6 }, { id: 7, name: "", regionName: null, coverUrl: null, count: 0 }],
    [
      "a region that is text",
      { id: 1, region: "Татарстан" },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "a region that is a list",
      { id: 1, region: ["Татарстан"] },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "a region without a name",
      { id: 1, region: { id: 2 } },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "a region with a null name",
      { id: 1, region: { name: null } },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "an unsafe cover",
      { id: 1, image: "http://cdn.example/cities/images/a.jpg" },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "a cover that is not text",
      { id: 1, image: { url: COVER } },
      { id: 1, name: "", regionName: null, coverUrl: null, count: 0 },
    ],
    [
      "a negative count",
      { id: 1, count: -3 },
      { id: 1, name: "", regionName: null, coverUrl: null, count: -3 },
    ],
  ])("reads %s", (_, json, city) => {
    // `toEqual` does not take null for undefined, so the rows must spell out each null fallback.
    expect(HomeCity.fromJson(json)).toEqual(city);
  });

  // `JSON.parse("1e400")` yields Infinity, the form in which an overflowing number arrives from
  // real JSON. Both ids are read before one is chosen, so a bad "id" rejects the entry even when
  // "common_id" alone would have been enough.
  it.each<[string, unknown]>([
    ["a count given as text", { id: 1, count: "12" }],
    ["a count past the number range", { id: 1, count: JSON.parse("1e400") }],
    ["an id past the number range", { id: JSON.parse("-1e400") }],
    ["an id given as text", { id: "7" }],
    ["a common id given as text, even with a good id", { id: 7, common_id: "3" }],
    ["an id given as text, even with a good common id", { id: "7", common_id: 3 }],
    ["a name that is a number", { id: 1, name: 5 }],
    ["a region name that is a number", { id: 1, region: { name: 5 } }],
    ["a list", [{ id: 1 }]],
    ["null", null],
    ["text", "Сочи"],
  ])("rejects %s", (_, json) => {
    expect(() => HomeCity.fromJson(json)).toThrow(ModelParseError);
  });
});

describe("HomeCityCard.toCity", () => {
  it.each<[string, string]>([
    ["", ""],
    ["Краснодарский край", "Краснодарский край"],
  ])("makes a city whose region is known by the name %j only", (regionName, name) => {
    const card: HomeCityCard = {
      name: "Сочи",
      regionName,
      count: 85,
      id: 302,
      assetPath: null,
      coverUrl: COVER,
    };
    // The card holds no region id, hence 0. The common id is null because `HomeCity` has already
    // settled on one id to search by, and the card carries only that one.
    expect(HomeCityCard.toCity(card)).toEqual({
      id: 302,
      name: "Сочи",
      region: { id: 0, name },
      commonId: null,
    });
  });
});
