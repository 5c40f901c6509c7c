/*
 * Carries one guest group of an offer between the server's JSON and the app. readPlacement does
 * the field checks and has two callers: Placement.fromJson for a group read alone, and
 * readPriceOffer, which applies it to each entry of an offer's list. The kind is translated on
 * both ways, so "ExtraAdult" is held as "extraAdult" and written as "ExtraAdult" again.
 */
import { valueEquals } from "@/domain/core/equality";
import {
  PLACEMENT_KINDS_BY_CODE,
  PlacementKind,
  type PlacementKindCode,
} from "@/domain/search/accommodation/placement_kind";
import { modelText } from "@/domain/search/model_text";
import { count, countOr, oneOf, readModel, readObject, str } from "@/domain/search/strict_json";

/** One group of guests of an offer; the codes go back to the server with the booking check. */
export interface Placement {
  readonly code: string;
  readonly count: number;
  readonly kind: PlacementKind;
  /**
   * Null stands for no lower age; toJson keeps the key and writes the null.
   */
  readonly minAge: number | null;
  readonly maxAge: number | null;
}

export interface PlacementJson {
  readonly code: string;
  readonly count: number;
  readonly kind: PlacementKindCode;
  readonly minAge: number | null;
  readonly maxAge: number | null;
}

export function readPlacement(json: unknown): Placement {
  const o = readObject(json);
  return {
    code: str(o, "code"),
    count: count(o, "count"),
    kind: oneOf(o, "kind", PLACEMENT_KINDS_BY_CODE),
    minAge: countOr(o, "minAge", null),
    maxAge: countOr(o, "maxAge", null),
  };
}

/**
 * Shares its name with the interface, so one import brings both the type and its functions.
 */
export const Placement = {
  fromJson(json: unknown): Placement {
    return readModel("Placement", readPlacement, json);
  },

  toJson(placement: Placement): PlacementJson {
    return {
      code: placement.code,
      count: placement.count,
      kind: PlacementKind.toCode(placement.kind),
      minAge: placement.minAge,
      maxAge: placement.maxAge,
    };
  },

  equals(a: Placement, b: Placement): boolean {
    return valueEquals(a, b);
  },

  toText(placement: Placement): string {
    return modelText("Placement", [
      ["code", placement.code],
      ["count", placement.count],
      ["kind", PlacementKind.toText(placement.kind)],
      ["minAge", placement.minAge],
      ["maxAge", placement.maxAge],
    ]);
  },
} as const;
