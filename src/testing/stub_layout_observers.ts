import { vi } from "vitest";

// Test support: jsdom has no layout observers or media queries, which the photo carousel and the
// list virtualiser call on creation. Observers that never report are enough for them there.
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Installs the stand-ins for the current test file; vitest restores the globals with `vi.unstubAllGlobals`. */
export function stubLayoutObservers(): void {
  vi.stubGlobal("ResizeObserver", SilentObserver);
  vi.stubGlobal("IntersectionObserver", SilentObserver);
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }));
}
