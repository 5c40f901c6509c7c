// Prints the raw and gzip size of the entry chunk and the source files of later faces it holds,
// from the module list the build writes (vite.config.ts, recordEntryModules). With --check it
// fails on a later-face module in the first load, on an entry over its budget, and on a lazy
// chunk over its own (the map and PDF engines excepted: they load only with the first map or
// document shown).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The entry chunk's budget, gzip level 9 (ARCHITECTURE.md §9). */
const ENTRY_BUDGET_BYTES = 150_000;
/** Every other chunk's budget, gzip level 9. */
const LAZY_BUDGET_BYTES = 60_000;
const MAP_ENGINE = /^assets\/maplibre_map_view-/;
/** pdf.js with the view drawn on it, loaded when the first document is opened. */
const PDF_ENGINE = /^assets\/pdfjs_pdf_view-/;

/** Folders of the faces after the traveller's search, in any layer and at any depth. */
const LATER_FACE =
  /^src\/(domain|infrastructure|presentation)\/(.+\/)?(host\w*|od|od_\w+|ordana|guest_journey|guest_offline|trips|booking)\//;

const dist = "dist";
const check = process.argv.includes("--check");
const problems = [];

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length !== 1) {
  console.error(`entry_size: expected one entry script in dist/index.html, found ${entries.length}`);
  process.exit(1);
}
const [entry] = entries;
const raw = readFileSync(join(dist, entry)).length;
const gzip = gzipBytes(entry);
console.log(
  `entry chunk ${entry}: ${kib(raw)} raw, ${kib(gzip)} gzip (${gzip} bytes; budget ${ENTRY_BUDGET_BYTES})`,
);
if (gzip > ENTRY_BUDGET_BYTES) {
  problems.push(
    `entry chunk is ${gzip - ENTRY_BUDGET_BYTES} bytes gzip over its budget of ${ENTRY_BUDGET_BYTES}`,
  );
}
for (const file of readdirSync(join(dist, "assets"))) {
  const chunk = `assets/${file}`;
  if (!file.endsWith(".js") || chunk === entry || MAP_ENGINE.test(chunk) || PDF_ENGINE.test(chunk)) continue;
  const size = gzipBytes(chunk);
  if (size > LAZY_BUDGET_BYTES) {
    problems.push(`lazy chunk ${chunk} is ${size} bytes gzip, over its budget of ${LAZY_BUDGET_BYTES}`);
  }
}

const listFile = join(dist, ".vite", "entry-modules.json");
if (!existsSync(listFile)) {
  console.error(`entry_size: ${listFile} is missing; the build's recordEntryModules plugin writes it`);
  process.exit(1);
}
const list = JSON.parse(readFileSync(listFile, "utf8"));
if (list.file !== entry) {
  console.error(`entry_size: ${listFile} describes ${list.file}, not the page's entry ${entry}`);
  process.exit(1);
}
// Chunks the entry imports statically load with it, so they count as the first load too.
const firstLoad = [{ file: list.file, modules: list.modules }, ...list.imports];
for (const chunk of list.imports) {
  console.log(`  loaded with it: ${chunk.file}, ${kib(gzipBytes(chunk.file))} gzip`);
}
const laterFace = firstLoad.flatMap((chunk) =>
  chunk.modules.filter((module) => LATER_FACE.test(module)).map((module) => `${module} (${chunk.file})`),
);
if (laterFace.length > 0) {
  const found = `${laterFace.length} modules of later faces are in the first load:\n    ${laterFace.join("\n    ")}`;
  if (check) {
    problems.push(found);
  } else {
    console.warn(`warning: ${found}`);
  }
} else {
  console.log("no module of a later face in the first load");
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`entry_size: ${problem}`);
  process.exit(1);
}
