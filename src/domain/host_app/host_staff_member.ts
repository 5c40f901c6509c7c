import { HostJson, type HostJsonMap } from "./host_json";

/** One employee of the cabinet: login, role and scope as the server words them. */
export class HostStaffMember {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly roleLabel: string,
    readonly isActive: boolean,
    readonly scopeLabel: string,
  ) {}

  static fromJson(json: HostJsonMap): HostStaffMember {
    return new HostStaffMember(
      HostJson.wholeNumber(json, "id", 0),
      HostJson.text(json, "username"),
      HostJson.text(json, "roleLabel"),
      // Active unless the server says plainly that it is not.
      HostJson.value(json, "isActive") !== false,
      HostJson.text(json, "scopeLabel"),
    );
  }
}
