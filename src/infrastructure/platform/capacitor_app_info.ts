/*
 * Reads the app's version from the App plugin, answering an empty string when the call fails or
 * the version is no string, so callers handle no errors.
 */
import { App } from "@capacitor/app";
import type { AppInfoPort } from "./app_info_port";

export interface AppInfoBackend {
  getInfo(): Promise<{ readonly version: string }>;
}

export class CapacitorAppInfo implements AppInfoPort {
  readonly #plugin: AppInfoBackend;

  constructor(plugin: AppInfoBackend = App) {
    this.#plugin = plugin;
  }

  async versionName(): Promise<string> {
    try {
      const { version } = await this.#plugin.getInfo();
      return typeof version === "string" ? version : "";
    } catch {
      return "";
    }
  }
}
