import { describe, expect, it } from "vitest";
import { APIFailure } from "@/domain/api/api_failure";
import type { APIResponse } from "@/domain/api/api_response";
import { type Either, left, right } from "@/domain/core/either";
import { ModelParseError } from "@/domain/core/model_parse_error";
import { readApiResult, UnreadableAnswer } from "./read_api_result";

const ok = (data: string): Either<APIFailure, APIResponse> => right({ statusCode: 200, data, headers: {} });
const generic = "Что-то пошло не так, попробуйте ещё раз";

const readId = (json: unknown): number => {
  const id = (json as { id?: unknown }).id;
  if (typeof id !== "number") {
    throw new ModelParseError("Thing", "id", "expected a number");
  }
  return id;
};

describe("readApiResult", () => {
  it.each<
    [string, Either<APIFailure, APIResponse>, (json: unknown) => unknown, Either<string, unknown>, string[]]
  >([
    ["a readable answer", ok('{"id":7}'), readId, right(7), []],
    [
      "a failure, with the field's entry",
      left(APIFailure.responseError({ errors: { email: ["Плохой адрес"] } }, 400)),
      readId,
      left("Плохой адрес"),
      [],
    ],
    ["a body that is not JSON", ok("<html>"), readId, left(generic), ["not JSON"]],
    [
      "a model's refusal, named without the value",
      ok('{"id":"secret-value"}'),
      readId,
      left(generic),
      ["Thing rejected at id: expected a number"],
    ],
    [
      "a reader's own refusal",
      ok("{}"),
      () => {
        throw new UnreadableAnswer("no usable id");
      },
      left(generic),
      ["no usable id"],
    ],
    [
      "a reader that breaks, by the error's name only",
      ok("null"),
      (json) => (json as { id: number }).id,
      left(generic),
      ["TypeError"],
    ],
    [
      "a thrown non-error",
      ok("{}"),
      () => {
        throw "boom";
      },
      left(generic),
      ["rejected"],
    ],
  ])("%s", (_name, result, read, expected, reasons) => {
    const reported: string[] = [];
    const got = readApiResult(result, read, { field: "email", onUnreadable: (r) => reported.push(r) });
    expect(got).toEqual(expected);
    expect(reported).toEqual(reasons);
  });

  it("gives the caller's text for an unreadable answer even when reporting it fails", () => {
    const got = readApiResult(ok("<html>"), readId, {
      unreadableText: "Не удалось",
      onUnreadable: () => {
        throw new Error("sink down");
      },
    });
    expect(got).toEqual(left("Не удалось"));
  });
});
