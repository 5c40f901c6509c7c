import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "./lifecycle_port";

/**
 * Resume events from the page becoming visible again after it was hidden; the first showing of
 * the page is not a resume. Hiding and showing are the changes of state. The visibility is
 * followed from construction on.
 */
export class BrowserLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();
  readonly #changes = new ListenerSet<boolean>();
  #visible: boolean;

  constructor(document: Document = globalThis.document) {
    this.#visible = document.visibilityState !== "hidden";
    document.addEventListener("visibilitychange", () => {
      const nowVisible = document.visibilityState !== "hidden";
      if (nowVisible === this.#visible) {
        return;
      }
      this.#visible = nowVisible;
      this.#changes.emit(nowVisible);
      if (nowVisible) {
        this.#listeners.emit();
      }
    });
  }

  onResume(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  onChange(listener: (active: boolean) => void): () => void {
    return this.#changes.add(listener);
  }

  onPause(listener: () => void): () => void {
    return this.onChange((active) => {
      if (!active) listener();
    });
  }

  isActive(): boolean {
    return this.#visible;
  }
}
