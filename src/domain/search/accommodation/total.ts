/*
 * Converts an offer's price breakdown between the server's JSON and the app's model. The two sums
 * are read directly, and each tax goes through readTax on the way in and Tax.toJson on the way
 * out. PriceOffer embeds the result as its `total`.
 */
import { valueEquals } from "@/domain/core/equality";
import { readTax, Tax, type TaxJson } from "@/domain/search/accommodation/tax";
import { listText, modelText } from "@/domain/search/model_text";
import { amount, array, readModel, readObject } from "@/domain/search/strict_json";

/** The price breakdown of an offer, in roubles. Its JSON keys are camel case. */
export interface Total {
  readonly priceBeforeTax: number;
  /**
   * Taken as the server sends it, not added up from `taxes`.
   */
  readonly taxAmount: number;
  readonly taxes: readonly Tax[];
}

export interface TotalJson {
  readonly priceBeforeTax: number;
  readonly taxAmount: number;
  readonly taxes: readonly TaxJson[];
}

export function readTotal(json: unknown): Total {
  const o = readObject(json);
  return {
    priceBeforeTax: amount(o, "priceBeforeTax"),
    taxAmount: amount(o, "taxAmount"),
    taxes: array(o, "taxes", readTax),
  };
}

export const Total = {
  fromJson(json: unknown): Total {
    return readModel("Total", readTotal, json);
  },

  // Builds a new list, so the taxes keep their order and the model is left unchanged.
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
