import { describe, expect, it, vi } from "vitest";
import { FakeAppLinks } from "@/testing/fakes/fake_app_links";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { DeepLinkService } from "./deep_link_service";
import { PartnerCodeManager } from "./partner_code_manager";

function service(links: FakeAppLinks) {
  const deepLinks = new DeepLinkService(new PartnerCodeManager(new FakePreferences()), links);
  const handled = vi.spyOn(deepLinks, "handleUri");
  return { deepLinks, handled };
}

describe("DeepLinkService start-up", () => {
  it("handles the launch link once, then every later link, subscribing only once", async () => {
    const links = new FakeAppLinks();
    links.launch = "navekko://payment-result?result=success";
    const { deepLinks, handled } = service(links);

    await deepLinks.init();
    await deepLinks.init();
    links.deliver("navekko://host-login?code=abc");

    expect(handled.mock.calls).toEqual([
      ["navekko://payment-result?result=success"],
      ["navekko://host-login?code=abc"],
    ]);
    expect(links.listenerCount).toBe(1);
  });

  it("still subscribes when the launch link cannot be read", async () => {
    const links = new FakeAppLinks();
    links.failLaunch = true;
    const { deepLinks, handled } = service(links);

    await expect(deepLinks.init()).resolves.toBeUndefined();
    links.deliver("navekko://loyalty?guest_ref=x");
    expect(handled).toHaveBeenCalledTimes(1);
  });
});
