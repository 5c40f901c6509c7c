import { describe, expect, it } from "vitest";
import { checkImports, runtimeImports } from "./check_imports.mjs";

const files = (entries) => new Map(Object.entries(entries));

describe("checkImports", () => {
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
  ])("reports %s", (_, given, problem) => {
    expect(checkImports(files(given)).join("\n")).toContain(problem);
  });

  it("lets tests use test code, and ignores type-only and dynamic imports in cycles", () => {
    expect(
      checkImports(
        files({
          "src/a.test.ts": 'import { vi } from "vitest";\nimport { x } from "@/testing/x";',
          "src/testing/x.ts": 'import { vi } from "vitest";',
          "src/a.ts": 'import type { B } from "./b";\nexport const load = () => import("./b");',
          "src/b.ts": 'import { a } from "./a";',
          "src/infrastructure/api/api_repository.ts": 'import axios from "axios";',
        }),
      ),
    ).toEqual([]);
  });

  it("reads multi-line and side-effect imports", () => {
    expect(
      runtimeImports(
        'import {\n  a,\n  b,\n} from "./ab";\nimport "./styles.css";\nimport type { C } from "./c";',
      ),
    ).toEqual(["./ab", "./styles.css"]);
  });
});
