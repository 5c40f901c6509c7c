// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserWebView } from "./browser_web_view";
import type { WebViewCallbacks } from "./web_view_port";

const settings = { javaScript: true, userAgent: "UA", backgroundColor: "#FFFFFF", title: "Оплата" };

/**
 * Puts every callback into one list, in order, so comparing the whole list also proves that
 * nothing else was reported. Navigation requests are always allowed, so the recorder itself never
 * holds up a load.
 */
function recording() {
  const heard: string[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => {
      heard.push(`request ${url}`);
      return "navigate";
    },
    onPageStarted: (url) => void heard.push(`started ${url}`),
    onPageFinished: (url) => void heard.push(`finished ${url}`),
    onUrlChange: (url) => void heard.push(`changed ${url}`),
    onResourceError: (error) => void heard.push(`error ${error.code}`),
  };
  return { heard, callbacks };
}

/**
 * Looks only inside the given container, so a frame placed anywhere else in the document counts as
 * missing.
 */
function frames(container: HTMLElement): HTMLIFrameElement[] {
  return [...container.querySelectorAll("iframe")];
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("BrowserWebView", () => {
  it("loads the page into a sandboxed frame in its container and reports the frame's load as finished", async () => {
    const container = document.body.appendChild(document.createElement("div"));
    const view = new BrowserWebView(document).create();
    const { heard, callbacks } = recording();
    view.attach(container);
    await view.configure(settings, callbacks);

    await view.load("https://pay.test/i/1?x=1");
    const [frame] = frames(container);
    expect(frame?.src).toBe("https://pay.test/i/1?x=1");
    // Without this permission the framed page cannot navigate the whole window away from the app.
    // The check is on a substring, so it also rules out longer variants such as
    // `allow-top-navigation-by-user-activation`.
    expect(frame?.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    // Named for readers by the screen that shows it.
    expect(frame?.title).toBe("Оплата");
    frame?.dispatchEvent(new Event("load"));

    expect(heard).toEqual(["finished https://pay.test/i/1?x=1"]);
  });

  it("places a frame loaded before it had a place once it gets one", async () => {
    const view = new BrowserWebView(document).create();
    await view.configure(settings, recording().callbacks);
    // There is no container yet, so the view has to keep the frame, address included, until
    // `attach` gives it a place.
    await view.load("https://pay.test/i/1");

    const container = document.body.appendChild(document.createElement("div"));
    view.attach(container);

    expect(frames(container).map((frame) => frame.src)).toEqual(["https://pay.test/i/1"]);
  });

  it("replaces the frame on a second load; the first frame's late load is not reported", async () => {
    const container = document.body.appendChild(document.createElement("div"));
    const view = new BrowserWebView(document).create();
    const { heard, callbacks } = recording();
    view.attach(container);
    await view.configure(settings, callbacks);

    await view.load("https://pay.test/i/1");
    const [first] = frames(container);
    // The address is the same on purpose: a late report from the first frame could not be told
    // from a genuine one by its URL, so the frames are compared by identity and the list must stay
    // empty.
    await view.load("https://pay.test/i/1");
    first?.dispatchEvent(new Event("load"));

    expect(frames(container)).toHaveLength(1);
    expect(frames(container)[0]).not.toBe(first);
    expect(heard).toEqual([]);
  });

  // The first two parse as URLs but are not web addresses; the third has no scheme at all.
  it.each(["javascript:alert(1)", "data:text/html,<p>pay</p>", "not a link"])(
    "refuses to load %s",
    async (url) => {
      const container = document.body.appendChild(document.createElement("div"));
      const view = new BrowserWebView(document).create();
      view.attach(container);
      await view.configure(settings, recording().callbacks);

      await expect(view.load(url)).rejects.toThrow();
      // The refusal must leave no empty frame behind in the container.
      expect(frames(container)).toEqual([]);
    },
  );

  it("reports nothing after dispose, which takes the frame away and refuses later calls", async () => {
    const container = document.body.appendChild(document.createElement("div"));
    const view = new BrowserWebView(document).create();
    const { heard, callbacks } = recording();
    view.attach(container);
    await view.configure(settings, callbacks);
    await view.load("https://pay.test/i/1");
    // Taken before `dispose`, since the frame can no longer be found in the container afterwards,
    // and its late load event still has to be fired.
    const [frame] = frames(container);

    view.dispose();
    frame?.dispatchEvent(new Event("load"));

    expect(frames(container)).toEqual([]);
    expect(heard).toEqual([]);
    await expect(view.load("https://pay.test/i/1")).rejects.toThrow();
  });
});

describe("BrowserWebView posts and blanks", () => {
  it("posts a url-encoded body by a hidden form aimed at the frame, fields in order, once the frame is placed", async () => {
    const view = new BrowserWebView(document).create();
    const { heard, callbacks } = recording();
    await view.configure(settings, callbacks);
    const sent: { action: string; target: string; charset: string; fields: [string, string][] }[] = [];
    const submit = HTMLFormElement.prototype.submit;
    // Records what the form would send instead of sending it. It is a plain function because
    // `this` must be the submitted form, and it copies the fields at once because the form is gone
    // from the page afterwards.
    HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      sent.push({
        action: this.action,
        target: this.target,
        charset: this.acceptCharset,
        fields: [...this.querySelectorAll("input")].map((input) => [input.name, input.value]),
      });
    };
    try {
      await view.post(
        "https://g.test/api/guest/app-access/session",
        { "Content-Type": "application/x-www-form-urlencoded" },
        "bookingId=12&appAccessToken=a%2Bb%20c&agencyId=%D0%B0",
      );
      // Nothing may be sent yet: a form whose target names no existing frame would open a new
      // window instead.
      expect(sent).toEqual([]);
      const container = document.body.appendChild(document.createElement("div"));
      view.attach(container);
      const [frame] = frames(container);
      // The inputs hold decoded values, `a%2Bb%20c` as `a+b c` and `%D0%B0` as one Cyrillic
      // letter, because the browser encodes them again on submit. Left encoded, `%2B` would go out
      // as `%252B`.
      expect(sent).toEqual([
        {
          action: "https://g.test/api/guest/app-access/session",
          target: frame?.name,
          charset: "UTF-8",
          fields: [
            ["bookingId", "12"],
            ["appAccessToken", "a+b c"],
            ["agencyId", "а"],
          ],
        },
      ]);
      expect(document.querySelectorAll("form")).toHaveLength(0);
      frame?.dispatchEvent(new Event("load"));
      expect(heard).toEqual(["finished https://g.test/api/guest/app-access/session"]);
    } finally {
      // The prototype is shared by every form in this environment, so it is restored even when an
      // expectation fails.
      HTMLFormElement.prototype.submit = submit;
    }
  });

  it("refuses a body of another type, and blanks the frame for an HTML text", async () => {
    const container = document.body.appendChild(document.createElement("div"));
    const view = new BrowserWebView(document).create();
    view.attach(container);
    await view.configure(settings, recording().callbacks);
    // An HTML form has no JSON encoding, so such a body cannot be posted this way and has to be
    // refused rather than sent in another shape.
    await expect(
      view.post("https://g.test/x", { "Content-Type": "application/json" }, "{}"),
    ).rejects.toThrow();
    await view.load("https://g.test/12");
    await view.loadHtml("<html><script>parent.alert(1)</script></html>");
    // The given HTML, script included, does not reach the frame's address: one blank frame stands
    // where the loaded page was. Going back is not offered either, although a page was loaded
    // before.
    expect(frames(container).map((frame) => frame.getAttribute("src"))).toEqual(["about:blank"]);
    expect(await view.canGoBack()).toBe(false);
  });
});
