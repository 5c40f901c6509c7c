import { HostDetailRow } from "./host_detail_row";
import { HostJson, type HostJsonMap } from "./host_json";

/** A titled group of label and value rows on a card. */
export class HostDetailSection {
  private constructor(
    readonly title: string,
    readonly rows: readonly HostDetailRow[],
  ) {}

  /** Throws `HostJsonReadError` when "rows" is not a list. */
  static fromJson(json: HostJsonMap): HostDetailSection {
    return new HostDetailSection(
      HostJson.text(json, "title"),
      HostJson.list(json, "rows", HostDetailRow.fromJson),
    );
  }
}
