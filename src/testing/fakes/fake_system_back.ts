import { ListenerSet } from "@/domain/core/listener_set";
import type { SystemBackPort } from "@/infrastructure/platform/system_back_port";

/** `press()` plays one press of the system back; `minimized` counts the times the app was sent away. */
export class FakeSystemBack implements SystemBackPort {
  readonly #listeners = new ListenerSet<void>();
  minimized = 0;

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onBack(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  async minimize(): Promise<void> {
    this.minimized += 1;
  }

  press(): void {
    this.#listeners.emit();
  }
}
