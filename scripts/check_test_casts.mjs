// Test doubles are typed fakes of the narrow port the code under test uses; a cast through
// `unknown` hides a fake that no longer matches the real thing. The count in test code may only
// fall: lower the ceiling when you remove casts, never raise it.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isTestFile, sourceFiles } from "./check_imports.mjs";

export const castCeiling = 13;

const castPattern = /\bas\s+unknown\s+as\b/g;

/** Every cast through `unknown` in the test files of `files` (path → source), as "path:line". */
export function testCasts(files) {
  const found = [];
  for (const [path, source] of files) {
    if (!isTestFile(path)) continue;
    for (const match of source.matchAll(castPattern)) {
      found.push(`${path}:${source.slice(0, match.index).split("\n").length}`);
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const paths = [...sourceFiles(root, "src"), ...sourceFiles(root, "e2e")];
  const casts = testCasts(new Map(paths.map((path) => [path, readFileSync(join(root, path), "utf8")])));
  if (casts.length > castCeiling) {
    for (const cast of casts) console.error(cast);
    console.error(
      `${casts.length} casts through unknown in test code, more than the ${castCeiling} allowed: use a typed fake of the port instead.`,
    );
    process.exit(1);
  }
}
