/*
 * Converts one tax line between the server's JSON and the app's model. The keys are the same on
 * both sides, so reading is a check of each field and writing a plain copy. readTotal runs readTax
 * over the tax list of a breakdown.
 */
import { valueEquals } from "@/domain/core/equality";
import { modelText } from "@/domain/search/model_text";
import { amount, readModel, readObject, str } from "@/domain/search/strict_json";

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

export function readTax(json: unknown): Tax {
  const o = readObject(json);
  // The called `amount` is the imported reader; the quoted one is the key. Neither text has a
  // fallback.
  return { amount: amount(o, "amount"), name: str(o, "name"), description: str(o, "description") };
}

export const Tax = {
  fromJson(json: unknown): Tax {
    return readModel("Tax", readTax, json);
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
