import { z } from "zod";
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { readStrict, requiredText } from "@/domain/search/strict_json";

/** One amenity of a room type: its code (which picks the icon) and the server's name. */
export interface Amenity {
  readonly code: string;
  readonly name: string;
}

export interface AmenityJson {
  readonly code: string;
  readonly name: string;
}

export const amenitySchema: z.ZodType<Amenity> = z
  .object({ code: requiredText, name: requiredText })
  .transform((r) => ({ code: r.code, name: r.name }));

export const Amenity = {
  fromJson(json: unknown): Amenity {
    return readStrict(amenitySchema, "Amenity", json);
  },

  toJson(amenity: Amenity): AmenityJson {
    return { code: amenity.code, name: amenity.name };
  },

  equals(a: Amenity, b: Amenity): boolean {
    return valueEquals(a, b);
  },

  toText(amenity: Amenity): string {
    return modelText("Amenity", [
      ["code", amenity.code],
      ["name", amenity.name],
    ]);
  },
} as const;
