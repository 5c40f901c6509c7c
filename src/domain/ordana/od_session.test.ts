/*
 * Covers the reading of sessions and of the "auth/me" answer, from loosely typed JSON to fully
 * filled records. Sessions are also written out and read again, since the stored form has to give
 * back the same record. The other cases fix the defaults for absent or mistyped parts, and the
 * exact role and geo mode strings that the predicates accept.
 */
import { describe, expect, it } from "vitest";
import { OdAccountSettings, OdEmployee, OdMe, OdSession } from "./od_session";

describe("OdSession", () => {
  it("reads back what toJson wrote", () => {
    // The id and the check-list flag arrive as text on purpose: "42" has to become the number 42
    // and "1" the boolean true.
    const session = OdSession.fromJson({
      sessionId: "s-1",
      customerId: "42",
      employee: { id: 8, name: "Анна", role: "maid", canChangeAccessCodes: true, requiresChecklist: "1" },
    });
    expect(session).toEqual({
      sessionId: "s-1",
      customerId: 42,
      employee: { id: 8, name: "Анна", role: "maid", canChangeAccessCodes: true, requiresChecklist: true },
    });
    // Going through real JSON text proves that the stored form survives serialisation. The values
    // are already normalised by the first read, so the second one must change nothing.
    expect(OdSession.fromJson(JSON.parse(JSON.stringify(OdSession.toJson(session))))).toEqual(session);
  });

  it("a session without an employee object gets the all-default employee", () => {
    // The employee is a string here, not an object, and reads like an empty map instead of
    // throwing.
    expect(OdSession.fromJson({ sessionId: null, employee: "Анна" })).toEqual({
      sessionId: "",
      customerId: 0,
      employee: OdEmployee.empty,
    });
  });

  it.each<[string, boolean, boolean]>([
    ["maid", true, false],
    ["housemaster", false, false],
    ["manager", false, true],
    ["host", false, true],
    ["", false, false],
  ])("role %s: isMaid %s, isManager %s", (role, maid, manager) => {
    const employee = OdEmployee.fromJson({ role });
    expect(OdEmployee.isMaid(employee)).toBe(maid);
    expect(OdEmployee.isManager(employee)).toBe(manager);
  });
});

describe("OdMe.fromJson", () => {
  it("reads an auth/me answer", () => {
    const me = OdMe.fromJson({
      employee: { id: 11, name: "Пётр", role: "housemaster" },
      permissions: { canManage: false, canManageEmployees: 0, isMobile: true },
      settings: {
        requirePhotosBefore: 2,
        requirePhotosAfter: "3",
        geoCheckMode: "warn",
        geoRadiusMeters: 200,
        mediaMaxAgeMinutes: 30,
        mediaRequireFreshProof: true,
        mediaRetentionDays: 30,
      },
      objectIds: [3, "4", "x"],
      companyName: "Демо-хост",
    });
    expect(me).toEqual({
      employee: {
        id: 11,
        name: "Пётр",
        role: "housemaster",
        canChangeAccessCodes: false,
        requiresChecklist: false,
      },
      canManage: false,
      canManageEmployees: false,
      isMobile: true,
      settings: {
        requirePhotosBefore: 2,
        requirePhotosAfter: 3,
        geoCheckMode: "warn",
        geoRadiusMeters: 200,
        mediaMaxAgeMinutes: 30,
        mediaRequireFreshProof: true,
        mediaRetentionDays: 30,
      },
      // An id that does not read as an integer stays in the list as 0.
      objectIds: [3, 4, 0],
      companyName: "Демо-хост",
    });
    expect(OdAccountSettings.geoEnabled(me.settings)).toBe(true);
  });

  it("an answer without settings, permissions or objects reads as the empty me", () => {
    // `objectIds` is text, not an array, so it gives an empty list; "3,4" is not split into ids.
    const me = OdMe.fromJson({ objectIds: "3,4", settings: null });
    expect(me).toEqual(OdMe.empty);
    expect(me.settings.geoCheckMode).toBe("off");
    expect(OdAccountSettings.geoEnabled(me.settings)).toBe(false);
  });

  // The text "null" falls back to "off" as a missing mode would, while an empty string is kept as
  // it is. Modes are compared with case, so "WARN" is stored unchanged but does not enable the geo
  // step.
  it.each<[unknown, string, boolean]>([
    ["block", "block", true],
    ["warn", "warn", true],
    ["off", "off", false],
    ["null", "off", false],
    ["", "", false],
    ["WARN", "WARN", false],
  ])("geoCheckMode %j reads %j, geoEnabled %s", (mode, read, enabled) => {
    const settings = OdAccountSettings.fromJson({ geoCheckMode: mode });
    expect(settings.geoCheckMode).toBe(read);
    expect(OdAccountSettings.geoEnabled(settings)).toBe(enabled);
  });
});
