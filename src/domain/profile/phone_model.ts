import { valueEquals } from "@/domain/core/equality";
import { readModel, readObject, str } from "@/domain/search/strict_json";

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

export function readPhoneModel(json: unknown): PhoneModel {
  const o = readObject(json);
  return { nsn: str(o, "nsn"), countryCode: str(o, "countryCode"), isoCode: str(o, "isoCode") };
}

export const PhoneModel = {
  /** A Russian number from its national digits. */
  ru(nsn: string): PhoneModel {
    return { nsn, countryCode: "7", isoCode: "RU" };
  },

  /** Strict reader: all three keys must be texts; throws `ModelParseError` otherwise. */
  fromJson(json: unknown): PhoneModel {
    return readModel("PhoneModel", readPhoneModel, json);
  },

  toJson(phone: PhoneModel): PhoneModelJson {
    return { nsn: phone.nsn, countryCode: phone.countryCode, isoCode: phone.isoCode };
  },

  equals(a: PhoneModel | null | undefined, b: PhoneModel | null | undefined): boolean {
    return valueEquals(a ?? null, b ?? null);
  },
} as const;
