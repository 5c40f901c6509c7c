import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "./lifecycle_port";

/**
 * Pause and resume from the page's visibility: hiding a shown page is a pause, showing a hidden
 * one again a resume; the first showing of the page is neither. The visibility is followed from
 * construction on.
 */
export class BrowserLifecycle implements LifecyclePort {
  readonly #resumes = new ListenerSet<void>();
  readonly #pauses = new ListenerSet<void>();
  #visible: boolean;

  constructor(document: Document = globalThis.document) {
    this.#visible = document.visibilityState !== "hidden";
    document.addEventListener("visibilitychange", () => {
      const nowVisible = document.visibilityState !== "hidden";
      const changed = nowVisible !== this.#visible;
      this.#visible = nowVisible;
      if (changed) {
        (nowVisible ? this.#resumes : this.#pauses).emit();
      }
    });
  }

  onResume(listener: () => void): () => void {
    return this.#resumes.add(listener);
  }

  onPause(listener: () => void): () => void {
    return this.#pauses.add(listener);
  }

  isActive(): boolean {
    return this.#visible;
  }
}
