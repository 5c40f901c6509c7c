import { App, type AppPlugin, type BackButtonListener } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { SystemBackPort } from "./system_back_port";

/** What the adapter uses of the App plugin: its back-button event and minimising. */
export interface SystemBackBackend extends Pick<AppPlugin, "minimizeApp"> {
  addListener(eventName: "backButton", listener: BackButtonListener): Promise<PluginListenerHandle>;
}

/**
 * The Android back button. While a listener is registered the App plugin hands every press to
 * it instead of stepping back in the web view's history, which at the root would do nothing.
 */
export class CapacitorSystemBack implements SystemBackPort {
  readonly #plugin: SystemBackBackend;

  constructor(plugin: SystemBackBackend = App) {
    this.#plugin = plugin;
  }

  onBack(listener: () => void): () => void {
    let stopped = false;
    const handle = this.#plugin.addListener("backButton", () => {
      if (!stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((registered) => registered.remove()).catch(() => {});
    };
  }

  async minimize(): Promise<void> {
    try {
      await this.#plugin.minimizeApp();
    } catch {
      // The press is spent either way; the app stays where it is.
    }
  }
}
