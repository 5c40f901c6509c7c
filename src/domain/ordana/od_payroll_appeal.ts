/*
 * Turns a decoded JSON map into a read-only appeal, reading its texts through OdJson and its media
 * elements through OdMedia.fromJson.
 */
import { OdMedia } from "./od_cleaning";
import { OdJson, type OdJsonMap } from "./od_json";

/** An appeal of a maid against a deduction. */
export interface OdPayrollAppeal {
  /**
   * Held as text, so a numeric 4 becomes "4".
   */
  readonly id: string;
  readonly employeeName: string;
  readonly comment: string;
  readonly media: readonly OdMedia[];
}

export const OdPayrollAppeal = {
  fromJson(map: OdJsonMap): OdPayrollAppeal {
    return {
      id: OdJson.str(map.id),
      employeeName: OdJson.str(map.employeeName),
      comment: OdJson.str(map.comment),
      media: OdJson.list(map.media, OdMedia.fromJson),
    };
  },
};
