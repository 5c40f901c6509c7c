/*
 * Holds a point with its search radius and converts it from and to JSON. The range checks sit in
 * `readCoords`, which `fromJson` runs; `of` takes its numbers as given, so its caller must keep
 * them in range.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { check, numBetween, numOr, readModel, readObject } from "@/domain/search/strict_json";

/** A point and the search radius around it (the server's own unit). */
export interface Coords {
  readonly lat: number;
  readonly lon: number;
  readonly radius: number;
}

export interface CoordsJson {
  readonly lat: number;
  readonly lon: number;
  readonly radius: number;
}

/**
 * Used in two places: when the JSON gives no radius, and when a caller of `of` leaves it out.
 */
export const DEFAULT_COORDS_RADIUS = 50;

export function readCoords(json: unknown): Coords {
  const o = readObject(json);
  // A point off the globe is no point.
  const lat = numBetween(o, "lat", -90, 90);
  const lon = numBetween(o, "lon", -180, 180);
  const radius = numOr(o, "radius", DEFAULT_COORDS_RADIUS);
  // 0 is allowed; -1 is rejected. The fallback of 50 passes by itself.
  check(radius >= 0, "below 0", "radius");
  return { lat, lon, radius };
}

export const Coords = {
  of(lat: number, lon: number, radius: number = DEFAULT_COORDS_RADIUS): Coords {
    return { lat, lon, radius };
  },

  fromJson(json: unknown): Coords {
    return readModel("Coords", readCoords, json);
  },

  /** Always all three keys. */
  toJson(coords: Coords): CoordsJson {
    return { lat: coords.lat, lon: coords.lon, radius: coords.radius };
  },

  equals(a: Coords, b: Coords): boolean {
    return valueEquals(a, b);
  },

  toText(coords: Coords): string {
    return modelText("Coords", [
      ["lat", coords.lat],
      ["lon", coords.lon],
      ["radius", coords.radius],
    ]);
  },
} as const;
