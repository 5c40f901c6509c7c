import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { mapped, readStrict, requiredText, z } from "@/domain/search/strict_json";

/** One amenity of a room type: its code (which picks the icon) and the server's name. */
export interface Amenity {
  readonly code: string;
  readonly name: string;
}

export interface AmenityJson {
  readonly code: string;
  readonly name: string;
}

export const amenitySchema: z.ZodMiniType<Amenity> = mapped(
  z.object({ code: requiredText, name: requiredText }),
  (r) => ({ code: r.code, name: r.name }),
);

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
