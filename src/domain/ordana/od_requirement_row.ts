import { OdJson, type OdJsonMap } from "./od_json";

/** A required shot or a check-list item as the requirement editors list it, read leniently. */
export interface OdRequirementRow {
  readonly id: number;
  readonly title: string;
  /** "before" or "after" for a shot; "" for a check-list item. */
  readonly stage: string;
  /** Photo or video; null when not set. */
  readonly kind: string | null;
  /** The kind of cleaning as a choice value: "0" for every kind. */
  readonly cleaningType: string;
  /** Only false switches a row off. */
  readonly active: boolean;
}

export const OdRequirementRow = {
  fromJson(map: OdJsonMap): OdRequirementRow {
    return {
      id: OdJson.integer(map.id),
      title: OdJson.str(map.title),
      stage: OdJson.str(map.stage),
      kind: OdJson.strOrNull(map.kind),
      cleaningType: OdJson.strOrNull(map.cleaningTypeId) ?? "0",
      active: map.isActive !== false,
    };
  },
};
