/*
 * Pins down how a city is read, written, copied, compared and printed, with its nested region. The
 * reading cases draw the line between what is tolerated, such as fractions and a missing common
 * id, and what ends in a ModelParseError.
 */
import { describe, expect, it } from "vitest";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { City } from "@/domain/search/city/city";
import { Region } from "@/domain/search/city/region";

/**
 * A valid city; the cases below spread it and override one field at a time.
 */
const json = { id: 12, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, common_id: 3 };

describe("City", () => {
  it("reads a city, truncating its numbers", () => {
    // Fractions are cut off, not rounded: 12.8 becomes 12 and 23.9 becomes 23.
    expect(
      City.fromJson({ ...json, id: 12.8, common_id: 3.2, region: { id: 23.9, name: "Краснодарский край" } }),
    ).toEqual({ id: 12, name: "Сочи", region: { id: 23, name: "Краснодарский край" }, commonId: 3 });
  });

  // A key set to undefined reads the same as an absent one, so it stands in for a missing key.
  it.each<[string, unknown]>([
    ["a missing common id", { ...json, common_id: undefined }],
    ["a null common id", { ...json, common_id: null }],
  ])("reads %s as none", (_, value) => {
    expect(City.fromJson(value).commonId).toBeNull();
  });

  // 1e400 parses to Infinity, which is still of type number, and a list is still of type object,
  // so a plain typeof test would let both through.
  it.each<[string, unknown]>([
    ["no id", { ...json, id: undefined }],
    ["an id given as text", { ...json, id: "12" }],
    ["a null name", { ...json, name: null }],
    ["no region", { ...json, region: undefined }],
    ["a region given as text", { ...json, region: "Краснодарский край" }],
    ["a region without an id", { ...json, region: { name: "Краснодарский край" } }],
    ["a region with a numeric name", { ...json, region: { id: 23, name: 23 } }],
    ["a common id given as text", { ...json, common_id: "3" }],
    ["an id past the number range", { ...json, id: JSON.parse("1e400") }],
    ["a list", [json]],
  ])("rejects %s", (_, value) => {
    expect(() => City.fromJson(value)).toThrow(ModelParseError);
  });

  it("writes the common id only when there is one", () => {
    const city = City.fromJson(json);
    // Comparing the text also fixes the order of the keys.
    expect(JSON.stringify(City.toJson(city))).toBe(
      '{"id":12,"name":"Сочи","region":{"id":23,"name":"Краснодарский край"},"common_id":3}',
    );
    expect(JSON.stringify(City.toJson(City.copyWith(city, { commonId: null })))).toBe(
      '{"id":12,"name":"Сочи","region":{"id":23,"name":"Краснодарский край"}}',
    );
  });

  it("copies with changes and compares by value", () => {
    const city = City.fromJson(json);
    // copyWith replaces the region as a whole, so a change inside it needs a copy of the region
    // first.
    const moved = City.copyWith(city, { region: Region.copyWith(city.region, { name: "Сириус" }) });
    expect(moved.region).toEqual({ id: 23, name: "Сириус" });
    // The source city must keep its old region name.
    expect(city.region.name).toBe("Краснодарский край");
    expect(City.equals(city, City.fromJson(json))).toBe(true);
    expect(City.equals(city, moved)).toBe(false);
    expect(City.toText(city)).toBe(
      "City(id: 12, name: Сочи, region: Region(id: 23, name: Краснодарский край), commonId: 3)",
    );
  });
});
