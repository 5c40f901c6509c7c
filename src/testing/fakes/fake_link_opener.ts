import type { LinkOpenerPort, LinkOpenMode } from "@/infrastructure/platform/link_opener_port";

/** Records every opened link; `openable` decides which links can be opened (all by default). */
export class FakeLinkOpener implements LinkOpenerPort {
  readonly opened: { readonly url: string; readonly mode: LinkOpenMode }[] = [];
  openable: (url: string) => boolean = () => true;

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string, mode: LinkOpenMode = "platformDefault"): Promise<boolean> {
    if (!this.openable(url)) {
      return false;
    }
    this.opened.push({ url, mode });
    return true;
  }
}
