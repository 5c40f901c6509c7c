import { valueEquals } from "@/domain/core/equality";
import { validatedCityCoverUrl } from "@/domain/search/city/validated_city_cover_url";
import { mapped, readStrict, z } from "@/domain/search/strict_json";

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

const optionalNumber = z.nullish(z.number());

// Optional before the transform: a missing key must reach it as undefined, not be rejected.
const regionName = z.pipe(
  z.optional(z.unknown()),
  z.transform<unknown, string | null>((region, ctx) => {
    if (typeof region !== "object" || region === null || Array.isArray(region)) {
      return null;
    }
    const name: unknown = (region as Record<string, unknown>).name;
    if (name === undefined || name === null) {
      return null;
    }
    if (typeof name !== "string") {
      ctx.issues.push({ code: "custom", message: "region name is not a text", path: ["name"], input: name });
      return z.NEVER;
    }
    return name;
  }),
);

export const homeCitySchema: z.ZodMiniType<HomeCity> = mapped(
  z.object({
    common_id: optionalNumber,
    id: optionalNumber,
    name: z.nullish(z.string()),
    region: regionName,
    image: z.optional(z.unknown()),
    count: optionalNumber,
  }),
  (r) => ({
    id: Math.trunc(r.common_id ?? r.id ?? 0),
    name: r.name ?? "",
    regionName: r.region,
    coverUrl: validatedCityCoverUrl(r.image),
    count: Math.trunc(r.count ?? 0),
  }),
);

export const HomeCity = {
  /** Throws `ModelParseError` on a non-object or a wrongly typed value. */
  fromJson(json: unknown): HomeCity {
    return readStrict(homeCitySchema, "HomeCity", json);
  },

  equals(a: HomeCity, b: HomeCity): boolean {
    return valueEquals(a, b);
  },
} as const;
