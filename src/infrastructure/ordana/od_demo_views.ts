/*
 * Computes the demo's answers from tables of loosely typed rows, checking the type of many fields
 * before using them. Lookups, ratings, analytics, conflicts and balances read without changing
 * rows; the others write to the detail passed in, the payroll and adjustment rows, the code cards
 * or the id counter. Payroll is the most connected part: a build claims cleanings and adjustments
 * for its sheet, later builds skip what other sheets hold, and a refresh repeats the build for
 * each unpaid sheet. Refusals are thrown as errors, and the functions that create records check
 * their input before they store anything.
 */
import { DateTime } from "@/domain/core/date_time";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import {
  _currency,
  _invalid,
  _number,
  _text,
  isOdDemoMap,
  type OdDemoData,
  odDemoNewId,
  odDemoNotFoundText,
  odDemoTable,
  roundTo,
} from "./od_demo_data";
import { odDemoDayPlus } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";

// What the demo routes derive from the tables: finish blockers, payroll sheets, media records,
// code cards, ratings, analytics, day conflicts, stock balances and the staff day order. They may
// answer live rows: the store's entry copies every answer before it leaves.

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Anything but a list gives no entries, and entries that are not maps are dropped, so callers can
 * loop without checks. The maps are not copied: a write to one reaches the row it came from.
 */
const maps = (value: unknown): OdJsonMap[] => list(value).filter(isOdDemoMap);
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
/**
 * Zero and false count as present; just undefined, null and the empty text do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";
/**
 * Lets a bad amount pass as zero, where the payroll build refuses it through _number.
 */
const orZero = (value: unknown): number => (typeof value === "number" ? value : 0);
/**
 * Compares text, which matches calendar order as long as both sides are written year-month-day.
 * Both ends belong to the range.
 */
const between = (value: string, from: string, to: string): boolean => value >= from && value <= to;
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

// ---- lookups ----

export function _row(data: OdDemoData, table: string, id: number): OdJsonMap {
  const row = odDemoTable(data, table).find((candidate) => candidate.id === id);
  if (row === undefined) throw new OdDemoError(404, odDemoNotFoundText);
  return row;
}

/**
 * A guard for ids that come in unchecked: it returns nothing and throws unless the value is a
 * whole number with a row in objects.
 */
export function _object(data: OdDemoData, objectId: unknown): void {
  const known =
    typeof objectId === "number" &&
    Number.isInteger(objectId) &&
    odDemoTable(data, "objects").some((object) => object.id === objectId);
  if (!known) throw new OdDemoError(404, "Объект не найден");
}

// ---- cleaning detail ----

const blockerTexts = {
  checklist: "Заполните чек-лист",
  shots_after: "Приложите обязательные фото после уборки",
  tasks: "Выполните задачи объекта",
  count: "Сделайте пересчёт ТМЦ на объекте",
} as const;

/** Marks the shot requirements met by the detail's media and lists what keeps the cleaning from finishing. */
export function _refreshDetail(
  data: OdDemoData,
  employeeId: number,
  cleaning: OdJsonMap,
  detail: OdJsonMap,
): void {
  const media = maps(detail.media);
  const shots = maps(detail.shotChecklist);
  // Overwrites the flag on the detail's own shots each time, so a shot whose file was removed
  // becomes open again. It has to run before the blockers, which read isDone.
  for (const shot of shots) {
    shot.isDone = media.some(
      (item) => item.requirementId === shot.id && (shot.kind === "any" || item.kind === shot.kind),
    );
  }
  // Codes are pushed in the order they are to be shown.
  const blockers: (keyof typeof blockerTexts)[] = [];
  if (cleaning.status === "in_progress") {
    // A missing isChecked counts as unticked, but a missing checklistRequired means not required.
    if (detail.checklistRequired === true && maps(detail.checklist).some((item) => item.isChecked !== true)) {
      blockers.push("checklist");
    }
    if (shots.some((shot) => shot.stage === "after" && shot.isDone !== true)) blockers.push("shots_after");
    if (maps(detail.tasks).some((task) => task.isDone !== true)) blockers.push("tasks");
    // A count blocks while it belongs to this object and this maid, has no submission time and is
    // not closed.
    const openCount = odDemoTable(data, "inventory/counts").some(
      (count) =>
        count.objectId === cleaning.objectId &&
        count.employeeId === employeeId &&
        !present(count.submittedAt) &&
        count.status !== "closed",
    );
    if (openCount) blockers.push("count");
  }
  // Replaces the whole list, so blockers from an earlier call disappear once they are met or the
  // cleaning leaves in_progress.
  detail.finishBlockers = blockers.map((code) => ({ code, text: blockerTexts[code], items: [] }));
}

// ---- payroll ----

/** The adjustment's effect on pay: its own signed amount, else its amount, negative for a deduction. */
export function signed(adjustment: OdJsonMap): number {
  // A signed amount of 0 is used as it is; the fallback is for one that is absent or not a finite
  // number.
  if (isNumber(adjustment.signedAmount)) return adjustment.signedAmount;
  const amount = _number(adjustment.amount);
  return adjustment.kind === "deduction" ? -amount : amount;
}

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

/** The maid's sheet of a period: built, or rebuilt in place until it is paid. */
export function _buildSheet(
  data: OdDemoData,
  employeeId: number,
  periodStart: string,
  periodEnd: string,
): OdJsonMap {
  const sheets = odDemoTable(data, "payroll");
  // Both ends of the period must match exactly. A period that merely overlaps makes a separate
  // sheet.
  const existing = sheets.find(
    (sheet) =>
      sheet.employeeId === employeeId && sheet.periodStart === periodStart && sheet.periodEnd === periodEnd,
  );
  // A paid sheet is final: later cleanings or adjustments of its period do not change it.
  if (existing?.status === "paid") return existing;
  // Ids of cleanings held by the other sheets, paid ones included. The sheet being rebuilt is left
  // out, or it would find its own cleanings taken and lose them.
  const claimed = new Set(
    sheets.filter((sheet) => sheet !== existing).flatMap((sheet) => maps(sheet.cleanings).map((c) => c.id)),
  );
  const cleanings = odDemoTable(data, "cleanings").filter(
    (c) =>
      c.employeeId === employeeId &&
      c.status === "done" &&
      typeof c.scheduledDate === "string" &&
      between(c.scheduledDate, periodStart, periodEnd) &&
      !claimed.has(c.id),
  );
  // Adjustments are claimed through the sheetId on the row itself. One is taken if it has none or
  // if it already carries the id of the sheet being rebuilt.
  const adjustments = odDemoTable(data, "adjustments").filter(
    (a) =>
      a.employeeId === employeeId &&
      a.status !== "cancelled" &&
      typeof a.date === "string" &&
      between(a.date, periodStart, periodEnd) &&
      (a.sheetId === undefined ||
        a.sheetId === null ||
        (existing !== undefined && a.sheetId === existing.id)),
  );
  // Every check that can fail runs before anything is written.
  const cleaningsAmount = sum(cleanings.map((c) => _number(c.amount)));
  // Automatic adjustments are reported as reviews, all others as manual; just the manual ones are
  // listed item by item.
  const reviews = adjustments.filter((a) => a.isAutomatic === true);
  const manual = adjustments.filter((a) => a.isAutomatic !== true);
  const reviewsAmount = sum(reviews.map(signed));
  const manualAmount = sum(manual.map(signed));
  const manualItems = manual.map((a) => ({
    id: a.id,
    kind: a.kind,
    amount: a.amount,
    signedAmount: signed(a),
    reason: a.reason,
    date: a.date,
  }));
  const employeeName = _row(data, "employees", employeeId).name;
  const total = _currency(cleaningsAmount + reviewsAmount + manualAmount);
  // What was paid survives a rebuild, and so does the list of payments; a new sheet starts with
  // nothing paid.
  const paid = isNumber(existing?.paidAmount) ? existing.paidAmount : 0;
  const payments = [...list(existing?.payments)];
  // The id is taken here and no sooner, so a build that fails above uses none. An existing sheet
  // keeps its object and id.
  const sheet = existing ?? { id: odDemoNewId(data) };
  // With a total of 2100.5, paying 1000 gives partial and 2100.5 gives paid. Zero paid is tested
  // first, so a sheet with a total of 0 stays a draft. Cleanings and adjustments are stored as
  // copies, and later changes to their rows show up after the next rebuild.
  Object.assign(sheet, {
    employeeId,
    employeeName,
    periodStart,
    periodEnd,
    status: paid <= 0 ? "draft" : paid >= total ? "paid" : "partial",
    cleaningsCount: cleanings.length,
    cleaningsAmount,
    reviewsAmount,
    manualAmount,
    manualItems,
    adjustmentsAmount: reviewsAmount + manualAmount,
    totalAmount: total,
    paidAmount: paid,
    remainingAmount: _currency(total - paid),
    cleanings: cleanings.map((c) => ({ ...c })),
    lines: cleanings.map((c) => ({
      cleaningId: c.id,
      date: c.scheduledDate,
      objectTitle: c.objectTitle,
      cleaningType: c.cleaningTypeName,
      guestRating: c.guestRating,
      amount: c.amount,
    })),
    adjustments: adjustments.map((a) => ({ ...a })),
    payments,
  });
  // Marks the adjustments as taken, so that the next sheet with an overlapping period leaves them
  // out.
  for (const adjustment of adjustments) adjustment.sheetId = sheet.id;
  if (existing === undefined) {
    // If the table was not stored yet, the array in hand is registered first; otherwise the pushed
    // sheet would be lost with it.
    if (!data.rows.has("payroll")) data.rows.set("payroll", sheets);
    sheets.push(sheet);
  }
  return sheet;
}

/** Rebuilds every unpaid sheet of the employee after a change to what it counts. */
export function _refreshSheets(data: OdDemoData, employeeId: number): void {
  // Passing the sheet's own period back makes the build find and update that same sheet. Where two
  // unpaid periods overlap, a newly finished cleaning goes to the sheet that comes first in the
  // table.
  for (const sheet of [...odDemoTable(data, "payroll")]) {
    if (sheet.employeeId === employeeId && sheet.status !== "paid") {
      _buildSheet(data, employeeId, String(sheet.periodStart), String(sheet.periodEnd));
    }
  }
}

// ---- media, codes, ratings ----

/** Media records of the demo uploads' placeholder addresses; anything else is refused. */
export function _localMedia(data: OdDemoData, value: unknown, stage: string): OdJsonMap[] {
  if (value === null || value === undefined) return [];
  // Checks the whole list before the first id is taken, so a refused list leaves the counter
  // alone.
  if (
    !Array.isArray(value) ||
    !value.every((url) => typeof url === "string" && url.startsWith("od-demo://"))
  ) {
    return _invalid({ message: "Некорректное вложение" });
  }
  return (value as string[]).map((url) => ({
    id: odDemoNewId(data),
    url,
    stage,
    kind: url.includes("video") ? "video" : "photo",
  }));
}

/** The code an object without a keybox code of its own shows. */
export const odDemoDefaultKeyboxCode = "2580";

/** The object's code card: made from the object once, then it alone holds the current codes. */
export function _objectCodes(data: OdDemoData, objectId: number): OdJsonMap {
  // Once a card exists the object's row is no longer read, so a later change to the row does not
  // appear on it.
  const cached = data.codeCards.get(objectId);
  if (cached !== undefined) return cached;
  // Throws for an unknown object before anything is cached.
  const object = _row(data, "objects", objectId);
  const card = {
    objectId,
    title: object.title,
    address: object.address,
    canChange: true,
    linked: true,
    keyboxCode: present(object.keyboxCode) ? object.keyboxCode : odDemoDefaultKeyboxCode,
    intercomCode: present(object.intercomCode) ? object.intercomCode : "860#",
  };
  data.codeCards.set(objectId, card);
  return card;
}

/**
 * Zero, text and missing ratings all count as unrated.
 */
const rated = (cleaning: OdJsonMap): boolean => isNumber(cleaning.guestRating) && cleaning.guestRating > 0;

/** The employee's rated cleanings, latest first. */
export function _ratings(data: OdDemoData, employeeId: number): OdJsonMap[] {
  // The comparison takes b before a to put later dates first; cleanings of the same date keep
  // their table order.
  return odDemoTable(data, "cleanings")
    .filter((c) => c.employeeId === employeeId && rated(c))
    .map((c) => ({
      cleaningId: c.id,
      date: c.scheduledDate,
      objectTitle: c.objectTitle,
      rating: c.guestRating,
      comment: c.guestRatingComment,
    }))
    .sort((a, b) => compareText(String(b.date), String(a.date)));
}

// ---- analytics ----

const mean = (values: readonly number[]): number => sum(values) / values.length;

/** Per maid: work, pay and ratings over the query's window (default: the 30 days up to today). */
export function _analytics(
  data: OdDemoData,
  date: string,
  query: Readonly<Record<string, unknown>>,
): OdJsonMap[] {
  // Each end has its own default, so a query may give just one of them. For 2026-12-19 the default
  // start is 2026-11-19.
  const from = typeof query.dateFrom === "string" ? query.dateFrom : odDemoDayPlus(date, -30);
  const to = typeof query.dateTo === "string" ? query.dateTo : date;
  // Looks at the first ten characters, so a timestamp counts on the date written in it, without
  // any time zone conversion.
  const inPeriod = (value: unknown): boolean =>
    typeof value === "string" && value.length >= 10 && between(value.slice(0, 10), from, to);
  const sheets = odDemoTable(data, "payroll");
  const answer: OdJsonMap[] = [];
  for (const maid of odDemoTable(data, "employees").filter((e) => e.role === "maid")) {
    const cleanings = odDemoTable(data, "cleanings").filter(
      (c) => c.employeeId === maid.id && c.status === "done" && inPeriod(c.scheduledDate),
    );
    const amount = sum(cleanings.map((c) => orZero(c.amount)));
    // Goes by kind and amount; a signedAmount on the row is not used, unlike on the payroll
    // sheets.
    const adjustments = sum(
      odDemoTable(data, "adjustments")
        .filter((a) => a.employeeId === maid.id && a.status !== "cancelled" && inPeriod(a.date))
        .map((a) => (a.kind === "deduction" ? -orZero(a.amount) : orZero(a.amount))),
    );
    // Payments count by the day they were made, whatever period their sheet covers.
    const paid = sum(
      sheets
        .filter((sheet) => sheet.employeeId === maid.id)
        .flatMap((sheet) => maps(sheet.payments))
        .filter((payment) => inPeriod(payment.paidAt))
        .map((payment) => orZero(payment.amount)),
    );
    if (cleanings.length === 0 && paid === 0 && adjustments === 0) continue;
    const ratings = cleanings.filter(rated).map((c) => c.guestRating as number);
    const durations = cleanings
      .map((c) => c.durationMinutes)
      .filter((d): d is number => isNumber(d) && d >= 0);
    // An average over nothing would be 0 / 0, so it is given as null.
    answer.push({
      employeeId: maid.id,
      employeeName: maid.name,
      cleanings: cleanings.length,
      amount,
      adjustmentsAmount: adjustments,
      accruedAmount: amount + adjustments,
      paidAmount: paid,
      remainingAmount: amount + adjustments - paid,
      ratedCleanings: ratings.length,
      avgRating: ratings.length === 0 ? null : roundTo(mean(ratings), 2),
      avgDurationMinutes: durations.length === 0 ? null : roundTo(mean(durations), 0),
    });
  }
  return answer;
}

// ---- day conflicts ----

const planStatuses = new Set(["planned", "assigned", "in_progress"]);
const MS_PER_MINUTE = 60_000;

/**
 * A norm that is missing or not a number counts as an hour; a norm of 0 is kept.
 */
function norm(cleaning: OdJsonMap): number {
  return isNumber(cleaning.normMinutes) ? cleaning.normMinutes : 60;
}

function startMs(cleaning: OdJsonMap): number {
  // Cuts seconds off, so "11:45:00" becomes "11:45", and puts a cleaning without a time at noon.
  const time = _text(cleaning.scheduledTime).slice(0, 5) || "12:00";
  return DateTime.parseIso(`${_text(cleaning.scheduledDate)}T${time}:00`)?.epochMs ?? Number.NaN;
}

/** Unassigned cleanings, one maid's overlapping ones and cleanings planned too late, day by day. */
export function _conflicts(data: OdDemoData, from: string, to: string): OdJsonMap[] {
  // A Map keeps the order in which days were first added, so the answer follows the table and not
  // the calendar.
  const days = new Map<string, OdJsonMap[]>();
  for (const cleaning of odDemoTable(data, "cleanings")) {
    const day = _text(cleaning.scheduledDate);
    if (!between(day, from, to) || !planStatuses.has(String(cleaning.status))) continue;
    const group = days.get(day) ?? [];
    group.push(cleaning);
    days.set(day, group);
  }
  const conflicts: OdJsonMap[] = [];
  for (const [date, cleanings] of days) {
    const unassigned = cleanings.filter((c) => c.employeeId === undefined || c.employeeId === null);
    if (unassigned.length > 0) {
      conflicts.push({
        date,
        kind: "unassigned",
        cleaningIds: unassigned.map((c) => c.id),
        employeeId: null,
      });
    }
    // Unassigned cleanings were reported above and are left out here, so they are never chained
    // with each other.
    const employees = [
      ...new Set(
        cleanings.map((c) => c.employeeId).filter((id) => typeof id === "number" && Number.isInteger(id)),
      ),
    ];
    for (const employeeId of employees) {
      // Array.prototype.sort is stable, so equal starts keep table order.
      const own = cleanings
        .filter((c) => c.employeeId === employeeId)
        .sort((a, b) => startMs(a) - startMs(b));
      let chain: OdJsonMap[] = [];
      let chainEnd = Number.NEGATIVE_INFINITY;
      // A chain of one is a cleaning without a clash and is dropped.
      const flush = () => {
        if (chain.length >= 2) {
          conflicts.push({ date, kind: "overlap", cleaningIds: chain.map((c) => c.id), employeeId });
        }
      };
      for (const cleaning of own) {
        const start = startMs(cleaning);
        const end = start + norm(cleaning) * MS_PER_MINUTE;
        // Starting exactly when the chain ends is no overlap. Comparing with the chain's end alone
        // is enough because the cleanings are sorted by start.
        if (chain.length === 0 || start >= chainEnd) {
          flush();
          chain = [cleaning];
          chainEnd = end;
        } else {
          chain.push(cleaning);
          // A short cleaning inside a long one must not pull the end back: after 10:00 to 13:00
          // and 10:30 to 11:00 the end stays 13:00, so one at 12:00 still joins.
          chainEnd = Math.max(chainEnd, end);
        }
      }
      // The last chain has no later cleaning to close it.
      flush();
    }
    for (const cleaning of cleanings) {
      if (cleaning.status === "in_progress") continue;
      const checkin =
        typeof cleaning.nextCheckinAt === "string" ? DateTime.parseIso(cleaning.nextCheckinAt) : null;
      // Late means starting after the check-in less the norm; starting exactly then is in time.
      // Unassigned cleanings are checked too, hence the null employee.
      if (checkin !== null && startMs(cleaning) > checkin.epochMs - norm(cleaning) * MS_PER_MINUTE) {
        conflicts.push({
          date,
          kind: "late",
          cleaningIds: [cleaning.id],
          employeeId: cleaning.employeeId ?? null,
        });
      }
    }
  }
  return conflicts;
}

// ---- stock and order ----

/** Stock of an item at an object or a warehouse: what moved in less what moved out. */
export function _balance(
  data: OdDemoData,
  itemId: number,
  objectId: number | null,
  { warehouseId = null }: { warehouseId?: number | null } = {},
): number {
  let balance = 0;
  for (const movement of odDemoTable(data, "inventory/movements")) {
    if (movement.itemId !== itemId) continue;
    // Read after the item check, so an unreadable quantity on another item cannot make this
    // balance fail.
    const quantity = _number(movement.quantity);
    if (
      (objectId !== null && movement.objectToId === objectId) ||
      (warehouseId !== null && movement.warehouseToId === warehouseId)
    ) {
      balance += quantity;
    }
    // Separate from the test above, not an else: a movement from a place to itself is added and
    // taken off again, leaving the stock as it was.
    if (
      (objectId !== null && movement.objectFromId === objectId) ||
      (warehouseId !== null && movement.warehouseFromId === warehouseId)
    ) {
      balance -= quantity;
    }
  }
  return balance;
}

/**
 * "99" sorts after clock times and after timestamps of this century, which puts rows without a
 * value at the end.
 */
const orLast = (text: string): string => text || "99";

/** One day's staff order: the maid's own order, then check-out, then next check-in, then id. */
export function _byDayOrder(a: OdJsonMap, b: OdJsonMap): number {
  const id = (row: OdJsonMap) => (typeof row.id === "number" && Number.isInteger(row.id) ? row.id : 0);
  // Manual positions decide when both rows have one. If just one row has it, the pair is ordered
  // by times instead.
  if (isNumber(a.manualOrder) && isNumber(b.manualOrder) && a.manualOrder !== b.manualOrder) {
    return a.manualOrder - b.manualOrder;
  }
  // Skipped when both manual orders are equal, so such a pair goes straight to the id.
  if (!(isNumber(a.manualOrder) && isNumber(b.manualOrder))) {
    const checkout = (row: OdJsonMap) => orLast(_text(row.checkoutAt) || _text(row.scheduledTime));
    // A result of 0 from the check-out comparison falls through to the next check-in.
    const byTimes =
      compareText(checkout(a), checkout(b)) ||
      compareText(orLast(_text(a.nextCheckinAt)), orLast(_text(b.nextCheckinAt)));
    if (byTimes !== 0) return byTimes;
  }
  return id(a) - id(b);
}
