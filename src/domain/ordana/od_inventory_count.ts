import { OdJson, type OdJsonMap } from "./od_json";

/** One item of an inventory count. */
export interface OdInventoryCountLine {
  /** The line as the server sent it, for the recount form and its write. */
  readonly source: OdJsonMap;
  /** The item's name, else the line's own. */
  readonly title: string;
  /** "4 шт" once counted; null before. */
  readonly countedText: string | null;
}

/** An inventory count of an object as the staff app lists it, read leniently. */
export interface OdInventoryCount {
  readonly id: number;
  readonly submitted: boolean;
  readonly closed: boolean;
  /** The date as written; null when missing. */
  readonly date: string | null;
  readonly lines: readonly OdInventoryCountLine[];
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

export const OdInventoryCount = {
  fromJson(map: OdJsonMap): OdInventoryCount {
    return {
      id: OdJson.integer(map.id),
      submitted: present(map.submittedAt),
      closed: map.status === "closed",
      date: map.date === undefined || map.date === "null" ? null : OdJson.str(map.date),
      lines: OdJson.list(map.lines, (line) => ({
        source: line,
        title: OdJson.str(line.itemName) || OdJson.str(line.name),
        countedText: present(line.actualQuantity)
          ? `${String(line.actualQuantity)} ${OdJson.str(line.unit)}`
          : null,
      })),
    };
  },
};
