import { OdJson, type OdJsonMap } from "./od_json";

/** An object (a flat) as the staff and objects page lists it, read leniently. */
export interface OdManagedObject {
  readonly title: string;
  /** "" when missing. */
  readonly address: string;
  /** The branch id as written; "" for none. */
  readonly branchId: string;
  /** "latitude, longitude" as written; "" when the object has no point. */
  readonly point: string;
  readonly cleaningMinutes: string;
  /** Only false switches an object off. */
  readonly active: boolean;
}

export const OdManagedObject = {
  fromJson(map: OdJsonMap): OdManagedObject {
    const hasPoint = OdJson.strOrNull(map.latitude) !== null;
    return {
      title: OdJson.str(map.title),
      address: OdJson.str(map.address),
      branchId: OdJson.str(map.branchId),
      point: hasPoint ? `${OdJson.str(map.latitude)}, ${OdJson.str(map.longitude)}` : "",
      cleaningMinutes: OdJson.str(map.cleaningMinutes),
      active: map.isActive !== false,
    };
  },
};
