/*
 * Carries out the workflow steps of the demo's single records: odDemoRecordAction picks a handler
 * by resource, and the handler checks the call, changes the live row in place and answers. A
 * handler that returns undefined leaves the call to the generic routes, and a refusal leaves as a
 * thrown error. A throw rolls nothing back, so the order of checks and writes matters throughout.
 * All handlers work on the shared session.data, where a cleaning also has a separate detail that
 * must stay in step with its row. Steps that change what an employee is owed finish by refreshing
 * that employee's payroll sheets.
 */
import { DateTime } from "@/domain/core/date_time";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import {
  _currency,
  _invalid,
  _number,
  _text,
  isOdDemoMap,
  odDemoId,
  odDemoNewId,
  odDemoTable,
} from "./od_demo_data";
import { odDemoDayPlus } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";
import type { OdDemoSession } from "./od_demo_session";
import { _localMedia, _refreshDetail, _refreshSheets, _row } from "./od_demo_views";

// The workflows of the demo's records: what one call on one record does beyond the generic read,
// merge and delete. An action either answers, raises, or gives the call back (undefined).

/** One call on one record, as the record routes resolved it. */
export interface OdDemoRecordCall {
  readonly method: string;
  /** The path after the record id, "" when there is none. */
  readonly action: string;
  /** The live row. */
  readonly record: OdJsonMap;
  /**
   * Selects the handler; it must match a case of odDemoRecordAction exactly, for example
   * "inventory/counts".
   */
  readonly resource: string;
  /**
   * Handlers check only the fields they use, and several of them merge the whole body into the
   * row.
   */
  readonly body: OdJsonMap;
  /** Called on the staff app's "m/" paths. */
  readonly staff: boolean;
}

export const odDemoDeniedText = "Недостаточно прав";

export function _deny(): never {
  throw new OdDemoError(403, odDemoDeniedText);
}

const refuse = (message: string): never => _invalid({ message });
/**
 * Callers write "return notFound(...)": the type checker does not treat a bare call of this
 * constant as the end of the flow, so the return is what narrows the looked-up value afterwards.
 */
const notFound = (message: string): never => {
  throw new OdDemoError(404, message);
};

export function odDemoNow(): string {
  return DateTime.toIso(DateTime.now());
}

/**
 * Anything that is not an array counts as an empty list, so absent fields need no check of their
 * own.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Gives a new array holding the same objects. Writing to a found entry therefore changes the
 * record, but pushing here would be lost; ownList is for that.
 */
const maps = (value: unknown): OdJsonMap[] => list(value).filter(isOdDemoMap);
/**
 * Zero, false and an empty string count as given.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;
const isDemoUrl = (url: unknown): url is string => typeof url === "string" && url.startsWith("od-demo://");
const closed = (status: unknown): boolean => status === "done" || status === "cancelled";

/** A list held by a record, created when missing. */
function ownList(record: OdJsonMap, key: string): unknown[] {
  // The array returned is the one stored in the record, so a push by the caller lands there.
  if (!Array.isArray(record[key])) record[key] = [];
  return record[key] as unknown[];
}

/** The n of "name/n" when the action is exactly that, else null. */
function subId(action: string, name: string, suffix = ""): number | null {
  // With the suffix "complete", "tasks/5/complete" gives 5, while "tasks/5" has two parts instead
  // of three and gives null.
  const parts = action.split("/");
  if (parts[0] !== name || parts.length !== (suffix === "" ? 2 : 3)) return null;
  if (suffix !== "" && parts[2] !== suffix) return null;
  // Digits only, so "items/", "items/-1" and "items/2a" all give null and never reach a lookup.
  return /^\d+$/.test(parts[1] ?? "") ? Number(parts[1]) : null;
}

// ---- cleanings ----

function cleaningDetail(session: OdDemoSession, id: number): OdJsonMap {
  const known = session.data.details.get(id);
  if (known !== undefined) return known;
  const detail: OdJsonMap = {
    checklist: [
      { id: 1, title: "Кухня и посуда", isChecked: false },
      { id: 2, title: "Чистое бельё и полотенца", isChecked: false },
    ],
    checklistRequired: true,
    shotChecklist: [],
    media: [],
    tasks: [],
    finishBlockers: [],
    instructions: odDemoTable(session.data, "instructions"),
    requiredPhotosBefore: 0,
    requiredPhotosAfter: 0,
  };
  // Stored at once, because later calls must find the same object with the ticks and media written
  // to it.
  session.data.details.set(id, detail);
  return detail;
}

/** The detail is merged over the cleaning in every answer, so a field it also holds is set in both. */
function setCleaning(cleaning: OdJsonMap, detail: OdJsonMap, fields: OdJsonMap): void {
  Object.assign(cleaning, fields);
  for (const key of Object.keys(fields)) {
    // Keys the detail lacks are not added to it. With status and startedAt to set, and a detail
    // that holds only status, status changes in both places and startedAt in the cleaning alone.
    if (key in detail) detail[key] = fields[key];
  }
}

/**
 * What a done or cancelled cleaning no longer accepts. The mere presence of a key counts, whatever
 * its value; a comment is not listed and can still be edited.
 */
const patchLocked = ["employeeId", "unassign", "scheduledDate", "scheduledTime", "cleaningTypeId"];

function maidOf(session: OdDemoSession, employeeId: unknown): OdJsonMap {
  const employee = _row(session.data, "employees", odDemoId(employeeId));
  if (employee.role !== "maid") refuse("Выберите горничную");
  return employee;
}

function patchCleaning(
  session: OdDemoSession,
  cleaning: OdJsonMap,
  detail: OdJsonMap,
  body: OdJsonMap,
): void {
  // Tells an amount that was not sent from one that was: a body with amount set to null still goes
  // through _number.
  const hasAmount = "amount" in body;
  const amount = hasAmount ? _number(body.amount) : 0;
  if (closed(cleaning.status) && patchLocked.some((key) => key in body)) {
    refuse("Завершённую уборку менять нельзя");
  }
  // Looked up before the first write, so a wrong employee leaves the cleaning as it was.
  const employee = given(body.employeeId) ? maidOf(session, body.employeeId) : null;
  if (hasAmount) {
    // Only a fully paid sheet that lists this cleaning blocks the change; a partly paid one does
    // not.
    const paid = odDemoTable(session.data, "payroll").some(
      (sheet) => sheet.status === "paid" && maps(sheet.lines).some((line) => line.cleaningId === cleaning.id),
    );
    if (paid) refuse("Уборка уже выплачена — стоимость менять поздно");
  }
  // The raw body goes in first and the parsed amount over it, so "1000" ends up as the number
  // 1000. In the reverse order the text would win.
  setCleaning(cleaning, detail, body);
  if (hasAmount) {
    setCleaning(cleaning, detail, { amount, amountIsManual: true });
    // Runs after the new amount is stored, since the sheets are to reflect it. An unassigned
    // cleaning has no employee whose sheets could be refreshed.
    if (typeof cleaning.employeeId === "number" && Number.isInteger(cleaning.employeeId)) {
      _refreshSheets(session.data, cleaning.employeeId);
    }
  }
  // Unassigning wins when the same body also names an employee.
  if (body.unassign === true) {
    setCleaning(cleaning, detail, { employeeId: null, employeeName: null, status: "planned" });
  } else if (employee !== null) {
    // Only a planned cleaning moves on to "assigned"; one already in progress keeps its status
    // when it changes hands.
    setCleaning(cleaning, detail, {
      employeeName: employee.name,
      ...(cleaning.status === "planned" ? { status: "assigned" } : {}),
    });
  }
}

/**
 * Drops a finished task from the canned staff list by storing a filtered copy. When no such list
 * exists there is nothing to do.
 */
function withoutMyTask(session: OdDemoSession, taskId: number): void {
  const canned = session.data.extras.get("m/my-tasks");
  if (!Array.isArray(canned)) return;
  session.data.extras.set(
    "m/my-tasks",
    canned.filter((entry) => !(isOdDemoMap(entry) && entry.taskId === taskId)),
  );
}

/**
 * Reads answer first; other calls pass the shared guards, run at most one branch and end in
 * answer(). An action that fits no branch changes nothing and gets the cleaning as it stands.
 */
function cleaningAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { method, action, record: cleaning, body, staff } = call;
  const detail = cleaningDetail(session, cleaning.id as number);
  const refresh = () => _refreshDetail(session.data, session.employeeId, cleaning, detail);
  const answer = () => {
    refresh();
    // The detail is spread last, so its value wins for a field both hold; setCleaning keeps the
    // two equal for that reason.
    return { ...cleaning, ...detail };
  };
  // A cleaning is never removed: DELETE reads it like GET.
  if (method === "GET" || method === "DELETE") return answer();
  if (staff && action === "") _deny();
  const first = action.split("/")[0] ?? "";
  // Compares only the first segment, so "checklist/2" is covered. Arrival is not listed and works
  // in any status.
  if (closed(cleaning.status) && ["media", "checklist", "tasks"].includes(first)) {
    refuse("Уборка уже закрыта");
  }
  if (method === "PATCH" && action === "") {
    patchCleaning(session, cleaning, detail, body);
    return answer();
  }
  const checklistItem = subId(action, "checklist");
  const taskId = subId(action, "tasks", "complete");
  if (action === "media") {
    // The whole list is checked before the first push, so one bad url among good ones adds
    // nothing.
    if (!Array.isArray(body.urls) || !body.urls.every(isDemoUrl)) _invalid();
    const media = ownList(detail, "media");
    for (const url of body.urls as string[]) {
      media.push({
        id: odDemoNewId(session.data),
        url,
        kind: body.kind ?? "photo",
        stage: body.stage,
        requirementId: body.requirementId,
      });
    }
  } else if (action === "start") {
    if (cleaning.status !== "assigned" && cleaning.status !== "planned") refuse("Уборка уже начата");
    // Brings the shots up to date before their isDone is judged, so photos uploaded since then
    // count.
    refresh();
    if (staff && maps(detail.shotChecklist).some((shot) => shot.stage === "before" && shot.isDone !== true)) {
      refuse("Приложите обязательные фото до уборки");
    }
    setCleaning(cleaning, detail, { status: "in_progress", startedAt: odDemoNow() });
  } else if (action === "finish") {
    // Only staff need a started cleaning; management may finish one that was never started.
    if (staff && cleaning.status !== "in_progress") refuse("Сначала начните уборку");
    // Ticked in full whatever "checklistRequired" says.
    if (maps(detail.checklist).some((item) => item.isChecked !== true)) refuse("Заполните чек-лист");
    // The blockers are read right after this refresh, so they reflect the current ticks, photos
    // and tasks. They stop staff only.
    refresh();
    if (staff && maps(detail.finishBlockers).length > 0) {
      refuse("Выполните обязательные пункты перед завершением");
    }
    setCleaning(cleaning, detail, { status: "done", finishedAt: odDemoNow() });
  } else if (action === "cancel") {
    if (cleaning.status === "done") refuse("Завершённую уборку отменить нельзя");
    setCleaning(cleaning, detail, { status: "cancelled" });
  } else if (checklistItem !== null) {
    const item = maps(detail.checklist).find((candidate) => candidate.id === checklistItem);
    if (item === undefined) return notFound("Пункт не найден");
    if (typeof body.checked !== "boolean") _invalid();
    // The item found is the stored object itself, so this tick lasts beyond the call.
    item.isChecked = body.checked;
  } else if (taskId !== null) {
    const task = maps(detail.tasks).find((candidate) => candidate.id === taskId);
    if (task === undefined) return notFound("Задача не найдена");
    if (task.requirePhoto === true && list(body.mediaUrls).length === 0) refuse("Приложите фото");
    task.isDone = true;
    // The staff list holds its own entry for this task, which would otherwise go on showing it as
    // open.
    withoutMyTask(session, taskId);
  } else if (action === "arrive") {
    setCleaning(cleaning, detail, { arrivedAt: odDemoNow(), geoStatus: "ok", arrivalDistanceM: 14 });
  }
  return answer();
}

// ---- instructions, purchases, messages ----

function instructionAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { method, action, record, body } = call;
  const mediaId = subId(action, "media");
  if (method === "DELETE" && mediaId !== null) {
    // An id that matches nothing still succeeds with an empty answer.
    record.media = maps(record.media).filter((item) => item.id !== mediaId);
    return {};
  }
  if (method !== "PATCH") return undefined;
  // Built before the merge, so if the urls are refused the instruction is untouched.
  const media = _localMedia(session.data, body.mediaUrls, "instruction");
  Object.assign(record, body);
  // Appended after the merge: a media list in the body replaces the old one first, and the new
  // items are then added to it.
  ownList(record, "media").push(...media);
  if (record.objectId === 0) record.objectId = null;
  return record;
}

function purchaseItemAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { method, action, record, body } = call;
  const itemId = subId(action, "items");
  if (method !== "PATCH" || itemId === null) return undefined;
  const item = maps(record.items).find((candidate) => candidate.id === itemId);
  if (item === undefined) return notFound("Позиция не найдена");
  if ("isBought" in body && typeof body.isBought !== "boolean") _invalid();
  // The parsed value is not used here; the call stands ahead of the merge so that a raise leaves
  // the item unchanged.
  if ("cost" in body) _number(body.cost);
  Object.assign(item, body);
  if (item.isBought === true) item.boughtAt = session.date;
  // Summed afresh from the bought items, with a missing cost as 0: 650 bought earlier plus 120.50
  // gives 770.5. An item set back to not bought drops out again.
  record.totalCost = maps(record.items)
    .filter((candidate) => candidate.isBought === true)
    .reduce((total, candidate) => total + _number(candidate.cost ?? 0), 0);
  return record;
}

function messageAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { action, record: message, body, staff } = call;
  if (action === "") return undefined;
  // Approved, rejected and closed are all final, and this guard covers replies, closing and
  // resolving alike.
  if (message.status !== "new" && message.status !== "read") refuse("Обращение уже обработано");
  if (action === "replies") {
    const text = _text(body.text);
    if (message.kind === "geo_override" || text === "") refuse("Нельзя отправить ответ");
    ownList(message, "replies").push({
      id: odDemoNewId(session.data),
      text,
      authorId: session.employeeId,
      authorName: session.employeeName,
      fromStaff: staff,
      createdAt: odDemoNow(),
    });
    // A staff reply makes the message new again for management, and a management reply marks it
    // read.
    message.status = staff ? "new" : "read";
    return message;
  }
  // Replies have returned by now, so everything below is for management only.
  if (!session.canManage) _deny();
  if (action === "close") {
    if (message.kind === "geo_override") refuse("Подтвердите или отклоните присутствие");
    message.status = "closed";
  } else if (action === "resolve") {
    if (body.status !== "approved" && body.status !== "rejected") _invalid();
    message.status = body.status;
    message.answer = body.answer;
  } else {
    return notFound("Действие не найдено");
  }
  // Reached by both closing and resolving; an unknown action has already left with 404.
  message.resolvedAt = odDemoNow();
  return message;
}

// ---- repairs ----

function repairAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { method, action, record: repair, body } = call;
  if (action === "") return method === "PATCH" ? patchRepair(session, repair, body) : undefined;
  if (action === "start") {
    if (repair.status !== "new") refuse("Ремонт уже начат");
    Object.assign(repair, { status: "in_progress", startedAt: odDemoNow() });
  }
  if (action === "materials") {
    if (_text(body.name) === "") _invalid();
    // Called ahead of the push for its check; the recount below parses the stored cost again.
    _number(body.cost);
    ownList(repair, "materials").push({ id: odDemoNewId(session.data), ...body });
  }
  const materialId = subId(action, "materials");
  if (materialId !== null && method === "DELETE") {
    repair.materials = maps(repair.materials).filter((material) => material.id !== materialId);
  }
  if (action === "receipts") {
    // The staff app sends "mediaUrls"; "urls" is read when that is absent.
    const urls = "mediaUrls" in body ? body.mediaUrls : body.urls;
    // An empty list is refused here, unlike in a cleaning's media, since a receipt call without a
    // receipt has nothing to record.
    if (!Array.isArray(urls) || urls.length === 0 || !urls.every(isDemoUrl)) _invalid();
    const media = ownList(repair, "media");
    for (const url of urls as string[]) {
      media.push({ id: odDemoNewId(session.data), url, kind: "photo", stage: "receipt" });
    }
  }
  if (action === "finish") {
    if (repair.status !== "in_progress") refuse("Сначала начните ремонт");
    if (_text(body.comment) === "" && list(body.mediaUrls).length === 0) {
      refuse("Опишите результат или приложите фото");
    }
    const media = _localMedia(session.data, body.mediaUrls, "result");
    ownList(repair, "media").push(...media);
    Object.assign(repair, { status: "completed", resultComment: body.comment ?? "" });
  }
  // Recounted from the list itself, not adjusted by the change: 150 and 50 give 200, and removing
  // the 50 gives 150.
  repair.materialsCost = maps(repair.materials).reduce(
    (total, material) => total + _number(material.cost),
    0,
  );
  repair.totalCost = _number(repair.workCost ?? 0) + (repair.materialsCost as number);
  return repair;
}

function patchRepair(session: OdDemoSession, repair: OdJsonMap, body: OdJsonMap): OdJsonMap {
  // Both costs are checked before the merge; a null or absent one is skipped and counts as 0 in
  // the total.
  for (const key of ["workCost", "materialsCost"]) {
    if (given(body[key])) _number(body[key]);
  }
  let assignee: OdJsonMap | null = null;
  if (given(body.assigneeId)) {
    assignee = _row(session.data, "employees", odDemoId(body.assigneeId));
    if (assignee.role !== "housemaster") refuse("Выберите хаус-мастера");
  }
  Object.assign(repair, body);
  // A null assigneeId skips the lookup and clears the name, while a body without the key leaves
  // the name alone.
  if ("assigneeId" in body) repair.assigneeName = assignee?.name ?? null;
  // Uses the cost held by the row, not the list of materials: work of 1500 and materials of 200
  // give 1700.
  repair.totalCost = _number(repair.workCost ?? 0) + _number(repair.materialsCost ?? 0);
  return repair;
}

// ---- payroll, counts, appeals, adjustments, tasks ----

function payAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { action, record: sheet, body } = call;
  if (action !== "pay") return undefined;
  if (session.role !== "host") _deny();
  if (sheet.status === "paid") refuse("Ведомость уже выплачена");
  const remaining = _number(sheet.remainingAmount ?? 0);
  // Without an amount the whole remainder is paid. An explicit 0 counts as given and is refused
  // below.
  const amount = given(body.amount) ? _number(body.amount) : remaining;
  if (amount <= 0 || amount > remaining) refuse("Сумма превышает остаток");
  sheet.paidAmount = _currency(_number(sheet.paidAmount ?? 0) + amount);
  // The status turns "paid" only on exactly 0, which raw floating-point subtraction can miss by a
  // tiny fraction, so the result goes through _currency first.
  sheet.remainingAmount = _currency(remaining - amount);
  sheet.status = sheet.remainingAmount === 0 ? "paid" : "partial";
  ownList(sheet, "payments").push({
    id: odDemoNewId(session.data),
    amount,
    paidAt: `${session.date}T12:00:00`,
    comment: body.comment,
  });
  return sheet;
}

function countLine(count: OdJsonMap, itemId: unknown): OdJsonMap {
  // Strict comparison: an itemId sent as the text "383" does not find the line of item 383.
  const line = maps(count.lines).find((candidate) => candidate.itemId === itemId);
  return line ?? notFound("Позиция не найдена");
}

/**
 * Works in two passes: the first collects movements and may refuse, the second writes them. A
 * refusal halfway therefore leaves neither movements nor a closed count.
 */
function closeCount(session: OdDemoSession, count: OdJsonMap): void {
  const lines = maps(count.lines);
  if (lines.some((line) => !given(line.actualQuantity))) refuse("Пересчёт ещё не заполнен");
  const movements: OdJsonMap[] = [];
  for (const line of lines) {
    // Counting 4 where 5 were expected gives -1, which becomes a movement of 1 out of the count's
    // object. A surplus becomes a movement into it, and an exact match needs neither movement nor
    // reason.
    const difference = _number(line.actualQuantity) - _number(line.expectedQuantity ?? 0);
    if (difference === 0) continue;
    if (_text(line.reason) === "") refuse("Укажите причину расхождения");
    movements.push({
      itemId: line.itemId,
      itemName: line.itemName,
      quantity: Math.abs(difference),
      kind: "adjustment",
      objectFromId: difference < 0 ? count.objectId : null,
      objectToId: difference > 0 ? count.objectId : null,
      date: session.date,
      comment: line.reason,
    });
  }
  // Written only once every line has passed.
  if (!session.data.rows.has("inventory/movements")) session.data.rows.set("inventory/movements", []);
  const table = odDemoTable(session.data, "inventory/movements");
  for (const movement of movements) table.push({ id: odDemoNewId(session.data), ...movement });
  Object.assign(count, { status: "closed", closedAt: odDemoNow() });
}

function countAction(session: OdDemoSession, call: OdDemoRecordCall, table: OdJsonMap[]): unknown {
  const { method, action, record: count, body, staff } = call;
  // A closed count can still be read, and closing it again simply answers it, so a repeated close
  // writes no second set of movements.
  if (count.status === "closed") {
    if (method !== "GET" && action !== "close") refuse("Пересчёт уже закрыт");
    return count;
  }
  // Submission locks the count for staff only; management can still correct it until it is closed.
  if (staff && given(count.submittedAt) && method !== "GET") refuse("Пересчёт уже отправлен");
  if (action === "submit" && maps(count.lines).some((line) => !given(line.actualQuantity))) {
    refuse("Заполните все количества");
  }
  if (method === "PATCH" && action === "") {
    const line = countLine(count, body.itemId);
    // The quantity and the photos are processed before the merge, so a raise in either leaves the
    // line as it was.
    const actual = _number(body.actualQuantity);
    const media = _localMedia(session.data, body.mediaUrls, "inventory_count");
    Object.assign(line, body);
    ownList(line, "media").push(...media);
    line.discrepancy = actual - _number(line.expectedQuantity ?? 0);
  }
  if (action === "submit") Object.assign(count, { status: "submitted", submittedAt: odDemoNow() });
  if (action === "reason") {
    if (!session.canManage) _deny();
    countLine(count, body.itemId).reason = _text(body.reason);
  }
  if (action === "close") {
    if (!session.canManage) _deny();
    closeCount(session, count);
  }
  if (method === "DELETE") {
    // Needs the live row of this very table: for a copy, indexOf gives -1 and splice would cut off
    // the last row instead.
    table.splice(table.indexOf(count), 1);
    return {};
  }
  return count;
}

/**
 * Undefined when the adjustment is not on a sheet; callers then treat it as not paid.
 */
function sheetOf(session: OdDemoSession, adjustment: OdJsonMap): OdJsonMap | undefined {
  return odDemoTable(session.data, "payroll").find((sheet) => sheet.id === adjustment.sheetId);
}

const alreadyPaidText = "Начисление уже включено в выплату";

function appealAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { action, record: appeal, body } = call;
  if (action !== "resolve") return undefined;
  if (!session.canManage) _deny();
  // One refusal covers both an appeal already decided and a decision that is neither "approved"
  // nor "rejected".
  if (appeal.status !== "pending" || (body.status !== "approved" && body.status !== "rejected")) {
    refuse("Апелляция уже рассмотрена");
  }
  const adjustment = _row(session.data, "adjustments", odDemoId(appeal.adjustmentId));
  if (body.status === "approved") {
    // Any payment on the sheet, even a partial one, blocks the approval. It is checked before the
    // adjustment changes.
    if (_number(sheetOf(session, adjustment)?.paidAmount ?? 0) > 0) refuse(alreadyPaidText);
    adjustment.status = "cancelled";
  } else {
    adjustment.status = "active";
  }
  Object.assign(appeal, { status: body.status, resolvedAt: odDemoNow() });
  // Comes after the new status is stored, because the refreshed sheets have to take it into
  // account.
  _refreshSheets(session.data, adjustment.employeeId as number);
  return appeal;
}

function adjustmentAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { method, record: adjustment } = call;
  if (method !== "DELETE") return undefined;
  if (adjustment.isAutomatic === true) refuse("Автоматическое начисление разбирается через апелляцию");
  if (sheetOf(session, adjustment)?.status === "paid") refuse(alreadyPaidText);
  // The row stays in its table as cancelled, which is why DELETE is handled here and not by the
  // generic delete.
  adjustment.status = "cancelled";
  _refreshSheets(session.data, adjustment.employeeId as number);
  return adjustment;
}

function recurringTaskAction(session: OdDemoSession, call: OdDemoRecordCall): unknown {
  const { action, record: task, body } = call;
  if (action !== "complete") return undefined;
  if (task.requirePhoto === true && list(body.mediaUrls).length === 0) refuse("Приложите фото");
  // Counts from the session's day, not from the old due date: 30 days from 10 March is 9 April.
  // Without a numeric interval the task is due the same day.
  task.nextDueDate = odDemoDayPlus(
    session.date,
    typeof task.intervalDays === "number" ? task.intervalDays : 0,
  );
  return task;
}

/** The record's workflow step for this call, or undefined when the generic routes take it. */
export function odDemoRecordAction(
  session: OdDemoSession,
  call: OdDemoRecordCall,
  table: OdJsonMap[],
): unknown {
  switch (call.resource) {
    case "cleanings":
      return cleaningAction(session, call);
    case "instructions":
      return instructionAction(session, call);
    case "purchase-requests":
      return purchaseItemAction(session, call);
    case "messages":
      return messageAction(session, call);
    case "repair-requests":
      return repairAction(session, call);
    case "payroll":
      return payAction(session, call);
    case "inventory/counts":
      // The only handler given the table, because it removes its row itself.
      return countAction(session, call, table);
    case "appeals":
      return appealAction(session, call);
    case "adjustments":
      return adjustmentAction(session, call);
    case "recurring-tasks":
      return recurringTaskAction(session, call);
    default:
      return undefined;
  }
}
