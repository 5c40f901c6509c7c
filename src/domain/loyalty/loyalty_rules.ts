import { loyaltyKopecks, loyaltyMap, loyaltyRate } from "@/domain/loyalty/loyalty_json";

/** The programme's rules as the wallet and the home teaser show them. */
export interface LoyaltyRules {
  readonly enabled: boolean;
  readonly cashbackRate: number | null;
  readonly frequentCashbackRate: number | null;
  /** Stays after which the frequent rate applies; at least 1. */
  readonly frequentStayThreshold: number | null;
  readonly redemptionMaxFraction: number | null;
  /** Kopecks; passed on as sent, a negative value included. */
  readonly referralBonus: number | null;
}

export const LoyaltyRules = {
  /** Never fails: every field falls back to false or null, a non-object to empty rules. */
  fromJson(json: unknown): LoyaltyRules {
    const o = loyaltyMap(json);
    const threshold = o.frequent_stay_threshold;
    return {
      enabled: o.enabled === true,
      cashbackRate: loyaltyRate(o.cashback_rate),
      frequentCashbackRate: loyaltyRate(o.frequent_cashback_rate),
      frequentStayThreshold:
        Number.isInteger(threshold) && (threshold as number) >= 1 ? (threshold as number) : null,
      redemptionMaxFraction: loyaltyRate(o.redemption_max_fraction),
      referralBonus: loyaltyKopecks(o.referral_bonus),
    };
  },
};
