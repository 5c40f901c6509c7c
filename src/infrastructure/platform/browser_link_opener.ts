import type { LinkOpenerPort, LinkOpenMode } from "./link_opener_port";

const openableSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * Links in a browser: web, mail and phone links open in a new window that cannot reach back to
 * this page (noopener); every other scheme (app schemes, javascript:, data:) is reported as not
 * openable and never opened. With noopener the browser does not say whether a window appeared,
 * so an allowed link counts as opened.
 */
export class BrowserLinkOpener implements LinkOpenerPort {
  readonly #window: Pick<Window, "open">;

  constructor(target: Pick<Window, "open"> = globalThis.window) {
    this.#window = target;
  }

  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url);
  }

  /** A browser has one way to open a link, whatever the mode. */
  async open(url: string, _mode?: LinkOpenMode): Promise<boolean> {
    if (!isOpenable(url)) {
      return false;
    }
    try {
      this.#window.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}

function isOpenable(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol.toLowerCase());
  } catch {
    return false;
  }
}
