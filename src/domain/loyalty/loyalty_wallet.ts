import type { DateTime } from "@/domain/core/date_time";
import { LoyaltyEntry } from "@/domain/loyalty/loyalty_entry";
import { LoyaltyFormatError } from "@/domain/loyalty/loyalty_format_error";
import { loyaltyKopecks, loyaltyMap, loyaltyShareUri } from "@/domain/loyalty/loyalty_json";
import { LoyaltyRules } from "@/domain/loyalty/loyalty_rules";

/** The traveller's bonus account; amounts in kopecks. */
export interface LoyaltyWallet {
  readonly eligible: boolean;
  readonly balance: number;
  /** Bonuses owed after refunds; 0 when none. */
  readonly debt: number;
  readonly rules: LoyaltyRules;
  /** The traveller's own referral link, when it is one of the product's links. */
  readonly shareUri: URL | null;
  readonly entries: readonly LoyaltyEntry[];
  /** When the copy shown was saved; null for a fresh answer. */
  readonly cachedAt: DateTime | null;
}

export interface LoyaltyWalletReadOptions {
  /** The build's `rootDomain` setting, which the referral link must be on. */
  readonly rootDomain: string;
  /** When the copy read was saved; null (the default) for a fresh answer. */
  readonly cachedAt?: DateTime | null;
}

export const LoyaltyWallet = {
  /** Fails with "Invalid loyalty wallet" on another currency or a missing or negative amount. */
  fromJson(json: unknown, { rootDomain, cachedAt = null }: LoyaltyWalletReadOptions): LoyaltyWallet {
    const o = loyaltyMap(json);
    const balance = loyaltyKopecks(o.balance);
    const debt = loyaltyKopecks(o.debt) ?? 0;
    if (o.currency !== "RUB" || balance === null || balance < 0 || debt < 0) {
      throw new LoyaltyFormatError("Invalid loyalty wallet");
    }
    return {
      eligible: o.eligible === true,
      balance,
      debt,
      rules: LoyaltyRules.fromJson(o.rules),
      shareUri: loyaltyShareUri(o.referral_url, rootDomain),
      entries: Array.isArray(o.entries) ? o.entries.map((item) => LoyaltyEntry.fromJson(item)) : [],
      cachedAt,
    };
  },
};
