/*
 * Serves list, create, read, update and delete over the demo's in-memory tables. odDemoRecordRoute
 * has resolve turn the path into a table, an id and an action, then passes a path without an id to
 * listRecords or create and one with an id to recordCall. The three work on the arrays held in
 * session.data, so a row pushed, changed or removed is there for the next call. Checks come before
 * the write they guard, and a refusal is thrown as an error, which leaves the table as it was. The
 * staff flag narrows lists and single calls to the signed-in employee's records.
 */
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { _deny, odDemoRecordAction } from "./od_demo_actions";
import { _validateMovement, _validateResource } from "./od_demo_checks";
import { _invalid, _number, _text, isOdDemoMap, odDemoId, odDemoNewId, odDemoTable } from "./od_demo_data";
import { odDemoDayPlus, validDate } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";
import type { OdDemoSession } from "./od_demo_session";
import { _balance, _byDayOrder, _localMedia, _object, _refreshSheets, _row } from "./od_demo_views";

// List, create, read, update and delete over the demo's record tables, for every path the router
// does not answer itself. A record's own workflow steps are the record actions.

export type OdDemoQuery = Readonly<Record<string, unknown>>;

/**
 * Zero, false and the empty text count as given; only undefined and null are missing.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Gives 0 for what is not a whole number, so the subtraction in the sort below never yields NaN.
 */
const wholeId = (value: unknown): number =>
  typeof value === "number" && Number.isInteger(value) ? value : 0;
/**
 * Compares by code unit, free of locale. For dates written as YYYY-MM-DD this is also the order in
 * time.
 */
const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A value as the query's text: a missing one reads "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  // Objects go through JSON because String would turn each plain one into the same "[object
  // Object]".
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/**
 * For these keys the query may name several values parted by commas; the keys below take a single
 * value.
 */
const listedKeys = ["status", "urgency"];
const equalKeys = ["objectId", "employeeId", "authorId", "assigneeId", "cleaningTypeId", "kind"];

/**
 * The record's own branch wins; otherwise its object's branch is used. A record with neither
 * yields null, which matches no branch number in a query.
 */
function branchOf(data: OdDemoSession["data"], record: OdJsonMap): unknown {
  if (given(record.branchId)) return record.branchId;
  const object = odDemoTable(data, "objects").find((candidate) => candidate.id === record.objectId);
  return object?.branchId ?? null;
}

/** Whether the record passes the query's filters. */
export function _matches(data: OdDemoSession["data"], record: OdJsonMap, query: OdDemoQuery): boolean {
  for (const key of listedKeys) {
    const wanted = query[key];
    if (
      typeof wanted === "string" &&
      wanted.trim() !== "" &&
      !wanted.split(",").includes(textOf(record[key]))
    ) {
      return false;
    }
  }
  for (const key of equalKeys) {
    // Both sides are compared as texts, since a query may carry "2" where the record holds 2. The
    // query text "null" finds records without the field, whereas a real null sets no filter.
    if (given(query[key]) && textOf(query[key]) !== textOf(record[key])) return false;
  }
  if (given(query.branchId) && textOf(query.branchId) !== textOf(branchOf(data, record))) return false;
  // The first date present decides, so a planned cleaning is filtered by its scheduled day and not
  // by the day it was entered.
  const day = record.scheduledDate ?? record.nextDueDate ?? record.date;
  // Both ends are included. A record without a date in text form is not held back by a date
  // filter.
  if (typeof day === "string") {
    if (typeof query.dateFrom === "string" && query.dateFrom > day) return false;
    if (typeof query.dateTo === "string" && query.dateTo < day) return false;
  }
  // Only a value reading "true" filters here; false leaves rated and unrated records alike in the
  // list.
  if (textOf(query.withRating) === "true" && !given(record.guestRating)) return false;
  if (textOf(query.overdue) === "true" && record.isOverdue !== true) return false;
  const q = typeof query.q === "string" ? query.q.trim().toLowerCase() : "";
  // Searches the whole record as JSON, key names and numbers included, so a search for "status"
  // finds every record with that key.
  return q === "" || JSON.stringify(record).toLowerCase().includes(q);
}

/**
 * A path split for the tables: "repairs/329/finish" becomes resource "repair-requests", id 329 and
 * action "finish". The action is empty when nothing follows the id.
 */
interface Resolved {
  readonly resource: string;
  /** null for a collection call. */
  readonly id: number | null;
  readonly action: string;
}

function resolve(data: OdDemoSession["data"], path: string): Resolved {
  // The pattern is tied to the start of the path, so "repairs" is renamed as a first segment and
  // nowhere else.
  const mapped = path === "repairs" ? "repair-requests" : path.replace(/^repairs\//, "repair-requests/");
  const segments = mapped.split("/");
  // Inventory tables have names of two segments, such as "inventory/movements", so their id is the
  // third.
  const width = segments[0] === "inventory" ? 2 : 1;
  const named = segments.slice(0, width).join("/");
  const resource = named === "tasks" ? "recurring-tasks" : named;
  // An unknown table is refused before the id is read, and the answer speaks of the section and
  // not of a record.
  if (!data.rows.has(resource)) throw new OdDemoError(404, "Раздел не найден");
  const rest = segments.slice(width);
  if (rest.length === 0) return { resource, id: null, action: "" };
  // A segment that is not made of digits becomes -1 and not null: "cleanings/conflicts" is then a
  // call on a record that is not found, instead of a call on the collection.
  const id = /^\d+$/.test(rest[0] ?? "") ? Number(rest[0]) : -1;
  return { resource, id, action: rest.slice(1).join("/") };
}

// ---- list ----

function listRecords(session: OdDemoSession, resource: string, query: OdDemoQuery, staff: boolean): unknown {
  const { data, employeeId, role } = session;
  // Works on a copy, because the defaults below must not be written into the caller's query.
  const filter: Record<string, unknown> = { ...query };
  if (staff && resource === "cleanings") {
    if (!given(filter.dateFrom)) filter.dateFrom = session.date;
    // Counted from the start just settled, given or default: from 2027-03-10 it runs to
    // 2027-03-17.
    if (!given(filter.dateTo)) filter.dateTo = odDemoDayPlus(String(filter.dateFrom), 7);
  }
  // A housemaster sees the repairs assigned to him whoever wrote them, so the author check is
  // skipped for this list.
  const housemasterRepairs = staff && resource === "repair-requests" && role === "housemaster";
  const rows = odDemoTable(data, resource).filter((record) => {
    if (staff && !housemasterRepairs) {
      if (given(record.authorId) && record.authorId !== employeeId) return false;
    }
    // A record that names no employee is shared and passes.
    if (staff && given(record.employeeId) && record.employeeId !== employeeId) return false;
    if (!_matches(data, record, filter)) return false;
    if (housemasterRepairs) {
      // Closed repairs need the boolean true; the text "true" does not bring them in.
      if (query.includeClosed !== true && (record.status === "done" || record.status === "rejected")) {
        return false;
      }
      if (record.assigneeId !== employeeId) return false;
    }
    if (staff && resource === "cleanings") {
      // Stricter than the employee check above, which lets a cleaning without a maid through; here
      // she must be the one named.
      return record.employeeId === employeeId && record.status !== "cancelled";
    }
    return true;
  });
  if (resource !== "cleanings") return rows;
  if (staff) {
    // sort changes an array in place, but filter made this one, so the table keeps its own order.
    // The maid's day order decides within a date.
    return rows.sort(
      (a, b) => compareText(String(a.scheduledDate), String(b.scheduledDate)) || _byDayOrder(a, b),
    );
  }
  // Latest date first and, within a date, the higher id first.
  rows.sort(
    (a, b) => compareText(String(b.scheduledDate), String(a.scheduledDate)) || wholeId(b.id) - wholeId(a.id),
  );
  // A cancelled cleaning stays in items and total but adds nothing to the sum. Five rows with
  // amounts 800, 800, 800, 800 and 1200 give 4400, and 3600 once an 800 one is cancelled.
  const totalAmount = rows
    .filter((row) => row.status !== "cancelled")
    .reduce((total, row) => total + (typeof row.amount === "number" ? row.amount : 0), 0);
  return { items: rows, total: rows.length, totalAmount };
}

// ---- create ----

/** The start of the one-time password a created employee is answered with. */
const placeholderPasswordPrefix = "demo-";

/**
 * Throws at the first rule broken. create calls it before drawing an id or touching a table, so
 * the order of the checks decides only which message the caller gets.
 */
function checkCreate(session: OdDemoSession, resource: string, body: OdJsonMap): void {
  const { data } = session;
  // An objectId of 0 stands for no object and passes here; a cleaning needs a real one and is
  // checked again below.
  if (given(body.objectId) && body.objectId !== 0) _object(data, body.objectId);
  _validateResource(data, resource, body);
  if (resource === "inventory/movements") _validateMovement(data, body);
  if (resource === "cleanings") {
    _object(data, body.objectId);
    _row(data, "cleaning-types", odDemoId(body.cleaningTypeId));
    // A cleaning may be planned without an employee, but one that is named must exist and be a
    // maid.
    if (given(body.employeeId)) {
      const employee = _row(data, "employees", odDemoId(body.employeeId));
      if (employee.role !== "maid") _invalid({ message: "Выберите горничную" });
    }
    if (!validDate(_text(body.scheduledDate))) _invalid();
  }
  if (resource === "messages" && _text(body.text) === "") _invalid();
  if (resource === "repair-requests") {
    if (_text(body.description) === "") _invalid();
    if (body.urgency === "urgent" && body.urgencyConfirmed !== true) {
      _invalid({ message: "Подтвердите срочный ремонт" });
    }
  }
  if (resource === "purchase-requests") {
    const items = body.items;
    // The length is tested because every is true for an empty list, and isOdDemoMap comes first so
    // that name and quantity are read from a map.
    const sound =
      Array.isArray(items) &&
      items.length > 0 &&
      items.every((item) => isOdDemoMap(item) && _text(item.name) !== "" && _number(item.quantity) > 0);
    if (!sound) _invalid();
  }
  if (resource === "appeals") {
    const adjustment = _row(data, "adjustments", odDemoId(body.adjustmentId));
    // Stands before the other appeal checks, so a deduction of another employee gives 403 whatever
    // the comment says.
    if (adjustment.employeeId !== session.employeeId) _deny();
    // Only an appeal still pending blocks a new one here.
    const pending = odDemoTable(data, "appeals").some(
      (appeal) => appeal.status === "pending" && appeal.adjustmentId === adjustment.id,
    );
    if (
      _text(body.comment) === "" ||
      adjustment.status === "cancelled" ||
      adjustment.kind !== "deduction" ||
      pending
    ) {
      _invalid();
    }
  }
  for (const key of ["amount", "quantity", "cost"]) {
    // The number returned is dropped, as the record is built from the body; what counts is a
    // refusal thrown by the call.
    if (given(body[key])) _number(body[key]);
  }
}

/**
 * Runs after the body was copied into the record, so the status, names and amount set here replace
 * whatever the caller sent for them.
 */
function buildCleaning(session: OdDemoSession, record: OdJsonMap, body: OdJsonMap): void {
  const { data } = session;
  const object = _row(data, "objects", body.objectId as number);
  const type = _row(data, "cleaning-types", odDemoId(body.cleaningTypeId));
  const employee = given(body.employeeId) ? _row(data, "employees", odDemoId(body.employeeId)) : null;
  // Takes the first fitting row in table order. A general rate without an object that is listed
  // before the object's own rate therefore wins; a type with no rate costs 0.
  const rate = odDemoTable(data, "rates").find(
    (row) =>
      row.cleaningTypeId === body.cleaningTypeId && (!given(row.objectId) || row.objectId === body.objectId),
  );
  Object.assign(record, {
    objectAddress: object.address,
    branchId: object.branchId,
    status: employee === null ? "planned" : "assigned",
    employeeId: body.employeeId ?? null,
    employeeName: employee?.name ?? null,
    cleaningTypeName: type.name,
    normMinutes: type.normMinutes,
    amount: typeof rate?.amount === "number" ? rate.amount : 0,
    source: "manual",
  });
}

/**
 * For staff the count belongs to the signed-in employee whatever the body says. Management may
 * name someone; an id that is not found leaves the name null and is not refused here.
 */
function buildCount(session: OdDemoSession, record: OdJsonMap, body: OdJsonMap, staff: boolean): void {
  const { data } = session;
  const employee =
    staff || !given(body.employeeId)
      ? null
      : odDemoTable(data, "employees").find((row) => row.id === body.employeeId);
  const objectId = typeof body.objectId === "number" ? body.objectId : null;
  Object.assign(record, {
    status: "open",
    employeeId: staff ? session.employeeId : (body.employeeId ?? null),
    employeeName: staff ? session.employeeName : (employee?.name ?? null),
    lines: odDemoTable(data, "inventory/items").map((item) => ({
      itemId: item.id,
      name: item.name,
      itemName: item.name,
      unit: item.unit,
      actualQuantity: null,
      expectedQuantity: _balance(data, item.id as number, objectId),
      discrepancy: null,
      reason: null,
    })),
  });
}

function create(session: OdDemoSession, resource: string, body: OdJsonMap, staff: boolean): unknown {
  const { data } = session;
  checkCreate(session, resource, body);
  // Bad attachments are refused here, before the record exists.
  const media = _localMedia(data, body.mediaUrls, resource === "instructions" ? "instruction" : "report");
  // The body is spread first, so the fields after it win: a sent id or status is always replaced,
  // while a sent date or boolean switch is kept.
  const record: OdJsonMap = {
    ...body,
    id: odDemoNewId(data),
    status: "new",
    date: given(body.date) ? body.date : session.date,
    // A switch sent off stays off.
    isActive: typeof body.isActive === "boolean" ? body.isActive : true,
  };
  if (media.length > 0) record.media = media;
  // The author is taken from the session, so a body cannot write in another's name. These records
  // carry a media list even when it is empty, and each item gets an id of its own.
  if (["messages", "purchase-requests", "repair-requests"].includes(resource)) {
    Object.assign(record, {
      authorId: session.employeeId,
      authorName: session.employeeName,
      replies: [],
      items: list(body.items).map((item) => ({ ...(item as OdJsonMap), id: odDemoNewId(data) })),
      materials: [],
      media,
    });
  }
  if (given(body.objectId) && body.objectId !== 0) {
    record.objectTitle = _row(data, "objects", body.objectId as number).title;
  }
  if (resource === "cleanings") buildCleaning(session, record, body);
  if (resource === "inventory/movements") {
    record.itemName = _row(data, "inventory/items", odDemoId(body.itemId)).name;
  }
  if (resource === "adjustments") {
    // Comes before the push, so a refused adjustment is not stored. Written as a negated
    // comparison, the test would refuse NaN as well as zero and negatives.
    if ((body.kind !== "bonus" && body.kind !== "deduction") || !(_number(body.amount) > 0)) _invalid();
    const employee = _row(data, "employees", odDemoId(body.employeeId));
    Object.assign(record, {
      employeeName: employee.name,
      status: "active",
      isAutomatic: false,
      signedAmount: _number(body.amount) * (body.kind === "deduction" ? -1 : 1),
      appeals: [],
    });
  }
  if (resource === "inventory/counts") buildCount(session, record, body, staff);
  if (resource === "appeals") {
    Object.assign(record, {
      status: "pending",
      employeeId: session.employeeId,
      employeeName: session.employeeName,
    });
    // Creating an appeal also changes a row of another table: the disputed deduction becomes
    // "appealed".
    _row(data, "adjustments", odDemoId(body.adjustmentId)).status = "appealed";
  }
  odDemoTable(data, resource).push(record);
  // Has to follow the push: the refresh receives only the tables and the employee, so it can find
  // the new adjustment nowhere else.
  if (resource === "adjustments") _refreshSheets(data, record.employeeId as number);
  if (resource === "employees") {
    // The password goes into a copy; put on the record itself, it would turn up in later lists.
    return { ...record, password: `${placeholderPasswordPrefix}${record.id}` };
  }
  return record;
}

// ---- one record ----

function recordCall(
  session: OdDemoSession,
  method: string,
  target: Resolved & { readonly id: number },
  body: OdJsonMap,
  staff: boolean,
): unknown {
  const { data, employeeId } = session;
  const { resource, id, action } = target;
  // Checked before the row is looked up, so the refusal is the same whether or not the sheet
  // exists.
  if (resource === "payroll" && action === "pay" && session.role !== "host") _deny();
  const table = odDemoTable(data, resource);
  const record = _row(data, resource, id);
  if (staff) {
    // A repair is owned here by its assignee, not its author. Other records must match the
    // employee and the author where these are set, and one that names neither is open to staff.
    const owned =
      (resource !== "repair-requests" || record.assigneeId === employeeId) &&
      (!given(record.employeeId) || record.employeeId === employeeId) &&
      (resource === "repair-requests" || !given(record.authorId) || record.authorId === employeeId);
    if (!owned) _deny();
  }
  // Workflow steps get the first say; undefined means the call was none of them and goes on to the
  // plain read, update and delete below.
  const answer = odDemoRecordAction(session, { method, action, record, resource, body, staff }, table);
  if (answer !== undefined) return answer;
  if (method === "DELETE") {
    // A sheet paid in part is barred too: with 100 paid the status need not be "paid" for this to
    // refuse.
    if (record.status === "paid" || (resource === "payroll" && _number(record.paidAmount ?? 0) > 0)) {
      _invalid({ message: "Выплаченную ведомость нельзя удалить" });
    }
    // Found by identity, so _row has to hand out the table's own object. With a copy indexOf would
    // give -1, and splice would remove the last row instead.
    table.splice(table.indexOf(record), 1);
    return {};
  }
  // Sheets are changed through their actions; of the plain calls, reading and the deletion above
  // remain.
  if (resource === "payroll" && method !== "GET") _deny();
  if (method === "PATCH" || method === "POST") {
    // Checked before merging, with the stored record at hand because the body may hold just a few
    // fields. The merge is in place, so fields not sent keep their values.
    _validateResource(data, resource, body, { existing: record });
    Object.assign(record, body);
  }
  return record;
}

/** The generic routes: a table's list, a create, and the calls on one record. */
export function odDemoRecordRoute(
  session: OdDemoSession,
  method: string,
  path: string,
  body: OdJsonMap,
  query: OdDemoQuery,
  staff: boolean,
): unknown {
  const target = resolve(session.data, path);
  // Compared with null and not by truthiness, because a path ending in "/0" has the id 0 and is
  // still a call on one record.
  if (target.id === null) {
    if (method === "GET") return listRecords(session, target.resource, query, staff);
    if (method === "POST") return create(session, target.resource, body, staff);
    return _deny();
  }
  return recordCall(session, method, { ...target, id: target.id }, body, staff);
}
