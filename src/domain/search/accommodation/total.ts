import { valueEquals } from "@/domain/core/equality";
import { Tax, type TaxJson, taxSchema } from "@/domain/search/accommodation/tax";
import { listText, modelText } from "@/domain/search/model_text";
import { mapped, readStrict, requiredAmount, z } from "@/domain/search/strict_json";

/** The price breakdown of an offer, in roubles. Its JSON keys are camel case. */
export interface Total {
  readonly priceBeforeTax: number;
  readonly taxAmount: number;
  readonly taxes: readonly Tax[];
}

export interface TotalJson {
  readonly priceBeforeTax: number;
  readonly taxAmount: number;
  readonly taxes: readonly TaxJson[];
}

export const totalSchema: z.ZodMiniType<Total> = mapped(
  z.object({ priceBeforeTax: requiredAmount, taxAmount: requiredAmount, taxes: z.array(taxSchema) }),
  (r) => ({ priceBeforeTax: r.priceBeforeTax, taxAmount: r.taxAmount, taxes: r.taxes }),
);

export const Total = {
  fromJson(json: unknown): Total {
    return readStrict(totalSchema, "Total", json);
  },

  toJson(total: Total): TotalJson {
    return {
      priceBeforeTax: total.priceBeforeTax,
      taxAmount: total.taxAmount,
      taxes: total.taxes.map(Tax.toJson),
    };
  },

  equals(a: Total, b: Total): boolean {
    return valueEquals(a, b);
  },

  toText(total: Total): string {
    return modelText("Total", [
      ["priceBeforeTax", total.priceBeforeTax],
      ["taxAmount", total.taxAmount],
      ["taxes", listText(total.taxes, Tax.toText)],
    ]);
  },
} as const;
