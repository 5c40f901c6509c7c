/*
 * Checks that `parseModel` turns only a `ModelParseError` into a left value, and how
 * `fieldPathText` writes a path.
 */
import { describe, expect, it } from "vitest";
import { isLeft, isRight } from "@/domain/core/either";
import { fieldPathText, ModelParseError, parseModel } from "@/domain/core/model_parse_error";

function readAge(json: unknown): number {
  if (typeof json !== "number") {
    throw new ModelParseError("Age", "", "expected a number");
  }
  return json;
}

describe("parseModel", () => {
  it("returns the value on the right", () => {
    const result = parseModel(readAge, 7);
    // The `&&` narrows the type for `value`; a left result would yield false and fail against 7.
    expect(isRight(result) && result.value).toBe(7);
  });

  it("returns the rejection on the left, naming model and field", () => {
    const result = parseModel(readAge, "7");
    // The empty path marks the top-level value itself, which the message writes as "(root)".
    expect(isLeft(result)).toBe(true);
    expect(result.value).toBeInstanceOf(ModelParseError);
    expect(result.value).toMatchObject({
      model: "Age",
      path: "",
      message: "Age rejected at (root): expected a number",
    });
  });

  it("passes on an exception that is not a rejection: that is a fault of the reader", () => {
    const broken = (): number => {
      throw new TypeError("bug");
    };
    expect(() => parseModel(broken, 1)).toThrow(TypeError);
  });
});

describe("fieldPathText", () => {
  // A point goes before a name only when text precedes it: [0, "kind"] gives "[0]", then ".kind",
  // while "id" alone stays bare.
  it.each([
    [[], ""],
    [["id"], "id"],
    [["results", 2, "room_type_info", "id"], "results[2].room_type_info.id"],
    [[0, "kind"], "[0].kind"],
  ])("%j reads %s", (path, text) => {
    expect(fieldPathText(path)).toBe(text);
  });
});
