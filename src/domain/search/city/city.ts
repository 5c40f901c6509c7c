import { valueEquals } from "@/domain/core/equality";
import { Region, type RegionJson, regionSchema } from "@/domain/search/city/region";
import { modelText } from "@/domain/search/model_text";
import { mapped, optionalInt, readStrict, requiredInt, requiredText, z } from "@/domain/search/strict_json";

/** A city of the suggestions and the chosen search city. */
export interface City {
  readonly id: number;
  readonly name: string;
  readonly region: Region;
  readonly commonId: number | null;
}

export interface CityJson {
  readonly id: number;
  readonly name: string;
  readonly region: RegionJson;
  readonly common_id?: number;
}

export const citySchema: z.ZodMiniType<City> = mapped(
  z.object({ id: requiredInt, name: requiredText, region: regionSchema, common_id: optionalInt }),
  (r) => ({ id: r.id, name: r.name, region: r.region, commonId: r.common_id }),
);

export const City = {
  fromJson(json: unknown): City {
    return readStrict(citySchema, "City", json);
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
