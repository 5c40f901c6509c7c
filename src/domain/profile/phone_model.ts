import { valueEquals } from "@/domain/core/equality";
import { z } from "@/domain/search/strict_json";

/** A phone number: national significant number, calling code without "+", two-letter country. */
export interface PhoneModel {
  readonly nsn: string;
  readonly countryCode: string;
  readonly isoCode: string;
}

export interface PhoneModelJson {
  readonly nsn: string;
  readonly countryCode: string;
  readonly isoCode: string;
}

export const phoneModelSchema = z.object({
  nsn: z.string(),
  countryCode: z.string(),
  isoCode: z.string(),
});

export const PhoneModel = {
  /** A Russian number from its national digits. */
  ru(nsn: string): PhoneModel {
    return { nsn, countryCode: "7", isoCode: "RU" };
  },

  /** Strict reader: all three keys must be texts; throws otherwise. */
  fromJson(json: unknown): PhoneModel {
    const read = phoneModelSchema.parse(json);
    return { nsn: read.nsn, countryCode: read.countryCode, isoCode: read.isoCode };
  },

  toJson(phone: PhoneModel): PhoneModelJson {
    return { nsn: phone.nsn, countryCode: phone.countryCode, isoCode: phone.isoCode };
  },

  equals(a: PhoneModel | null | undefined, b: PhoneModel | null | undefined): boolean {
    return valueEquals(a ?? null, b ?? null);
  },
} as const;
