/*
 * Pins down how OdRepositoryBase turns client answers into parsed results, then runs
 * OdHostRepository through a real OdApiClient on a fake adapter. A small subclass exposes the
 * protected helpers, so the first two groups feed them ready-made answers without any HTTP. The
 * rule under test is that a body of the wrong shape becomes a failure, a broken list item is
 * dropped, and an existing failure passes through as it is.
 */
import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import { type Either, left, right } from "@/domain/core/either";
import type { OdJsonMap } from "@/domain/ordana/od_json";
import { FakeAxiosAdapter, reply } from "@/testing/fake_axios_adapter";
import { OdApiClient, type OdApiResult } from "./od_api_client";
import { OdHostRepository } from "./od_host_repository";
import { OdRepositoryBase } from "./od_repository_base";

/** Opens the base's helpers to the tests. */
class Probe extends OdRepositoryBase {
  /**
   * Takes the bare body and wraps it as a 200 answer. The default reader returns the map itself,
   * so expectations can name the raw items.
   */
  list(data: unknown, parse: (map: OdJsonMap) => unknown = (map) => map) {
    return this.listOf(ok(data), parse);
  }

  failedList(answer: OdApiResult) {
    return this.listOf(answer, (map) => map);
  }

  /**
   * Hands the answer over as a promise, while the list helper above passes it plain; the base
   * accepts both because it awaits whatever it gets.
   */
  one(answer: OdApiResult, parse: (map: OdJsonMap) => unknown = (map) => map) {
    return this.mapOf(Promise.resolve(answer), parse);
  }

  finished(answer: OdApiResult) {
    return this.done(answer);
  }
}

const probe = new Probe();
/**
 * The never on the success side lets this one value stand in for a failed answer and for the
 * expected result of any helper.
 */
const failure = left<APIFailure, never>(APIFailure.responseError({ detail: "Недостаточно прав" }, 403));

function ok(data: unknown): OdApiResult {
  return right({ status: 200, data });
}

describe("OdRepositoryBase.listOf", () => {
  const a = { id: 1 };
  const b = { id: 2 };

  // The 5 is dropped because it is no map. A map with a missing or unusable "items" still counts
  // as a valid answer and reads as an empty list, unlike the bodies in the next table.
  it.each([
    ["a map's items, skipping what is no map", { items: [a, 5, b] }, [a, b]],
    ["a bare list like a map's items", [a, 5, b], [a, b]],
    ["a map without items", { total: 0 }, []],
    ["a map whose items are no list", { items: "none" }, []],
  ])("reads %s", async (_, data, expected) => {
    expect(await probe.list(data)).toEqual(right(expected));
  });

  it.each([
    ["a text", "ok"],
    ["an HTML page", "<html><body>Bad gateway</body></html>"],
    ["an empty body", ""],
    ["null", null],
    ["a number", 0],
  ])("fails on %s rather than reading it as an empty list", async (_, data) => {
    expect(await probe.list(data)).toEqual(left(APIFailure.unexpected("Неожиданный ответ сервера")));
  });

  // A throwing reader costs a list only that item: id 1 throws, id 2 remains. In mapOf the same
  // throw fails the whole answer, since there is nothing else to return.
  it("skips items whose reader throws", async () => {
    const parse = (map: OdJsonMap) => {
      if (map.id === 1) throw new Error("bad");
      return map.id;
    };
    expect(await probe.list([a, b], parse)).toEqual(right([2]));
  });

  it("passes a failure on", async () => {
    expect(await probe.failedList(failure)).toEqual(failure);
  });
});

describe("OdRepositoryBase.mapOf and done", () => {
  // The text "{}" would parse to an object, yet it fails: the helper expects a decoded body and
  // does not parse strings itself.
  it.each([
    ["a list", ok([{ id: 1 }]), left(APIFailure.unexpected("Неожиданный ответ сервера"))],
    ["a text", ok("{}"), left(APIFailure.unexpected("Неожиданный ответ сервера"))],
    ["a map", ok({ id: 1 }), right({ id: 1 })],
    ["a failure", failure, failure],
  ] as Array<[string, OdApiResult, Either<APIFailure, unknown>]>)("of %s", async (_, answer, expected) => {
    expect(await probe.one(answer)).toEqual(expected);
  });

  // The error's message ends up after the fixed prefix in the failure, so the reader's wording is
  // visible to whoever handles it.
  it("names the reader's error", async () => {
    const parse = () => {
      throw new RangeError("нет поля id");
    };
    expect(await probe.one(ok({}), parse)).toEqual(
      left(APIFailure.unexpected("Не удалось разобрать ответ: нет поля id")),
    );
  });

  it("done drops the data and keeps a failure", async () => {
    expect(await probe.finished(ok({ id: 1 }))).toEqual(right(undefined));
    expect(await probe.finished(failure)).toEqual(failure);
  });
});

describe("OdHostRepository.messages", () => {
  function repository(fake: FakeAxiosAdapter): OdHostRepository {
    // The repository needs only the host client, so a one-key object is enough. The session reader
    // returns "h-1", which must turn up in the request header.
    return new OdHostRepository({ host: new OdApiClient("host", () => "h-1", { adapter: fake.adapter }) });
  }

  it("asks the host client, with a status only when one is given, and reads the messages", async () => {
    const fake = new FakeAxiosAdapter().on(
      "GET",
      "/messages",
      reply(200, {
        items: [{ id: "4", text: "Нет ключей", replies: [{ text: "Оставила у консьержа" }] }, 7],
      }),
    );
    const messages = repository(fake);

    const all = await messages.messages();
    await messages.messages({ status: "new" });

    expect(
      fake.requests.map((request) => [request.url.split("?")[1] ?? "", request.headers["x-od-session"]]),
    ).toEqual([
      ["", "h-1"],
      ["status=new", "h-1"],
    ]);
    // The text id "4" is read as the number 4, the stray 7 is dropped, and absent fields take
    // their defaults: "" for texts such as authorName, null for dates, false for fromStaff.
    expect(all).toEqual(
      right([
        {
          id: 4,
          kind: "message",
          status: "",
          text: "Нет ключей",
          answer: null,
          authorName: "",
          objectTitle: null,
          scheduledDate: null,
          createdAt: null,
          replies: [{ authorName: "", fromStaff: false, text: "Оставила у консьержа", createdAt: null }],
        },
      ]),
    );
  });
});
