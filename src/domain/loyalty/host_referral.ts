import { loyaltyKopecks, loyaltyMap, loyaltyRate, loyaltyShareUri } from "@/domain/loyalty/loyalty_json";

/** A host's invitation of other hosts, as the admin API answers it. Every field may be missing. */
export interface HostReferral {
  /** The invitation link, only when it is one of the product's own links. */
  readonly shareUrl: string | null;
  /** The share of an invited host's completed bookings paid to the inviting host, 0..1. */
  readonly rewardRate: number | null;
  /** Kopecks earned so far; null when absent, unreadable or negative. */
  readonly accruedTotal: number | null;
}

export const HostReferral = {
  /** Never fails: a non-object reads as an answer without any field. */
  fromJson(json: unknown, { rootDomain }: { readonly rootDomain: string }): HostReferral {
    const o = loyaltyMap(json);
    const accrued = loyaltyKopecks(o.accrued_total);
    return {
      // Kept as text: the state holders compare states by value, which sees every URL as equal.
      shareUrl: loyaltyShareUri(o.url, rootDomain)?.href ?? null,
      rewardRate: loyaltyRate(o.reward_rate),
      accruedTotal: accrued !== null && accrued >= 0 ? accrued : null,
    };
  },
};
