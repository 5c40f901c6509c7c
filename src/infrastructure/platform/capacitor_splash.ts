import { SplashScreen, type SplashScreenPlugin } from "@capacitor/splash-screen";
import type { SplashPort } from "./splash_port";

export type SplashBackend = Pick<SplashScreenPlugin, "show" | "hide">;

/** The native splash; the launch splash stays up by itself (launchAutoHide false in the app config). */
export class CapacitorSplash implements SplashPort {
  readonly #plugin: SplashBackend;
  #released = false;

  constructor(plugin: SplashBackend = SplashScreen) {
    this.#plugin = plugin;
  }

  get isReleased(): boolean {
    return this.#released;
  }

  async hold(): Promise<void> {
    if (this.#released) {
      return;
    }
    try {
      await this.#plugin.show({ autoHide: false });
    } catch {
      // The launch splash is up already; failing to show it again changes nothing.
    }
  }

  async release(): Promise<void> {
    if (this.#released) {
      return;
    }
    // Marked before the call, so a release made while the first one is under way does nothing.
    this.#released = true;
    try {
      await this.#plugin.hide();
    } catch {
      // Nothing better to do: the app must go on even if the splash cannot be hidden.
    }
  }
}
