import { registerPlugin } from "@capacitor/core";
import type { InstallReferrerPort } from "./install_referrer_port";

/** The Android app's own plugin over the store's install-referrer client. */
export interface InstallReferrerPlugin {
  /** One connection per call: the referrer text ("" when the store gave none), or a rejection. */
  read(): Promise<{ readonly referrer: string }>;
}

/** The name under which the Android app registers its install-referrer plugin. */
export const INSTALL_REFERRER_PLUGIN = "NavekkoInstallReferrer";

/** The store's referrer on the phone; an answer without a text is a failed read, tried again next start. */
export class CapacitorInstallReferrer implements InstallReferrerPort {
  readonly #plugin: InstallReferrerPlugin;

  constructor(
    plugin: InstallReferrerPlugin = registerPlugin<InstallReferrerPlugin>(INSTALL_REFERRER_PLUGIN),
  ) {
    this.#plugin = plugin;
  }

  async readReferrer(): Promise<string> {
    const answer: unknown = await this.#plugin.read();
    const referrer =
      typeof answer === "object" && answer !== null ? Reflect.get(answer, "referrer") : undefined;
    if (typeof referrer !== "string") {
      throw new Error("The install referrer answer carries no text");
    }
    return referrer;
  }
}
