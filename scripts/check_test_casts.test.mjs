/*
 * Feeds `testCasts` an in-memory map of paths to sources, so the rule is tested without reading
 * the disk.
 */
import { describe, expect, it } from "vitest";
import { testCasts } from "./check_test_casts.mjs";

describe("testCasts", () => {
  it("counts casts through unknown in test code only, with their lines", () => {
    const files = new Map(
      Object.entries({
        "src/a.test.ts": "const a = {} as unknown as A;\nconst b = {} as B;\nconst c = x as unknown as C;",
        "src/testing/kit.tsx": "const d = (\n  {}\n) as\n  unknown as D;",
        "e2e/road.spec.ts": "const e = {} as unknown as E;",
        "src/a.ts": "const f = {} as unknown as F;",
        "src/b.test.ts": "const g: unknown = {}; // as unknown, as a comment about it",
      }),
    );
    expect(testCasts(files)).toEqual([
      "src/a.test.ts:1",
      "src/a.test.ts:3",
      "src/testing/kit.tsx:3",
      "e2e/road.spec.ts:1",
    ]);
  });
});
