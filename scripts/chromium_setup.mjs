// Finds Debian's chromium for the end-to-end tests and installs it where this process may (root
// with apt-get), so that `npm test` on a fresh machine needs nothing set up beforehand.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export const defaultChromiumPath = "/usr/bin/chromium";

/** The apt-get runs that install chromium, in order. */
export const aptSteps = [
  ["update", "-q"],
  ["install", "-y", "-q", "--no-install-recommends", "chromium"],
];

export function chromiumPath(env = process.env) {
  return env.CHROMIUM_PATH || defaultChromiumPath;
}

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function commandOnPath(name, env = process.env) {
  return (env.PATH ?? "").split(delimiter).some((dir) => dir !== "" && isExecutable(join(dir, name)));
}

/** Only root can install packages, and only where apt-get exists (Debian and its kin). */
export function mayInstallChromium({ uid, hasAptGet }) {
  return uid === 0 && hasAptGet;
}

export function missingChromiumHint(path) {
  return (
    `Chromium was not found at ${path}.\n` +
    "Install Debian's chromium (as root: apt-get update && apt-get install -y chromium)\n" +
    "or set CHROMIUM_PATH to a chromium executable."
  );
}

/** Runs a command with its output on this terminal; gives its exit status. */
function runStreamed(command, args, env) {
  const result = spawnSync(command, args, { stdio: "inherit", env });
  return result.status ?? 1;
}

/**
 * Makes sure chromium is at `path` and says whether it is. When it is missing and this process
 * may install it, runs the apt-get steps and looks again; otherwise prints the hint.
 */
export function ensureChromium({
  path,
  uid,
  hasAptGet,
  env = process.env,
  present = isExecutable,
  run = runStreamed,
  report = (line) => console.error(line),
}) {
  if (present(path)) {
    return true;
  }
  if (mayInstallChromium({ uid, hasAptGet })) {
    report(`Chromium was not found at ${path}; installing Debian's chromium with apt-get.`);
    const aptEnv = { ...env, DEBIAN_FRONTEND: "noninteractive" };
    for (const args of aptSteps) {
      if (run("apt-get", args, aptEnv) !== 0) {
        break;
      }
    }
    if (present(path)) {
      return true;
    }
  }
  report(missingChromiumHint(path));
  return false;
}
