/*
 * Exercises the decision to install chromium without touching the real system. A fake machine
 * stands in for the executable check, the command runner and the output, and records what
 * `ensureChromium` asks of them. The tests then compare the returned answer, the commands run and
 * the lines reported.
 */
import { describe, expect, it } from "vitest";
import { aptSteps, ensureChromium, mayInstallChromium, missingChromiumHint } from "./chromium_setup.mjs";

/** A machine where chromium appears at /usr/bin/chromium once the install step ran; `failing` names a step that fails. */
function machine(failing = null) {
  const runs = [];
  const lines = [];
  let installed = false;
  return {
    runs,
    lines,
    // Depends on `installed`, so the second look after the apt-get steps can answer differently
    // from the first.
    present: (path) => installed && path === "/usr/bin/chromium",
    run: (command, args, env) => {
      runs.push([command, args.join(" "), env.DEBIAN_FRONTEND]);
      if (args[0] === failing) {
        return 100;
      }
      // A successful update alone leaves chromium absent; a failing step has already returned, so
      // it installs nothing.
      installed ||= args[0] === "install";
      return 0;
    },
    report: (line) => lines.push(line),
  };
}

describe("mayInstallChromium", () => {
  it.each([
    [0, true, true],
    [0, false, false],
    [1000, true, false],
    [undefined, true, false],
  ])("uid %s with apt-get %s: %s", (uid, hasAptGet, may) => {
    expect(mayInstallChromium({ uid, hasAptGet })).toBe(may);
  });
});

describe("ensureChromium", () => {
  const apt = [
    ["apt-get", "update -q", "noninteractive"],
    ["apt-get", "install -y -q --no-install-recommends chromium", "noninteractive"],
  ];

  // Columns: title, uid, whether apt-get exists, the failing step, the expected answer and the
  // expected runs.
  it.each([
    ["root with apt-get installs it and looks again", 0, true, null, true, apt],
    ["a failed update stops before the install", 0, true, "update", false, apt.slice(0, 1)],
    ["a failed install gives the hint", 0, true, "install", false, apt],
    ["a user that is not root only gets the hint", 1000, true, null, false, []],
    ["root without apt-get only gets the hint", 0, false, null, false, []],
  ])("%s", (_name, uid, hasAptGet, failing, ready, runs) => {
    const m = machine(failing);
    // Spreading the machine hands over `present`, `run` and `report`; its two logs are ignored by
    // the callee.
    const got = ensureChromium({ path: "/usr/bin/chromium", uid, hasAptGet, env: {}, ...m });
    expect(got).toBe(ready);
    expect(m.runs).toEqual(runs);
    // Checked with `includes` because an attempted install also reports a line of its own before
    // any hint.
    expect(m.lines.includes(missingChromiumHint("/usr/bin/chromium"))).toBe(!ready);
  });

  it("installs nothing when chromium is there", () => {
    const m = machine();
    // `present` comes after the spread so that it replaces the machine's own.
    const got = ensureChromium({ path: "/opt/chromium", uid: 0, hasAptGet: true, ...m, present: () => true });
    expect(got).toBe(true);
    expect(m.runs).toEqual([]);
  });

  it("still stops when CHROMIUM_PATH names a file the install does not create", () => {
    const m = machine();
    expect(ensureChromium({ path: "/nonexistent/chromium", uid: 0, hasAptGet: true, ...m })).toBe(false);
    // Both steps succeed here, yet the path asked for is still absent, so the answer stays false.
    expect(m.runs.map(([, args]) => args)).toEqual(aptSteps.map((args) => args.join(" ")));
    expect(m.lines.at(-1)).toBe(missingChromiumHint("/nonexistent/chromium"));
  });
});
