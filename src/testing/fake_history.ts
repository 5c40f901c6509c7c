import type { HistoryLike, PopStateSource } from "@/presentation/routes/history_back_bridge";

/**
 * A session history whose first entry is another site and whose second is the app's own start,
 * with the browser's back played by the test: a traversal within the app's document fires
 * popstate, one to the other site leaves the app.
 */
export class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = ["previous site", null];
  index = 1;
  #listeners = new Set<() => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.go(-1);
  }

  go(delta: number): void {
    this.index = Math.max(0, this.index + delta);
    if (this.index > 0) {
      for (const listener of [...this.#listeners]) listener();
    }
  }

  addEventListener(_: "popstate", listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_: "popstate", listener: () => void): void {
    this.#listeners.delete(listener);
  }

  get leftTheApp(): boolean {
    return this.index === 0;
  }
}
