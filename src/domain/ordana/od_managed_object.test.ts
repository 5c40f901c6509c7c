/*
 * Checks the lenient reading of objects and employees from raw maps, above all where a missing or
 * mistyped field must not change the outcome. Flags are compared with the exact booleans, so a
 * text such as "false" or "true" leaves a flag at its default.
 */
import { describe, expect, it } from "vitest";
import { OdManagedEmployee } from "./od_managed_employee";
import { OdManagedObject } from "./od_managed_object";

describe("OdManagedObject.fromJson", () => {
  it.each([
    ["a point as written", { latitude: "55.75", longitude: 37.6 }, "55.75, 37.6"],
    ["no latitude, no point", { longitude: 37.6 }, ""],
    ["an empty latitude, no point", { latitude: "", longitude: 37.6 }, ""],
  ])("%s", (_name, map, point) => {
    // Only the latitude decides whether there is a point. The values are joined as texts, so
    // "55.75" and 37.6 give "55.75, 37.6".
    expect(OdManagedObject.fromJson(map).point).toBe(point);
  });

  it("reads missing texts as empty and only false as switched off", () => {
    expect(OdManagedObject.fromJson({ branchId: 2, isActive: "false" })).toEqual({
      title: "",
      address: "",
      branchId: "2",
      point: "",
      cleaningMinutes: "",
      active: true,
    });
  });
});

describe("OdManagedEmployee.fromJson", () => {
  it.each([
    [{}, [false, true, false]],
    [{ isActive: false, requiresChecklist: false, canChangeAccessCodes: true }, [true, false, true]],
    [{ isActive: "false", requiresChecklist: "false", canChangeAccessCodes: "true" }, [false, true, false]],
  ])("reads the flags of %j strictly", (map, flags) => {
    const employee = OdManagedEmployee.fromJson(map);
    expect([employee.blocked, employee.requiresChecklist, employee.canChangeAccessCodes]).toEqual(flags);
  });
});
