/*
 * Pins down how a decoded error body becomes one text, first as an Either from parseResponse, then
 * as the plain string textOf gives for a whole failure. The first table fixes both the text and
 * its side: right for a text taken out of a list, left for the rest, the generic text included.
 * The second shows that textOf drops the side.
 */
import { describe, expect, it } from "vitest";
import { left, right } from "@/domain/core/either";
import { APIFailure } from "./api_failure";
import { ErrorResponseParser, genericErrorText } from "./error_response_parser";

const generic = genericErrorText;

describe("ErrorResponseParser.parseResponse", () => {
  // A detail key decides alone, even when its value is null or unreadable; errors is read only
  // when detail is absent. With errors { email: ["Плохой адрес", "ещё"] }, the field "email" gives
  // right of the first entry, while no field gives the generic text. Only the first entry of a
  // list counts, so a blank or non-text one is not skipped in favour of a later one.
  it.each([
    ["a detail text", { detail: "Неверный код" }, undefined, left("Неверный код")],
    [
      "the first msg of a detail list",
      { detail: [{ msg: "первая" }, { msg: "вторая" }] },
      undefined,
      right("первая"),
    ],
    ["a detail object with a message", { detail: { message: "Сообщение" } }, undefined, left("Сообщение")],
    ["a detail object without a message", { detail: { code: 7 } }, undefined, left(generic)],
    ["a detail object whose message is not a text", { detail: { message: 5 } }, undefined, left(generic)],
    ["an empty detail list", { detail: [] }, undefined, left(generic)],
    ["a detail list whose first entry has no text msg", { detail: [{ loc: "x" }] }, undefined, left(generic)],
    ["a detail that is a number", { detail: 42 }, undefined, left(generic)],
    ["a null detail", { detail: null }, undefined, left(generic)],
    ["detail wins over errors", { detail: "сначала", errors: "потом" }, "email", left("сначала")],
    ["an errors text", { errors: "Ошибка" }, undefined, left("Ошибка")],
    [
      "the first entry for the field",
      { errors: { email: ["Плохой адрес", "ещё"] } },
      "email",
      right("Плохой адрес"),
    ],
    [
      "errors for a field without a field given",
      { errors: { email: ["Плохой адрес"] } },
      undefined,
      left(generic),
    ],
    ["errors for another field", { errors: { phone: ["Плохой номер"] } }, "email", left(generic)],
    ["an empty list for the field", { errors: { email: [] } }, "email", left(generic)],
    ["a non-text first entry for the field", { errors: { email: [3] } }, "email", left(generic)],
    ["a null entry for the field", { errors: { email: null } }, "email", left(generic)],
    ["an empty detail text", { detail: "" }, undefined, left(generic)],
    ["a whitespace detail text", { detail: " \n\t " }, undefined, left(generic)],
    ["a blank msg in a detail list", { detail: [{ msg: "  " }] }, undefined, left(generic)],
    ["a blank detail message", { detail: { message: "" } }, undefined, left(generic)],
    ["a blank errors text", { errors: " " }, undefined, left(generic)],
    ["a blank entry for the field", { errors: { email: [" "] } }, "email", left(generic)],
    ["an empty object", {}, undefined, left(generic)],
    ["unrelated keys", { message: "не отсюда" }, "email", left(generic)],
  ])("%s", (_name, body, field, expected) => {
    // The whole Either is compared with the expected one, not just the text inside it.
    expect(ErrorResponseParser.parseResponse(body, field)).toEqual(expected);
  });
});

describe("ErrorResponseParser.textOf", () => {
  // The three message cases return their message as it is and need no field. "Too many requests"
  // comes from the left side and "Первая" from the right, yet both end as plain strings. The field
  // "non_field_errors" has no entry in its body, so the generic text is given although email has
  // one.
  it.each([
    [APIFailure.unexpected("u"), undefined, "u"],
    [APIFailure.serverError("s"), undefined, "s"],
    [APIFailure.connectionError("c"), undefined, "c"],
    [APIFailure.responseError({ detail: "Too many requests" }, 429), undefined, "Too many requests"],
    [APIFailure.responseError({ errors: { email: ["Первая", "Вторая"] } }, 400), "email", "Первая"],
    [APIFailure.responseError({ errors: { email: ["Первая"] } }, 400), "non_field_errors", generic],
    [APIFailure.responseError({ detail: "   " }, 400), undefined, generic],
  ])("%j with field %s gives %s", (failure, field, expected) => {
    expect(ErrorResponseParser.textOf(failure, field)).toBe(expected);
  });
});
