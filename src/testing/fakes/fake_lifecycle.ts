import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";

/** `resume()` plays a return of the app to the foreground. */
export class FakeLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onResume(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  resume(): void {
    this.#listeners.emit();
  }
}
