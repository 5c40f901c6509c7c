import { ListenerSet } from "@/domain/core/listener_set";
import type { AppLinksPort } from "@/infrastructure/platform/app_links_port";

/** `launch` is the link that started the app; `deliver(url)` plays a link opened while it runs. */
export class FakeAppLinks implements AppLinksPort {
  launch: string | null = null;
  failLaunch = false;
  readonly #listeners = new ListenerSet<string>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  async launchLink(): Promise<string | null> {
    if (this.failLaunch) {
      throw new Error("Fake app links: launch link failed");
    }
    return this.launch;
  }

  onLink(listener: (link: string) => void): () => void {
    return this.#listeners.add(listener);
  }

  deliver(url: string): void {
    this.#listeners.emit(url);
  }
}
