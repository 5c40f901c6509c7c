/*
 * Both exported validators return nothing for an accepted body and throw for a refused one. The
 * one for records lays the body over the stored row, tests flags and required names, then passes
 * on to the check of the resource; the one for movements resolves the item and the places before
 * it decides whether the kind has the ends it needs. Some rules read the merged row and others
 * only the sent body, so a partial update is judged by the row it would produce, while flags, a
 * default rate or a login that were not sent are left alone.
 */
import { DateTime } from "@/domain/core/date_time";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { _invalid, _number, _text, type OdDemoData, odDemoId, odDemoTable } from "./od_demo_data";
import { OdDemoError } from "./od_demo_error";
import { _object, _row } from "./od_demo_views";

// The field checks of the demo's record writes. They run before anything is written, so a refused
// create or update leaves the tables as they were; the first failure decides the answer.

const flagKeys = [
  "isActive",
  "isDefault",
  "isPets",
  "canChangeAccessCodes",
  "requiresChecklist",
  "requirePhoto",
];
const named = new Set(["employees", "branches", "cleaning-types"]);
const titled = new Set(["instructions", "recurring-tasks", "checklist-items", "shot-requirements"]);
/**
 * The host role is absent, so no employee can be created as a host or turned into one.
 */
const staffRoles = new Set(["maid", "manager", "housemaster"]);

/**
 * Zero, false and an empty string count as given, which is why an id of 0 needs a test of its own
 * where it means no choice.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;
const isInteger = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);
const deny = (): never => {
  throw new OdDemoError(403, "Недостаточно прав");
};
const titleMissing = (): never => _invalid({ message: "Укажите название" });

function isoDateOrTime(value: unknown): boolean {
  return DateTime.parseIso(_text(value)) !== null;
}

/** Ids of rows of a table: a list of whole numbers from 1, each naming a row. */
function checkIds(data: OdDemoData, value: unknown, table: string): void {
  if (!given(value)) return;
  // The whole list is tested for shape before a row is looked up, so [0] gets the 400 for fields
  // and [9] the 404. An empty list passes.
  if (!Array.isArray(value) || !value.every((id) => isInteger(id) && id >= 1)) _invalid();
  for (const id of value as number[]) _row(data, table, id);
}

function checkEmployee(data: OdDemoData, body: OdJsonMap, merged: OdJsonMap, existing?: OdJsonMap): void {
  // The stored role is tested apart from the merged one: an update sending role "maid" for the
  // host's row would otherwise merge into an allowed role and pass.
  if (existing?.role === "host" || !staffRoles.has(String(merged.role))) deny();
  if (given(body.defaultRate)) _number(body.defaultRate);
  checkIds(data, merged.branchIds, "branches");
  checkIds(data, merged.objectIds, "objects");
  if (given(body.login)) {
    // The row being updated is skipped, so an employee may send her own login again. On a create
    // there is no id to skip and every match counts.
    const taken = odDemoTable(data, "employees").some((e) => e.login === body.login && e.id !== existing?.id);
    if (taken) _invalid({ message: "Логин уже занят" });
  }
}

function checkRate(data: OdDemoData, merged: OdJsonMap): void {
  _row(data, "cleaning-types", odDemoId(merged.cleaningTypeId));
  _number(merged.amount);
  if (given(merged.employeeId)) {
    const employee = _row(data, "employees", odDemoId(merged.employeeId));
    // A rate may name no employee at all, but one that does must name a maid.
    if (employee.role !== "maid") _invalid();
  }
  if (!isoDateOrTime(merged.validFrom)) _invalid();
}

function checkRecurringTask(merged: OdJsonMap): void {
  if (!["maid", "housemaster"].includes(String(merged.assigneeRole)) || !isInteger(merged.intervalDays)) {
    _invalid();
  }
  if ((merged.intervalDays as number) <= 0 || !isoDateOrTime(merged.nextDueDate)) _invalid();
  // An object is required of a housemaster's task only; 0 is refused like an absent id.
  if (merged.assigneeRole === "housemaster" && (!given(merged.objectId) || merged.objectId === 0)) {
    _invalid({ message: "Выберите объект" });
  }
}

function checkRatingRule(merged: OdJsonMap): void {
  const min = _number(merged.minRating);
  const max = _number(merged.maxRating);
  // Stated as the valid range and negated, so NaN is refused too. 1 to 3 passes, 4 to 3 fails on
  // the order and 1 to 6 on the upper limit.
  if (!(min >= 1 && min <= max && max <= 5)) _invalid();
  if (merged.kind !== "bonus" && merged.kind !== "deduction") _invalid();
  // Exactly one of the two must be given: with both, true equals true, and with neither, false
  // equals false, and either way the rule is refused.
  if (given(merged.amount) === given(merged.percent)) _invalid();
  if (given(merged.amount) && !(typeof merged.amount === "number" && merged.amount > 0)) _invalid();
  if (
    given(merged.percent) &&
    !(typeof merged.percent === "number" && merged.percent > 0 && merged.percent <= 100)
  ) {
    _invalid();
  }
}

/** The checks of a created record (no `existing`) or of an update of `existing`. */
export function _validateResource(
  data: OdDemoData,
  resource: string,
  body: OdJsonMap,
  { existing }: { existing?: OdJsonMap } = {},
): void {
  // Sent keys win even when their value is null, so sending a null name hides the stored one and
  // the record is refused as nameless.
  const merged = { ...existing, ...body };
  for (const key of flagKeys) {
    // Tests for the key and not for a value, so a flag sent as null is refused while one left out
    // passes.
    if (key in body && typeof body[key] !== "boolean") _invalid();
  }
  if (named.has(resource) && _text(merged.name) === "") titleMissing();
  if (titled.has(resource) && _text(merged.title) === "") titleMissing();
  switch (resource) {
    case "employees":
      checkEmployee(data, body, merged, existing);
      break;
    case "rates":
      checkRate(data, merged);
      break;
    case "recurring-tasks":
      checkRecurringTask(merged);
      break;
    case "rating-rules":
      checkRatingRule(merged);
      break;
  }
  // A null, absent or 0 cleaning type is accepted without a lookup; other values must name an
  // existing row.
  if (
    (resource === "checklist-items" || resource === "shot-requirements") &&
    given(merged.cleaningTypeId) &&
    merged.cleaningTypeId !== 0
  ) {
    _row(data, "cleaning-types", merged.cleaningTypeId as number);
  }
  if (
    resource === "shot-requirements" &&
    (!["before", "after"].includes(String(merged.stage)) ||
      !["any", "photo", "video"].includes(String(merged.kind)))
  ) {
    _invalid();
  }
}

const movementKinds = new Set(["purchase", "receipt", "transfer", "write_off", "adjustment"]);

/** The checks of a new stock movement, after those of the record. */
export function _validateMovement(data: OdDemoData, body: OdJsonMap): void {
  _row(data, "inventory/items", odDemoId(body.itemId));
  if (!(_number(body.quantity) > 0) || !movementKinds.has(String(body.kind))) _invalid();
  for (const key of ["objectFromId", "objectToId"]) {
    if (given(body[key])) _object(data, body[key]);
  }
  for (const key of ["warehouseFromId", "warehouseToId"]) {
    if (given(body[key])) _row(data, "warehouses", odDemoId(body[key]));
  }
  // Each end may be an object or a warehouse, but not both. A source object with a destination
  // warehouse is fine.
  if (
    (given(body.objectFromId) && given(body.warehouseFromId)) ||
    (given(body.objectToId) && given(body.warehouseToId))
  ) {
    _invalid({ message: "Выберите одно место" });
  }
  const from = given(body.objectFromId) || given(body.warehouseFromId);
  const to = given(body.objectToId) || given(body.warehouseToId);
  // The ends each kind needs. A transfer with only a source gives true && false and is refused; an
  // adjustment passes with either end. The kind was matched against the known set above, so the
  // lookup finds its key.
  const placed = { transfer: from && to, purchase: to, receipt: to, write_off: from, adjustment: from || to };
  if (!placed[body.kind as keyof typeof placed]) _invalid({ message: "Укажите место движения" });
  // The given tests are needed because two absent ids are equal: without them a transfer from
  // warehouse 5 to 6 would be refused for its two undefined objects.
  if (
    (given(body.objectFromId) && body.objectFromId === body.objectToId) ||
    (given(body.warehouseFromId) && body.warehouseFromId === body.warehouseToId)
  ) {
    _invalid({ message: "Места должны различаться" });
  }
}
