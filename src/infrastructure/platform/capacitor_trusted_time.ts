import { registerPlugin } from "@capacitor/core";
import type { TrustedTimePort } from "./trusted_time_port";

export interface TrustedTimePlugin {
  sample(): Promise<unknown>;
}

/** The Android shell's own plugin; a build without it rejects every call, which reads as no clock. */
export class CapacitorTrustedTime implements TrustedTimePort {
  readonly #plugin: TrustedTimePlugin;

  constructor(plugin: TrustedTimePlugin = registerPlugin<TrustedTimePlugin>("NavekkoGuestTrustedTime")) {
    this.#plugin = plugin;
  }

  sample(): Promise<unknown> {
    return this.#plugin.sample();
  }
}
