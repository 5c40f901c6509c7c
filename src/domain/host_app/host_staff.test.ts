import { describe, expect, it } from "vitest";
import { HostJsonReadError } from "./host_json";
import { HostStaff } from "./host_staff";

describe("HostStaff.fromJson", () => {
  it("gives the defaults for an empty object", () => {
    const staff = HostStaff.fromJson({});
    expect([staff.canManage, staff.myRole, staff.members, staff.branches, staff.roles]).toEqual([
      false,
      "",
      [],
      [],
      [],
    ]);
  });

  it.each([
    ["true", true, true],
    ["the text true", "true", false],
    ["1", 1, false],
    ["null", null, false],
  ])("reads canManage %s as %s", (_, value, expected) => {
    expect(HostStaff.fromJson({ canManage: value }).canManage).toBe(expected);
  });

  it.each([
    ["missing", {}, true],
    ["false", { isActive: false }, false],
    ["the text false", { isActive: "false" }, true],
    ["0", { isActive: 0 }, true],
    ["null", { isActive: null }, true],
  ])("reads a member's isActive %s as %s", (_, fields, expected) => {
    expect(HostStaff.fromJson({ members: [fields] }).members[0]?.isActive).toBe(expected);
  });

  it("reads texts in their text form, whole numbers from their text form, else 0", () => {
    const staff = HostStaff.fromJson({
      myRole: 7,
      members: [
        { id: "12", username: 42, roleLabel: true, scopeLabel: null },
        { id: 2.5, username: "anna" },
        { id: "x" },
      ],
      branches: [{ id: -3, name: 5, propertiesCount: "4" }, { propertiesCount: "4 шт" }],
      roles: [{ code: "manager", name: "Менеджер", description: 1 }],
    });
    expect(staff.myRole).toBe("7");
    expect(staff.members.map((m) => [m.id, m.username, m.roleLabel, m.scopeLabel])).toEqual([
      [12, "42", "true", ""],
      [0, "anna", "", ""],
      [0, "", "", ""],
    ]);
    expect(staff.branches.map((b) => [b.id, b.name, b.propertiesCount])).toEqual([
      [-3, "5", 4],
      [0, "", 0],
    ]);
    expect(staff.roles.map((r) => [r.code, r.name, r.description])).toEqual([["manager", "Менеджер", "1"]]);
  });

  it("keeps only the object items of its lists, in order", () => {
    const staff = HostStaff.fromJson({
      members: [{ username: "a" }, "b", null, 3, [], { username: "c" }],
    });
    expect(staff.members.map((m) => m.username)).toEqual(["a", "c"]);
  });

  it.each([
    ["members", { members: {} }],
    ["branches", { branches: "1,2" }],
    ["roles", { roles: 5 }],
  ])("fails the read for a %s key that is not a list", (_, json) => {
    expect(() => HostStaff.fromJson(json)).toThrow(HostJsonReadError);
  });

  it("offers every role but the owner's, in the server's order", () => {
    const staff = HostStaff.fromJson({
      roles: [{ code: "observer" }, { code: "owner" }, { code: "manager" }],
    });
    expect(staff.offeredRoles.map((r) => r.code)).toEqual(["observer", "manager"]);
  });

  it.each([
    ["the server's name for a role it lists", "observer", "Только чтение"],
    ["the console's own name for the owner", "owner", "Владелец"],
    ["the console's own name for a listed role without a name", "manager", "Менеджер"],
    ["a neutral text for a code nobody names", "auditor_v2", "Сотрудник"],
    ["a neutral text for no code", "", "Сотрудник"],
    ["a name the server sent in place of a code as it is", "Совладелец", "Совладелец"],
  ])("labels a role with %s", (_, code, label) => {
    const staff = HostStaff.fromJson({
      roles: [
        { code: "observer", name: "Только чтение" },
        { code: "manager", name: " " },
      ],
    });
    expect(staff.roleLabel(code)).toBe(label);
  });
});
