import type { WebViewCallbacks, WebViewController, WebViewPort, WebViewSettings } from "./web_view_port";
import { formType, isFormContentType, webAddress } from "./web_view_requests";

// The page may run its scripts, post its forms and open windows, but never navigate the app itself.
const frameSandbox =
  "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * The web view as an iframe, which reports only what the web lets a page know of a cross-origin
 * frame: each finished load of the frame (an error page included) is "page finished". There are
 * no navigation requests (links of other schemes go nowhere), no address changes, no resource
 * errors, and the browser's own user agent stays. A POST is a hidden form aimed at the frame
 * (only url-encoded bodies), an HTML text only ever blanks the frame ("about:blank"), cookies of
 * the framed site cannot be reached and its history cannot be read (so back leaves the page), and
 * the page's own file inputs open the browser's chooser.
 */
let frameCount = 0;

interface PendingPost {
  readonly frame: HTMLIFrameElement;
  readonly address: URL;
  readonly fields: readonly (readonly [string, string])[];
}

export class BrowserWebView implements WebViewPort {
  constructor(private readonly document: Document = globalThis.document) {}

  create(): WebViewController {
    return new FrameController(this.document);
  }
}

class FrameController implements WebViewController {
  #callbacks: WebViewCallbacks | null = null;
  #background = "";
  #title = "";
  #frame: HTMLIFrameElement | null = null;
  #container: HTMLElement | null = null;
  #disposed = false;
  #pendingPost: PendingPost | null = null;
  readonly #reporting = new WeakSet<HTMLIFrameElement>();

  constructor(private readonly document: Document) {}

  async configure(settings: WebViewSettings, callbacks: WebViewCallbacks): Promise<void> {
    this.#check();
    this.#background = settings.backgroundColor;
    this.#title = settings.title;
    this.#callbacks = callbacks;
  }

  async load(url: string): Promise<void> {
    this.#check();
    const address = webAddress(url);
    this.#place(address.href, address.href);
  }

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<void> {
    this.#check();
    const address = webAddress(url);
    if (!isFormContentType(headers)) {
      throw new TypeError("Only url-encoded forms are posted.");
    }
    const frame = this.#place(address.href, null);
    this.#pendingPost = { frame, address, fields: [...new URLSearchParams(body)] };
    this.#submitPending();
  }

  async loadHtml(_html: string): Promise<void> {
    this.#check();
    // A frame of the app's own origin would run the text with the app's rights: blank it instead.
    this.#place("about:blank", "about:blank");
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  async goBack(): Promise<void> {}

  /**
   * A fresh frame per load, so an old page never reports. Its address is set before it is placed,
   * so no blank page is reported; a frame for a form reports only once the form is sent.
   */
  #place(reported: string, src: string | null): HTMLIFrameElement {
    const frame = this.document.createElement("iframe");
    frame.setAttribute("sandbox", frameSandbox);
    frame.name = `guest-frame-${++frameCount}`;
    frame.title = this.#title;
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${this.#background}`;
    if (src !== null) {
      frame.src = src;
      this.#reporting.add(frame);
    }
    frame.addEventListener("load", () => {
      if (this.#frame === frame && !this.#disposed && this.#reporting.has(frame)) {
        this.#callbacks?.onPageFinished(reported);
      }
    });
    this.#pendingPost = null;
    this.#frame?.remove();
    this.#frame = frame;
    this.#container?.append(frame);
    return frame;
  }

  /** A form aimed at a frame that is not in the page would open a new window: wait for it. */
  #submitPending(): void {
    const pending = this.#pendingPost;
    if (pending === null || pending.frame !== this.#frame || !pending.frame.isConnected) {
      return;
    }
    this.#pendingPost = null;
    const form = this.document.createElement("form");
    form.method = "post";
    form.action = pending.address.href;
    form.acceptCharset = "UTF-8";
    form.enctype = formType;
    form.target = pending.frame.name;
    form.hidden = true;
    for (const [name, value] of pending.fields) {
      const input = this.document.createElement("input");
      input.type = "hidden";
      input.name = name;
      input.value = value;
      form.append(input);
    }
    this.#reporting.add(pending.frame);
    this.document.body.append(form);
    form.submit();
    form.remove();
  }

  attach(container: HTMLElement | null): void {
    if (this.#disposed || container === this.#container) {
      return;
    }
    this.#container = container;
    if (this.#frame) {
      if (container) {
        container.append(this.#frame);
        this.#submitPending();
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
