import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/** Every `.tsx` source under `dir` (tests left out). */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".tsx") && !entry.name.endsWith(".test.tsx"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The text of a `{…}` expression starting at `open` (the brace), braces balanced. */
function braced(source: string, open: number): string {
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === "{") depth += 1;
    else if (source[i] === "}") {
      depth -= 1;
      if (depth === 0) return source.slice(open + 1, i).trim();
    }
  }
  return "";
}

/**
 * What is wrong with each lazy boundary (`<Suspense>`, `<LazyBoundary>`) in `source`: no fallback,
 * or one that draws nothing. A fallback is either JSX written at the boundary or a name declared
 * in the file as a `ReactElement`, which cannot be null.
 */
function emptyFallbacks(source: string): string[] {
  const faults: string[] = [];
  for (const match of source.matchAll(/<(Suspense|LazyBoundary)\b/g)) {
    const tag = `${match[1]} at line ${source.slice(0, match.index).split("\n").length}`;
    // The opening tag ends at the first ">" outside braces.
    let depth = 0;
    let end = match.index + 1;
    while (end < source.length && !(source[end] === ">" && depth === 0)) {
      if (source[end] === "{") depth += 1;
      else if (source[end] === "}") depth -= 1;
      end += 1;
    }
    const opening = source.slice(match.index, end);
    const at = opening.indexOf("fallback={");
    if (at < 0) {
      faults.push(`${tag}: no fallback`);
      continue;
    }
    const expression = braced(opening, at + "fallback=".length);
    if (/^<[A-Za-z]/.test(expression)) continue;
    if (/^[A-Za-z_$][\w$]*$/.test(expression)) {
      if (new RegExp(`\\b${expression}\\??\\s*:\\s*ReactElement\\b`).test(source)) continue;
      faults.push(`${tag}: fallback "${expression}" is not declared as a ReactElement`);
      continue;
    }
    faults.push(`${tag}: empty fallback "${expression}"`);
  }
  return faults;
}

describe("lazy boundaries", () => {
  it.each([
    ["a null fallback", "<Suspense fallback={null}>{tab}</Suspense>", 1],
    ["an undefined fallback", "<LazyBoundary fallback={undefined}>{tab}</LazyBoundary>", 1],
    ["an empty fragment", "<Suspense fallback={<></>}>{tab}</Suspense>", 1],
    ["a conditional that may be null", "<Suspense fallback={page ? <Spinner /> : null}>x</Suspense>", 1],
    ["no fallback", "<Suspense>{tab}</Suspense>", 1],
    [
      "a node that may be null",
      "const waiting: ReactNode = null;\n<LazyBoundary fallback={waiting}>x</LazyBoundary>",
      1,
    ],
    ["a spinner", "<LazyBoundary fallback={<OdLazySpinner />}>{tab}</LazyBoundary>", 0],
    [
      "a multi-line element",
      "<Suspense\n  fallback={\n    <div className={s.x}>\n      <Spinner />\n    </div>\n  }\n>",
      0,
    ],
    [
      "an element held by name",
      "const waiting: ReactElement = <Spinner />;\n<Suspense fallback={waiting}>x</Suspense>",
      0,
    ],
    [
      "a prop typed as an element",
      "{ readonly fallback: ReactElement }\n<Suspense fallback={fallback}>{c}</Suspense>",
      0,
    ],
  ])("the check finds %s", (_, source, faults) => {
    expect(emptyFallbacks(source)).toHaveLength(faults);
  });

  it("show something at once everywhere in the app", () => {
    const root = join(import.meta.dirname);
    const files = sources(root);
    const found = files.filter((file) => /<(Suspense|LazyBoundary)\b/.test(readFileSync(file, "utf8")));
    // The check sees the router's and the cleaning module's boundaries, so it cannot pass on nothing.
    expect(found.map((file) => relative(root, file))).toEqual(
      expect.arrayContaining([
        "routes/app_router_view.tsx",
        "routes/route_page_view.tsx",
        "ui/ordana/pages/shared/od_employee_home_page.tsx",
        "ui/ordana/pages/management/od_supervisor_home.tsx",
      ]),
    );
    const faults = found.flatMap((file) =>
      emptyFallbacks(readFileSync(file, "utf8")).map((fault) => `${relative(root, file)}: ${fault}`),
    );
    expect(faults).toEqual([]);
  });
});
