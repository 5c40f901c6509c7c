import type { HistoryLike, PopStateSource } from "@/presentation/routes/history_back_bridge";

/** A history that records the last pushed state and never reports a back, so presses stay inside the test. */
export class SilentHistory implements HistoryLike, PopStateSource {
  state: unknown = null;
  pushState(state: unknown): void {
    this.state = state;
  }
  back(): void {}
  go(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}
