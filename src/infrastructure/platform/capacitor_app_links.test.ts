/*
 * Drives the link adapter through a fake App plugin: the launch link is answered on request, while
 * later links are pushed by the test through the listener the adapter registered.
 */
import { describe, expect, it } from "vitest";
import { type AppLinksBackend, CapacitorAppLinks } from "./capacitor_app_links";

function backend(launch: { url: string } | undefined) {
  let open: (event: { url: string }) => void = () => {};
  const plugin: AppLinksBackend = {
    getLaunchUrl: async () => launch,
    addListener: async (_event, listener) => {
      // An async function runs synchronously up to its first await, so this is set by the time the
      // adapter's constructor returns.
      open = listener;
      return { remove: async () => {} };
    },
  };
  return { plugin, open: (url: string) => open({ url }) };
}

describe("CapacitorAppLinks", () => {
  it.each([
    ["a launch link", { url: "navekko://host-login?code=1" }, "navekko://host-login?code=1"],
    ["no launch link", undefined, null],
    ["an empty launch link", { url: "" }, null],
  ])("answers %s", async (_, launch, expected) => {
    expect(await new CapacitorAppLinks(backend(launch).plugin).launchLink()).toBe(expected);
  });

  it("passes links opened while running to the current listeners only", () => {
    const { plugin, open } = backend(undefined);
    const links = new CapacitorAppLinks(plugin);
    const heard: string[] = [];

    // Nobody listens yet, and the link is not kept for the listener added next.
    open("navekko://before");
    const stop = links.onLink((link) => heard.push(link));
    open("navekko://during");
    // The adapter drops empty addresses, so this adds no entry.
    open("");
    stop();
    open("navekko://after");

    expect(heard).toEqual(["navekko://during"]);
  });
});
