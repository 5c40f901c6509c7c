/*
 * Tests the sync check's file comparison on a real throwaway git repository, since which files
 * count is decided by git's own ignore rules. Each test builds the repository, takes a snapshot,
 * writes or removes files the way a sync might, and compares the reported paths.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { changedSince, keptFiles, snapshot } from "./check_android_sync.mjs";

/**
 * Shared by the helper, the tests and the cleanup; empty means there is nothing to delete.
 */
let root = "";

/** A small repository shaped like the app's: a kept manifest and ignored copied assets. */
function repository() {
  root = mkdtempSync(join(tmpdir(), "android-sync-"));
  const write = (path, text) => {
    // Creates the parent folder first, so tests can write to any new path.
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  write("android/.gitignore", "app/src/main/assets/public\napp/src/main/assets/capacitor.plugins.json\n");
  write("android/app/src/main/AndroidManifest.xml", "<manifest/>");
  write("android/app/capacitor.build.gradle", "dependencies {}\n");
  const git = (...args) => execFileSync("git", args, { cwd: root, stdio: "ignore" });
  git("init", "-q");
  git("add", ".");
  // The identity is passed on the command line so the commit works on a machine without git
  // settings.
  git("-c", "user.name=t", "-c", "user.email=t@example.org", "commit", "-qm", "init");
  return write;
}

afterEach(() => {
  if (root !== "") rmSync(root, { recursive: true, force: true });
  root = "";
});

describe("changedSince", () => {
  it("reports kept files the sync changed or added, and ignores the copied assets and plugin lists", () => {
    const write = repository();
    write("android/app/src/main/assets/public/index.html", "old");
    const before = snapshot(root, keptFiles(root, "android"));

    write("android/app/src/main/assets/public/index.html", "new");
    write("android/app/src/main/assets/capacitor.plugins.json", "[]");
    write("android/app/capacitor.build.gradle", "dependencies { implementation project(':x') }\n");
    // Never added to git, yet reported: it is not ignored, and the earlier snapshot has no hash
    // for it.
    write("android/capacitor-new-plugin.gradle", "// new");

    // The result is sorted, so the order does not depend on the writes above.
    expect(changedSince(root, "android", before)).toEqual([
      "android/app/capacitor.build.gradle",
      "android/capacitor-new-plugin.gradle",
    ]);
  });

  it("reports nothing when the sync wrote the kept files as they were, and a kept file it removed", () => {
    const write = repository();
    const before = snapshot(root, keptFiles(root, "android"));
    // Rewritten with the same text: contents are hashed, so a new modification time does not
    // count.
    write("android/app/capacitor.build.gradle", "dependencies {}\n");
    expect(changedSince(root, "android", before)).toEqual([]);

    // The deleted file stays in git's index and in the snapshot, so its hash is compared with null
    // and differs.
    rmSync(join(root, "android/app/src/main/AndroidManifest.xml"));
    expect(changedSince(root, "android", before)).toEqual(["android/app/src/main/AndroidManifest.xml"]);
  });
});
