/*
 * Converts a postal address with optional map coordinates between JSON and the typed model.
 * fromJson runs readAddress through readModel, and the coordinates are delegated to the Coords
 * model in both directions.
 */
import { valueEquals } from "@/domain/core/equality";
import { Coords, type CoordsJson, readCoords } from "@/domain/search/coords/coords";
import { modelText, nullableText } from "@/domain/search/model_text";
import { modelOr, readModel, readObject, str } from "@/domain/search/strict_json";

export interface Address {
  readonly addressLine: string;
  /**
   * Null is kept here as "no coordinates". addressPoint later flattens it to 0 and 0, which
   * hasMapPoint reports as not showable, so code that needs the difference must look at this
   * field.
   */
  readonly coords: Coords | null;
}

export interface AddressJson {
  readonly address_line: string;
  readonly coords: CoordsJson | null;
}

/**
 * The line is read without a fallback, while coords falls back to null.
 */
export function readAddress(json: unknown): Address {
  const o = readObject(json);
  return { addressLine: str(o, "address_line"), coords: modelOr(o, "coords", readCoords, null) };
}

export const Address = {
  fromJson(json: unknown): Address {
    return readModel("Address", readAddress, json);
  },

  toJson(address: Address): AddressJson {
    return {
      address_line: address.addressLine,
      coords: address.coords === null ? null : Coords.toJson(address.coords),
    };
  },

  equals(a: Address, b: Address): boolean {
    return valueEquals(a, b);
  },

  toText(address: Address): string {
    return modelText("Address", [
      ["addressLine", address.addressLine],
      ["coords", nullableText(address.coords, Coords.toText)],
    ]);
  },
} as const;
