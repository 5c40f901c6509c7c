import { registerPlugin } from "@capacitor/core";
import type { TrustedTimePort } from "./trusted_time_port";

/** The Android app's own clock plugin. */
export interface TrustedTimePlugin {
  /** The current boot's id and the milliseconds since that boot; rejects when no boot id can be read. */
  sample(): Promise<{ readonly bootId: string; readonly elapsedMs: number }>;
}

/** The name under which the Android app registers its clock plugin. */
export const TRUSTED_TIME_PLUGIN = "NavekkoGuestTrustedTime";

/** The phone's clock; a build without the plugin rejects every call, which reads as no clock. */
export class CapacitorTrustedTime implements TrustedTimePort {
  readonly #plugin: TrustedTimePlugin;

  constructor(plugin: TrustedTimePlugin = registerPlugin<TrustedTimePlugin>(TRUSTED_TIME_PLUGIN)) {
    this.#plugin = plugin;
  }

  /** The answer as it came: its reader checks it. */
  sample(): Promise<unknown> {
    return this.#plugin.sample();
  }
}
