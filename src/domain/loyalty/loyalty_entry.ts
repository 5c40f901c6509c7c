import { DateTime } from "@/domain/core/date_time";
import { loyaltyKopecks, loyaltyMap } from "@/domain/loyalty/loyalty_json";

/** One line of the bonus history. */
export interface LoyaltyEntry {
  /** "cashback", "redemption", "referral_signup", … or another code the screen shows as is. */
  readonly kind: string;
  /** Signed kopecks. */
  readonly amount: number;
  readonly description: string;
  readonly createdAt: DateTime | null;
}

export const LoyaltyEntry = {
  /** Never fails: a non-object gives an empty entry. */
  fromJson(json: unknown): LoyaltyEntry {
    const o = loyaltyMap(json);
    return {
      kind: typeof o.kind === "string" ? o.kind : "",
      amount: loyaltyKopecks(o.amount) ?? 0,
      description: typeof o.description === "string" ? o.description : "",
      createdAt: typeof o.created_at === "string" ? DateTime.parseIso(o.created_at) : null,
    };
  },
};
