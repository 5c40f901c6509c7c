import { HostJson, type HostJsonMap } from "./host_json";

/** One row of the host's property list, read leniently. */
export class HostPropertyListItem {
  private constructor(
    readonly id: number,
    readonly title: string,
    readonly address: string,
    /** Only the JSON literal true counts. */
    readonly hasAccessCodes: boolean,
    /** Whole roubles. */
    readonly depositAmount: number,
  ) {}

  static fromJson(json: HostJsonMap): HostPropertyListItem {
    // A deposit below zero is no deposit a server means: the fallback.
    const deposit = HostJson.wholeNumber(json, "depositAmount", 0);
    return new HostPropertyListItem(
      HostJson.wholeNumber(json, "id", 0),
      HostJson.text(json, "title", "Объект"),
      HostJson.text(json, "address"),
      HostJson.trueOnly(json, "hasAccessCodes"),
      Math.max(deposit, 0),
    );
  }
}
