import { loyaltyKopecks, loyaltyMap, loyaltyRate } from "@/domain/loyalty/loyalty_json";

export type LoyaltyStayStatus = "estimated" | "accrued" | "reversed";

const STATUSES: ReadonlySet<unknown> = new Set<LoyaltyStayStatus>(["estimated", "accrued", "reversed"]);

/** The cashback of one stay. */
export interface LoyaltyStaySummary {
  /** Kopecks. */
  readonly amount: number;
  readonly status: LoyaltyStayStatus;
}

export const LoyaltyStaySummary = {
  /** Null unless the stay earns cashback in roubles with a known status: then no card is shown. */
  fromJson(json: unknown): LoyaltyStaySummary | null {
    const o = loyaltyMap(json);
    const amount = loyaltyKopecks(o.cashback_amount);
    if (
      o.eligible !== true ||
      o.currency !== "RUB" ||
      amount === null ||
      amount < 0 ||
      loyaltyRate(o.cashback_rate) === null ||
      !STATUSES.has(o.status)
    ) {
      return null;
    }
    return { amount, status: o.status as LoyaltyStayStatus };
  },
};
