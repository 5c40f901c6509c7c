// Runs `cap sync android` and fails when it changed a file that the repository keeps. What the sync
// may change is ignored by android/.gitignore: the copied web assets and the generated config and
// plugin lists. The web build (dist/) must exist first.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The files below `dir` that git keeps or would keep: tracked ones and new ones it does not ignore. */
export function keptFiles(root, dir) {
  const out = execFileSync(
    "git",
    ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", dir],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  return out.split("\0").filter((path) => path !== "");
}

/** Each file's SHA-256, null for one that does not exist (a deleted tracked file). */
export function snapshot(root, files) {
  const hashes = new Map();
  for (const file of files) {
    const full = join(root, file);
    hashes.set(file, existsSync(full) ? createHash("sha256").update(readFileSync(full)).digest("hex") : null);
  }
  return hashes;
}

/** The files of `dir` that differ between the snapshot `before` and now, sorted. */
export function changedSince(root, dir, before) {
  const now = snapshot(root, [...new Set([...before.keys(), ...keptFiles(root, dir)])]);
  return [...now.keys()].filter((file) => before.get(file) !== now.get(file)).sort();
}

function main() {
  const root = fileURLToPath(new URL("..", import.meta.url));
  if (!existsSync(join(root, "dist", "index.html"))) {
    console.error("check_android_sync: build the web app first (npm run build): cap sync copies dist/.");
    process.exit(1);
  }
  const before = snapshot(root, keptFiles(root, "android"));
  const cap = join(root, "node_modules", ".bin", "cap");
  const sync = spawnSync(cap, ["sync", "android"], { cwd: root, stdio: "inherit" });
  if (sync.status !== 0) {
    console.error("check_android_sync: cap sync android failed.");
    process.exit(1);
  }
  const changed = changedSince(root, "android", before);
  if (changed.length > 0) {
    console.error(
      `check_android_sync: cap sync android changed files the repository keeps:\n  ${changed.join("\n  ")}\n` +
        "Run npm run cap:sync and commit android/ with the change that caused it.",
    );
    process.exit(1);
  }
  console.log("check_android_sync: android/ is in step with the web app and its plugins.");
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
