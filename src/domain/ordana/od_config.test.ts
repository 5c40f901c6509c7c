/*
 * Builds configurations from raw answers and checks both the parsed tables and the lookups that
 * screens make on them. Parsing drops entries that are not objects and falls back to the built-in
 * urgencies, so a lookup has something to work with even on an empty answer. The label lookups are
 * tested as chains of fallbacks, where the order of the sources matters as much as the sources
 * themselves.
 */
import { describe, expect, it } from "vitest";
import { OdConfig, OdStatus, OdUrgencyOption } from "./od_config";

describe("OdConfig.fromJson", () => {
  it("reads the tables, the upload limits and the features of an m/config answer", () => {
    const config = OdConfig.fromJson({
      cleaningStatuses: [
        { code: "done", label: "Выполнена", tone: "success" },
        "broken",
        { code: "planned", label: "Запланирована", tone: null, repairLabel: "" },
      ],
      requestStatuses: [{ code: "new", label: "Новая", tone: "", repairLabel: "Ждёт мастера" }],
      shotKinds: [{ code: "photo", label: "Фото" }, 5],
      upload: { maxBytes: "52428800", allowedExtensions: ["jpg", null, "", "mp4"] },
      features: { push: true, chat: "true", map: 1 },
    });
    // The text "broken" is skipped, and the entries around it keep their order.
    expect(config.cleaningStatuses).toEqual([
      { code: "done", label: "Выполнена", tone: "success", repairLabel: null },
      // A null tone is neutral, an empty repair label is none.
      { code: "planned", label: "Запланирована", tone: "neutral", repairLabel: null },
    ]);
    // An empty tone stays empty.
    expect(config.requestStatuses).toEqual([
      { code: "new", label: "Новая", tone: "", repairLabel: "Ждёт мастера" },
    ]);
    expect(config.shotKinds).toEqual([{ code: "photo", label: "Фото" }]);
    expect(config.maxBytes).toBe(52428800);
    // Nulls and empty texts are removed, so an extension is never "".
    expect(config.allowedExtensions).toEqual(["jpg", "mp4"]);
    // Every key sent stays in the record, but a switch is on for JSON true alone; "true" and 1 are
    // stored as false.
    expect(config.features).toEqual({ push: true, chat: false, map: false });
    expect(config.repairUrgencies).toEqual(OdUrgencyOption.builtIn);
  });

  it("an answer without upload or urgencies with codes reads as the empty configuration's values", () => {
    // An upload that is not an object is read like an empty one, which gives maxBytes 0 and no
    // extensions. Urgencies without a code are all filtered out, so the built-in three take their
    // place.
    const config = OdConfig.fromJson({
      upload: "none",
      repairUrgencies: [{ code: "", label: "Без кода" }, { label: "Тоже" }],
    });
    expect(config).toEqual(OdConfig.empty);
    expect(OdConfig.fromJson({})).toEqual(OdConfig.empty);
  });

  // Neither another feature being on nor an array in place of the object enables push.
  it.each<[unknown, boolean]>([
    [{ push: true }, true],
    [{ push: "true" }, false],
    [{ push: 1 }, false],
    [{ chat: true }, false],
    [[true], false],
  ])("isEnabled with features %j → %s", (features, expected) => {
    expect(OdConfig.isEnabled(OdConfig.fromJson({ features }))).toBe(expected);
  });
});

describe("OdConfig status lookups", () => {
  // The code "done" appears twice with different labels and tones to show which entry wins.
  const config = OdConfig.fromJson({
    cleaningStatuses: [
      { code: "done", label: "Выполнена", tone: "success" },
      { code: "done", label: "Второй раз", tone: "danger" },
    ],
    requestStatuses: [{ code: "new", label: "Новая", tone: "info" }],
    messageStatuses: [{ code: "read", label: "Прочитано" }],
    geoStatuses: [{ code: "ok", label: "На месте", tone: "success" }],
    shotKinds: [{ code: "video", label: "Видео" }],
  });

  it("finds the first entry of the code in each table", () => {
    expect(OdConfig.cleaning(config, "done").label).toBe("Выполнена");
    expect(OdConfig.request(config, "new").tone).toBe("info");
    // The table gives no tone for "read", so neutral comes from the parsing default, not from the
    // fallback for unknown codes.
    expect(OdConfig.message(config, "read").tone).toBe("neutral");
    expect(OdConfig.geo(config, "ok").label).toBe("На месте");
    expect(OdConfig.shotKindLabel(config, "video")).toBe("Видео");
    // A missing shot kind yields an empty label, unlike a missing status, which shows its code.
    expect(OdConfig.shotKindLabel(config, "photo")).toBe("");
  });

  it("shows a code missing from its table as itself in a neutral badge", () => {
    const expected: OdStatus = { code: "rejected", label: "rejected", tone: "neutral", repairLabel: null };
    expect(OdConfig.request(config, "rejected")).toEqual(expected);
    // The lookup is by the exact code, and the geo table has no "done".
    expect(OdConfig.cleaning(config, "Done")).toEqual(OdStatus.unknown("Done"));
    expect(OdConfig.geo(OdConfig.empty, "done")).toEqual(OdStatus.unknown("done"));
  });
});

describe("OdUrgencyOption", () => {
  it("parseList keeps the options with a code, in order", () => {
    // requiresConfirmation accepts the text "1" because it is read with OdJson.boolean, a looser
    // rule than the one for features.
    const options = OdUrgencyOption.parseList([
      { code: "medium", label: "Средне", requiresConfirmation: "1" },
      { label: "Без кода" },
      "urgent",
      { code: "urgent", label: "Сейчас", requiresConfirmation: true },
    ]);
    expect(options).toEqual([
      { code: "medium", label: "Средне", requiresConfirmation: true },
      { code: "urgent", label: "Сейчас", requiresConfirmation: true },
    ]);
  });

  // The built-in options step in when nothing usable is left, not just when the value is missing.
  // A single option with a code is enough to replace all three, even without a label.
  it.each<[unknown, number]>([
    [null, 3],
    [[], 3],
    [[{ code: "" }], 3],
    [[{ code: "x" }], 1],
  ])("parseList(%j) gives %s options", (value, count) => {
    expect(OdUrgencyOption.parseList(value)).toHaveLength(count);
  });

  // Configured options are searched before the built-in ones, so "Средне" beats "Средняя". A code
  // found in neither list ends as "Плановая" instead of showing the raw code.
  it.each<[string, readonly OdUrgencyOption[], string]>([
    ["medium", [], "Средняя"],
    // An empty configured label falls through to the built-in one.
    ["medium", [{ code: "medium", label: "", requiresConfirmation: false }], "Средняя"],
    ["medium", [{ code: "medium", label: "Средне", requiresConfirmation: false }], "Средне"],
    ["urgent", [], "Срочно"],
    ["someday", [{ code: "someday", label: "Когда-нибудь", requiresConfirmation: false }], "Когда-нибудь"],
    ["unknown", [], "Плановая"],
  ])("labelOf(%s) → %s", (code, options, expected) => {
    expect(OdUrgencyOption.labelOf(code, options)).toBe(expected);
  });
});

describe("OdConfig.repairStatusLabel", () => {
  const config = OdConfig.fromJson({
    requestStatuses: [
      { code: "new", label: "Новая", repairLabel: "Ждёт мастера" },
      { code: "in_progress", label: "В работе у мастера", repairLabel: "" },
      { code: "paused", label: "Пауза" },
    ],
  });

  // For "in_progress" the empty repair name is passed over and the fixed name wins against the
  // table's longer label. For "done" the table has no entry, and the fixed name must come before
  // the fallback label, which would be the bare code. That fallback is what "odd" gets.
  it.each([
    ["the configuration's repair name first", "new", "Ждёт мастера"],
    ["the repair screens' own name over an empty repair name", "in_progress", "В работе"],
    ["the repair screens' own name for a code the table lacks", "done", "Принято и закрыто"],
    ["the table's label for a code only the table knows", "paused", "Пауза"],
    ["the code for a code nobody knows", "odd", "odd"],
  ])("takes %s", (_, code, label) => {
    expect(OdConfig.repairStatusLabel(config, code)).toBe(label);
  });
});
