/*
 * Checks the import restrictions between layers by linting one-line probe files with the project's
 * own rules. A temporary directory receives an adapted copy of the configuration once; each case
 * then writes a probe at a path that selects a layer, runs the linter there and looks only at the
 * restricted-import findings. One table lists imports that must be reported, the other imports
 * that must pass.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// Runs the project's own lint configuration over probe files laid out like the real tree,
// so a change to biome.json that loosens a layer arrow fails here.
const root = resolve(__dirname, "../..");
/**
 * The installed binary is called by its full path because the linter runs with the temporary
 * directory as its working directory.
 */
const biome = join(root, "node_modules/.bin/biome");

interface Diagnostic {
  readonly category: string;
  readonly location: { readonly path: string };
}

/**
 * Empty until `beforeAll` has made the directory; `lint` must not be called earlier.
 */
let dir = "";

function lint(files: Record<string, string>): Diagnostic[] {
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), source);
  }
  // The exit status is not checked, since the linter also exits with an error when it finds what a
  // refused probe is meant to trigger.
  const run = spawnSync(biome, ["lint", "--reporter=json", ...Object.keys(files)], {
    cwd: dir,
    encoding: "utf8",
  });
  // Without a JSON report this step or the filter below throws, so a linter that did not run
  // cannot pass for one with no findings.
  const report = JSON.parse(run.stdout) as { diagnostics: Diagnostic[] };
  for (const path of Object.keys(files)) {
    rmSync(join(dir, path));
  }
  // Other rules may object to a probe too, for instance to its unused import; those findings must
  // not decide a case.
  return report.diagnostics.filter((d) => d.category === "lint/style/noRestrictedImports");
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "layer-rules-"));
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  // `JSON.stringify` leaves out keys that are undefined, so the copy has no `$schema`.
  config.$schema = undefined;
  // The temporary directory is not a repository, so version control support is switched off in the
  // copy.
  config.vcs = { enabled: false };
  writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
});

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("layer import rules", () => {
  it.each([
    ["src/domain/core/probe.ts", 'import axios from "axios";'],
    ["src/domain/core/probe.ts", 'import { useState } from "react";'],
    ["src/domain/core/probe.ts", 'import { Capacitor } from "@capacitor/core";'],
    ["src/domain/search/probe.ts", 'import { x } from "@/infrastructure/api/x";'],
    ["src/domain/search/probe.ts", 'import { x } from "../../presentation/x";'],
    ["src/presentation/ui/probe.ts", 'import { App } from "@capacitor/app";'],
    ["src/presentation/ui/probe.ts", 'import axios from "axios";'],
    ["src/infrastructure/search/search_repository.ts", 'import axios from "axios";'],
    ["src/infrastructure/search/probe.ts", 'import { x } from "@/presentation/x";'],
    ["src/infrastructure/platform/probe.ts", 'import axios from "axios";'],
  ])("%s may not %s", (path, source) => {
    const found = lint({ [path]: `${source}\nexport const probe = 1;\n` });
    // The set folds several findings on one probe into one path; with no finding the list is empty
    // and the case fails.
    expect([...new Set(found.map((d) => d.location.path))]).toEqual([path]);
  });

  // The file name can matter as well as the folder: `payment_client.ts` may import axios, while
  // `search_repository.ts` in the same folder may not.
  it.each([
    ["src/domain/core/probe.ts", 'import { dequal } from "dequal";'],
    ["src/infrastructure/platform/probe.ts", 'import { App } from "@capacitor/app";'],
    ["src/infrastructure/api/probe.ts", 'import axios from "axios";'],
    ["src/infrastructure/search/payment_client.ts", 'import axios from "axios";'],
    ["src/presentation/ui/probe.ts", 'import { x } from "@/infrastructure/search/x";'],
  ])("%s may %s", (path, source) => {
    expect(lint({ [path]: `${source}\nexport const probe = 1;\n` })).toEqual([]);
  });
});
