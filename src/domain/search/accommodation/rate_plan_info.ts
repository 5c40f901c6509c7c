/*
 * Reads, writes, compares and prints the rate plan of an offer, which consists of a single text
 * id. PriceOffer uses readRatePlanInfo for its nested plan and deals with a missing plan itself.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { readModel, readObject, str } from "@/domain/search/strict_json";

export interface RatePlanInfo {
  readonly id: string;
}

export interface RatePlanInfoJson {
  readonly id: string;
}

/**
 * readObject comes first, so the id is looked up on a checked object.
 */
export function readRatePlanInfo(json: unknown): RatePlanInfo {
  return { id: str(readObject(json), "id") };
}

export const RatePlanInfo = {
  fromJson(json: unknown): RatePlanInfo {
    return readModel("RatePlanInfo", readRatePlanInfo, json);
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
