import { HostBranch } from "./host_branch";
import { HostJson, type HostJsonMap } from "./host_json";
import { HostRoleOption } from "./host_role_option";
import { HostStaffMember } from "./host_staff_member";

/** The role that is never offered in the employee form. */
export const hostOwnerRole = "owner";
/** The role the employee form starts with, offered or not. */
export const hostDefaultStaffRole = "manager";

/**
 * The cabinet's staff as every staff call answers it: the signed-in user's role, the employees,
 * the branches and the roles that may be given. A list key of another type fails the read.
 */
export class HostStaff {
  private constructor(
    readonly canManage: boolean,
    readonly myRole: string,
    readonly members: readonly HostStaffMember[],
    readonly branches: readonly HostBranch[],
    readonly roles: readonly HostRoleOption[],
  ) {}

  static fromJson(json: HostJsonMap): HostStaff {
    return new HostStaff(
      HostJson.trueOnly(json, "canManage"),
      HostJson.text(json, "myRole"),
      HostJson.list(json, "members", HostStaffMember.fromJson),
      HostJson.list(json, "branches", HostBranch.fromJson),
      HostJson.list(json, "roles", HostRoleOption.fromJson),
    );
  }

  /** The roles the employee form offers, in the server's order. */
  get offeredRoles(): readonly HostRoleOption[] {
    return this.roles.filter((role) => role.code !== hostOwnerRole);
  }
}
