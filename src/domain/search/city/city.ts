/*
 * Converts a city between the server's JSON and the app's model, with the region left to its own
 * reader and writer. Cities are read-only values, so a change goes through copyWith, which returns
 * a new one.
 */
import { valueEquals } from "@/domain/core/equality";
import { Region, type RegionJson, readRegion } from "@/domain/search/city/region";
import { modelText } from "@/domain/search/model_text";
import { int, intOr, model, readModel, readObject, str } from "@/domain/search/strict_json";

/** A city of the suggestions and the chosen search city. */
export interface City {
  readonly id: number;
  readonly name: string;
  readonly region: Region;
  /**
   * Null when the JSON has no common id or a null one; toJson then leaves the key out.
   */
  readonly commonId: number | null;
}

export interface CityJson {
  readonly id: number;
  readonly name: string;
  readonly region: RegionJson;
  readonly common_id?: number;
}

function readCity(json: unknown): City {
  const o = readObject(json);
  return {
    id: int(o, "id"),
    name: str(o, "name"),
    region: model(o, "region", readRegion),
    commonId: intOr(o, "common_id", null),
  };
}

export const City = {
  fromJson(json: unknown): City {
    return readModel("City", readCity, json);
  },

  /** "common_id" only when the city has one. */
  toJson(city: City): CityJson {
    return {
      id: city.id,
      name: city.name,
      region: Region.toJson(city.region),
      ...(city.commonId !== null ? { common_id: city.commonId } : {}),
    };
  },

  // The copy is shallow: an unchanged region is shared with the source. Passing a commonId of null
  // clears it, while leaving it out of `changes` keeps the old value.
  copyWith(city: City, changes: Partial<City>): City {
    return { ...city, ...changes };
  },

  equals(a: City, b: City): boolean {
    return valueEquals(a, b);
  },

  toText(city: City): string {
    return modelText("City", [
      ["id", city.id],
      ["name", city.name],
      ["region", Region.toText(city.region)],
      ["commonId", city.commonId],
    ]);
  },
} as const;
