// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserSplash, firstViewAttribute, splashOverlayAttribute } from "./browser_splash";

/**
 * Queries anew on each call, since the list from `querySelectorAll` does not follow later changes
 * of the page.
 */
const overlays = () => document.querySelectorAll(`[${splashOverlayAttribute}]`);

// The tests share one document, and an overlay still held at the end of a test would be counted by
// the next.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("BrowserSplash", () => {
  it("covers the whole page with a plain white overlay while held", async () => {
    document.body.innerHTML = "<main>app content</main>";
    const splash = new BrowserSplash(document);

    await splash.hold();
    // The second hold finds the overlay already there and returns, so a single release is enough
    // to uncover the page.
    await splash.hold();

    expect(overlays()).toHaveLength(1);
    const overlay = overlays()[0] as HTMLElement;
    expect(overlay.style.position).toBe("fixed");
    expect(overlay.style.inset).toMatch(/^0(px)?$/);
    expect(overlay.style.background).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(Number(overlay.style.zIndex)).toBe(2147483647);
    expect(overlay.textContent).toBe("");
    expect(splash.isReleased).toBe(false);
  });

  it("shows a copy of the page's static first view while held, which the app may replace beneath", async () => {
    document.body.innerHTML = `<div id="root"><div ${firstViewAttribute} class="first-view"><i></i></div></div>`;
    const splash = new BrowserSplash(document);

    await splash.hold();
    // Empties the root that contains the original first view. The overlay keeps its picture
    // because `hold` made a deep copy and placed it in the body, outside the root.
    document.getElementById("root")?.replaceChildren("app content");

    const overlay = overlays()[0] as HTMLElement;
    expect(overlay.children).toHaveLength(1);
    expect(overlay.firstElementChild?.outerHTML).toBe(
      `<div ${firstViewAttribute}="" class="first-view"><i></i></div>`,
    );
    await splash.release();
    expect(document.body.textContent).toBe("app content");
  });

  it("removes the overlay on release; a second release and a later hold change nothing", async () => {
    const splash = new BrowserSplash(document);
    await splash.hold();

    await splash.release();
    expect(overlays()).toHaveLength(0);
    expect(splash.isReleased).toBe(true);

    await splash.release();
    // Release is final: its flag makes `hold` return early, so a late hold cannot cover a running
    // app again.
    await splash.hold();
    expect(overlays()).toHaveLength(0);
    expect(splash.isReleased).toBe(true);
  });

  it("can be released without having been held", async () => {
    const splash = new BrowserSplash(document);
    // With no overlay to remove, release still sets the flag.
    await expect(splash.release()).resolves.toBeUndefined();
    expect(splash.isReleased).toBe(true);
  });
});
