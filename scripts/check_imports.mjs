// Import rules the linter cannot express: production code never reaches test code, axios stays in
// the named HTTP client files, and no import cycle exists. Type-only and dynamic imports count for
// cycles too: they run nothing at start, but a type or a lazy page that leads back into its
// importer ties the files together all the same (a page table that lazy-imports every page, each
// page importing the table, is one knot).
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

const dynamicImportPattern = /\bimport\(\s*["']([^"']+)["']\s*\)/g;

/** The runtime imports of `source` (type-only imports left out), as written. */
export function runtimeImports(source) {
  return allImports(source)
    .filter((found) => found.kind === "static")
    .map((found) => found.target);
}

/** Every import of `source` with its kind: "static", "type" (type-only) or "dynamic" (`import(…)`). */
export function allImports(source) {
  const found = [];
  for (const match of source.matchAll(importPattern)) {
    const target = match[3] ?? match[4];
    if (target) found.push({ target, kind: match[2] === undefined ? "static" : "type" });
  }
  for (const match of source.matchAll(dynamicImportPattern)) {
    found.push({ target: match[1], kind: "dynamic" });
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
    const production = !isTestFile(path);
    const edges = [];
    for (const { target, kind } of allImports(source)) {
      const resolved = resolveImport(path, target, exists);
      if (resolved) edges.push(resolved);
      if (kind !== "static") continue;
      if (production && (target === "vitest" || target.startsWith("@/testing/"))) {
        problems.push(`${path}: production code imports test code (${target})`);
      }
      if (target === "axios" && !axiosFiles.has(path) && production) {
        problems.push(`${path}: axios is used only by the HTTP client files`);
      }
    }
    if (production)
      graph.set(
        path,
        edges.filter((edge) => !isTestFile(edge)),
      );
  }
  for (const { files, loop } of importCircles(graph)) {
    const size = files.length > loop.length - 1 ? ` (in a circle of ${files.length} files)` : "";
    problems.push(`import cycle${size}: ${loop.join(" → ")}`);
  }
  return problems;
}

/**
 * The circles of `graph` (file → the files it imports): each group of files that reach one
 * another, with a shortest loop through the group's first file in `graph`'s order.
 */
export function importCircles(graph) {
  const groups = stronglyConnected(graph);
  const circles = [];
  for (const group of groups) {
    const members = new Set(group);
    const start = group[0];
    if (group.length === 1 && !(graph.get(start) ?? []).includes(start)) continue;
    // Breadth-first from start back to start, inside the group.
    const cameFrom = new Map();
    const queue = [start];
    let end = null;
    while (queue.length > 0 && end === null) {
      const node = queue.shift();
      for (const next of graph.get(node) ?? []) {
        if (!members.has(next)) continue;
        if (next === start) {
          end = node;
          break;
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, node);
          queue.push(next);
        }
      }
    }
    const loop = [start];
    for (let node = end; node !== start; node = cameFrom.get(node)) loop.splice(1, 0, node);
    circles.push({ files: group, loop: [...loop, start] });
  }
  return circles;
}

/** Tarjan's groups of mutually reachable nodes, each in `graph`'s order, without recursion. */
function stronglyConnected(graph) {
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  let counter = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [{ node: root, next: 0 }];
    index.set(root, counter);
    low.set(root, counter);
    counter += 1;
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const next = edges[frame.next];
        frame.next += 1;
        if (!graph.has(next)) continue;
        if (!index.has(next)) {
          index.set(next, counter);
          low.set(next, counter);
          counter += 1;
          stack.push(next);
          onStack.add(next);
          work.push({ node: next, next: 0 });
        } else if (onStack.has(next)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(next)));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const order = [...graph.keys()];
        groups.push(group.sort((a, b) => order.indexOf(a) - order.indexOf(b)));
      }
    }
  }
  return groups;
}

/** The TypeScript files under `folder` (relative to `root`), as paths relative to `root`. */
export function sourceFiles(root, folder) {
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
