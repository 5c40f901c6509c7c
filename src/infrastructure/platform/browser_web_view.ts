import type { WebViewCallbacks, WebViewController, WebViewPort, WebViewSettings } from "./web_view_port";

// The page may run its scripts, post its forms and open windows, but never navigate the app itself.
const frameSandbox =
  "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * The web view as an iframe, which reports only what the web lets a page know of a cross-origin
 * frame: each finished load of the frame (an error page included) is "page finished". There are
 * no navigation requests (links of other schemes go nowhere), no address changes, no resource
 * errors, and the browser's own user agent stays.
 */
export class BrowserWebView implements WebViewPort {
  constructor(private readonly document: Document = globalThis.document) {}

  create(): WebViewController {
    return new FrameController(this.document);
  }
}

class FrameController implements WebViewController {
  #callbacks: WebViewCallbacks | null = null;
  #background = "";
  #frame: HTMLIFrameElement | null = null;
  #container: HTMLElement | null = null;
  #disposed = false;

  constructor(private readonly document: Document) {}

  async configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void> {
    this.#check();
    this.#background = settings.backgroundColor;
    this.#callbacks = callbacks;
  }

  async load(url: string): Promise<void> {
    this.#check();
    const address = new URL(url);
    // A javascript: or data: frame would run with the app's own rights.
    if (address.protocol !== "https:" && address.protocol !== "http:") {
      throw new TypeError("Only web pages are loaded.");
    }
    // A fresh frame per load: the address is set before it is placed, so no blank page is reported.
    const frame = this.document.createElement("iframe");
    frame.setAttribute("sandbox", frameSandbox);
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${this.#background}`;
    frame.src = address.href;
    frame.addEventListener("load", () => {
      if (this.#frame === frame && !this.#disposed) {
        this.#callbacks?.onPageFinished(address.href);
      }
    });
    this.#frame?.remove();
    this.#frame = frame;
    this.#container?.append(frame);
  }

  attach(container: HTMLElement | null): void {
    if (this.#disposed || container === this.#container) {
      return;
    }
    this.#container = container;
    if (this.#frame) {
      if (container) {
        container.append(this.#frame);
      } else {
        this.#frame.remove();
      }
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#callbacks = null;
    this.#frame?.remove();
    this.#frame = null;
    this.#container = null;
  }

  #check(): void {
    if (this.#disposed) {
      throw new Error("The web view has been disposed.");
    }
  }
}
