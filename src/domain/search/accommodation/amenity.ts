/*
 * Converts an amenity between JSON and the typed model, with helpers for comparing and printing
 * it. The JSON and model shapes have the same two keys, yet stay separate types so that either can
 * change without the other.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { readModel, readObject, str } from "@/domain/search/strict_json";

/** One amenity of a room type: its code (which picks the icon) and the server's name. */
export interface Amenity {
  readonly code: string;
  readonly name: string;
}

export interface AmenityJson {
  readonly code: string;
  readonly name: string;
}

/**
 * Neither field has a fallback, so there is no null for callers to handle in a finished Amenity.
 */
export function readAmenity(json: unknown): Amenity {
  const o = readObject(json);
  return { code: str(o, "code"), name: str(o, "name") };
}

export const Amenity = {
  fromJson(json: unknown): Amenity {
    return readModel("Amenity", readAmenity, json);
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
