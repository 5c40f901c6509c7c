import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { ListenerSet } from "@/domain/core/listener_set";
import type { LifecyclePort } from "./lifecycle_port";

export interface LifecycleBackend {
  addListener(
    eventName: "appStateChange",
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Pause and resume from the App plugin's state changes. The app starts in the foreground, so only
 * a change counts: neither the start nor a repeated state is a pause or a resume. The state is
 * followed from construction on, so a subscriber added while the app is in the background still
 * hears the return.
 */
export class CapacitorLifecycle implements LifecyclePort {
  readonly #resumes = new ListenerSet<void>();
  readonly #pauses = new ListenerSet<void>();
  #active = true;

  constructor(plugin: LifecycleBackend = App) {
    void plugin.addListener("appStateChange", ({ isActive }) => {
      const changed = isActive !== this.#active;
      this.#active = isActive;
      if (changed) {
        (isActive ? this.#resumes : this.#pauses).emit();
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
    return this.#active;
  }
}
