/*
 * Reads a region strictly from JSON, writes it back and gives it equality and a log text. Neither
 * field is given a fallback when read.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { int, readModel, readObject, str } from "@/domain/search/strict_json";

export interface Region {
  readonly id: number;
  readonly name: string;
}

export interface RegionJson {
  readonly id: number;
  readonly name: string;
}

/**
 * The bare reader; `fromJson` runs it through `readModel` under the name "Region".
 */
export function readRegion(json: unknown): Region {
  const o = readObject(json);
  return { id: int(o, "id"), name: str(o, "name") };
}

export const Region = {
  fromJson(json: unknown): Region {
    return readModel("Region", readRegion, json);
  },

  toJson(region: Region): RegionJson {
    return { id: region.id, name: region.name };
  },

  copyWith(region: Region, changes: Partial<Region>): Region {
    // Gives a new object and leaves the argument alone; keys in `changes` win because they are
    // spread last.
    return { ...region, ...changes };
  },

  equals(a: Region, b: Region): boolean {
    return valueEquals(a, b);
  },

  toText(region: Region): string {
    return modelText("Region", [
      ["id", region.id],
      ["name", region.name],
    ]);
  },
} as const;
