// Import rules the linter cannot express: production code never reaches test code, axios stays in
// the named HTTP client files, and no static import cycle exists (type-only and dynamic imports
// run nothing, so they do not count).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The files that may import axios: the HTTP clients (main API, analytics, admin API, cleaning API), their interceptors and the signed-out transport. */
export const axiosFiles = new Set([
  "src/infrastructure/analytics/app_analytics.ts",
  "src/infrastructure/api/api_repository.ts",
  "src/infrastructure/api/auth_interceptor.ts",
  "src/infrastructure/api/http_interceptor.ts",
  "src/infrastructure/api/logging_interceptor.ts",
  "src/infrastructure/api/main_api_http.ts",
  "src/infrastructure/api/request_url.ts",
  "src/infrastructure/api/text_json_client.ts",
  "src/infrastructure/api/token_handler_interceptor.ts",
  "src/infrastructure/api/transport_error.ts",
  "src/infrastructure/loyalty/guest_host_application_transport.ts",
  "src/infrastructure/guest_journey/guest_handoff_client.ts",
  "src/infrastructure/guest_journey/guest_web_api_client.ts",
  "src/infrastructure/host_app/host_api_client.ts",
  "src/infrastructure/ordana/od_api_client.ts",
]);

const importPattern =
  /^\s*(import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["']([^"']+)["']|^\s*import\s+["']([^"']+)["']/gm;

export function isTestFile(path) {
  return path.startsWith("src/testing/") || /\.test\.tsx?$/.test(path) || path.startsWith("e2e/");
}

/** The runtime imports of `source` (type-only imports left out), as written. */
export function runtimeImports(source) {
  const found = [];
  for (const match of source.matchAll(importPattern)) {
    const typeOnly = match[2] !== undefined;
    const target = match[3] ?? match[4];
    if (target && !typeOnly) found.push(target);
  }
  return found;
}

function resolveImport(from, target, exists) {
  let base;
  if (target.startsWith("@/")) base = `src/${target.slice(2)}`;
  else if (target.startsWith(".")) base = join(dirname(from), target);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) {
    if (exists(candidate)) return candidate;
  }
  return null;
}

/**
 * Checks `files` (path → source, paths relative to the project root); answers the problems found,
 * each one line.
 */
export function checkImports(files) {
  const problems = [];
  const exists = (path) => files.has(path);
  const graph = new Map();
  for (const [path, source] of files) {
    const imports = runtimeImports(source);
    const production = !isTestFile(path);
    const edges = [];
    for (const target of imports) {
      if (production && (target === "vitest" || target.startsWith("@/testing/"))) {
        problems.push(`${path}: production code imports test code (${target})`);
      }
      if (target === "axios" && !axiosFiles.has(path) && production) {
        problems.push(`${path}: axios is used only by the HTTP client files`);
      }
      const resolved = resolveImport(path, target, exists);
      if (resolved) edges.push(resolved);
    }
    if (production)
      graph.set(
        path,
        edges.filter((edge) => !isTestFile(edge)),
      );
  }
  // Depth-first search for back edges.
  const state = new Map();
  const stack = [];
  const visit = (node) => {
    state.set(node, "open");
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") {
        const cycle = [...stack.slice(stack.indexOf(next)), next];
        problems.push(`import cycle: ${cycle.join(" → ")}`);
      } else if (!state.has(next)) {
        visit(next);
      }
    }
    stack.pop();
    state.set(node, "done");
  };
  for (const node of graph.keys()) {
    if (!state.has(node)) visit(node);
  }
  return problems;
}

function sourceFiles(root, folder) {
  const out = [];
  for (const name of readdirSync(join(root, folder))) {
    const path = join(folder, name);
    if (statSync(join(root, path)).isDirectory()) out.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const files = new Map(
    sourceFiles(root, "src").map((path) => [
      relative(root, join(root, path)),
      readFileSync(join(root, path), "utf8"),
    ]),
  );
  const problems = checkImports(files);
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
}
