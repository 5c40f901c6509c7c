import { valueEquals } from "@/domain/core/equality";
import { isObject } from "@/domain/core/is_object";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";
import { model, numOr, readModel, readObject, strOr } from "@/domain/search/strict_json";

/**
 * One entry of the home city catalogue, read leniently: missing values fall back, but a value of
 * the wrong type makes the entry unreadable (the catalogue reader skips it).
 */
export interface HomeCity {
  /** The id to search by: "common_id" when given, else "id", else 0. */
  readonly id: number;
  readonly name: string;
  readonly regionName: string | null;
  /** A cover address that passed `validatedCityCoverUrl`. */
  readonly coverUrl: string | null;
  /** The catalogue's count for the city, which ranks it. */
  readonly count: number;
}

// The region is read only when it is an object; then a name that is not a text rejects.
function readRegionName(json: unknown): string | null {
  return isObject(json) ? strOr(json, "name", null) : null;
}

function readHomeCity(json: unknown): HomeCity {
  const o = readObject(json);
  const commonId = numOr(o, "common_id", null);
  const id = numOr(o, "id", 0);
  const name = strOr(o, "name", "");
  const regionName = model(o, "region", readRegionName);
  const count = numOr(o, "count", 0);
  return {
    id: Math.trunc(commonId ?? id),
    name,
    regionName,
    coverUrl: validatedCityCoverUrl(o.image),
    count: Math.trunc(count),
  };
}

export const HomeCity = {
  /** Throws `ModelParseError` on a non-object or a wrongly typed value. */
  fromJson(json: unknown): HomeCity {
    return readModel("HomeCity", readHomeCity, json);
  },

  equals(a: HomeCity, b: HomeCity): boolean {
    return valueEquals(a, b);
  },
} as const;
