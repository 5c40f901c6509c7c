import { OdJson, type OdJsonMap } from "./od_json";

/** A maid's rate as the rates page lists it, read leniently. */
export interface OdRateRecord {
  readonly id: string;
  /** The ids as written; null when absent (the rate holds for any). */
  readonly cleaningTypeId: string | null;
  readonly objectId: string | null;
  readonly employeeId: string | null;
  readonly sizeCode: string;
  readonly validFrom: string | null;
  /** null: no end. */
  readonly validTo: string | null;
  readonly amount: number;
}

function idText(value: unknown): string | null {
  return value === null || value === undefined ? null : OdJson.str(value);
}

export const OdRateRecord = {
  fromJson(map: OdJsonMap): OdRateRecord {
    return {
      id: OdJson.str(map.id),
      cleaningTypeId: idText(map.cleaningTypeId),
      objectId: idText(map.objectId),
      employeeId: idText(map.employeeId),
      sizeCode: OdJson.str(map.sizeCode),
      validFrom: OdJson.strOrNull(map.validFrom),
      validTo: OdJson.strOrNull(map.validTo),
      amount: OdJson.number(map.amount),
    };
  },
};
