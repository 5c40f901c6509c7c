/*
 * Checks the import rules on small made-up source trees held in memory, with no disk access. Each
 * case maps paths to source text and compares the problem lines returned, covering forbidden
 * imports, cycles of each import kind, and trees that must pass.
 */
import { describe, expect, it } from "vitest";
import { checkImports, runtimeImports } from "./check_imports.mjs";

/**
 * The order of the entries is kept and matters: a cycle is printed from its first file in this
 * order.
 */
const files = (entries) => new Map(Object.entries(entries));

describe("checkImports", () => {
  // Each row holds the case name, the files and a part of the expected report.
  it.each([
    [
      "vitest in production code",
      { "src/a.ts": 'import { vi } from "vitest";' },
      "production code imports test code",
    ],
    [
      "a test helper in production code",
      { "src/a.ts": 'import { x } from "@/testing/x";', "src/testing/x.ts": "" },
      "production code imports test code",
    ],
    [
      "axios outside the client files",
      { "src/presentation/a.ts": 'import axios from "axios";' },
      "axios is used only",
    ],
    [
      "a static cycle",
      { "src/a.ts": 'import { b } from "./b";', "src/b.ts": 'export { a } from "@/a";' },
      "import cycle: src/a.ts → src/b.ts → src/a.ts",
    ],
    [
      "a cycle through a type-only import",
      { "src/a.ts": 'import type { B } from "./b";', "src/b.ts": 'import { a } from "./a";' },
      "import cycle: src/a.ts → src/b.ts → src/a.ts",
    ],
    [
      "a cycle through a lazy page and its route declarations",
      {
        "src/routes/pages.ts": 'export const page = () => import("@/ui/page").then((m) => m.Page);',
        "src/ui/page.tsx": 'import { PageRoute } from "@/routes/routes";',
        "src/routes/routes.ts": 'import type { X } from "./pages";',
      },
      "import cycle: src/routes/pages.ts → src/ui/page.tsx → src/routes/routes.ts → src/routes/pages.ts",
    ],
  ])("reports %s", (_, given, problem) => {
    expect(checkImports(files(given)).join("\n")).toContain(problem);
  });

  it("reports a knot of many files once, with its size and one loop through it", () => {
    // The table reaches both files lazily, and both import it back. The search from the table
    // finds the way back through a.ts first, a loop of two files in a group of three, so the size
    // is added.
    const knot = files({
      "src/table.ts": 'export const a = () => import("./a");\nexport const b = () => import("./b");',
      "src/a.ts": 'import { t } from "./table";\nimport { b } from "./b";',
      "src/b.ts": 'import { t } from "./table";',
    });
    // An exact match, so a second report for the loop through b.ts would fail.
    expect(checkImports(knot)).toEqual([
      "import cycle (in a circle of 3 files): src/table.ts → src/a.ts → src/table.ts",
    ]);
  });

  it("lets tests use test code, and passes lazy pages that import none of their table", () => {
    // Here the lazy page imports the routes, but the routes lead only to a domain type and not
    // back to the pages, so no circle closes. The axios import passes because that path is on the
    // allowed list.
    expect(
      checkImports(
        files({
          "src/a.test.ts": 'import { vi } from "vitest";\nimport { x } from "@/testing/x";',
          "src/testing/x.ts": 'import { vi } from "vitest";',
          "src/routes/pages.ts":
            'import { R } from "./routes";\nexport const load = () => import("../ui/b");',
          "src/routes/routes.ts": 'import type { T } from "../domain/t";',
          "src/ui/b.ts": 'import { R } from "../routes/routes";\nimport { a } from "../a";',
          "src/a.ts": "export const a = 1;",
          "src/domain/t.ts": "export type T = string;",
          "src/infrastructure/api/api_repository.ts": 'import axios from "axios";',
        }),
      ),
    ).toEqual([]);
  });

  it("reads multi-line and side-effect imports", () => {
    // The type-only import is dropped, and the import without names is kept.
    expect(
      runtimeImports(
        'import {\n  a,\n  b,\n} from "./ab";\nimport "./styles.css";\nimport type { C } from "./c";',
      ),
    ).toEqual(["./ab", "./styles.css"]);
  });
});
