import { describe, expect, it, vi } from "vitest";
import { FakeAppLinks } from "@/testing/fakes/fake_app_links";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { collectRethrown } from "@/testing/uncaught_errors";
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

const host = "velmora.example";
const token32 = "A".repeat(32);

function sorter() {
  const links = new FakeAppLinks();
  const analytics = { beginAttribution: vi.fn() };
  const deepLinks = new DeepLinkService(
    new PartnerCodeManager(new FakePreferences()),
    links,
    analytics,
    host,
  );
  const seen = { handoffs: [] as string[], hostCodes: [] as string[], payments: [] as (string | null)[] };
  deepLinks.kelmarHandoffTokens.subscribe((token) => seen.handoffs.push(token));
  deepLinks.hostLoginCodes.subscribe((code) => seen.hostCodes.push(code));
  deepLinks.paymentResults.subscribe((result) => seen.payments.push(result));
  return { deepLinks, links, analytics, seen };
}

describe("DeepLinkService.parseKelmarHandoffToken", () => {
  it.each([
    ["web form", `https://${host}/app-invite?booking=123#invite=${token32}`, token32],
    ["web form, last fragment piece", `https://${host}/app-invite?booking=123#x#invite=${token32}`, token32],
    ["web form, default port", `https://${host}:443/app-invite?booking=1#invite=${token32}`, token32],
    ["custom form", "navekko://kelmar-booking?h=abc_DEF-9", "abc_DEF-9"],
    ["custom form with a root path", "navekko://kelmar-booking/?h=abc", "abc"],
  ])("reads the token of the %s", (_name, link, token) => {
    expect(DeepLinkService.parseKelmarHandoffToken(link, host)).toBe(token);
  });

  it.each([
    ["a second query parameter", `https://${host}/app-invite?booking=1&x=2#invite=${token32}`],
    ["two booking values", `https://${host}/app-invite?booking=1&booking=2#invite=${token32}`],
    ["a 19-digit booking number", `https://${host}/app-invite?booking=${"1".repeat(19)}#invite=${token32}`],
    ["a 31-character invite token", `https://${host}/app-invite?booking=1#invite=${"A".repeat(31)}`],
    ["another host", `https://other.example/app-invite?booking=1#invite=${token32}`],
    ["an explicit port", `https://${host}:8443/app-invite?booking=1#invite=${token32}`],
    ["user info", `https://me@${host}/app-invite?booking=1#invite=${token32}`],
    ["plain http", `http://${host}/app-invite?booking=1#invite=${token32}`],
    ["a custom link with another parameter", "navekko://kelmar-booking?h=abc&x=1"],
    ["a custom link with a fragment", "navekko://kelmar-booking?h=abc#x"],
    ["a custom link with an empty fragment", "navekko://kelmar-booking?h=abc#"],
    ["a custom link with two tokens", "navekko://kelmar-booking?h=a&h=b"],
    ["a custom link with a path", "navekko://kelmar-booking/open?h=abc"],
    ["a token with a character outside the pattern", "navekko://kelmar-booking?h=ab.c"],
    ["a token over 256 characters", `navekko://kelmar-booking?h=${"a".repeat(257)}`],
    ["text that is no link", "kelmar-booking h=abc"],
  ])("finds none with %s", (_name, link) => {
    expect(DeepLinkService.parseKelmarHandoffToken(link, host)).toBeNull();
  });
});

describe("DeepLinkService link sorting", () => {
  it("makes a hand-off token pending, publishes it and holds analytics for the hand-off; the token is taken once", () => {
    const { deepLinks, analytics, seen } = sorter();
    deepLinks.handleUri("navekko://kelmar-booking?h=tok-1");

    expect(seen.handoffs).toEqual(["tok-1"]);
    expect(analytics.beginAttribution).toHaveBeenCalledWith(true);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe("tok-1");
    expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
  });

  it("keeps only the latest pending token", () => {
    const { deepLinks } = sorter();
    deepLinks.handleUri("navekko://kelmar-booking?h=first");
    deepLinks.handleUri(`https://${host}/app-invite?booking=7#invite=${token32}`);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe(token32);
  });

  it("ignores an invalid submitted token", () => {
    const { deepLinks, analytics, seen } = sorter();
    deepLinks.submitKelmarHandoffToken("not valid!");
    expect(seen.handoffs).toEqual([]);
    expect(analytics.beginAttribution).not.toHaveBeenCalled();
    expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
  });

  it.each([
    ["navekko://host-login?code=abc", "abc"],
    ["navekko://host-login/?code=%20abc%20", "abc"],
  ])("takes the host login code of %s", (link, code) => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri(link);
    expect(seen.hostCodes).toEqual([code]);
    expect(deepLinks.takePendingHostLoginCode()).toBe(code);
    expect(deepLinks.takePendingHostLoginCode()).toBeNull();
  });

  it.each([
    ["two code values", "navekko://host-login?code=a&code=b"],
    ["a code outside the pattern", "navekko://host-login?code=a%2Fb"],
    ["a path", "navekko://host-login/x?code=abc"],
    ["the web scheme", `https://host-login/?code=abc`],
  ])("takes no host login code with %s", (_name, link) => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri(link);
    expect(seen.hostCodes).toEqual([]);
    expect(deepLinks.takePendingHostLoginCode()).toBeNull();
  });

  it.each([
    ["navekko://payment-result?result=success", "success"],
    ["navekko://payment-result?result=fail", "fail"],
    ["navekko://payment-result?result=pending", null],
    ["navekko://payment-result", null],
    [`https://${host}/booking/payment-result?result=success`, "success"],
  ])("publishes the payment result of %s", (link, result) => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri(link);
    expect(seen.payments).toEqual([result]);
  });

  it.each([
    ["another host", "https://other.example/payment-result?result=success"],
    ["a port other than the default", `https://${host}:444/payment-result?result=success`],
    ["user info", "navekko://me@payment-result?result=success"],
    ["another scheme", "velmora://kelmar-booking?h=abc"],
  ])("ignores a link to %s", (_name, link) => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri(link);
    expect(seen).toEqual({ handoffs: [], hostCodes: [], payments: [] });
  });

  it("tries nothing else for a hand-off link without a valid token", () => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri("navekko://kelmar-booking?h=abc&code=x");
    expect(seen).toEqual({ handoffs: [], hostCodes: [], payments: [] });
  });

  it("opens a hand-off link that started the app through the same rules", async () => {
    const { deepLinks, links, seen } = sorter();
    links.launch = "navekko://kelmar-booking?h=launch";
    await deepLinks.init();
    links.deliver("navekko://kelmar-booking?h=later");
    expect(seen.handoffs).toEqual(["launch", "later"]);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe("later");
  });

  it("keeps receiving links after a listener failed on one", async () => {
    const { deepLinks, links } = sorter();
    await deepLinks.init();
    const unsubscribe = deepLinks.hostLoginCodes.subscribe(() => {
      throw new Error("listener failed");
    });
    const rethrown = await collectRethrown(() => {
      expect(() => links.deliver("navekko://host-login?code=a")).not.toThrow();
    });
    expect(String(rethrown[0])).toContain("listener failed");
    unsubscribe();
    links.deliver("navekko://host-login?code=b");
    expect(deepLinks.takePendingHostLoginCode()).toBe("b");
  });

  it("makes a submitted invitation pending and publishes it", async () => {
    const { deepLinks } = sorter();
    const received: unknown[] = [];
    deepLinks.loyaltyInvitations.subscribe((invitation) => received.push(invitation));
    await deepLinks.submitLoyaltyInvitation({ code: "FRIEND1", isHost: false });
    expect(received).toEqual([{ code: "FRIEND1", isHost: false }]);
    expect(deepLinks.pendingLoyaltyInvitation).toEqual({ code: "FRIEND1", isHost: false });
  });
});
