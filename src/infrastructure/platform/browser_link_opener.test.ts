import { describe, expect, it, vi } from "vitest";
import { BrowserLinkOpener } from "./browser_link_opener";

function page() {
  // Returns null, as a browser does for a window opened with noopener, so success can't be read
  // from the result.
  const open = vi.fn((_url?: string, _target?: string, _features?: string) => null);
  return { target: { open }, open };
}

/**
 * The upper-case row passes because URL parsing lower-cases the scheme. The last two rows don't
 * parse as absolute URLs, and the resulting exception counts as not openable.
 */
const links: [string, boolean][] = [
  ["https://t.me/velmora_support", true],
  ["http://example.org/page", true],
  ["HTTPS://EXAMPLE.ORG", true],
  ["mailto:help@velmora.example", true],
  ["tel:+79990001122", true],
  ["javascript:alert(1)", false],
  ["data:text/html,<script>alert(1)</script>", false],
  ["intent://scan/#Intent;scheme=zxing;end", false],
  ["tg://resolve?domain=velmora", false],
  ["navekko://host-login?code=1", false],
  ["not a link", false],
  ["", false],
];

describe("BrowserLinkOpener", () => {
  it.each(links)("reports %j as openable: %s", async (url, openable) => {
    expect(await new BrowserLinkOpener(page().target).canOpen(url)).toBe(openable);
  });

  it.each(links)(
    "opens %j only when openable (%s), in a window cut off from this page",
    async (url, openable) => {
      const { target, open } = page();

      expect(await new BrowserLinkOpener(target).open(url, "external")).toBe(openable);

      if (openable) {
        expect(open).toHaveBeenCalledWith(url, "_blank", "noopener,noreferrer");
      } else {
        expect(open).not.toHaveBeenCalled();
      }
    },
  );

  it("answers false when the browser refuses to open a window", async () => {
    // A throwing open must turn into false and not reject, even though the link itself is allowed.
    const target = {
      open: () => {
        throw new Error("blocked");
      },
    };
    expect(await new BrowserLinkOpener(target).open("https://example.org")).toBe(false);
  });
});
