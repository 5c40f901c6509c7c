import { valueEquals } from "@/domain/core/equality";
import { Coords, type CoordsJson, coordsSchema } from "@/domain/search/coords/coords";
import { modelText, nullableText } from "@/domain/search/model_text";
import { mapped, optionalModel, readStrict, requiredText, z } from "@/domain/search/strict_json";

export interface Address {
  readonly addressLine: string;
  readonly coords: Coords | null;
}

export interface AddressJson {
  readonly address_line: string;
  readonly coords: CoordsJson | null;
}

export const addressSchema: z.ZodMiniType<Address> = mapped(
  z.object({ address_line: requiredText, coords: optionalModel(coordsSchema) }),
  (r) => ({ addressLine: r.address_line, coords: r.coords }),
);

export const Address = {
  fromJson(json: unknown): Address {
    return readStrict(addressSchema, "Address", json);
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
