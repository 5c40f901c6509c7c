/*
 * Delivers the links that open the app by two separate ways: the launch link is asked of the
 * plugin on each call, while later ones arrive as plugin events and go out through a listener set.
 * No link is stored here.
 */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { ListenerSet } from "@/domain/core/listener_set";
import type { AppLinksPort } from "./app_links_port";

export interface AppLinksBackend {
  getLaunchUrl(): Promise<{ readonly url: string } | undefined>;
  addListener(
    eventName: "appUrlOpen",
    listener: (event: { readonly url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The launch link and later links from the App plugin; later links are followed from construction on. */
export class CapacitorAppLinks implements AppLinksPort {
  readonly #plugin: AppLinksBackend;
  readonly #listeners = new ListenerSet<string>();

  constructor(plugin: AppLinksBackend = App) {
    this.#plugin = plugin;
    // One plugin subscription serves all listeners; empty or non-string addresses stop here.
    void plugin.addListener("appUrlOpen", ({ url }) => {
      if (typeof url === "string" && url !== "") {
        this.#listeners.emit(url);
      }
    });
  }

  async launchLink(): Promise<string | null> {
    const launch = await this.#plugin.getLaunchUrl();
    // No launch link and an empty one both become null.
    return launch?.url ? launch.url : null;
  }

  onLink(listener: (link: string) => void): () => void {
    return this.#listeners.add(listener);
  }
}
