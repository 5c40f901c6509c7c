/*
 * Lists of calls go through the real repositories and API client, with a demo store bound to the
 * client, and each result is reduced to "answered" or to the status and text that show a gap in
 * routing. The calls of a list run one after another on one client, so a later call can meet what
 * an earlier one changed. An adapter that records and throws stands in for the network, and the
 * hook after each test requires that its record is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { APIFailure } from "@/domain/api/api_failure";
import type { Either } from "@/domain/core/either";
import { OdApiClient, type OdClientKind } from "./od_api_client";
import { OdDemoStore } from "./od_demo_store";
import { OdEmployeeRepository } from "./od_employee_repository";
import { OdWorkspaceRepository } from "./od_workspace_repository";

// Every cleaning request the staff app and the management pages send in a demo session is
// answered by the demo store: none ends in a missing section or a refused method, none is sent.

let sent: string[];

beforeEach(() => {
  sent = [];
  // Only Date is faked, so promises and real timers go on working while the calls are awaited. The
  // month counts from 0, which makes this 10 March 2027 at 10:00 local time; the dates in the
  // calls below lie around that day and have to move with it.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
});

afterEach(() => {
  // The clock is restored before the assertion, since a failing expect would skip whatever
  // followed it.
  vi.useRealTimers();
  expect(sent).toEqual([]);
});

/**
 * The kind picks the sort of client and the role the demo user, and the two vary separately: a
 * manager works through an "employee" client. Each call of this helper binds a new client.
 */
function demoClient(kind: OdClientKind, role: string): OdApiClient {
  const client = new OdApiClient(kind, () => null, {
    adapter: async (config) => {
      // Recorded before the throw, so the request is still noticed if the client turns the error
      // into a failure value that a test would accept.
      sent.push(`${config.method} ${config.url}`);
      throw new Error("a demo request reached the network");
    },
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: the client's demo binding, not a React hook
  client.useDemo(OdDemoStore.web(role));
  return client;
}

/** A failure the demo may give for its own reasons, but never for a path or method it lacks. */
function routed(result: Either<APIFailure, unknown>): string {
  // A success counts whatever it contains; the tests that care about the content read it
  // themselves.
  if (result.kind === "right") return "answered";
  const failure = result.value;
  const status = OdApiClient.statusOf(failure);
  const text = OdApiClient.messageOf(failure);
  // Three results mean the store did not handle the request: a 405, the text for an unknown
  // section, or a failure without a status. The text must match the store's wording exactly, or a
  // missing section would pass as answered. Other refusals, such as a 400 or 403, count as
  // answered.
  if (status === 405 || text === "Раздел не найден" || status === null) return `${status} ${text}`;
  return "answered";
}

/**
 * The name labels the call in the compared result; the function makes the request on the
 * repository it is given.
 */
type StaffCall = readonly [
  string,
  (repository: OdEmployeeRepository) => Promise<Either<APIFailure, unknown>>,
];

/**
 * The order follows a maid's work: arrival before start on cleaning 305, then photo, checklist and
 * task on 301 before it is finished. The ids have to exist in the demo data for a call to do its
 * real work, although a refusal for an unknown record could still count as routed.
 */
const maidCalls: readonly StaffCall[] = [
  ["cleanings", (r) => r.cleanings("2027-03-10", "2027-03-17")],
  ["cleaningDetail", (r) => r.cleaningDetail(305)],
  ["arrive", (r) => r.arrive(305, null)],
  ["start", (r) => r.start(305, null)],
  ["attachMedia", (r) => r.attachMedia(301, { kind: "photo", stage: "after", urls: ["od-demo://photo"] })],
  ["toggleChecklist", (r) => r.toggleChecklist(301, 1, true)],
  ["completeCleaningTask", (r) => r.completeCleaningTask(301, 376, { mediaUrls: [], value: "" })],
  ["finish", (r) => r.finish(301, null, "Готово")],
  ["messages", (r) => r.messages()],
  ["sendMessage", (r) => r.sendMessage("Где ключи?")],
  ["reply", (r) => r.reply(336, "Спасибо")],
  ["myTasks", (r) => r.myTasks()],
  [
    "createRepair",
    (r) =>
      r.createRepair({
        cleaningId: 301,
        description: "Течёт кран",
        mediaUrls: [],
        objectId: 2,
        urgency: "medium",
        urgencyConfirmed: false,
      }),
  ],
  [
    "createPurchase",
    (r) =>
      r.createPurchase({
        cleaningId: 301,
        comment: "",
        items: [{ name: "Мыло", quantity: 2, unit: "шт" }],
        objectId: 2,
      }),
  ],
  ["ratings", (r) => r.ratings()],
  ["payroll", (r) => r.payroll()],
  ["appeal", (r) => r.appeal(406, "Не согласна")],
];

/**
 * Repair 326 is started, given a material and receipts, and finished last, so the edits come while
 * the work is open.
 */
const housemasterCalls: readonly StaffCall[] = [
  ["tasks", (r) => r.tasks({ dateFrom: "2027-03-01" })],
  ["completeTask", (r) => r.completeTask(379, "", [])],
  ["repairs", (r) => r.repairs()],
  ["repair", (r) => r.repair(326)],
  ["startRepair", (r) => r.startRepair(326)],
  ["addMaterial", (r) => r.addMaterial(326, "Клей", 150)],
  ["deleteMaterial", (r) => r.deleteMaterial(326, 1)],
  ["addReceipts", (r) => r.addReceipts(326, ["od-demo://photo"])],
  ["finishRepair", (r) => r.finishRepair(326, "Починил")],
  ["messages", (r) => r.messages()],
  ["myTasks", (r) => r.myTasks()],
];

describe("staff requests in a demo", () => {
  it.each([
    ["maid", maidCalls],
    ["housemaster", housemasterCalls],
  ] as const)("the %s's requests are all routed", async (role, calls) => {
    const repository = new OdEmployeeRepository({ employee: demoClient("employee", role) });
    const outcomes: [string, string][] = [];
    // Awaited one by one and not in parallel, because the writes depend on their order.
    for (const [name, run] of calls) outcomes.push([name, routed(await run(repository))]);
    // Comparing the full list of pairs makes a failure show every unrouted call at once, with its
    // name, instead of stopping at the first.
    expect(outcomes).toEqual(calls.map(([name]) => [name, "answered"]));
  });

  // Being routed says nothing about the effect of a write, so this test reads the repair back and
  // looks for the address it has just added.
  it("the receipt the staff app sends is stored on the repair", async () => {
    const repository = new OdEmployeeRepository({ employee: demoClient("employee", "housemaster") });
    const added = await repository.addReceipts(326, ["od-demo://photo"]);
    expect(added.kind).toBe("right");
    const repair = await repository.repair(326);
    // The kind test narrows the result before its value is read; a failed read gives false and
    // fails the assertion.
    expect(repair.kind === "right" && repair.value.media.some((m) => m.url === "od-demo://photo")).toBe(true);
  });
});

/**
 * The query comes after the body, so a GET with a query passes undefined in the body's place.
 */
type Call = readonly [method: string, path: string, body?: unknown, query?: Record<string, string | number>];

/**
 * Used for the manager and again for the host. The logout stands last, so no other request of the
 * list runs after it; a new call belongs above it.
 */
const managementCalls: readonly Call[] = [
  ["GET", "auth/me"],
  ["GET", "m/config"],
  ["GET", "analytics/summary"],
  ["GET", "analytics/maids", undefined, { dateFrom: "2027-02-10", dateTo: "2027-03-10" }],
  ["GET", "calendar", undefined, { dateFrom: "2027-03-10", dateTo: "2027-03-16" }],
  ["GET", "cleanings", undefined, { dateFrom: "2027-03-01", status: "done,assigned", limit: 200 }],
  ["GET", "cleanings/conflicts", undefined, { dateFrom: "2027-03-10" }],
  ["GET", "cleanings/306"],
  ["POST", "cleanings", { objectId: 2, cleaningTypeId: 12, scheduledDate: "2027-03-20" }],
  ["PATCH", "cleanings/306", { employeeId: 9 }],
  ["POST", "cleanings/306/cancel"],
  ["POST", "cleanings/plan"],
  ["POST", "cleanings/reorder", { date: "2027-03-10", orderedIds: [305, 301] }],
  ["GET", "payroll"],
  ["POST", "payroll/build", { periodStart: "2027-03-01", periodEnd: "2027-03-10" }],
  ["GET", "adjustments"],
  ["POST", "adjustments", { employeeId: 8, kind: "bonus", amount: 200, reason: "Чистота" }],
  ["GET", "appeals"],
  ["POST", "appeals/407/resolve", { status: "rejected" }],
  ["GET", "rates"],
  ["GET", "rating-rules"],
  ["GET", "cleaning-types"],
  ["GET", "checklist-items"],
  ["GET", "shot-requirements"],
  ["GET", "messages"],
  ["POST", "messages/336/replies", { text: "Бельё в кладовой" }],
  ["POST", "messages/335/resolve", { status: "approved", answer: "" }],
  ["POST", "messages/336/close"],
  ["GET", "purchase-requests", undefined, { status: "new,in_progress" }],
  ["PATCH", "purchase-requests/315", { managerComment: "Купим" }],
  ["PATCH", "purchase-requests/315/items/317", { isBought: true, cost: "120" }],
  ["GET", "repair-requests", undefined, { urgency: "urgent" }],
  ["PATCH", "repair-requests/329", { status: "in_progress", workCost: "1500" }],
  ["GET", "repair-urgencies"],
  ["GET", "employees"],
  ["GET", "branches"],
  ["GET", "objects"],
  ["GET", "recurring-tasks"],
  [
    "POST",
    "recurring-tasks",
    { title: "Окна", assigneeRole: "maid", intervalDays: 14, nextDueDate: "2027-03-20" },
  ],
  ["PATCH", "recurring-tasks/377", { intervalDays: 60 }],
  ["DELETE", "recurring-tasks/376"],
  ["GET", "instructions"],
  ["POST", "instructions", { title: "Балкон", body: "Подмести" }],
  ["PATCH", "instructions/339", { body: "Новый текст" }],
  ["DELETE", "instructions/339/media/344"],
  ["GET", "warehouses"],
  ["GET", "access-code-changes"],
  ["GET", "inventory/items"],
  ["GET", "inventory/movements"],
  ["POST", "inventory/movements", { itemId: 382, quantity: 4, kind: "purchase", warehouseToId: 384 }],
  ["GET", "inventory/balances", undefined, { warehouseId: 384 }],
  ["GET", "inventory/counts"],
  ["POST", "inventory/counts", { objectId: 3 }],
  ["POST", "inventory/counts/394/reason", { itemId: 383, reason: "Израсходовано" }],
  ["GET", "ratings"],
  ["POST", "auth/logout", {}],
];

/** Writes only the host may make; the manager is refused them with 403. */
const hostCalls: readonly Call[] = [
  ["GET", "settings"],
  ["PATCH", "settings", { geoCheckMode: "warn" }],
  ["POST", "objects/sync"],
  ["GET", "objects/2"],
  ["GET", "objects/2/access-codes"],
  ["POST", "employees", { name: "Вера", role: "maid", login: "vera" }],
  ["PATCH", "employees/9", { isActive: false }],
  ["POST", "branches", { name: "Север" }],
  ["POST", "rates", { cleaningTypeId: 13, amount: 2600, validFrom: "2027-03-10" }],
  ["PATCH", "cleaning-types/12", { normMinutes: 100 }],
  ["POST", "checklist-items", { title: "Окна закрыты" }],
  ["DELETE", "shot-requirements/21"],
  ["PATCH", "rating-rules/19", { amount: 150 }],
];

/**
 * A GET goes through read with its query. Other methods go through write with the body, or an
 * empty object when there is none, and a query given for them would not be sent.
 */
async function send(client: OdApiClient, [method, path, body, query = {}]: Call): Promise<string> {
  const repository = new OdWorkspaceRepository(client);
  const result =
    method === "GET"
      ? await repository.read(path, { query })
      : await repository.write(method, path, body ?? {});
  return routed(result);
}

describe("management requests in a demo", () => {
  // The host's own calls come first because the shared list ends with the logout.
  it.each<[string, OdClientKind, readonly Call[], string]>([
    ["manager", "employee", managementCalls, "answered"],
    ["host", "host", [...hostCalls, ...managementCalls], "answered"],
  ])("the %s's requests are all routed", async (role, kind, calls, expected) => {
    const client = demoClient(kind, role);
    const outcomes: string[] = [];
    // The method and path are part of each text, since one path can appear with several methods.
    for (const call of calls) outcomes.push(`${call[0]} ${call[1]}: ${await send(client, call)}`);
    expect(outcomes).toEqual(calls.map((call) => `${call[0]} ${call[1]}: ${expected}`));
  });

  it("the manager is refused each of the host's calls with 403, never a missing section", async () => {
    const repository = new OdWorkspaceRepository(demoClient("employee", "manager"));
    const statuses: [string, number | null][] = [];
    // Calls the repository directly instead of using send, whose result would show a 403 only as
    // "answered".
    for (const [method, path, body, query = {}] of hostCalls) {
      const result =
        method === "GET"
          ? await repository.read(path, { query })
          : await repository.write(method, path, body ?? {});
      // A success is noted as 200, so a call the manager is wrongly allowed to make appears in the
      // comparison beside its path.
      statuses.push([path, result.kind === "left" ? OdApiClient.statusOf(result.value) : 200]);
    }
    expect(statuses).toEqual(hostCalls.map(([, path]) => [path, 403]));
  });
});
