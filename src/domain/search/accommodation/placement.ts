import { valueEquals } from "@/domain/core/equality";
import {
  PlacementKind,
  type PlacementKindCode,
  placementKindSchema,
} from "@/domain/search/accommodation/placement_kind";
import { modelText } from "@/domain/search/model_text";
import {
  mapped,
  optionalCount,
  readStrict,
  requiredCount,
  requiredText,
  z,
} from "@/domain/search/strict_json";

/** One group of guests of an offer; the codes go back to the server with the booking check. */
export interface Placement {
  readonly code: string;
  readonly count: number;
  readonly kind: PlacementKind;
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

export const placementSchema: z.ZodMiniType<Placement> = mapped(
  z.object({
    code: requiredText,
    count: requiredCount,
    kind: placementKindSchema,
    minAge: optionalCount,
    maxAge: optionalCount,
  }),
  (r) => ({ code: r.code, count: r.count, kind: r.kind, minAge: r.minAge, maxAge: r.maxAge }),
);

export const Placement = {
  fromJson(json: unknown): Placement {
    return readStrict(placementSchema, "Placement", json);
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
