/*
 * Turns one method, path, body and query into an answer for the open session. odDemoRoute is the
 * entry point: it handles the session calls, strips the staff prefix "m/", checks method, path and
 * role, and then offers the call to computed. A null from computed means the path has no computed
 * answer, so the call goes on to odDemoRecordRoute. The helpers share the tables and settings held
 * in session.data, and several of them change those rows directly, so checks have to come before
 * the first write.
 */
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { _deny, odDemoNow } from "./od_demo_actions";
import { _invalid, _text, isOdDemoMap, odDemoId, odDemoNewId, odDemoTable, roundTo } from "./od_demo_data";
import { odDemoDayPlus } from "./od_demo_dates";
import { OdDemoError } from "./od_demo_error";
import { _matches, type OdDemoQuery, odDemoRecordRoute } from "./od_demo_records";
import type { OdDemoSession } from "./od_demo_session";
import {
  _analytics,
  _balance,
  _buildSheet,
  _conflicts,
  _object,
  _objectCodes,
  _ratings,
  _row,
} from "./od_demo_views";

// The one routing step of the demo store: who may do what, the computed answers (settings,
// summaries, calendar, planning, order, codes, balances, pay), and the record routes for the rest.

const actionPath =
  /^(?:cleanings\/(?:plan|reorder|\d+\/(?:arrive|start|finish|cancel|media|checklist\/\d+|tasks\/\d+\/complete))|messages\/\d+\/(?:replies|close|resolve)|(?:repairs|repair-requests)\/\d+\/(?:start|finish|materials|receipts)|(?:tasks|recurring-tasks)\/\d+\/complete|payroll\/(?:build|\d+\/pay)|appeals\/\d+\/resolve|inventory\/counts\/\d+\/(?:submit|close)|objects\/sync)$/;
/**
 * Allowlist for calls that came in under "m/", matched after that prefix is removed. A path that
 * fails it gets a 404 before any role check, so "cleanings/5/start" passes while
 * "cleanings/5/cancel" does not. A new staff route needs an entry here as well as its handler.
 */
const staffPath =
  /^(cleanings(?:\/\d+(?:\/(?:arrive|start|finish|media|checklist\/\d+|tasks\/\d+\/complete))?|\/reorder)?|messages(?:\/\d+\/replies)?|objects(?:\/\d+\/access-codes)?|access-codes|handbook|my-tasks|repairs(?:\/\d+(?:\/(?:start|finish|materials(?:\/\d+)?|receipts))?)?|tasks(?:\/\d+\/complete)?|purchase-requests|repair-requests|ratings(?:\/summary)?|payroll|appeals|inventory(?:\/counts(?:\/\d+(?:\/submit)?)?)?)$/;
const objectCodesPath = /^objects\/([^/]+)\/access-codes$/;
const codePattern = /^[0-9#*]{1,12}$/;

const methods = new Set(["GET", "POST", "PATCH", "DELETE"]);
/**
 * Compared with the whole path, not a prefix. That is why "ratings/summary" has its own entry, and
 * why "inventory/counts" stays open to writes although "inventory" is listed.
 */
const staffReadOnly = new Set([
  "objects",
  "access-codes",
  "handbook",
  "my-tasks",
  "ratings",
  "ratings/summary",
  "payroll",
  "inventory",
]);
/**
 * Compared with the first path segment, so "rates" and "rates/3" are both covered by one entry.
 */
const hostWritten = new Set([
  "cleaning-types",
  "rates",
  "rating-rules",
  "checklist-items",
  "shot-requirements",
]);

/**
 * Zero, false and the empty string count as given; just null and undefined do not.
 */
const given = (value: unknown): boolean => value !== undefined && value !== null;
const noEmployee = (row: OdJsonMap): boolean => !given(row.employeeId);
/**
 * Lets a query value match a stored one whatever its type: the number 5 and the text "5" both
 * become "5".
 */
const textOf = (value: unknown): string => (typeof value === "string" ? value : JSON.stringify(value));

/**
 * Runs the role rules in turn and returns nothing when the call is allowed. The path must already
 * be without "m/", since the staff flag carries that information. Each refusal relies on _deny to
 * break off the call, because its result is not used.
 */
function checkRole(role: string, staff: boolean, method: string, path: string): void {
  const host = role === "host";
  const read = method === "GET";
  if (staff && !read && staffReadOnly.has(path)) _deny();
  if (!staff && role !== "manager" && !host) _deny();
  if (!host && path === "settings") _deny();
  if (!host && !read && (path.startsWith("employees") || path.startsWith("branches"))) _deny();
  // Managers may use the bare "objects" path but nothing below it. Staff calls are exempt, because
  // "objects/5/access-codes" is on their allowlist.
  if (!host && !staff && path.startsWith("objects/")) _deny();
  // The first four names are matched as prefixes, so "inventory/counts/2" is refused too.
  if (
    staff &&
    role === "housemaster" &&
    (["cleanings", "payroll", "inventory", "ratings"].some((p) => path.startsWith(p)) || path === "appeals")
  ) {
    _deny();
  }
  // The prefix "repairs" does not catch "repair-requests", and "tasks" does not catch "my-tasks",
  // so a maid keeps access to both of those.
  if (staff && role === "maid" && (path.startsWith("repairs") || path.startsWith("tasks"))) _deny();
  if (!host && !read && hostWritten.has(path.split("/")[0] ?? "")) _deny();
}

// ---- settings and summaries ----

const flagSettings = ["mediaRequireFreshProof", "ratingRulesRetroactive", "hubExportEnabled"];

/**
 * Checks every entry of the body before the single merge at the end, so one bad value leaves the
 * stored settings as they were.
 */
function patchSettings(session: OdDemoSession, body: OdJsonMap): OdJsonMap {
  for (const [key, value] of Object.entries(body)) {
    if (flagSettings.includes(key) && typeof value !== "boolean") _invalid();
    // Counted settings are recognised mainly by how their key is spelled, so a new key ending in
    // Minutes, Days or Hours gets the check without a change here. Zero passes; -1, 1.5 and the
    // text "10" fail.
    const counted =
      /(?:Minutes|Days|Hours)$/.test(key) || key === "geoRadiusMeters" || key.startsWith("requirePhotos");
    if (counted && !(typeof value === "number" && Number.isInteger(value) && value >= 0)) _invalid();
    if (key === "geoCheckMode" && !["off", "warn", "block"].includes(value as string)) _invalid();
  }
  Object.assign(session.data.settings, body);
  return session.data.settings;
}

function daySummary(session: OdDemoSession, day: string): OdJsonMap {
  const cleanings = odDemoTable(session.data, "cleanings").filter(
    (c) => c.scheduledDate === day && c.status !== "cancelled",
  );
  return {
    total: cleanings.length,
    done: cleanings.filter((c) => c.status === "done").length,
    unassigned: cleanings.filter(noEmployee).length,
  };
}

function summary(session: OdDemoSession): OdJsonMap {
  const { data, date } = session;
  const canned = data.extras.get("analytics/summary");
  // The copy keeps the stored canned answer unchanged while live figures overwrite its fields.
  // Canned fields that are not recomputed below pass through as they are.
  const answer: OdJsonMap = isOdDemoMap(canned) ? { ...canned } : {};
  const tomorrow = odDemoDayPlus(date, 1);
  const rows = (table: string) => odDemoTable(data, table);
  const open = (row: OdJsonMap) => row.status !== "done" && row.status !== "rejected";
  const repairs = rows("repair-requests").filter(open);
  const newMessages = rows("messages").filter((m) => m.status === "new");
  answer.today = daySummary(session, date);
  answer.tomorrow = daySummary(session, tomorrow);
  answer.openPurchaseRequests = rows("purchase-requests").filter(open).length;
  answer.openRepairRequests = repairs.length;
  answer.urgentRepairRequests = repairs.filter((r) => r.urgency === "urgent").length;
  answer.overdueRepairRequests = repairs.filter((r) => r.isOverdue === true).length;
  answer.pendingMessages = newMessages.length;
  answer.pendingAppeals = rows("appeals").filter((a) => a.status === "pending").length;
  // Dates are compared as text, which follows the calendar for year-month-day strings. A task due
  // today is not overdue. The empty string needs its own test because it sorts before every date.
  answer.overdueTasks = rows("recurring-tasks").filter(
    (t) =>
      t.isActive === true &&
      typeof t.nextDueDate === "string" &&
      t.nextDueDate !== "" &&
      t.nextDueDate < date,
  ).length;
  answer.conflicts = {
    today: _conflicts(data, date, date).length,
    tomorrow: _conflicts(data, tomorrow, tomorrow).length,
  };
  answer.pendingGeoOverrides = newMessages.filter((m) => m.kind === "geo_override").length;
  return answer;
}

function ratingBlock(entries: readonly OdJsonMap[]): OdJsonMap {
  // An empty list gets null figures here, which also avoids dividing by zero below.
  if (entries.length === 0) return { avgRating: null, qualityPercent: null, ratedCount: 0 };
  const mean = entries.reduce((total, entry) => total + Number(entry.rating), 0) / entries.length;
  const avgRating = roundTo(mean, 2);
  // The percentage comes from the rounded average, so the two figures agree with each other.
  // Ratings 5, 4 and 4 average 4.33 and give 86.6, where the unrounded mean would give 86.7.
  return { avgRating, qualityPercent: roundTo((avgRating / 5) * 100, 1), ratedCount: entries.length };
}

function ratingSummary(session: OdDemoSession): OdJsonMap {
  const ratings = _ratings(session.data, session.employeeId);
  // The comparison below includes this day, so a session on the 31st of a month reaches back to
  // the 1st. There is no upper bound.
  const since = odDemoDayPlus(session.date, -30);
  return {
    last30: ratingBlock(ratings.filter((entry) => String(entry.date) >= since)),
    allTime: ratingBlock(ratings),
  };
}

/**
 * Groups cleanings by day after applying the filters. Both date limits are inclusive, and one that
 * is not a string is ignored. Days come out in the order they are first met in the table, not
 * sorted, and the cleanings inside a day keep table order, which reorder can change.
 */
function calendar(session: OdDemoSession, query: OdDemoQuery): OdJsonMap {
  const { data } = session;
  const objects = odDemoTable(data, "objects");
  const days = new Map<string, OdJsonMap[]>();
  for (const cleaning of odDemoTable(data, "cleanings")) {
    if (cleaning.status === "cancelled") continue;
    const day = String(cleaning.scheduledDate);
    if (typeof query.dateFrom === "string" && day < query.dateFrom) continue;
    if (typeof query.dateTo === "string" && day > query.dateTo) continue;
    if (given(query.objectId) && textOf(query.objectId) !== textOf(cleaning.objectId)) continue;
    if (given(query.employeeId)) {
      const wanted = textOf(query.employeeId);
      // An employee filter of "0" asks for cleanings with nobody assigned; any other value must
      // equal the assigned id.
      if (wanted === "0" ? !noEmployee(cleaning) : wanted !== textOf(cleaning.employeeId)) continue;
    }
    if (given(query.branchId)) {
      // A cleaning without its own branch takes the branch of its object. If neither has one, null
      // becomes the text "null", which cannot equal a numeric id.
      const branch = given(cleaning.branchId)
        ? cleaning.branchId
        : objects.find((object) => object.id === cleaning.objectId)?.branchId;
      if (textOf(query.branchId) !== textOf(branch ?? null)) continue;
    }
    const group = days.get(day) ?? [];
    group.push(cleaning);
    days.set(day, group);
  }
  return {
    days: [...days].map(([date, cleanings]) => ({
      date,
      cleanings,
      unassigned: cleanings.filter(noEmployee).length,
    })),
  };
}

// ---- planning and order ----

function plan(session: OdDemoSession): OdJsonMap {
  const { data, date } = session;
  const objects = odDemoTable(data, "objects")
    .filter((object) => object.isActive !== false)
    .slice(0, 2);
  const type = odDemoTable(data, "cleaning-types").find((row) => row.isActive !== false);
  // Checked before the loop, so nothing is created when no active cleaning type exists.
  if (type === undefined) _invalid({ message: "Добавьте вид уборки" });
  let created = 0;
  objects.forEach((object, i) => {
    // The booking id is derived from the object, so object 3 always gets 800003. The next line
    // looks for it among existing cleanings, cancelled ones included, and a repeated plan call
    // therefore skips objects already booked.
    const bookingId = (object.id as number) + 800000;
    if (odDemoTable(data, "cleanings").some((c) => c.bookingId === bookingId)) return;
    // The day follows the object's position: tomorrow for the first, the day after for the second.
    // Skipping the first object does not move the second one forward.
    const day = odDemoDayPlus(date, i + 1);
    // Goes back through the router so that the new cleaning passes the same role check and record
    // handling as a direct POST.
    const cleaning = odDemoRoute(
      session,
      "POST",
      "cleanings",
      {
        objectId: object.id,
        cleaningTypeId: type?.id,
        scheduledDate: day,
        scheduledTime: "12:00",
        checkoutAt: `${day}T11:00:00`,
        nextCheckinAt: `${day}T15:00:00`,
        bookingId,
        comment: "Выезд гостя · локальная демо-бронь",
      },
      {},
    ) as OdJsonMap;
    cleaning.source = "booking";
    created += 1;
  });
  return { created, updated: 0, cancelled: 0, skippedNoObject: 0 };
}

function reorder(session: OdDemoSession, body: OdJsonMap, staff: boolean): OdJsonMap {
  const { data } = session;
  const ids = body.orderedIds;
  // A set drops repeats, so the list 4, 4 has size 1 against length 2 and is refused. A repeated
  // id would otherwise put the same row into the table twice.
  if (!Array.isArray(ids) || new Set(ids).size !== ids.length) _invalid();
  const listed = (ids as unknown[]).map((id) => _row(data, "cleanings", odDemoId(id)));
  if (listed.some((cleaning) => cleaning.scheduledDate !== body.date)) _invalid();
  if (staff && listed.some((cleaning) => cleaning.employeeId !== session.employeeId)) _deny();
  // Writing starts once all rows are found, share the requested date and, for staff, belong to the
  // caller. Positions count from zero.
  listed.forEach((cleaning, position) => {
    cleaning.manualOrder = position;
  });
  const table = odDemoTable(data, "cleanings");
  const rest = table.filter((cleaning) => !listed.includes(cleaning));
  // Refills the existing array, since assigning a new one would change just the local variable.
  // With rows 7, 8, 9 and the order 9, 7, the table becomes 9, 7, 8.
  table.splice(0, table.length, ...listed, ...rest);
  return {};
}

// ---- codes, stock, pay ----

function accessCodes(session: OdDemoSession, staff: boolean): unknown {
  const objects = odDemoTable(session.data, "objects").filter(
    (object) => !staff || object.isActive !== false,
  );
  const items = objects.map((object) => _objectCodes(session.data, object.id as number));
  // The two sections expect different shapes: staff get the list wrapped with permission flags and
  // without inactive objects, others get the bare list.
  return staff ? { canView: true, canChange: true, items } : items;
}

function objectCodes(session: OdDemoSession, method: string, idText: string, body: OdJsonMap): OdJsonMap {
  const objectId = /^\d+$/.test(idText) ? Number(idText) : -1;
  _object(session.data, objectId);
  const card = _objectCodes(session.data, objectId);
  if (method !== "POST") return card;
  const code = _text(body.code);
  if ((body.kind !== "keybox" && body.kind !== "intercom") || !codePattern.test(code)) {
    _invalid({ message: "Код: от 1 до 12 символов, цифры или # *" });
  }
  const field = body.kind === "keybox" ? "keyboxCode" : "intercomCode";
  if (card[field] === code) _invalid({ message: "Это текущий код" });
  if (!session.data.rows.has("access-code-changes")) session.data.rows.set("access-code-changes", []);
  odDemoTable(session.data, "access-code-changes").push({
    id: odDemoNewId(session.data),
    objectId,
    objectTitle: card.title,
    kind: body.kind,
    oldCode: card[field],
    newCode: code,
    employeeName: session.employeeName,
    createdAt: odDemoNow(),
  });
  // Has to follow the history entry above, which reads the old code from this same field.
  card[field] = code;
  return card;
}

function balances(session: OdDemoSession, query: OdDemoQuery): OdJsonMap[] {
  const { data } = session;
  const byObject = given(query.objectId);
  // Equal flags mean both ids were given or neither was; exactly one is required.
  if (byObject === given(query.warehouseId)) _invalid({ message: "Выберите объект или склад" });
  let objectId: number | null = null;
  let warehouseId: number | null = null;
  if (byObject) {
    _object(data, query.objectId);
    objectId = query.objectId as number;
  } else {
    warehouseId = _row(data, "warehouses", odDemoId(query.warehouseId)).id as number;
  }
  return odDemoTable(data, "inventory/items")
    .filter((item) => item.isActive !== false)
    .map((item) => {
      const balance = _balance(data, item.id as number, objectId, { warehouseId });
      // A balance equal to the minimum is not below it, and an item without a numeric minimum is
      // not flagged.
      const below = typeof item.minQuantity === "number" && balance < item.minQuantity;
      return { ...item, balance, isBelowMin: below };
    });
}

function ownPayroll(session: OdDemoSession): OdJsonMap {
  const { data, employeeId } = session;
  const sheets = odDemoTable(data, "payroll").filter((sheet) => sheet.employeeId === employeeId);
  const paid = new Set(
    sheets
      .filter((sheet) => sheet.status === "paid")
      .flatMap((sheet) => (Array.isArray(sheet.lines) ? sheet.lines : []))
      .map((line) => (isOdDemoMap(line) ? line.cleaningId : undefined)),
  );
  // Only lines on paid sheets settle a cleaning. With three done cleanings worth 500 each, one on
  // a paid sheet and one on an unpaid sheet, the result is a count of 2 and an amount of 1000. A
  // cleaning without a numeric amount is counted but adds nothing.
  const unpaid = odDemoTable(data, "cleanings").filter(
    (c) => c.status === "done" && c.employeeId === employeeId && !paid.has(c.id),
  );
  const appeals = odDemoTable(data, "appeals");
  return {
    unpaid: {
      count: unpaid.length,
      amount: unpaid.reduce((total, c) => total + (typeof c.amount === "number" ? c.amount : 0), 0),
    },
    sheets,
    adjustments: odDemoTable(data, "adjustments")
      .filter((a) => a.employeeId === employeeId)
      .map((a) => ({ ...a, appeals: appeals.filter((appeal) => appeal.adjustmentId === a.id) })),
  };
}

function buildPayroll(session: OdDemoSession, body: OdJsonMap): OdJsonMap[] {
  const { data } = session;
  const { periodStart, periodEnd } = body;
  if (typeof periodStart !== "string" || typeof periodEnd !== "string") return _invalid();
  if (periodStart === "" || periodEnd === "" || periodStart > periodEnd) _invalid();
  const only = given(body.employeeId) ? _row(data, "employees", odDemoId(body.employeeId)) : null;
  // The chosen employee is matched by reference, so _row must hand back the stored row itself.
  // Choosing someone who is not a maid gives an empty list.
  return odDemoTable(data, "employees")
    .filter((employee) => employee.role === "maid" && (only === null || employee === only))
    .map((employee) => _buildSheet(data, employee.id as number, periodStart, periodEnd));
}

// ---- dispatch ----

function computed(
  session: OdDemoSession,
  method: string,
  path: string,
  body: OdJsonMap,
  query: OdDemoQuery,
  staff: boolean,
): { readonly answer: unknown } | null {
  const { data } = session;
  const get = method === "GET";
  const post = method === "POST";
  const codes = objectCodesPath.exec(path);
  // Tested before the switch because the path contains an object id and cannot be a fixed case.
  if (codes !== null) return { answer: objectCodes(session, method, codes[1] ?? "", body) };
  switch (path) {
    case "settings":
      if (get) return { answer: data.settings };
      if (method === "PATCH") return { answer: patchSettings(session, body) };
      return null;
    case "objects/sync":
      return post ? { answer: { created: 0 } } : null;
    case "repair-urgencies":
      return {
        answer: [
          { code: "urgent", label: "Срочная" },
          { code: "medium", label: "Средняя" },
          { code: "planned", label: "Плановая" },
        ],
      };
    case "analytics/summary":
      return { answer: summary(session) };
    case "analytics/maids":
      return get ? { answer: _analytics(data, session.date, query) } : null;
    case "ratings/summary":
      return get ? { answer: ratingSummary(session) } : null;
    case "ratings":
      return get ? { answer: _ratings(data, session.employeeId) } : null;
    case "calendar":
      return { answer: calendar(session, query) };
    case "cleanings/conflicts": {
      if (!get) return null;
      const from = _text(query.dateFrom) || session.date;
      // A missing end date falls back to the start, and a missing start to the session's day, so a
      // call without dates covers that one day.
      const to = _text(query.dateTo) || from;
      const items = _conflicts(data, from, to);
      return { answer: { total: items.length, items } };
    }
    case "cleanings/plan":
      return post ? { answer: plan(session) } : null;
    case "cleanings/reorder":
      return post ? { answer: reorder(session, body, staff) } : null;
    case "handbook":
      return { answer: odDemoTable(data, "instructions") };
    case "my-tasks":
      return { answer: data.extras.get("m/my-tasks") ?? [] };
    case "tasks":
      return {
        answer: odDemoTable(data, "recurring-tasks").filter(
          (task) =>
            task.assigneeRole === session.role && task.isActive !== false && _matches(data, task, query),
        ),
      };
    case "access-codes":
      return { answer: accessCodes(session, staff) };
    case "inventory":
      // Called for its check of the object id; the result is not used.
      _object(data, query.objectId);
      return { answer: odDemoTable(data, "inventory/items") };
    case "inventory/balances":
      return { answer: balances(session, query) };
    case "payroll":
      // Staff see just their own pay here. The same path outside the staff section returns null
      // and is served as ordinary records.
      return get && staff ? { answer: ownPayroll(session) } : null;
    case "payroll/build":
      return post ? { answer: buildPayroll(session, body) } : null;
    default:
      return null;
  }
}

/** Answers one call of the store's session, or raises `OdDemoError`. */
export function odDemoRoute(
  session: OdDemoSession,
  method: string,
  fullPath: string,
  body: OdJsonMap,
  query: OdDemoQuery,
): unknown {
  // These session calls are answered before any role check, so they work for every role. Other
  // paths under "auth/" are refused below.
  if (method === "GET" && fullPath === "auth/me") return session.me;
  if (method === "GET" && fullPath === "m/config") return session.config;
  if (method === "POST" && fullPath === "auth/logout") {
    session.close();
    return {};
  }
  if (fullPath.startsWith("auth/")) _deny();
  const staff = fullPath.startsWith("m/");
  const path = staff ? fullPath.slice(2) : fullPath;
  if (!methods.has(method)) throw new OdDemoError(405, "Метод не поддерживается");
  // Comes before the staff allowlist, so a GET on an action path such as "m/cleanings/5/start"
  // reports the wrong method.
  if (actionPath.test(path) && method !== "POST") throw new OdDemoError(405, "Для этого действия нужен POST");
  if (staff && !staffPath.test(path)) throw new OdDemoError(404, "Раздел не найден");
  checkRole(session.role, staff, method, path);
  const route = computed(session, method, path, body, query, staff);
  // The wrapper object keeps an answer that is itself null or empty apart from a path that was not
  // handled.
  if (route !== null) return route.answer;
  return odDemoRecordRoute(session, method, path, body, query, staff);
}
