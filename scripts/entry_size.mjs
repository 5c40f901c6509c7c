// Prints the raw and gzip size of the entry chunk so a size budget can be held.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const entries = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) {
  console.error("entry_size: no entry script found in dist/index.html");
  process.exit(1);
}
for (const file of entries) {
  const bytes = readFileSync(join(dist, file));
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `entry chunk ${file}: ${kib(bytes.length)} raw, ${kib(gzipSync(bytes, { level: 9 }).length)} gzip`,
  );
}
