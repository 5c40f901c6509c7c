import { HostBranch } from "./host_branch";
import { HostJson, type HostJsonMap } from "./host_json";
import { HostRoleOption } from "./host_role_option";
import { HostStaffMember } from "./host_staff_member";

/** The role that is never offered in the employee form. */
export const hostOwnerRole = "owner";
/** The role the employee form starts with, offered or not. */
export const hostDefaultStaffRole = "manager";

/** The console's role labels; a role the server names in `roles` takes the server's name. */
const hostRoleLabels: ReadonlyMap<string, string> = new Map([
  [hostOwnerRole, "Владелец"],
  ["manager", "Менеджер"],
  ["observer", "Наблюдатель"],
]);

/** Shown for a role code neither the server nor the console names: never the code itself. */
export const hostUnknownRoleLabel = "Сотрудник";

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

  /**
   * The Russian name of a role: the server's for its code, else the console's own, else a neutral
   * one. A text that is no code (the server may send a name) is shown as it is.
   */
  roleLabel(code: string): string {
    const named = this.roles.find((role) => role.code === code && role.name.trim() !== "");
    const known = named?.name ?? hostRoleLabels.get(code);
    if (known !== undefined) return known;
    return /^[A-Za-z][\w.-]*$/.test(code) || code.trim() === "" ? hostUnknownRoleLabel : code;
  }

  /** The roles the employee form offers, in the server's order. */
  get offeredRoles(): readonly HostRoleOption[] {
    return this.roles.filter((role) => role.code !== hostOwnerRole);
  }
}
