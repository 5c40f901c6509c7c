import { AppLauncher, type AppLauncherPlugin } from "@capacitor/app-launcher";
import { Browser, type BrowserPlugin } from "@capacitor/browser";
import type { LinkOpenerPort, LinkOpenMode } from "./link_opener_port";

export type AppLauncherBackend = Pick<AppLauncherPlugin, "canOpenUrl" | "openUrl">;
export type InAppBrowserBackend = Pick<BrowserPlugin, "open">;

/**
 * Links on the phone. `external` hands the link to the app that handles it; `platformDefault`
 * opens web links in the in-app browser tab and hands every other link to its app.
 * (Android 11+ only answers `canOpen` for schemes the app declares in its manifest queries.)
 */
export class CapacitorLinkOpener implements LinkOpenerPort {
  readonly #launcher: AppLauncherBackend;
  readonly #browser: InAppBrowserBackend;

  constructor(launcher: AppLauncherBackend = AppLauncher, browser: InAppBrowserBackend = Browser) {
    this.#launcher = launcher;
    this.#browser = browser;
  }

  async canOpen(url: string): Promise<boolean> {
    if (schemeOf(url) === null) {
      return false;
    }
    try {
      return (await this.#launcher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string, mode: LinkOpenMode = "platformDefault"): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null) {
      return false;
    }
    try {
      if (mode === "platformDefault" && (scheme === "http" || scheme === "https")) {
        await this.#browser.open({ url });
        return true;
      }
      return (await this.#launcher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

/** The lower-case scheme of an absolute URL, or null for anything that is not one. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.replace(/:$/, "").toLowerCase();
  } catch {
    return null;
  }
}
