/*
 * Feeds raw JSON-like objects to the record readers and checks what they make of missing, null,
 * oddly typed and malformed fields. Many cases leave most fields out, so the defaults are pinned
 * as firmly as the values that are read. The predicates for open, closed, free and occupied are
 * tested on records built by the same readers, so a change in a default can show up there as well.
 */
import { describe, expect, it } from "vitest";
import {
  OdAdjustment,
  OdMessage,
  OdMyPayroll,
  OdRatingBlock,
  OdRatingRow,
  OdRecurringTask,
  OdRepairOccupancy,
  OdRepairRequest,
} from "./od_requests";

describe("OdMessage", () => {
  it("an empty object reads as a plain message with no answer and no replies", () => {
    const message = OdMessage.fromJson({});
    // toEqual compares the whole record, so a new field with a defined default has to be added
    // here too.
    expect(message).toEqual({
      id: 0,
      kind: "message",
      status: "",
      text: "",
      answer: null,
      authorName: "",
      objectTitle: null,
      scheduledDate: null,
      createdAt: null,
      replies: [],
    });
    // The empty status matches neither "new" nor "read", so a message without a status does not
    // count as open.
    expect([OdMessage.isGeoOverride(message), OdMessage.isOpen(message)]).toEqual([false, false]);
  });

  it.each([
    ["new", true],
    ["read", true],
    ["answered", false],
    ["closed", false],
  ])("status %s is open: %s", (status, open) => {
    expect(OdMessage.isOpen(OdMessage.fromJson({ status }))).toBe(open);
  });

  // The text "ok" is dropped without failing the thread, and the remaining reply gets a null
  // createdAt because none was sent.
  it("reads a presence request with its thread, skipping replies that are not objects", () => {
    const message = OdMessage.fromJson({
      kind: "geo_override",
      replies: [{ authorName: "Хост", fromStaff: false, text: "Подтверждаю" }, "ok"],
    });
    expect(OdMessage.isGeoOverride(message)).toBe(true);
    expect(message.replies).toEqual([
      { authorName: "Хост", fromStaff: false, text: "Подтверждаю", createdAt: null },
    ]);
  });
});

describe("OdRecurringTask", () => {
  // The fallback depends on taskId being null or missing, not on its being falsy. The last row
  // also shows an id sent as text: "3" becomes the number 3.
  it.each([
    ["taskId wins over id", { taskId: 7, id: 3 }, 7],
    ["a null taskId falls back to id", { taskId: null, id: 3 }, 3],
    ["a missing taskId falls back to id", { id: "3" }, 3],
  ])("%s", (_, json, id) => {
    expect(OdRecurringTask.fromJson(json).id).toBe(id);
  });

  it.each([
    ["nextDueDate wins", { nextDueDate: "2026-11-20", dueDate: "2026-11-18" }, "2026-11-20"],
    ["a null nextDueDate falls back", { nextDueDate: null, dueDate: "2026-11-18" }, "2026-11-18"],
    ["neither", {}, null],
  ])("due date: %s", (_, json, due) => {
    expect(OdRecurringTask.fromJson(json).dueDate).toBe(due);
  });
});

describe("OdRepairRequest", () => {
  it("an empty object: planned, nothing open, no costs, no occupancy, empty lists", () => {
    // toMatchObject checks just the fields named here. A missing totalCost becomes 0, while
    // missing materialsCost and workCost stay null, which keeps "not given" apart from "costs
    // nothing".
    expect(OdRepairRequest.fromJson({})).toMatchObject({
      id: 0,
      status: "",
      urgency: "planned",
      urgencyLabel: null,
      daysOpen: 0,
      totalCost: 0,
      materialsCost: null,
      workCost: null,
      occupancy: null,
      materials: [],
      media: [],
      isOverdue: false,
    });
  });

  it("reads materials, media and costs given as texts", () => {
    // A decimal comma is accepted, so "150,5" reads as 150.5, but the space in "2 500" makes that
    // text unreadable as money and the cost falls to 0. The bare 4 is not an object and is left
    // out of the materials.
    const request = OdRepairRequest.fromJson({
      materials: [{ id: 1, name: "Смеситель", cost: "2 500" }, { id: 2, name: "Лента", cost: "150,5" }, 4],
      media: [{ id: 3, url: "/m/3.jpg", stage: "receipt" }],
      materialsCost: "150.5",
      totalCost: 1150.5,
    });
    expect(request.materials).toEqual([
      { id: 1, name: "Смеситель", cost: 0 },
      { id: 2, name: "Лента", cost: 150.5 },
    ]);
    // The media item sent neither expired nor kind, so false and "photo" come from the media
    // reader's defaults.
    expect(request.media).toEqual([
      { id: 3, url: "/m/3.jpg", expired: false, stage: "receipt", kind: "photo" },
    ]);
    expect([request.materialsCost, request.totalCost]).toEqual([150.5, 1150.5]);
  });

  it.each([
    ["a text", "occupied"],
    ["a list", [{ status: "free" }]],
    ["null", null],
  ])("an occupancy given as %s is none", (_, occupancy) => {
    expect(OdRepairRequest.fromJson({ occupancy }).occupancy).toBeNull();
  });

  // An empty object is still an occupancy, unlike a text, a list or null: it reads as "unknown",
  // which is neither free nor occupied. Code that treats "not free" as "occupied" would be wrong
  // for it.
  it.each([
    [{}, "unknown", false, false],
    [{ status: "free", nextCheckin: "2026-11-20" }, "free", true, false],
    [{ status: "occupied", until: "2026-11-18" }, "occupied", false, true],
  ])("occupancy %j reads status %s, free %s, occupied %s", (occupancy, status, free, occupied) => {
    const read = OdRepairRequest.fromJson({ occupancy }).occupancy;
    expect(read?.status).toBe(status);
    // The guard satisfies the nullable type; were the occupancy null, the comparison with the
    // array would fail rather than pass unnoticed.
    expect(read && [OdRepairOccupancy.isFree(read), OdRepairOccupancy.isOccupied(read)]).toEqual([
      free,
      occupied,
    ]);
  });

  it.each([
    ["new", false],
    ["in_progress", false],
    ["completed", false],
    ["done", true],
    ["rejected", true],
  ])("status %s is closed: %s", (status, closed) => {
    expect(OdRepairRequest.isClosed(OdRepairRequest.fromJson({ status }))).toBe(closed);
  });
});

describe("ratings", () => {
  // An absent average or quality stays null, so "no rating yet" is not confused with a rating of
  // 0, whereas an absent count becomes 0.
  it("a block reads texts with a decimal comma and a null average", () => {
    expect(OdRatingBlock.fromJson({ avgRating: "4,5", qualityPercent: 92, ratedCount: "12" })).toEqual({
      avg: 4.5,
      quality: 92,
      count: 12,
    });
    expect(OdRatingBlock.fromJson({ avgRating: null })).toEqual({ avg: null, quality: null, count: 0 });
  });

  it("a rated cleaning", () => {
    expect(OdRatingRow.fromJson({ date: "2026-11-10", objectTitle: "Лофт", rating: "5" })).toEqual({
      date: "2026-11-10",
      objectTitle: "Лофт",
      rating: 5,
      comment: "",
    });
  });
});

describe("money", () => {
  // Without an unpaid block the reader works on an empty map, so count and amount both come out as
  // 0. In the sheet, paidAmount stays null when absent but remainingAmount becomes 0; the text "x"
  // is skipped.
  it("a payroll answer without «unpaid» reads nothing unpaid", () => {
    expect(OdMyPayroll.fromJson({ sheets: [{ totalAmount: "3000" }, "x"] })).toEqual({
      unpaidCount: 0,
      unpaidAmount: 0,
      sheets: [
        {
          periodStart: null,
          periodEnd: null,
          cleaningsAmount: 0,
          adjustmentsAmount: 0,
          totalAmount: 3000,
          paidAmount: null,
          remainingAmount: 0,
        },
      ],
      adjustments: [],
    });
  });

  // The amount's own sign is kept: "-500" becomes -500, and kind plays no part in it.
  it("reads the unpaid block and the adjustments", () => {
    const payroll = OdMyPayroll.fromJson({
      unpaid: { count: "3", amount: "4500,5" },
      adjustments: [
        { id: 2, kind: "deduction", signedAmount: "-500", status: "active", reason: "Опоздание" },
      ],
    });
    expect([payroll.unpaidCount, payroll.unpaidAmount]).toEqual([3, 4500.5]);
    expect(payroll.adjustments[0]).toMatchObject({
      id: 2,
      kind: "deduction",
      signedAmount: -500,
      date: null,
    });
  });

  // One pending appeal among several is enough. Entries that are not objects are ignored, so the
  // text "pending" inside a list does not count, and neither does a lone object where a list is
  // expected.
  it.each([
    ["a rejected and a pending appeal", [{ status: "rejected" }, { status: "pending" }], true],
    ["only a rejected appeal", [{ status: "rejected" }], false],
    ["an empty list", [], false],
    ["a list of texts", ["pending"], false],
    ["an object instead of a list", { status: "pending" }, false],
    ["no appeals", undefined, false],
  ])("%s: pending appeal %s", (_, appeals, pending) => {
    expect(OdAdjustment.fromJson({ appeals }).hasPendingAppeal).toBe(pending);
  });
});
