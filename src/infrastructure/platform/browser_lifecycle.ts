import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "./lifecycle_port";

/**
 * Resume events from the page becoming visible again after it was hidden; the first showing of
 * the page is not a resume. The visibility is followed from construction on.
 */
export class BrowserLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();
  #visible: boolean;

  constructor(document: Document = globalThis.document) {
    this.#visible = document.visibilityState !== "hidden";
    document.addEventListener("visibilitychange", () => {
      const nowVisible = document.visibilityState !== "hidden";
      const resumed = nowVisible && !this.#visible;
      this.#visible = nowVisible;
      if (resumed) {
        this.#listeners.emit();
      }
    });
  }

  onResume(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  isActive(): boolean {
    return this.#visible;
  }
}
