import { vi } from "vitest";

// Test support: IntersectionObserver stand-ins that report only what the test scrolls, so that a
// view which waits to be in sight can be shown, hidden and shown again.

export interface ScrollStub {
  /** Tells every observer watching `element` that it came into sight (or went out of it). */
  scroll(element: Element, inSight: boolean): void;
  /** Whether any observer still watches `element`. */
  watched(element: Element): boolean;
}

/** Installs the stand-ins for the current test; vitest restores the global with `vi.unstubAllGlobals`. */
export function stubIntersectionObservers(): ScrollStub {
  const observers = new Set<StubObserver>();

  class StubObserver implements IntersectionObserver {
    readonly targets = new Set<Element>();
    readonly root = null;
    readonly rootMargin = "0px";
    readonly scrollMargin = "0px";
    readonly thresholds: readonly number[] = [0];

    constructor(readonly callback: IntersectionObserverCallback) {
      observers.add(this);
    }

    observe(target: Element): void {
      this.targets.add(target);
    }

    unobserve(target: Element): void {
      this.targets.delete(target);
    }

    disconnect(): void {
      this.targets.clear();
      observers.delete(this);
    }

    takeRecords(): IntersectionObserverEntry[] {
      return [];
    }
  }

  vi.stubGlobal("IntersectionObserver", StubObserver);
  return {
    scroll(element, inSight) {
      for (const observer of [...observers]) {
        if (observer.targets.has(element)) {
          const entry = { target: element, isIntersecting: inSight } as IntersectionObserverEntry;
          observer.callback([entry], observer);
        }
      }
    },
    watched(element) {
      return [...observers].some((observer) => observer.targets.has(element));
    },
  };
}
