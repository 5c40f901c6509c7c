// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserLifecycle } from "./browser_lifecycle";

let visibility: DocumentVisibilityState = "visible";
// An own property on the document shadows the built-in getter, and reading the variable on each
// access lets a test change the visibility after construction.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

/**
 * The variable is set before the event goes out, because the handler runs synchronously inside
 * dispatchEvent and reads the visibility there.
 */
function become(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

// Resets the value without an event. A lifecycle built in the next test takes its starting state
// from it, so a leftover "hidden" would turn the first showing into a resume.
afterEach(() => {
  visibility = "visible";
});

describe("BrowserLifecycle", () => {
  // Each row gives the states in order, then the expected resumes and pauses. From a visible
  // start, "hidden", "hidden" makes one pause, as the second event changes nothing.
  it.each([
    ["a visible start", [], 0, 0],
    ["a repeated visible event", ["visible"], 0, 0],
    ["hiding only", ["hidden"], 0, 1],
    ["a repeated hidden event", ["hidden", "hidden"], 0, 1],
    ["one return", ["hidden", "visible"], 1, 1],
    ["two returns", ["hidden", "visible", "hidden", "visible"], 2, 2],
  ] as [string, DocumentVisibilityState[], number, number][])("counts %s", (_, states, resumes, pauses) => {
    const lifecycle = new BrowserLifecycle(document);
    const heard = { resumes: 0, pauses: 0 };
    const stopResumes = lifecycle.onResume(() => {
      heard.resumes += 1;
    });
    const stopPauses = lifecycle.onPause(() => {
      heard.pauses += 1;
    });

    for (const state of states) {
      become(state);
    }
    stopResumes();
    stopPauses();

    expect(heard).toEqual({ resumes, pauses });
  });

  it("counts the first showing of a page opened in the background as a resume, not the start", () => {
    // Must come before construction, which takes the starting visibility. The first "visible"
    // below is then a real change, and the second is a repeat that goes unheard.
    visibility = "hidden";
    const lifecycle = new BrowserLifecycle(document);
    let heard = 0;
    lifecycle.onResume(() => {
      heard += 1;
    });

    become("visible");
    become("visible");

    expect(heard).toBe(1);
  });

  it("stops telling a listener once it unsubscribed, while others still hear", () => {
    const lifecycle = new BrowserLifecycle(document);
    const heard: string[] = [];
    const stopA = lifecycle.onResume(() => heard.push("a"));
    lifecycle.onResume(() => heard.push("b"));

    become("hidden");
    become("visible");
    stopA();
    become("hidden");
    become("visible");

    // The first hide and show reaches both listeners in the order they were added; the second
    // comes after stopA and reaches only "b".
    expect(heard).toEqual(["a", "b", "b"]);
  });
});

describe("BrowserLifecycle.isActive", () => {
  it("follows the page's visibility from its start", () => {
    visibility = "hidden";
    const lifecycle = new BrowserLifecycle(document);
    expect(lifecycle.isActive()).toBe(false);
    become("visible");
    expect(lifecycle.isActive()).toBe(true);
    become("hidden");
    expect(lifecycle.isActive()).toBe(false);
  });
});

describe("BrowserLifecycle.onChange", () => {
  it("tells each change of visibility once, repeats left out", () => {
    const lifecycle = new BrowserLifecycle(document);
    const heard: boolean[] = [];
    const stop = lifecycle.onChange((active) => heard.push(active));

    // Traced from a visible start: the first "visible" is a repeat, "hidden" gives false, its
    // repeat nothing, "visible" gives true, its repeat nothing, and the last "hidden" false.
    for (const state of ["visible", "hidden", "hidden", "visible", "visible", "hidden"] as const) {
      become(state);
    }
    stop();
    become("visible");

    expect(heard).toEqual([false, true, false]);
  });
});
