import { describe, expect, it } from "vitest";
import { OdConfig, OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdDemoError } from "./od_demo_error";
import { OdDemoStore } from "./od_demo_store";

function refusal(run: () => unknown): { statusCode: number; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    expect(error).toBeInstanceOf(OdDemoError);
    const { statusCode, message } = error as OdDemoError;
    return { statusCode, message };
  }
}

describe("OdDemoStore sign-in answers", () => {
  it.each<[string, number, string, boolean, boolean]>([
    // role, employee id, name, canManage, canManageEmployees
    ["maid", 8, "Анна", false, false],
    ["housemaster", 11, "Сергей", false, false],
    ["manager", 1422, "Ирина", true, false],
    ["host", 7, "Демо-хост", true, true],
  ])("me of a %s store", (role, id, name, canManage, canManageEmployees) => {
    const me = OdMe.fromJson(OdDemoStore.web(role).me);
    expect(me).toEqual({
      employee: { id, name, role, canChangeAccessCodes: true, requiresChecklist: true },
      canManage,
      canManageEmployees,
      isMobile: !canManage,
      settings: {
        requirePhotosBefore: 0,
        requirePhotosAfter: 0,
        geoCheckMode: "off",
        geoRadiusMeters: 200,
        mediaMaxAgeMinutes: 0,
        mediaRequireFreshProof: false,
        mediaRetentionDays: 30,
      },
      objectIds: [2, 3, 4, 5, 6],
      companyName: "Демо-хост",
    });
  });

  it("a store without the demo company has the stand-in employee and no objects", () => {
    const me = OdMe.fromJson(new OdDemoStore("maid").me);
    expect(me.employee).toMatchObject({ id: 14, name: "Демо-хост", role: "maid" });
    expect(me.objectIds).toEqual([]);
    expect(me.settings.geoCheckMode).toBe("off");
  });

  it("config reads as the demo module configuration", () => {
    const config = OdConfig.fromJson(OdDemoStore.web("maid").config);
    expect(config.maxBytes).toBe(52428800);
    expect(config.allowedExtensions).toEqual(["jpg", "jpeg", "png", "mp4"]);
    expect(OdConfig.isEnabled(config)).toBe(false);
    expect(config.features).toEqual({ push: false });
    expect(config.cleaningStatuses.map((s) => s.code)).toEqual([
      "assigned",
      "in_progress",
      "done",
      "cancelled",
      "planned",
    ]);
    expect(OdConfig.request(config, "done").label).toBe("Закрыто");
    expect(OdConfig.message(config, "resolved").label).toBe("Решено");
    expect(config.geoStatuses).toEqual([]);
    expect(OdConfig.shotKindLabel(config, "video")).toBe("Видео");
    expect(config.repairUrgencies).toEqual(OdUrgencyOption.builtIn);
  });

  it.each(["cook", "", "Maid"])("refuses the role %j", (role) => {
    expect(() => new OdDemoStore(role)).toThrow(`Invalid argument (role): "${role}"`);
  });
});

describe("OdDemoStore.request", () => {
  it.each<[string, string, unknown]>([
    ["GET", "auth/me", OdDemoStore.web("maid").me],
    ["GET", "/auth/me", OdDemoStore.web("maid").me],
    ["GET", "m/config", OdDemoStore.web("maid").config],
    ["GET", "/m/config", OdDemoStore.web("maid").config],
    ["GET", "m/cleanings", []],
    ["GET", "m/messages", []],
    ["GET", "m/repairs", []],
    ["GET", "m/tasks", []],
    ["GET", "m/my-tasks", []],
    ["GET", "m/ratings", []],
    [
      "GET",
      "m/ratings/summary",
      {
        last30: { avgRating: null, qualityPercent: null, ratedCount: 0 },
        allTime: { avgRating: null, qualityPercent: null, ratedCount: 0 },
      },
    ],
    ["GET", "m/payroll", { unpaid: { count: 0, amount: 0 }, sheets: [], adjustments: [] }],
  ])("%s %s", (method, path, expected) => {
    expect(OdDemoStore.web("maid").request(method, path, null, {})).toEqual(expected);
  });

  it.each<[string, string]>([
    ["GET", "m/cleanings/301"],
    ["POST", "m/cleanings"],
    ["POST", "auth/me"],
    ["GET", "m/nowhere"],
    ["GET", "settings"],
    ["GET", "//auth/me"],
  ])("%s %s is not found", (method, path) => {
    expect(refusal(() => OdDemoStore.web("manager").request(method, path, {}, {}))).toEqual({
      statusCode: 404,
      message: "Раздел не найден",
    });
  });

  it("answers copies: changing one leaves the store's data as it was", () => {
    const store = OdDemoStore.web("maid");
    const answer = store.request("GET", "auth/me", null, {}) as {
      settings: Record<string, unknown>;
      objectIds: number[];
    };
    answer.settings.geoCheckMode = "block";
    answer.objectIds.push(99);
    expect(store.request("GET", "auth/me", null, {})).toEqual(store.me);
    expect(OdMe.fromJson(store.me).settings.geoCheckMode).toBe("off");
  });

  it("a closed store refuses every call with 401 and keeps its role", () => {
    const store = OdDemoStore.web("housemaster");
    store.close();
    for (const [method, path] of [
      ["GET", "auth/me"],
      ["GET", "m/config"],
      ["GET", "m/nowhere"],
    ] as const) {
      expect(refusal(() => store.request(method, path, null, {}))).toEqual({
        statusCode: 401,
        message: "Демо завершено. Войдите заново.",
      });
    }
    expect(store.role).toBe("housemaster");
  });
});
