import type { Address } from "@/domain/search/accommodation/address";

/** Where an address sits on a map, in degrees. */
export interface AddressPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The address's coordinates; latitude and longitude 0 when it has none. */
export function addressPoint(address: Address): AddressPoint {
  return { latitude: address.coords?.lat ?? 0, longitude: address.coords?.lon ?? 0 };
}

/** Whether the address can be shown on a map: it has coordinates, and they are not both 0. */
export function hasMapPoint(address: Address): boolean {
  const point = addressPoint(address);
  return point.latitude !== 0 || point.longitude !== 0;
}
