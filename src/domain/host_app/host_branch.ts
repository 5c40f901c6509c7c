import { HostJson, type HostJsonMap } from "./host_json";

/** One branch of the cabinet with the number of its properties. */
export class HostBranch {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly propertiesCount: number,
  ) {}

  static fromJson(json: HostJsonMap): HostBranch {
    return new HostBranch(
      HostJson.wholeNumber(json, "id", 0),
      HostJson.text(json, "name"),
      HostJson.wholeNumber(json, "propertiesCount", 0),
    );
  }
}
