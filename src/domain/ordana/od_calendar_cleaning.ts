import { OdJson, type OdJsonMap } from "./od_json";

/** A cleaning as the planning calendar draws it, read leniently: texts "" and flags false when missing. */
export interface OdCalendarCleaning {
  readonly id: number;
  readonly status: string;
  /** The server's own label of the status; "" when it sends none. */
  readonly statusLabel: string;
  /** 0 when nobody is assigned. */
  readonly employeeId: number;
  readonly scheduledTime: string;
  readonly objectTitle: string;
  readonly cleaningTypeName: string;
  readonly checkoutAt: string;
  readonly checkoutTimeIsDefault: boolean;
  readonly nextCheckinAt: string;
  readonly nextCheckinTimeIsDefault: boolean;
  readonly amount: number;
  readonly amountIsManual: boolean;
}

export const OdCalendarCleaning = {
  fromJson(map: OdJsonMap): OdCalendarCleaning {
    return {
      id: OdJson.integer(map.id),
      status: OdJson.str(map.status),
      statusLabel: OdJson.str(map.statusLabel),
      employeeId: OdJson.integer(map.employeeId),
      scheduledTime: OdJson.str(map.scheduledTime),
      objectTitle: OdJson.str(map.objectTitle),
      cleaningTypeName: OdJson.str(map.cleaningTypeName),
      checkoutAt: OdJson.str(map.checkoutAt),
      checkoutTimeIsDefault: map.checkoutTimeIsDefault === true,
      nextCheckinAt: OdJson.str(map.nextCheckinAt),
      nextCheckinTimeIsDefault: map.nextCheckinTimeIsDefault === true,
      amount: OdJson.number(map.amount),
      amountIsManual: map.amountIsManual === true,
    };
  },
};
