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
 * Resume and state-change events from the App plugin's state changes. The app starts in the foreground, so only a
 * change from inactive to active counts: neither the start nor a repeated "active" is a resume.
 * The state is followed from construction on, so a subscriber added while the app is in the
 * background still hears the return.
 */
export class CapacitorLifecycle implements LifecyclePort {
  readonly #listeners = new ListenerSet<void>();
  readonly #changes = new ListenerSet<boolean>();
  #active = true;

  constructor(plugin: LifecycleBackend = App) {
    void plugin.addListener("appStateChange", ({ isActive }) => {
      if (isActive === this.#active) {
        return;
      }
      this.#active = isActive;
      this.#changes.emit(isActive);
      if (isActive) {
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
    return this.#active;
  }
}
