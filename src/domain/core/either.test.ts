/*
 * Runs the Either helpers over a small price parser, with one text that parses and one that does
 * not. Each helper should act on its own side and pass the other through unchanged; `flatMap` adds
 * a second step that can fail with a different code, which shows which step produced the failure.
 */
import { describe, expect, it } from "vitest";
import {
  type Either,
  flatMap,
  fold,
  isLeft,
  isRight,
  left,
  mapLeft,
  mapRight,
  right,
} from "@/domain/core/either";

interface Failure {
  readonly code: number;
}

function parsePrice(text: string): Either<Failure, number> {
  const value = Number(text);
  // `Number` turns an empty or blank text into 0, so such a text would land on the right side.
  return Number.isFinite(value) ? right(value) : left({ code: 400 });
}

/**
 * Zero is refused along with negative numbers.
 */
function positive(value: number): Either<Failure, number> {
  return value > 0 ? right(value) : left({ code: 422 });
}

describe("Either", () => {
  it.each([
    { text: "120", folded: "value 120", isRight: true },
    { text: "abc", folded: "failure 400", isRight: false },
  ])("fold and the guards tell the sides apart for $text", ({ text, folded, isRight: expectRight }) => {
    const result = parsePrice(text);
    expect(
      fold(
        result,
        (failure) => `failure ${failure.code}`,
        (value) => `value ${value}`,
      ),
    ).toBe(folded);
    expect(isRight(result)).toBe(expectRight);
    expect(isLeft(result)).toBe(!expectRight);
  });

  it.each([
    { text: "120", mapped: right(240), relabelled: right(120) },
    { text: "abc", mapped: left({ code: 400 }), relabelled: left("ошибка 400") },
  ])("mapRight and mapLeft change only their own side for $text", ({ text, mapped, relabelled }) => {
    const result = parsePrice(text);
    expect(mapRight(result, (value) => value * 2)).toEqual(mapped);
    expect(mapLeft(result, (failure) => `ошибка ${failure.code}`)).toEqual(relabelled);
  });

  it.each([
    { text: "120", expected: right(120), stepRuns: true },
    { text: "-5", expected: left({ code: 422 }), stepRuns: true },
    { text: "abc", expected: left({ code: 400 }), stepRuns: false },
  ])("flatMap chains a step that may fail ($text)", ({ text, expected, stepRuns }) => {
    let ran = false;
    const result = flatMap(parsePrice(text), (value) => {
      ran = true;
      return positive(value);
    });
    expect(result).toEqual(expected);
    // Code 400 alone shows that the first failure is kept; this flag also shows that the second
    // step was never called.
    expect(ran).toBe(stepRuns);
  });
});
