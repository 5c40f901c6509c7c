/*
 * Keeps one `active` flag and two listener sets, so a test plays app switches by hand. Change
 * listeners hear only real flips of the flag; resume listeners hear every `resume()`, after the
 * change listeners.
 */
import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "@/infrastructure/platform/lifecycle_port";

/** `pause()` sends the app to the background, `resume()` plays its return to the foreground. */
export class FakeLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();
  readonly #changes = new ListenerSet<boolean>();
  active = true;

  get listenerCount(): number {
    return this.#listeners.size + this.#changes.size;
  }

  onResume(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  onChange(listener: (active: boolean) => void): () => void {
    return this.#changes.add(listener);
  }

  onPause(listener: () => void): () => void {
    // Wrapped as a change listener, so a second `pause()` in a row does not call it again.
    return this.onChange((active) => {
      if (!active) listener();
    });
  }

  isActive(): boolean {
    return this.active;
  }

  pause(): void {
    // Compared before the flag is overwritten; afterwards the flip could not be detected.
    const changed = this.active;
    this.active = false;
    if (changed) {
      this.#changes.emit(false);
    }
  }

  resume(): void {
    const changed = !this.active;
    this.active = true;
    if (changed) {
      this.#changes.emit(true);
    }
    this.#listeners.emit();
  }
}
