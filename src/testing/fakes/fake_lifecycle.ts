import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";

/** `pause()` sends the app to the background, `resume()` plays its return to the foreground. */
export class FakeLifecycle implements LifecyclePort {
  readonly #resumes = new ListenerSet<void>();
  readonly #pauses = new ListenerSet<void>();
  active = true;

  /** Resume and pause subscribers together. */
  get listenerCount(): number {
    return this.#resumes.size + this.#pauses.size;
  }

  onResume(listener: () => void): () => void {
    return this.#resumes.add(listener);
  }

  onPause(listener: () => void): () => void {
    return this.#pauses.add(listener);
  }

  isActive(): boolean {
    return this.active;
  }

  pause(): void {
    this.active = false;
    this.#pauses.emit();
  }

  resume(): void {
    this.active = true;
    this.#resumes.emit();
  }
}
