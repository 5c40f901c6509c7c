import { HostJson, type HostJsonMap } from "./host_json";

/** A role that may be given to an employee; `code` is what the form sends. */
export class HostRoleOption {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: HostJsonMap): HostRoleOption {
    return new HostRoleOption(
      HostJson.text(json, "code"),
      HostJson.text(json, "name"),
      HostJson.text(json, "description"),
    );
  }
}
