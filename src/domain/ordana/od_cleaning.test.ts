/*
 * Runs raw answers through the readers and compares the objects they give, then passes those
 * objects on to the helpers that derive labels, counts and allowed actions. The inputs mix texts,
 * nulls, missing keys and foreign list entries on purpose, because the readers must give defaults
 * instead of throwing. The geo refusal is tested apart from the card, from a status code and an
 * error body. The clock expectations depend on the time zone the tests run in.
 */
import { describe, expect, it } from "vitest";
import {
  OdChecklistItem,
  OdCleaning,
  OdCleaningActions,
  OdCleaningDetail,
  OdGeoConflict,
  OdMedia,
} from "./od_cleaning";

// Local times below are Moscow's (the test zone): 08:00Z is 11:00 there.

describe("OdCleaning", () => {
  // Flags here go through OdJson.boolean, so the text "1" counts as true, while the planning
  // calendar's reader accepts nothing but JSON true.
  it("reads a board answer with texts for numbers and nulls", () => {
    const cleaning = OdCleaning.fromJson({
      id: "41",
      status: "assigned",
      objectId: 7,
      objectTitle: "Студия на Лесной",
      employeeId: null,
      scheduledDate: "2026-11-17",
      scheduledTime: "9:30",
      checkoutTimeIsDefault: "1",
      amount: "1500,50",
      durationMinutes: "95",
      geoStatus: "null",
    });
    // The text "null" in geoStatus must read as null, just like a real null or a missing key.
    // Missing texts become "", but missing nullable fields stay null, so callers can tell an
    // unknown time or count from a real one.
    expect(cleaning).toMatchObject({
      id: 41,
      status: "assigned",
      objectId: 7,
      objectAddress: "",
      employeeId: null,
      employeeName: "",
      scheduledTime: "9:30",
      checkoutAt: null,
      checkoutTimeIsDefault: true,
      hasPets: false,
      amount: 1500.5,
      durationMinutes: 95,
      geoStatus: null,
      nextGuestsCount: null,
    });
    // The reader keeps "9:30" as it came, and the leading zero appears in the label. An hour of 25
    // gives no label at all.
    expect(OdCleaning.scheduledLabel(cleaning)).toBe("09:30");
    expect(OdCleaning.scheduledLabel(OdCleaning.fromJson({ scheduledTime: "25:00" }))).toBeNull();
  });

  // A time without a zone is taken as local and one ending in Z is shifted by three hours. That is
  // why two equal clock readings, 11:00 and 11:00Z, give "11:00 → ~14:00". The "~" follows the
  // default flag of its own side, and an unreadable time counts as unknown, leaving "" when the
  // other side is missing too.
  it.each([
    [
      "a known checkout and a default check-in",
      {
        checkoutAt: "2026-11-17T11:00:00",
        nextCheckinAt: "2026-11-17T11:00:00Z",
        nextCheckinTimeIsDefault: true,
      },
      "11:00 → ~14:00",
    ],
    ["only the checkout", { checkoutAt: "2026-11-17T08:00:00Z" }, "выезд 11:00"],
    [
      "only a default check-in",
      { nextCheckinAt: "2026-11-17T14:00", nextCheckinTimeIsDefault: true },
      "заезд ~14:00",
    ],
    ["neither", {}, ""],
    ["an unreadable checkout", { checkoutAt: "скоро" }, ""],
  ])("window with %s: %s", (_, json, window) => {
    expect(OdCleaning.windowLabel(OdCleaning.fromJson(json))).toBe(window);
  });
});

describe("OdCleaningDetail", () => {
  it("a card answer without its lists gets empty ones and the list item's own fields", () => {
    const detail = OdCleaningDetail.fromJson({ id: 5, status: "planned", requiredPhotosBefore: "2" });
    // toMatchObject ignores keys that are not listed, so nullable card fields such as finishedAt
    // are not checked here. The nested cleaning is built from the same flat map as the card, which
    // is why id and status sit at the top level of the input.
    expect(detail).toMatchObject({
      cleaning: { id: 5, status: "planned" },
      arrivedAt: null,
      requiredPhotosBefore: 2,
      requiredPhotosAfter: 0,
      shotChecklist: [],
      checklist: [],
      checklistRequired: false,
      finishBlockers: [],
      instructions: [],
      tasks: [],
      media: [],
      geoChecks: [],
      completedTaskTitles: [],
    });
  });

  it("skips list entries that are not objects and defaults shot and media kinds", () => {
    const detail = OdCleaningDetail.fromJson({
      shotChecklist: [{ id: 1, stage: "before", title: "Кухня" }, "x", null, 3],
      media: [{ id: 9, url: "/m/9.jpg", stage: "before" }, [], { id: 10, kind: "video", stage: "after" }],
      finishBlockers: [{ code: "photos", text: "Нужны фото", items: ["Кухня", "", null, "Ванная"] }],
      instructions: [{ title: "Окна", media: [{ id: 2 }, "y"] }],
    });
    // The text, the null and the number 3 vanish from the list. A shot without a kind becomes
    // "any", whereas media without one becomes "photo".
    expect(detail.shotChecklist).toEqual([
      { id: 1, stage: "before", title: "Кухня", kind: "any", isDone: false },
    ]);
    // The empty array between the two media is dropped as well, so the video comes second.
    const [photo, video] = detail.media;
    expect([photo?.kind, photo && OdMedia.isVideo(photo), video && OdMedia.isVideo(video)]).toEqual([
      "photo",
      false,
      true,
    ]);
    // Both the empty text and the null are left out of a blocker's items.
    expect(detail.finishBlockers[0]?.items).toEqual(["Кухня", "Ванная"]);
    expect(detail.instructions[0]?.media).toHaveLength(1);
  });

  // The first case guards the lower bound: 2 required minus 3 uploaded is -1, which must be
  // reported as 0.
  it.each([
    ["two required, three uploaded", 2, 3, 0],
    ["two required, none uploaded", 2, 0, 2],
    ["two required, one uploaded", 2, 1, 1],
  ])("remaining of «before» with %s is %i", (_, required, uploaded, remaining) => {
    // The extra "after" entry must not count towards "before", and the differing "after"
    // requirement of 5 would show if the wrong one were used.
    const media = [
      ...Array.from({ length: uploaded }, (_, i) => ({ id: i + 1, stage: "before" })),
      { id: 99, stage: "after" },
    ];
    const detail = OdCleaningDetail.fromJson({
      requiredPhotosBefore: required,
      requiredPhotosAfter: 5,
      media,
    });
    expect(OdCleaningDetail.mediaCount(detail, "before")).toBe(uploaded);
    expect(OdCleaningDetail.remaining(detail, "before")).toBe(remaining);
  });

  it("any other stage counts against the after requirement", () => {
    const detail = OdCleaningDetail.fromJson({
      requiredPhotosBefore: 9,
      requiredPhotosAfter: 3,
      media: [{ stage: "extra" }, { stage: "after" }],
    });
    // Each stage subtracts its own media from the "after" requirement: 3 - 1 = 2 for "after" and
    // again 3 - 1 = 2 for "extra". The "before" requirement of 9 must not show up in either.
    expect([
      OdCleaningDetail.remaining(detail, "after"),
      OdCleaningDetail.remaining(detail, "extra"),
    ]).toEqual([2, 2]);
  });

  it("shots of a stage keep their order", () => {
    const detail = OdCleaningDetail.fromJson({
      shotChecklist: [
        { id: 1, stage: "after" },
        { id: 2, stage: "before" },
        { id: 3, stage: "after" },
      ],
    });
    expect(OdCleaningDetail.shots(detail, "after").map((shot) => shot.id)).toEqual([1, 3]);
    expect(OdCleaningDetail.shots(detail, "extra")).toEqual([]);
  });

  it("completed task titles are those with a completedAt, in order, a missing title as empty", () => {
    const detail = OdCleaningDetail.fromJson({
      tasks: [
        { id: 1, title: "Полить цветы", completedAt: "2026-11-17T10:00:00" },
        { id: 2, title: "Заменить лампу", completedAt: null },
        { id: 3, title: "Почистить фильтр" },
        "task",
        { id: 4, title: "null", completedAt: "2026-11-17T11:00:00" },
        { id: 5, completedAt: "2026-11-17T12:00:00" },
      ],
    });
    // Tasks 1, 4 and 5 carry a completedAt. The text "null" as a title reads as "", the same as a
    // missing title, and both keep their place in the list.
    expect(detail.completedTaskTitles).toEqual(["Полить цветы", "", ""]);
    // Completion filters the titles but not the tasks, so the list still holds all five objects
    // and loses just the bare text.
    expect(detail.tasks.map((task) => task.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("OdChecklistItem.copyWith", () => {
  it("changes the mark only", () => {
    const item = OdChecklistItem.fromJson({
      id: 4,
      title: "Пропылесосить",
      isChecked: true,
      checkedAt: "2026-11-17T10:00:00",
      checkedByName: "Анна",
    });
    // The copy keeps checkedAt and checkedByName even though the mark is now off, and the source
    // item must stay unchanged because callers may still hold it.
    const copy = OdChecklistItem.copyWith(item, false);
    expect(copy).toEqual({ ...item, isChecked: false });
    expect(item.isChecked).toBe(true);
  });
});

describe("OdGeoConflict.tryParse", () => {
  // A refusal serialized to text, as it arrives when the whole object is packed into the detail
  // field of another one.
  const wrapped = JSON.stringify({
    code: "geo_far",
    detail: "Вы в 850 м от объекта",
    canRequestOverride: true,
    distanceMeters: 850,
  });

  // The wrapped text is unpacked when the body has no code of its own and the trimmed detail
  // starts with "{", hence the leading space in the first case. Broken JSON leaves no known code
  // and gives null. In the last case "busy" is already a code, so the geo_far inside the detail is
  // never looked at.
  it.each([
    [
      "a 409 whose detail wraps the refusal",
      409,
      { detail: ` ${wrapped}` },
      { detail: "Вы в 850 м от объекта", canRequestOverride: true, distanceMeters: 850 },
    ],
    [
      "a 409 with geo_far and no detail",
      409,
      { code: "geo_far" },
      { detail: "Вы не на объекте", canRequestOverride: false, distanceMeters: null },
    ],
    [
      "a 409 with geo_unavailable and texts for the numbers",
      409,
      {
        code: "geo_unavailable",
        detail: "Нет координат",
        canRequestOverride: "true",
        distanceMeters: "12,5",
      },
      { detail: "Нет координат", canRequestOverride: true, distanceMeters: 12.5 },
    ],
    ["a 409 with another code", 409, { code: "busy", detail: "Занято" }, null],
    ["a 409 with no code at all", 409, { detail: "Конфликт" }, null],
    ["a 409 whose detail is broken JSON", 409, { detail: "{code: geo_far" }, null],
    ["a 400 with geo_far", 400, { code: "geo_far" }, null],
    [
      "a 409 with a code and a wrapped detail: the code decides",
      409,
      { code: "busy", detail: wrapped },
      null,
    ],
  ])("%s", (_, status, body, expected) => {
    expect(OdGeoConflict.tryParse(status, body)).toEqual(expected);
  });
});

describe("OdCleaningActions.of", () => {
  // Arrival is optional for starting: an assigned cleaning can start with or without arrivedAt,
  // which merely withdraws canArrive. Once in progress, finishing is the sole action, and statuses
  // outside these two allow nothing.
  it.each([
    ["assigned", null, { canArrive: true, canStart: true, canFinish: false }],
    ["assigned", "2026-11-17T10:58:00", { canArrive: false, canStart: true, canFinish: false }],
    ["in_progress", "2026-11-17T10:58:00", { canArrive: false, canStart: false, canFinish: true }],
    ["planned", null, { canArrive: false, canStart: false, canFinish: false }],
    ["done", "2026-11-17T10:58:00", { canArrive: false, canStart: false, canFinish: false }],
    ["cancelled", null, { canArrive: false, canStart: false, canFinish: false }],
  ])("%s, arrived at %s", (status, arrivedAt, actions) => {
    expect(OdCleaningActions.of(OdCleaningDetail.fromJson({ status, arrivedAt }))).toEqual(actions);
  });
});
