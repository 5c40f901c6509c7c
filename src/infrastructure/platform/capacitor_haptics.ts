import { Haptics, type HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import type { HapticsPort } from "./haptics_port";

export type HapticsBackend = Pick<
  HapticsPlugin,
  "impact" | "selectionStart" | "selectionChanged" | "selectionEnd"
>;

/**
 * Haptics over the plugin (in the browser it vibrates where the Vibration API exists). A device
 * without a vibrator, or a browser without the API, makes the plugin throw: that is not an error here.
 */
export class CapacitorHaptics implements HapticsPort {
  readonly #plugin: HapticsBackend;

  constructor(plugin: HapticsBackend = Haptics) {
    this.#plugin = plugin;
  }

  async lightImpact(): Promise<void> {
    try {
      await this.#plugin.impact({ style: ImpactStyle.Light });
    } catch {
      // No haptics here.
    }
  }

  async selectionClick(): Promise<void> {
    // The plugin only ticks on a change inside a started selection.
    try {
      await this.#plugin.selectionStart();
      await this.#plugin.selectionChanged();
    } catch {
      // No haptics here.
    }
    try {
      await this.#plugin.selectionEnd();
    } catch {
      // No haptics here.
    }
  }
}
