import { ListenerSet } from "@/domain/core/listener_set";

/** The counter of the stored offline data: every change bumps it and tells its listeners. */
export class OfflineRevision {
  #value = 0;
  #listeners = new ListenerSet<void>();

  get value(): number {
    return this.#value;
  }

  /** Returns the function that stops listening. */
  addListener(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  bump(): void {
    this.#value += 1;
    this.#listeners.emit();
  }
}
