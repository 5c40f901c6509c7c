import { OdJson, type OdJsonMap } from "./od_json";

/** A bonus or deduction rule by guest rating, as the rates page lists it, read leniently. */
export interface OdRatingRuleRecord {
  readonly id: number;
  readonly minRating: string;
  readonly maxRating: string;
  readonly kind: string;
  readonly percent: number;
  /** The percent as written, for its text. */
  readonly percentText: string;
  readonly amount: number;
  /** Only false switches a rule off. */
  readonly active: boolean;
}

export const OdRatingRuleRecord = {
  fromJson(map: OdJsonMap): OdRatingRuleRecord {
    return {
      id: OdJson.integer(map.id),
      minRating: OdJson.str(map.minRating),
      maxRating: OdJson.str(map.maxRating),
      kind: OdJson.str(map.kind),
      percent: OdJson.number(map.percent),
      percentText: OdJson.str(map.percent),
      amount: OdJson.number(map.amount),
      active: map.isActive !== false,
    };
  },
};
