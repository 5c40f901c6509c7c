/*
 * Runs the employee repository against a recording fake HTTP adapter and compares what goes out
 * and what comes back. Real OdApiClient instances sit between the two, so the expected paths,
 * headers, bodies and failures are the joint result of repository and client. A fresh adapter,
 * client and repository are built before each test, and the tests then script answers on the
 * adapter, call a repository method and inspect the returned Either or the recorded requests.
 * Answers have to be registered before the call that consumes them. The upload tests also cover
 * the demo branch, where no request may be recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { type Either, left, right } from "@/domain/core/either";
import { FakeAxiosAdapter, networkError, type RecordedRequest, reply } from "@/testing/fake_axios_adapter";
import { OdApiClient } from "./od_api_client";
import { OdDemoStore } from "./od_demo_store";
import { OdEmployeeRepository } from "./od_employee_repository";

const silentLogger = { debug() {}, info() {}, warning() {}, error() {} };
const point = { latitude: 55.75, longitude: 37.61, accuracy: 12.5 };

let fake: FakeAxiosAdapter;
/**
 * The employee field is writable because a later test replaces the client while the repository
 * keeps holding this same object.
 */
let clients: { employee: OdApiClient };
let repository: OdEmployeeRepository;

// Rebuilding all three keeps recorded requests, scripted answers and a demo binding from leaking
// between tests; the request counts and the requests[0] lookups below depend on an empty log.
beforeEach(() => {
  fake = new FakeAxiosAdapter();
  clients = {
    employee: new OdApiClient("employee", () => "e-1", { adapter: fake.adapter, logger: silentLogger }),
  };
  repository = new OdEmployeeRepository(clients);
});

// The time zone test spies on Date.prototype, which is shared by the other tests in this file, so
// the spy has to be undone even when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

/** What the server saw: method, path, the query as written and the body text as sent. */
function seen(request: RecordedRequest | undefined) {
  // Axios leaves data undefined when nothing is sent. Turning that into null lets the table tell a
  // request without a body (null) from one that carries an empty object ("{}").
  const data: unknown = request?.config.data;
  // The recorded url may be relative, which URL cannot parse alone, so a base is supplied and only
  // the search part is read. That gives "" without a query and text starting with "?" otherwise.
  return {
    method: request?.method,
    path: request?.path,
    query: request === undefined ? undefined : new URL(request.url, "http://localhost").search,
    body: data === undefined ? null : String(data),
  };
}

type Call = (r: OdEmployeeRepository) => Promise<Either<APIFailure, unknown>>;

// Table columns are label, call, method, path, query and body text. The pairs of rows pin where
// input is altered: finish trims "  Готово  " to "Готово" and drops a comment of spaces, while
// completeTask sends " как есть " untouched. For createRepair, urgencyConfirmed goes out only when
// the urgency is "urgent" and the flag is true, so "medium" with true omits it, and an empty
// mediaUrls is left out too.
describe("OdEmployeeRepository requests", () => {
  // Every operation: what goes out, exactly. Answers are empty objects (records read as defaults).
  it.each<[string, Call, string, string, string, string | null]>([
    [
      "cleanings",
      (r) => r.cleanings("2025-07-01", "2025-07-07"),
      "GET",
      "/m/cleanings",
      "?dateFrom=2025-07-01&dateTo=2025-07-07",
      null,
    ],
    ["cleaningDetail", (r) => r.cleaningDetail(41), "GET", "/m/cleanings/41", "", null],
    [
      "arrive with a point",
      (r) => r.arrive(41, point),
      "POST",
      "/m/cleanings/41/arrive",
      "",
      '{"latitude":55.75,"longitude":37.61,"accuracy":12.5}',
    ],
    ["arrive without a point", (r) => r.arrive(41, null), "POST", "/m/cleanings/41/arrive", "", "{}"],
    ["start without a point", (r) => r.start(41, null), "POST", "/m/cleanings/41/start", "", "{}"],
    [
      "start with a point",
      (r) => r.start(41, point),
      "POST",
      "/m/cleanings/41/start",
      "",
      '{"latitude":55.75,"longitude":37.61,"accuracy":12.5}',
    ],
    [
      "finish with a point and a padded comment",
      (r) => r.finish(41, point, "  Готово  "),
      "POST",
      "/m/cleanings/41/finish",
      "",
      '{"latitude":55.75,"longitude":37.61,"accuracy":12.5,"comment":"Готово"}',
    ],
    [
      "finish without a point, comment of spaces",
      (r) => r.finish(41, null, "   "),
      "POST",
      "/m/cleanings/41/finish",
      "",
      "{}",
    ],
    [
      "finish without a point, with a comment",
      (r) => r.finish(41, null, "Ок"),
      "POST",
      "/m/cleanings/41/finish",
      "",
      '{"comment":"Ок"}',
    ],
    [
      "attachMedia with a requirement",
      (r) => r.attachMedia(41, { kind: "photo", requirementId: 3, stage: "before", urls: ["a", "b"] }),
      "POST",
      "/m/cleanings/41/media",
      "",
      '{"urls":["a","b"],"stage":"before","kind":"photo","requirementId":3}',
    ],
    [
      "attachMedia without one",
      (r) => r.attachMedia(41, { kind: "video", requirementId: null, stage: "after", urls: ["v"] }),
      "POST",
      "/m/cleanings/41/media",
      "",
      '{"urls":["v"],"stage":"after","kind":"video"}',
    ],
    [
      "toggleChecklist",
      (r) => r.toggleChecklist(41, 9, false),
      "POST",
      "/m/cleanings/41/checklist/9",
      "",
      '{"checked":false}',
    ],
    [
      "completeCleaningTask",
      (r) => r.completeCleaningTask(41, 5, { mediaUrls: ["u"], value: " 7 " }),
      "POST",
      "/m/cleanings/41/tasks/5/complete",
      "",
      '{"comment":"","value":" 7 ","mediaUrls":["u"]}',
    ],
    ["messages", (r) => r.messages(), "GET", "/m/messages", "", null],
    [
      "sendMessage with the defaults",
      (r) => r.sendMessage("Нет ключей"),
      "POST",
      "/m/messages",
      "",
      '{"text":"Нет ключей","kind":"message"}',
    ],
    [
      "sendMessage for a cleaning",
      (r) => r.sendMessage("Я на месте", { kind: "geo_override", cleaningId: 41 }),
      "POST",
      "/m/messages",
      "",
      '{"text":"Я на месте","kind":"geo_override","cleaningId":41}',
    ],
    ["reply", (r) => r.reply(8, "Спасибо"), "POST", "/m/messages/8/replies", "", '{"text":"Спасибо"}'],
    ["tasks without dates", (r) => r.tasks(), "GET", "/m/tasks", "", null],
    [
      "tasks from a date",
      (r) => r.tasks({ dateFrom: "2025-07-01" }),
      "GET",
      "/m/tasks",
      "?dateFrom=2025-07-01",
      null,
    ],
    [
      "tasks between dates",
      (r) => r.tasks({ dateFrom: "2025-07-01", dateTo: "2025-07-31" }),
      "GET",
      "/m/tasks",
      "?dateFrom=2025-07-01&dateTo=2025-07-31",
      null,
    ],
    ["myTasks", (r) => r.myTasks(), "GET", "/m/my-tasks", "", null],
    [
      "completeTask with nothing",
      (r) => r.completeTask(6, "", []),
      "POST",
      "/m/tasks/6/complete",
      "",
      '{"comment":"","mediaUrls":[]}',
    ],
    [
      "completeTask",
      (r) => r.completeTask(6, " как есть ", ["u"]),
      "POST",
      "/m/tasks/6/complete",
      "",
      '{"comment":" как есть ","mediaUrls":["u"]}',
    ],
    ["repairs", (r) => r.repairs(), "GET", "/m/repairs", "?includeClosed=false", null],
    ["repair", (r) => r.repair(12), "GET", "/m/repairs/12", "", null],
    ["startRepair", (r) => r.startRepair(12), "POST", "/m/repairs/12/start", "", "{}"],
    [
      "finishRepair with a comment",
      (r) => r.finishRepair(12, " Заменил кран "),
      "POST",
      "/m/repairs/12/finish",
      "",
      '{"comment":"Заменил кран"}',
    ],
    ["finishRepair with spaces", (r) => r.finishRepair(12, "  "), "POST", "/m/repairs/12/finish", "", "{}"],
    [
      "addReceipts",
      (r) => r.addReceipts(12, ["r1"]),
      "POST",
      "/m/repairs/12/receipts",
      "",
      '{"mediaUrls":["r1"]}',
    ],
    [
      "addMaterial",
      (r) => r.addMaterial(12, "Кран", 1450.5),
      "POST",
      "/m/repairs/12/materials",
      "",
      '{"name":"Кран","cost":1450.5}',
    ],
    ["deleteMaterial", (r) => r.deleteMaterial(12, 77), "DELETE", "/m/repairs/12/materials/77", "", null],
    [
      "createRepair urgent and confirmed",
      (r) =>
        r.createRepair({
          cleaningId: 41,
          description: "Течёт",
          mediaUrls: ["p"],
          objectId: 3,
          urgency: "urgent",
          urgencyConfirmed: true,
        }),
      "POST",
      "/m/repair-requests",
      "",
      '{"objectId":3,"cleaningId":41,"description":"Течёт","urgency":"urgent","urgencyConfirmed":true,"mediaUrls":["p"]}',
    ],
    [
      "createRepair urgent, not confirmed",
      (r) =>
        r.createRepair({
          cleaningId: 41,
          description: "Течёт",
          mediaUrls: [],
          objectId: 3,
          urgency: "urgent",
          urgencyConfirmed: false,
        }),
      "POST",
      "/m/repair-requests",
      "",
      '{"objectId":3,"cleaningId":41,"description":"Течёт","urgency":"urgent"}',
    ],
    [
      "createRepair medium with a confirmation",
      (r) =>
        r.createRepair({
          cleaningId: 41,
          description: "Скрипит",
          mediaUrls: [],
          objectId: 3,
          urgency: "medium",
          urgencyConfirmed: true,
        }),
      "POST",
      "/m/repair-requests",
      "",
      '{"objectId":3,"cleaningId":41,"description":"Скрипит","urgency":"medium"}',
    ],
    [
      "createPurchase with a comment",
      (r) =>
        r.createPurchase({
          cleaningId: 41,
          comment: " срочно ",
          items: [{ name: "Губки", quantity: 2.5, unit: "уп" }],
          objectId: 3,
        }),
      "POST",
      "/m/purchase-requests",
      "",
      '{"objectId":3,"cleaningId":41,"comment":"срочно","items":[{"name":"Губки","quantity":2.5,"unit":"уп"}]}',
    ],
    [
      "createPurchase, comment of spaces",
      (r) => r.createPurchase({ cleaningId: 41, comment: "   ", items: [], objectId: 3 }),
      "POST",
      "/m/purchase-requests",
      "",
      '{"objectId":3,"cleaningId":41,"items":[]}',
    ],
    ["payroll", (r) => r.payroll(), "GET", "/m/payroll", "", null],
    [
      "appeal",
      (r) => r.appeal(15, " не согласна "),
      "POST",
      "/m/appeals",
      "",
      '{"adjustmentId":15,"comment":" не согласна "}',
    ],
  ])("%s", async (_, call, method, path, query, body) => {
    // The predicate accepts any request, so a wrong method or path gets an answer and shows up in
    // the comparison below instead of as an unmatched request.
    fake.onRequest(() => true, reply(200, {}));

    const result = await call(repository);

    expect(result.kind).toBe("right");
    expect(fake.requests).toHaveLength(1);
    // The body is compared as text, so key order counts as well as content: reordering the keys of
    // a body literal in the repository breaks a row even though the JSON means the same.
    expect(seen(fake.requests[0])).toEqual({ method, path, query, body });
    // The session value comes from the callback given to the employee client, which shows that the
    // call went through that client.
    expect(fake.requests[0]?.headers["x-od-session"]).toBe("e-1");
  });

  // Guards the getter that looks up clients.employee on each use. Storing the client in the
  // repository's constructor would send the second call to the old adapter and give counts of 2
  // and 0 instead of 1 and 1.
  it("reads the client from the clients at every call", async () => {
    fake.onRequest(() => true, reply(200, []));
    await repository.messages();
    const other = new FakeAxiosAdapter().onRequest(() => true, reply(200, []));
    clients.employee = new OdApiClient("employee", () => "e-2", {
      adapter: other.adapter,
      logger: silentLogger,
    });

    await repository.messages();

    expect([fake.requests.length, other.requests.length]).toEqual([1, 1]);
    expect(other.requests[0]?.headers["x-od-session"]).toBe("e-2");
  });

  // The same repository instance is asked three times, so the answer has to be computed from the
  // client's current store and not remembered from construction.
  it("isDemo follows the employee client's binding", () => {
    expect(repository.isDemo).toBe(false);
    clients.employee.useDemo(new OdDemoStore("maid"));
    expect(repository.isDemo).toBe(true);
    clients.employee.useNetwork();
    expect(repository.isDemo).toBe(false);
  });
});

describe("OdEmployeeRepository answers", () => {
  it("reads lists and records, and a record that is no object is a failure", async () => {
    // Two rules in one answer: a list may come wrapped under "items", and an entry that is no
    // object is skipped without failing the rest, so two entries yield one cleaning.
    fake.on("GET", "/m/cleanings", reply(200, { items: [{ id: 5, status: "planned" }, "broken"] }));
    // An array where a single record is expected is not unwrapped, even though its one element
    // would be a usable record.
    fake.on("GET", "/m/repairs/12", reply(200, [{ id: 12 }]));

    const cleanings = await repository.cleanings("2025-07-01", "2025-07-01");
    // On a failure the Either itself is compared, so the test output shows what went wrong instead
    // of a bare mismatch.
    expect(cleanings.kind === "right" ? cleanings.value.map((c) => [c.id, c.status]) : cleanings).toEqual([
      [5, "planned"],
    ]);
    expect(await repository.repair(12)).toEqual(left(APIFailure.unexpected("Неожиданный ответ сервера")));
  });

  // The refusal has to arrive with its body and status intact, since the "code" inside the body is
  // what tells it apart from other 409 answers.
  it("passes a geo refusal on as the client's failure", async () => {
    fake.on("POST", "/m/cleanings/41/arrive", reply(409, { detail: "Вы далеко от объекта", code: "geo" }));
    expect(await repository.arrive(41, point)).toEqual(
      left(APIFailure.responseError({ detail: "Вы далеко от объекта", code: "geo" }, 409)),
    );
  });
});

describe("OdEmployeeRepository.ratings", () => {
  // The allTime block exercises lenient reading: "4,2" is text with a decimal comma and becomes
  // 4.2, and the missing qualityPercent becomes null, not 0.
  const summary = {
    last30: { avgRating: 4.5, qualityPercent: 90, ratedCount: 4 },
    allTime: { avgRating: "4,2", ratedCount: 30 },
  };
  // The trailing 7 is no object and has to vanish from the rows, leaving one.
  const rows = [{ date: "2025-07-01", objectTitle: "Ленина, 5", rating: 5, comment: "Чисто" }, 7];

  it("puts the summary's blocks and the rated cleanings together", async () => {
    fake.on("GET", "/m/ratings/summary", reply(200, summary));
    fake.on("GET", "/m/ratings", reply(200, rows));

    expect(await repository.ratings()).toEqual(
      right({
        last30: { avg: 4.5, quality: 90, count: 4 },
        allTime: { avg: 4.2, quality: null, count: 30 },
        rows: [{ date: "2025-07-01", objectTitle: "Ленина, 5", rating: 5, comment: "Чисто" }],
        rowsFailure: null,
      }),
    );
    expect(fake.requests.map((request) => request.path)).toEqual(["/m/ratings/summary", "/m/ratings"]);
  });

  // Both cases end with no rows, but only the failed read sets rowsFailure. A 200 answer with the
  // rows under "items" counts as no rows and no failure, because ratings takes a bare array only,
  // unlike the cleanings list above. The count of 4 proves that the summary survived in both.
  it.each([
    ["a failed second read", networkError(), "connectionError"],
    ["rows under «items»", reply(200, { items: rows }), null],
  ])("%s gives the blocks with no rows", async (_, answer, failureKind) => {
    fake.on("GET", "/m/ratings/summary", reply(200, summary));
    fake.on("GET", "/m/ratings", answer);

    const result = await repository.ratings();

    expect(
      result.kind === "right"
        ? [result.value.last30.count, result.value.rows, result.value.rowsFailure?.kind ?? null]
        : result,
    ).toEqual([4, [], failureKind]);
  });

  // Both reads are awaited before the summary is checked, so a 403 on the first does not stop the
  // second; its good rows are then discarded.
  it("a failed summary is the result, and the rows are still asked for", async () => {
    fake.on("GET", "/m/ratings/summary", reply(403, { detail: "Недостаточно прав" }));
    fake.on("GET", "/m/ratings", reply(200, rows));

    expect(await repository.ratings()).toEqual(
      left(APIFailure.responseError({ detail: "Недостаточно прав" }, 403)),
    );
    expect(fake.requests.map((request) => request.path)).toEqual(["/m/ratings/summary", "/m/ratings"]);
  });

  // Unlike a single record, a summary of the wrong shape is no failure: the text "ok" reads as a
  // map without keys, so both blocks fall back to null, null and 0.
  it("a summary that is no object reads as empty blocks", async () => {
    fake.on("GET", "/m/ratings/summary", reply(200, "ok"));
    fake.on("GET", "/m/ratings", reply(200, []));
    const empty = { avg: null, quality: null, count: 0 };
    expect(await repository.ratings()).toEqual(
      right({ last30: empty, allTime: empty, rows: [], rowsFailure: null }),
    );
  });
});

describe("OdEmployeeRepository.upload", () => {
  // Date.UTC counts months from zero, so 6 is July. The 250 milliseconds would expose a capture
  // time rounded to whole seconds.
  const capturedAt = DateTime.fromDate(new Date(Date.UTC(2025, 6, 5, 9, 30, 0, 250)));
  // The file's own name differs from every path used below, so a form that kept "picked.jpg" would
  // be noticed.
  const file = () => new File(["jpeg bytes"], "picked.jpg", { type: "image/jpeg" });

  // Address and kind are decided separately, both from the path passed in. "/x/video.mp4" lacks
  // the demo prefix and gets the photo placeholder as its address, yet still counts as "video"
  // because the path contains that word.
  it.each([
    ["od-demo://video", null, "od-demo://video", "video"],
    ["od-demo://photo", capturedAt, "od-demo://photo", "photo"],
    ["/x/video.mp4", capturedAt, "od-demo://photo", "video"],
    ["/storage/IMG_1.jpg", null, "od-demo://photo", "photo"],
  ])("in demo, %s gives %s without a request", async (path, at, url, kind) => {
    clients.employee.useDemo(new OdDemoStore("maid"));
    // The file may be null here because the demo branch returns before a form is built.
    expect(await repository.upload(path, at, null)).toEqual(right({ url, kind }));
    expect(fake.requests).toEqual([]);
  });

  it("sends the file as «media» named after the path's last segment, then the capture fields", async () => {
    // getTimezoneOffset gives minutes from local time to UTC, so -180 stands for UTC+3. Fixing it
    // makes the result independent of the machine's zone, and the form has to carry the number
    // with its sign unchanged.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-180);
    fake.on("POST", "/upload", reply(200, { url: "/media/1.jpg", kind: "photo" }));

    expect(await repository.upload("/storage/DCIM/IMG_0042.jpg", capturedAt, file())).toEqual(
      right({ url: "/media/1.jpg", kind: "photo" }),
    );

    const request = fake.requests[0];
    const form = request?.body as FormData;
    // Spreading the keys checks their order as well as their presence: the file comes first, then
    // the capture fields.
    expect([...form.keys()]).toEqual(["media", "capturedAt", "tzOffset"]);
    expect((form.get("media") as File).name).toBe("IMG_0042.jpg");
    expect([form.get("capturedAt"), form.get("tzOffset")]).toEqual([String(capturedAt.epochMs), "-180"]);
    // Axios counts timeouts in milliseconds, so this is three minutes. The repository passes no
    // timeout of its own; the value comes from the client.
    expect(request?.config.timeout).toBe(180_000);
  });

  // The default kind does not look at the address: an answer ending in ".mp4" without "kind" still
  // reads as "photo".
  it("an answer without «kind» is a photo; a gallery pick has no capture fields", async () => {
    fake.on("POST", "/upload", reply(200, { url: "https://cdn.example/v.mp4" }));

    expect(await repository.upload("clip.mp4", null, file())).toEqual(
      right({ url: "https://cdn.example/v.mp4", kind: "photo" }),
    );
    const form = fake.requests[0]?.body as FormData;
    // A null capture time leaves out tzOffset as well, so the two fields travel together or not at
    // all.
    expect([...form.keys()]).toEqual(["media"]);
  });

  // An array is an object to JavaScript but not a record here, so the upload becomes a left
  // instead of an OdUploaded with an empty address.
  it("an answer that is no object fails", async () => {
    fake.on("POST", "/upload", reply(200, ["x"]));
    expect(await repository.upload("a.jpg", null, file())).toEqual(
      left(APIFailure.unexpected("Неожиданный ответ сервера")),
    );
  });
});
