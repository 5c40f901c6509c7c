import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { mapped, readStrict, requiredAmount, requiredText, z } from "@/domain/search/strict_json";

/** One tax of an offer's price breakdown, in roubles. */
export interface Tax {
  readonly amount: number;
  readonly name: string;
  readonly description: string;
}

export interface TaxJson {
  readonly amount: number;
  readonly name: string;
  readonly description: string;
}

export const taxSchema: z.ZodMiniType<Tax> = mapped(
  z.object({ amount: requiredAmount, name: requiredText, description: requiredText }),
  (r) => ({ amount: r.amount, name: r.name, description: r.description }),
);

export const Tax = {
  fromJson(json: unknown): Tax {
    return readStrict(taxSchema, "Tax", json);
  },

  toJson(tax: Tax): TaxJson {
    return { amount: tax.amount, name: tax.name, description: tax.description };
  },

  equals(a: Tax, b: Tax): boolean {
    return valueEquals(a, b);
  },

  toText(tax: Tax): string {
    return modelText("Tax", [
      ["amount", tax.amount],
      ["name", tax.name],
      ["description", tax.description],
    ]);
  },
} as const;
