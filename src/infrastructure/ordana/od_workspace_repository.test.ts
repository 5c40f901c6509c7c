/*
 * Exercises OdWorkspaceRepository from the call down to the recorded HTTP request, with a real
 * OdApiClient over a fake adapter. The first group covers plain reads and writes, the second the
 * multipart upload and its demo answer, and the last the static helpers that pull records out of
 * loosely shaped JSON. Where a call must be stopped early, the test checks that the adapter
 * recorded no request, not just that a failure came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { DateTime } from "@/domain/core/date_time";
import { left, right } from "@/domain/core/either";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { OdApiClient } from "./od_api_client";
import { OdDemoStore } from "./od_demo_store";
import type { OdPickedMedia } from "./od_media_picker";
import { OdWorkspaceRepository } from "./od_workspace_repository";

let fake: FakeAxiosAdapter;
let client: OdApiClient;
let repository: OdWorkspaceRepository;

beforeEach(() => {
  fake = new FakeAxiosAdapter();
  // Silences the client, so expected failures do not clutter the test output.
  const logger = { debug() {}, info() {}, warning() {}, error() {} };
  // Kept in a variable of its own because the demo test switches this same client, which the
  // repository already holds, to demo.
  client = new OdApiClient("host", () => "h-1", { adapter: fake.adapter, logger });
  repository = new OdWorkspaceRepository(client);
});

afterEach(() => {
  // Undoes the spy on Date.prototype, which would otherwise change the zone offset for later tests
  // too.
  vi.restoreAllMocks();
});

describe("OdWorkspaceRepository reads and writes", () => {
  it("reads any JSON answer with its query", async () => {
    fake.on("GET", "/payroll", reply(200, [{ id: 1 }]));
    expect(await repository.read("payroll", { query: { from: "2025-07-01" } })).toEqual(right([{ id: 1 }]));
    expect(fake.requests[0]?.query).toEqual({ from: "2025-07-01" });
  });

  // The path is given without a leading slash, while the adapter is registered with one. The
  // DELETE row shows that even an empty body is sent along.
  it.each([
    ["POST", { title: "Окна" }],
    ["PATCH", { isActive: false }],
    ["DELETE", {}],
  ])("%s goes out with its body and gives the answer's data", async (method, body) => {
    fake.on(method, "/checklist-items/5", reply(200, { ok: true }));
    expect(await repository.write(method, "checklist-items/5", body)).toEqual(right({ ok: true }));
    expect([fake.requests[0]?.method, fake.requests[0]?.body]).toEqual([method, body]);
  });

  // The method is a plain string, so an unsupported one is turned down at run time: PUT gives a
  // failure and nothing reaches the adapter.
  it("refuses any other method without a request", async () => {
    expect(await repository.write("PUT", "checklist-items/5", {})).toEqual(
      left(APIFailure.unexpected("Действие не поддерживается")),
    );
    expect(fake.requests).toEqual([]);
  });

  it("passes a failure on", async () => {
    fake.on("DELETE", "/shot-requirements/3", reply(403, { detail: "Недостаточно прав" }));
    expect(await repository.write("DELETE", "shot-requirements/3", {})).toEqual(
      left(APIFailure.responseError({ detail: "Недостаточно прав" }, 403)),
    );
  });
});

describe("OdWorkspaceRepository.upload", () => {
  // The quarter second keeps the milliseconds from being zero, so a capture time cut to whole
  // seconds would fail the comparison.
  const capturedAt = DateTime.fromDate(new Date(Date.UTC(2025, 6, 5, 9, 30, 0, 250)));

  // The default is a gallery photo: it has a file but no capture time. The file's own name differs
  // from the path on purpose, so a test can tell which of the two was sent.
  function media(overrides: Partial<OdPickedMedia> = {}): OdPickedMedia {
    const file = new File(["jpeg bytes"], "picked.jpg", { type: "image/jpeg" });
    return { path: "IMG_0042.jpg", isVideo: false, capturedAt: null, file, ...overrides };
  }

  async function sentForm(): Promise<FormData> {
    const body = fake.requests[0]?.body;
    // The check at run time is what justifies the cast below, as the recorded body has no such
    // type.
    expect(body).toBeInstanceOf(FormData);
    return body as FormData;
  }

  it("sends a camera shot's file as the part «media» named after its path, with the capture fields", async () => {
    // Must come before the upload, because odUploadForm reads the device's offset when it is
    // called. The fixed -180 makes the field the same on any machine.
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-180);
    fake.on("POST", "/upload", reply(200, { url: "https://cdn.example/m/1.jpg" }));

    expect(await repository.upload(media({ capturedAt }))).toEqual(right("https://cdn.example/m/1.jpg"));

    const form = await sentForm();
    const file = form.get("media");
    expect(file).toBeInstanceOf(File);
    // The name comes from the path, not from the file, which is called "picked.jpg".
    expect((file as File).name).toBe("IMG_0042.jpg");
    expect(await (file as File).text()).toBe("jpeg bytes");
    expect([form.get("capturedAt"), form.get("tzOffset")]).toEqual([String(capturedAt.epochMs), "-180"]);
  });

  it("a gallery pick goes without capture fields", async () => {
    fake.on("POST", "/upload", reply(200, { url: "https://cdn.example/m/2.jpg" }));
    await repository.upload(media());
    const form = await sentForm();
    // Comparing the whole key list proves that the capture fields are absent, not merely empty.
    expect([...form.keys()]).toEqual(["media"]);
  });

  // A 200 status is not enough for success: the caller needs a usable address, so an empty,
  // missing or unreachable "url" becomes a failure. The list in the last row does hold an address,
  // but not under that key.
  it.each([
    ["an empty url", { url: "" }],
    ["no url", { ok: true }],
    ["an answer that is no object", ["https://cdn.example/m/1.jpg"]],
  ])("an answer with %s gives «Сервер не вернул загруженный файл»", async (_, body) => {
    fake.on("POST", "/upload", reply(200, body));
    expect(await repository.upload(media())).toEqual(
      left(APIFailure.unexpected("Сервер не вернул загруженный файл")),
    );
  });

  // The form builder throws when there is no file. It runs when the client sends, so the throw
  // comes back as the client's general failure instead of escaping to the caller. Demo is off
  // here, although the path looks like a demo one.
  it("a pick without a file fails the upload without sending anything", async () => {
    expect(await repository.upload(media({ path: "od-demo://photo", file: null }))).toEqual(
      left(APIFailure.unexpected("Не удалось выполнить запрос")),
    );
    expect(fake.requests).toEqual([]);
  });

  it.each([
    [false, "od-demo://photo"],
    [true, "od-demo://video"],
  ])("in demo (video %s) gives %s without a request", async (isVideo, url) => {
    // From here on the client answers from the demo store. The upload therefore succeeds with a
    // null file, since the form that would throw is not needed, and isVideo alone decides which
    // address comes back.
    client.useDemo(new OdDemoStore("maid"));
    expect(await repository.upload(media({ isVideo, capturedAt, file: null }))).toEqual(right(url));
    expect(fake.requests).toEqual([]);
  });
});

describe("OdWorkspaceRepository records", () => {
  const a = { id: 1, title: "A" };
  const b = { id: 2, title: "B" };

  // "items" wins over "sheets" whenever it is present and not null. So null falls through to the
  // sheets, while 5 is taken as the answer and, being no list, gives nothing. Entries that are no
  // objects are skipped.
  it.each([
    ["a list", [a, 5, b, null, "x"], [a, b]],
    ["a map's items", { items: [a, b], sheets: [b] }, [a, b]],
    ["a map's sheets without items", { sheets: [b] }, [b]],
    ["a map's sheets when items is null", { items: null, sheets: [b] }, [b]],
    ["a map whose items is no list", { items: 5, sheets: [b] }, []],
    ["a map with neither", { total: 2 }, []],
    ["a number", 5, []],
    ["nothing", null, []],
  ])("of %s", (_, value, expected) => {
    expect(OdWorkspaceRepository.records(value)).toEqual(expected);
  });

  // The copy is a new object, so replacing a field on a returned record leaves the answer it came
  // from unchanged.
  it("copies the records it keeps", () => {
    const list = [{ ...a }];
    const [record] = OdWorkspaceRepository.records(list);
    expect(record).toEqual(a);
    expect(record).not.toBe(list[0]);
  });

  // In the first row "7" is read as the number 7 and kept; the numeric 7 after it is then a
  // duplicate and is dropped, as are 0 and the record without an id. In the second row " 12 "
  // survives because the spaces around it are ignored. Ids in the result are therefore unique
  // positive whole numbers, stored as numbers even where the answer had text.
  it.each([
    [
      "ids 7 as text, 7, 0 and none keep the first, with the number 7",
      [{ id: "7", title: "first" }, { id: 7, title: "second" }, { id: 0 }, { title: "no id" }],
      [{ id: 7, title: "first" }],
    ],
    [
      "negative, fractional and non-numeric ids are dropped",
      [{ id: -3 }, { id: 2.5 }, { id: "abc" }, { id: " 12 " }],
      [{ id: 12 }],
    ],
    ["the records of a map's items", { items: [{ id: "3", t: 1 }, { id: 4 }] }, [{ id: 3, t: 1 }, { id: 4 }]],
  ])("with ids: %s", (_, value, expected) => {
    expect(OdWorkspaceRepository.recordsWithIds(value)).toEqual(expected);
  });
});
