import { HostJson, type HostJsonMap } from "./host_json";

/** One label and value of a card section; the tone marks "warning", "success" or "danger". */
export class HostDetailRow {
  private constructor(
    readonly label: string,
    readonly value: string,
    readonly tone: string,
  ) {}

  static fromJson(json: HostJsonMap): HostDetailRow {
    return new HostDetailRow(
      HostJson.text(json, "label"),
      HostJson.text(json, "value"),
      HostJson.text(json, "tone", "default"),
    );
  }
}
