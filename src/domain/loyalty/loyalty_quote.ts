import { LoyaltyFormatError } from "@/domain/loyalty/loyalty_format_error";
import { type LoyaltyJson, loyaltyKopecks, loyaltyMap, loyaltyRate } from "@/domain/loyalty/loyalty_json";

/** The bonus calculation of one booking before payment; amounts in kopecks. */
export interface LoyaltyQuote {
  /** Bonuses may be spent on this booking. */
  readonly eligible: boolean;
  readonly balance: number;
  /** The most bonuses this booking accepts. */
  readonly maxRedeem: number;
  /** Bonuses applied to the booking now. */
  readonly redeemed: number;
  readonly priceTotalGuest: number;
  readonly prepaymentBeforeBonuses: number;
  /** Prepayment to the platform after bonuses. */
  readonly prepayment: number;
  /** Paid to the host on arrival. */
  readonly paymentUponArrival: number;
  /** Null hides the cashback line. */
  readonly cashbackRate: number | null;
}

function amount(o: LoyaltyJson, key: string): number {
  const kopecks = loyaltyKopecks(o[key]);
  if (kopecks === null || kopecks < 0) {
    throw new LoyaltyFormatError("Invalid loyalty quote");
  }
  return kopecks;
}

export const LoyaltyQuote = {
  /**
   * Fails with "Invalid currency", "Invalid loyalty quote" (an amount missing or negative) or
   * "Inconsistent loyalty quote" (the amounts do not add up).
   */
  fromJson(json: unknown): LoyaltyQuote {
    const o = loyaltyMap(json);
    if (o.currency !== "RUB") {
      throw new LoyaltyFormatError("Invalid currency");
    }
    const balance = amount(o, "balance");
    const maxRedeem = amount(o, "max_redeem");
    const redeemed = amount(o, "redeemed");
    const priceTotalGuest = amount(o, "price_total_guest");
    const prepaymentBeforeBonuses = amount(o, "prepayment_before_bonuses");
    const prepayment = amount(o, "prepayment");
    const paymentUponArrival = amount(o, "payment_upon_arrival");
    // Checked but not kept.
    amount(o, "cashback_estimate");
    if (
      priceTotalGuest !== prepaymentBeforeBonuses + paymentUponArrival ||
      redeemed > prepaymentBeforeBonuses ||
      prepayment !== prepaymentBeforeBonuses - redeemed ||
      maxRedeem > prepaymentBeforeBonuses ||
      maxRedeem > balance + redeemed
    ) {
      throw new LoyaltyFormatError("Inconsistent loyalty quote");
    }
    return {
      eligible: o.eligible === true,
      balance,
      maxRedeem,
      redeemed,
      priceTotalGuest,
      prepaymentBeforeBonuses,
      prepayment,
      paymentUponArrival,
      cashbackRate: loyaltyRate(o.cashback_rate),
    };
  },
};
