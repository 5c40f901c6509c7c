import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";

/** `pause()` sends the app to the background, `resume()` plays its return to the foreground. */
export class FakeLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();
  active = true;

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onResume(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  isActive(): boolean {
    return this.active;
  }

  pause(): void {
    this.active = false;
  }

  resume(): void {
    this.active = true;
    this.#listeners.emit();
  }
}
