/*
 * Exercises the demo store from sign-in to close: the `me` and `config` answers, routing through
 * `request`, the checks on a request body and the trimming of stock counts. `OdDemoStore.web`
 * gives a store filled with the canonical business, while the bare constructor gives an empty one,
 * and several cases depend on that difference. Within `request` the order matters: a closed store
 * refuses first, then the body and query are checked, then the route runs and its answer is
 * copied. Refusals are compared by status code and text through `refusal`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OdConfig, OdUrgencyOption } from "@/domain/ordana/od_config";
import { OdMe } from "@/domain/ordana/od_session";
import { OdDemoError } from "./od_demo_error";
import { OdDemoStore, odDemoRequestBody, odDemoStaffCounts } from "./od_demo_store";

/**
 * Runs a call and returns its refusal as plain data, or null when nothing was thrown, so a call
 * that wrongly succeeds fails the caller's `toEqual`. An error of another class fails the
 * `instanceof` check here instead of being mistaken for a refusal.
 */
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
  // The employee is the first row with the store's role, so these ids follow the seed's order.
  // Manager 1422 is not a seed row but the one seeding appends. Managing employees is kept to the
  // host, even though the manager also has `canManage`.
  it.each<[string, number, string, boolean, boolean]>([
    // role, employee id, name, canManage, canManageEmployees
    ["maid", 8, "Анна", false, false],
    ["housemaster", 11, "Сергей", false, false],
    ["manager", 1422, "Ирина", true, false],
    ["host", 7, "Демо-хост", true, true],
  ])("me of a %s store", (role, id, name, canManage, canManageEmployees) => {
    // `fromJson` lifts the nested `permissions` flags to the top level, so this covers the store's
    // answer and its parsing together.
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
    // With no employee rows the store falls back to id 14. The role still reads "maid" because it
    // is taken from the store, not from the row.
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
    // The same code has a different label in each catalog: "done" is "Закрыто" for a request but
    // "Выполнена" for a cleaning, so a mixed-up lookup would show here.
    expect(OdConfig.request(config, "done").label).toBe("Закрыто");
    expect(OdConfig.message(config, "resolved").label).toBe("Решено");
    expect(config.geoStatuses).toEqual([]);
    expect(OdConfig.shotKindLabel(config, "video")).toBe("Видео");
    // The config answer carries no urgencies, so the parser has to supply its built-in list.
    expect(config.repairUrgencies).toEqual(OdUrgencyOption.builtIn);
  });

  // Roles are matched exactly, so a capital letter is enough to be refused.
  it.each(["cook", "", "Maid"])("refuses the role %j", (role) => {
    expect(() => new OdDemoStore(role)).toThrow(`Invalid argument (role): "${role}"`);
  });
});

describe("OdDemoStore.request", () => {
  // The expected answers come from other stores than the one under test. They can be equal because
  // `me` and `config` are built afresh from the same seed.
  it.each<[string, string, unknown]>([
    ["GET", "auth/me", OdDemoStore.web("maid").me],
    ["GET", "/auth/me", OdDemoStore.web("maid").me],
    ["GET", "m/config", OdDemoStore.web("maid").config],
    ["GET", "/m/config", OdDemoStore.web("maid").config],
  ])("%s %s", (method, path, expected) => {
    expect(OdDemoStore.web("maid").request(method, path, null, {})).toEqual(expected);
  });

  // One leading slash is dropped, no more: "//auth/me" becomes "/auth/me", which matches no route.
  it.each<[string, string]>([
    ["GET", "m/nowhere"],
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
    // Changes both a nested map and a nested list, since a shallow copy of the answer could still
    // share them with the store.
    answer.settings.geoCheckMode = "block";
    answer.objectIds.push(99);
    expect(store.request("GET", "auth/me", null, {})).toEqual(store.me);
    expect(OdMe.fromJson(store.me).settings.geoCheckMode).toBe("off");
  });

  it("a closed store refuses every call with 401 and keeps its role", () => {
    const store = OdDemoStore.web("housemaster");
    store.close();
    // The unknown path is listed on purpose: it would give 404 on an open store, and 401 here
    // shows that the closed check runs before routing.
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

describe("OdDemoStore construction", () => {
  // Puts the real clock back even when a test fails halfway, so a frozen time does not reach later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("dates the session by the device's calendar day, not the UTC one", () => {
    vi.useFakeTimers();
    // 01:30 on 19 December in Moscow is still the 18th in UTC.
    vi.setSystemTime(new Date("2026-12-18T22:30:00.000Z"));
    expect(new OdDemoStore("maid").date).toBe("2026-12-19");
    expect(OdDemoStore.web("maid").date).toBe("2026-12-19");
  });

  it("starts with the three default settings", () => {
    // These defaults come from the empty data itself; a seed's settings are merged over them only
    // in `web`.
    expect(new OdDemoStore("host").me.settings).toEqual({
      geoCheckMode: "off",
      requirePhotosBefore: 0,
      requirePhotosAfter: 0,
    });
  });

  it("close keeps the role and date but drops the data", () => {
    const store = OdDemoStore.web("manager");
    const date = store.date;
    store.close();
    expect([store.role, store.date]).toEqual(["manager", date]);
    // The company name is held apart from the dropped data and survives `close`.
    expect(store.me).toMatchObject({ objectIds: [], settings: {}, companyName: "Демо-хост" });
    expect(store.employeeName).toBe("Демо-хост");
  });
});

describe("the body the demo router gets", () => {
  // Anything but a map becomes an empty body. Secret keys are removed at the top level only, so
  // the nested password stays. Money texts turn into numbers and 0.1 + 0.2, really
  // 0.30000000000000004, is rounded to 0.3, while null means "not given" and passes unchecked. A
  // time is only tested, never rewritten, which is why its blanks remain.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["null", null, {}],
    ["a list", [{ amount: 5 }], {}],
    ["a text", "amount=5", {}],
    [
      "secrets at the top only",
      {
        password: "x",
        sessionId: "s",
        accessToken: "a",
        refreshToken: "r",
        telegramBotToken: "t",
        authorization: "b",
        login: "anna",
        nested: { password: "kept" },
      },
      { login: "anna", nested: { password: "kept" } },
    ],
    ["money as a text", { amount: "1500", cost: "0.5" }, { amount: 1500, cost: 0.5 }],
    [
      "money to the kopeck",
      { workCost: 12.34, materialsCost: 0.1 + 0.2, defaultRate: null },
      {
        workCost: 12.34,
        materialsCost: 0.3,
        defaultRate: null,
      },
    ],
    ["dates that exist", { date: "2026-02-28", periodEnd: null }, { date: "2026-02-28", periodEnd: null }],
    ["a time with blanks, unchanged", { scheduledTime: " 09:30 " }, { scheduledTime: " 09:30 " }],
    ["a time with seconds", { scheduledTime: "09:30:15" }, { scheduledTime: "09:30:15" }],
  ])("%s", (_, body, expected) => {
    expect(odDemoRequestBody(body, {})).toEqual(expected);
  });

  // The checks run in the order money, query dates, body dates, time, and the first failure gives
  // the text. A number with too many decimals and a text with too many get different messages.
  // Dates must exist in the calendar, so 30 February fails despite its correct form, and hours
  // need two digits from 00 to 23.
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ["amount 12.345", { amount: 12.345 }, {}, "Укажите сумму с точностью до копейки"],
    ["amount past 2^53 kopecks", { amount: 2 ** 53 }, {}, "Укажите сумму с точностью до копейки"],
    ["amount text 12.345", { amount: "12.345" }, {}, "Проверьте заполненные поля"],
    ["amount −5", { amount: -5 }, {}, "Проверьте заполненные поля"],
    ["amount with a comma", { cost: "12,50" }, {}, "Проверьте заполненные поля"],
    ["amount true", { amount: true }, {}, "Проверьте заполненные поля"],
    ["dateFrom 30 February", {}, { dateFrom: "2026-02-30" }, "Проверьте дату"],
    ["dateTo as a number", {}, { dateTo: 20260228 }, "Проверьте дату"],
    ["a body date with a time", { scheduledDate: "2026-02-28T10:00" }, {}, "Проверьте дату"],
    ["validTo 31 April", { validTo: "2026-04-31" }, {}, "Проверьте дату"],
    ["24:00", { scheduledTime: "24:00" }, {}, "Проверьте время"],
    ["7:30", { scheduledTime: "7:30" }, {}, "Проверьте время"],
    ["a time as a number", { scheduledTime: 930 }, {}, "Проверьте время"],
    // Money is checked first, so its text decides.
    ["bad money and a bad date", { amount: "x", date: "2026-02-30" }, {}, "Проверьте заполненные поля"],
  ])("refuses %s", (_, body, query, message) => {
    expect(refusal(() => odDemoRequestBody(body, query))).toEqual({ statusCode: 400, message });
  });

  it("passes a dateFrom of 28 February and leaves the caller's body alone", () => {
    const body = { amount: "1500", password: "x" };
    // The query dates are checked but not merged into the body, so the amount is all that is left.
    expect(odDemoRequestBody(body, { dateFrom: "2026-02-28", dateTo: "2026-03-01" })).toEqual({
      amount: 1500,
    });
    expect(body).toEqual({ amount: "1500", password: "x" });
  });

  it("a refused call through the store answers 400, and a closed store answers 401 first", () => {
    const store = OdDemoStore.web("maid");
    // The body is checked before routing, so even a route that needs no body refuses a bad amount.
    expect(refusal(() => store.request("GET", "m/config", { amount: 12.345 }, {}))).toEqual({
      statusCode: 400,
      message: "Укажите сумму с точностью до копейки",
    });
    expect(store.request("GET", "m/config", null, {})).toEqual(store.config);
    store.close();
    // The date is invalid too and would give 400 on an open store; 401 shows which check comes
    // first.
    expect(
      refusal(() => store.request("GET", "m/config", null, { dateFrom: "2026-02-30" }))?.statusCode,
    ).toBe(401);
  });
});

describe("stock count answers", () => {
  // A function rather than a constant, because `odDemoStaffCounts` deletes fields in place: a
  // shared array would be stripped by the first row and spoil the rows that expect it whole. The
  // texts and the count without `lines` show that odd entries are passed over, not dropped.
  const counts = () => [
    {
      id: 1,
      lines: [
        {
          itemId: 380,
          actualQuantity: 2,
          expectedQuantity: 3,
          difference: -1,
          discrepancy: true,
          reason: null,
        },
        "not a line",
      ],
    },
    { id: 2 },
    "not a count",
  ];

  // The "m/" prefix decides: those paths lose the expected quantity, difference and discrepancy,
  // for a list and for a single count alike, while the same answers under "inventory/counts" stay
  // complete.
  it.each<[string, unknown, unknown]>([
    [
      "m/inventory/counts",
      counts(),
      [
        { id: 1, lines: [{ itemId: 380, actualQuantity: 2, reason: null }, "not a line"] },
        { id: 2 },
        "not a count",
      ],
    ],
    [
      "m/inventory/counts/1",
      counts()[0],
      { id: 1, lines: [{ itemId: 380, actualQuantity: 2, reason: null }, "not a line"] },
    ],
    ["inventory/counts", counts(), counts()],
    ["inventory/counts/1", counts()[0], counts()[0]],
  ])("%s", (path, answer, expected) => {
    expect(odDemoStaffCounts(path, answer)).toEqual(expected);
  });
});
