/*
 * Checks which route a link takes, the in-app browser or the app launcher, and what the opener
 * answers when the platform refuses or fails. Both backends are mocks, so each test can look at
 * the answer and at the calls behind it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type AppLauncherBackend,
  CapacitorLinkOpener,
  type InAppBrowserBackend,
} from "./capacitor_link_opener";

/**
 * By default everything succeeds. With fail set, all three platform calls reject, which overrides
 * the other two options.
 */
function backends(options: { canOpen?: boolean; completed?: boolean; fail?: boolean } = {}) {
  const failure = () => Promise.reject(new Error("no activity"));
  const launcher = {
    canOpenUrl: vi.fn(options.fail ? failure : async () => ({ value: options.canOpen ?? true })),
    openUrl: vi.fn(options.fail ? failure : async () => ({ completed: options.completed ?? true })),
  } satisfies AppLauncherBackend;
  const browser = { open: vi.fn(options.fail ? failure : async () => {}) } satisfies InAppBrowserBackend;
  return { launcher, browser, opener: new CapacitorLinkOpener(launcher, browser) };
}

describe("CapacitorLinkOpener", () => {
  // The in-app browser is expected only for a web link in the default mode; the external mode or
  // another scheme goes to the launcher.
  it.each([
    ["a web link by default", "https://velmora.example/offer", "platformDefault", "browser"],
    ["a web link externally", "https://velmora.example/offer", "external", "launcher"],
    ["a phone link by default", "tel:+79990001122", "platformDefault", "launcher"],
    ["a messenger link externally", "tg://resolve?domain=velmora", "external", "launcher"],
  ] as const)("opens %s through the %4$s", async (_, url, mode, through) => {
    const { launcher, browser, opener } = backends();

    expect(await opener.open(url, mode)).toBe(true);

    // Both counts are checked, so a link opened through both routes would fail the test too.
    expect(browser.open).toHaveBeenCalledTimes(through === "browser" ? 1 : 0);
    expect(launcher.openUrl).toHaveBeenCalledTimes(through === "launcher" ? 1 : 0);
    if (through === "browser") {
      expect(browser.open).toHaveBeenCalledWith({ url });
    } else {
      expect(launcher.openUrl).toHaveBeenCalledWith({ url });
    }
  });

  // The launcher call resolves here, but with completed false, and that has to come back as the
  // answer.
  it("answers whether the app that handles the link started", async () => {
    expect(await backends({ completed: false }).opener.open("bank100000000111://pay", "external")).toBe(
      false,
    );
  });

  // Covers the browser route, the launcher route and the query, since each makes a different
  // platform call that can reject.
  it.each([
    ["open", (opener: CapacitorLinkOpener) => opener.open("https://x.example")],
    ["open externally", (opener: CapacitorLinkOpener) => opener.open("tg://x", "external")],
    ["canOpen", (opener: CapacitorLinkOpener) => opener.canOpen("tg://x")],
  ])("%s answers false instead of throwing when the platform fails", async (_, call) => {
    expect(await call(backends({ fail: true }).opener)).toBe(false);
  });

  it("asks the platform whether a link can be opened, and refuses what is not a link", async () => {
    const { launcher, opener } = backends({ canOpen: false });
    expect(await opener.canOpen("tg://resolve?domain=velmora")).toBe(false);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: "tg://resolve?domain=velmora" });

    expect(await opener.canOpen("not a link")).toBe(false);
    expect(await opener.open("not a link")).toBe(false);
    // Still one call, the one for the tg link: text that is not a link is turned down before the
    // platform is asked.
    expect(launcher.canOpenUrl).toHaveBeenCalledTimes(1);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
