import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { mapped, readStrict, requiredText, z } from "@/domain/search/strict_json";

export interface RatePlanInfo {
  readonly id: string;
}

export interface RatePlanInfoJson {
  readonly id: string;
}

export const ratePlanInfoSchema: z.ZodMiniType<RatePlanInfo> = mapped(
  z.object({ id: requiredText }),
  (r) => ({ id: r.id }),
);

export const RatePlanInfo = {
  fromJson(json: unknown): RatePlanInfo {
    return readStrict(ratePlanInfoSchema, "RatePlanInfo", json);
  },

  toJson(plan: RatePlanInfo): RatePlanInfoJson {
    return { id: plan.id };
  },

  equals(a: RatePlanInfo, b: RatePlanInfo): boolean {
    return valueEquals(a, b);
  },

  toText(plan: RatePlanInfo): string {
    return modelText("RatePlanInfo", [["id", plan.id]]);
  },
} as const;
