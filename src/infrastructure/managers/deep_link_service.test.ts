/*
 * Tests how DeepLinkService sorts links into payment results, hand-off tokens, host login codes,
 * invitations and partner codes, and how its start-up feeds links in. Two builders put the real
 * service on fakes: service() spies on handleUri for the start-up cases, while sorter() records
 * what the streams publish. A case calls handleUri or a submit method directly, or runs init()
 * first, because links.deliver reaches the service only after init() has subscribed. Payment
 * results, tokens and login codes are published synchronously, so their cases need no await;
 * invitations and partner codes wait for storage, so theirs do.
 */
import { describe, expect, it, vi } from "vitest";
import type { LoyaltyInvitation } from "@/domain/loyalty/loyalty_invitation";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { FakeAppLinks } from "@/testing/fakes/fake_app_links";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { collectRethrown } from "@/testing/uncaught_errors";
import { DeepLinkService } from "./deep_link_service";
import { PartnerCodeManager } from "./partner_code_manager";

/**
 * Leaves both host options out, so they come from appConfig; the start-up cases use only links of
 * the custom scheme, which do not depend on them.
 */
function service(links: FakeAppLinks) {
  const preferences = new FakePreferences();
  const deepLinks = new DeepLinkService(
    new PartnerCodeManager(preferences),
    links,
    new LoyaltyInvitationStore(preferences),
    { analytics: { beginAttribution: vi.fn(), setPartnerCode: vi.fn() } },
  );
  // The spy still calls the real method. Installing it after construction is early enough, because
  // init() looks handleUri up on the instance when a link arrives.
  const handled = vi.spyOn(deepLinks, "handleUri");
  return { deepLinks, handled };
}

describe("DeepLinkService start-up", () => {
  it("handles the launch link once, then every later link, subscribing only once", async () => {
    const links = new FakeAppLinks();
    links.launch = "navekko://payment-result?result=success";
    const { deepLinks, handled } = service(links);

    await deepLinks.init();
    // The started flag is set before the first await, so this second call returns at once. Without
    // it the launch link would be handled twice and a second listener added.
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
    // The launch link is read inside a try block and the subscription follows it, so a failed read
    // must cost only that one link.
    links.failLaunch = true;
    const { deepLinks, handled } = service(links);

    await expect(deepLinks.init()).resolves.toBeUndefined();
    links.deliver("navekko://loyalty?guest_ref=x");
    // The single call is the delivered link; the failed launch read never got as far as handleUri.
    expect(handled).toHaveBeenCalledTimes(1);
  });
});

const host = "velmora.example";
/**
 * 32 characters is the shortest token the web form accepts; the custom form takes 1 to 256.
 */
const token32 = "A".repeat(32);

/**
 * The partner code manager and the invitation store share one FakePreferences, so a case can read
 * there what either of them wrote. The same host serves as public site and root domain.
 */
function sorter() {
  const links = new FakeAppLinks();
  const preferences = new FakePreferences();
  const analytics = { beginAttribution: vi.fn(), setPartnerCode: vi.fn() };
  const partnerCodes = new PartnerCodeManager(preferences);
  const deepLinks = new DeepLinkService(partnerCodes, links, new LoyaltyInvitationStore(preferences), {
    analytics,
    publicSiteHost: host,
    rootDomain: host,
  });
  // Payments may hold null because null is itself a published result: [null] means a return with
  // no known outcome, [] means nothing was published.
  const seen = {
    handoffs: [] as string[],
    hostCodes: [] as string[],
    payments: [] as (string | null)[],
    invitations: [] as LoyaltyInvitation[],
  };
  deepLinks.kelmarHandoffTokens.subscribe((token) => seen.handoffs.push(token));
  deepLinks.hostLoginCodes.subscribe((code) => seen.hostCodes.push(code));
  deepLinks.paymentResults.subscribe((result) => seen.payments.push(result));
  deepLinks.loyaltyInvitations.subscribe((invitation) => seen.invitations.push(invitation));
  return { deepLinks, links, analytics, seen, preferences, partnerCodes };
}

/**
 * Compared with the whole record, so a link that lands in the wrong stream fails the case too.
 */
const nothingSeen = { handoffs: [], hostCodes: [], payments: [], invitations: [] };

describe("DeepLinkService.parseKelmarHandoffToken", () => {
  // With "#x#invite=..." the parser splits the raw link at "#" and takes the last piece, so the
  // token is still found. Port 443 passes because URL drops a scheme's default port, leaving
  // url.port empty.
  it.each([
    ["web form", `https://${host}/app-invite?booking=123#invite=${token32}`, token32],
    ["web form, last fragment piece", `https://${host}/app-invite?booking=123#x#invite=${token32}`, token32],
    ["web form, default port", `https://${host}:443/app-invite?booking=1#invite=${token32}`, token32],
    ["custom form", "navekko://kelmar-booking?h=abc_DEF-9", "abc_DEF-9"],
    ["custom form with a root path", "navekko://kelmar-booking/?h=abc", "abc"],
  ])("reads the token of the %s", (_name, link, token) => {
    expect(DeepLinkService.parseKelmarHandoffToken(link, host)).toBe(token);
  });

  // The lengths sit one step past their limits: 19 digits against 18, 31 characters against 32,
  // 257 against 256. Two booking values share one name, so the count of values refuses them, not
  // the check of names. An empty fragment is caught only because the raw link is searched for "#";
  // url.hash would be empty there.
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
    // Not awaited: the hand-off branch has no await in it, so the token is pending and published
    // by the time the call returns.
    deepLinks.handleUri("navekko://kelmar-booking?h=tok-1");

    expect(seen.handoffs).toEqual(["tok-1"]);
    expect(analytics.beginAttribution).toHaveBeenCalledWith(true);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe("tok-1");
    // Taking the token also clears it, so a second consumer cannot use the same hand-off again.
    expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
  });

  it("keeps only the latest pending token", () => {
    const { deepLinks } = sorter();
    deepLinks.handleUri("navekko://kelmar-booking?h=first");
    // The web and custom forms write to one pending field, so the later link replaces "first"
    // whichever form it has.
    deepLinks.handleUri(`https://${host}/app-invite?booking=7#invite=${token32}`);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe(token32);
  });

  it("ignores an invalid submitted token", () => {
    const { deepLinks, analytics, seen } = sorter();
    // Submitting is also open to callers that have no link, so it checks the token itself, before
    // touching analytics, the pending field or the stream. The space and "!" fall outside the
    // pattern.
    deepLinks.submitKelmarHandoffToken("not valid!");
    expect(seen.handoffs).toEqual([]);
    expect(analytics.beginAttribution).not.toHaveBeenCalled();
    expect(deepLinks.takePendingKelmarHandoffToken()).toBeNull();
  });

  // "%20abc%20" decodes to " abc ", and the pattern allows no spaces, so the code must be trimmed
  // before it is tested.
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

  // The rows fail at different points: two codes skip the rule and fall through, "a%2Fb" decodes
  // to "a/b" and ends there, a path misses the rule, and the https link is dropped earlier because
  // its host is not the public site.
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

  // Any value other than "success" or "fail", or no value, is published as null, so listeners
  // still learn that the user came back. The web row matches by its path, not its host.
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

  // The user-info row names a host that would otherwise match, which shows that user info is
  // refused before any sorting.
  it.each([
    ["another host", "https://other.example/payment-result?result=success"],
    ["a port other than the default", `https://${host}:444/payment-result?result=success`],
    ["user info", "navekko://me@payment-result?result=success"],
    ["another scheme", "velmora://kelmar-booking?h=abc"],
  ])("ignores a link to %s", (_name, link) => {
    const { deepLinks, seen } = sorter();
    deepLinks.handleUri(link);
    expect(seen).toEqual(nothingSeen);
  });

  it("tries nothing else for a hand-off link without a valid token", () => {
    const { deepLinks, seen } = sorter();
    // The extra parameter spoils a token that would be valid alone. The hand-off rule returns even
    // without a token, so no later rule sees the link.
    deepLinks.handleUri("navekko://kelmar-booking?h=abc&code=x");
    expect(seen).toEqual(nothingSeen);
  });

  it("opens a hand-off link that started the app through the same rules", async () => {
    const { deepLinks, links, seen } = sorter();
    links.launch = "navekko://kelmar-booking?h=launch";
    await deepLinks.init();
    links.deliver("navekko://kelmar-booking?h=later");
    // The stream carries both tokens, while the single pending field has only the later one.
    expect(seen.handoffs).toEqual(["launch", "later"]);
    expect(deepLinks.takePendingKelmarHandoffToken()).toBe("later");
  });

  it("keeps receiving links after a listener failed on one", async () => {
    const { deepLinks, links } = sorter();
    await deepLinks.init();
    const unsubscribe = deepLinks.hostLoginCodes.subscribe(() => {
      throw new Error("listener failed");
    });
    // The listener's error must surface here, among the collected errors, and not out of deliver,
    // where it would reach the source of the links.
    const rethrown = await collectRethrown(() => {
      expect(() => links.deliver("navekko://host-login?code=a")).not.toThrow();
    });
    expect(String(rethrown[0])).toContain("listener failed");
    unsubscribe();
    links.deliver("navekko://host-login?code=b");
    // Link "a" had already become pending before its listener threw, so reading "b" proves that
    // the second link was really handled.
    expect(deepLinks.takePendingHostLoginCode()).toBe("b");
  });

  it("stores a submitted invitation, then makes it pending and publishes it", async () => {
    const { deepLinks, preferences } = sorter();
    const received: unknown[] = [];
    // Reads the stored value at the moment of publishing. If the invitation were published before
    // it was stored, the second element would be undefined instead of "FRIEND1".
    deepLinks.loyaltyInvitations.subscribe((invitation) => {
      received.push([invitation, preferences.values.get("loyalty_pending_guest_invitation")]);
    });
    await deepLinks.submitLoyaltyInvitation({ code: "FRIEND1", isHost: false });
    expect(received).toEqual([[{ code: "FRIEND1", isHost: false }, "FRIEND1"]]);
    expect(deepLinks.pendingLoyaltyInvitation).toEqual({ code: "FRIEND1", isHost: false });
  });

  it("still publishes an invitation the store cannot keep", async () => {
    const { deepLinks, preferences, seen } = sorter();
    // A failed write costs only the copy for later starts; the invitation must still become
    // pending and be published in this run.
    preferences.failWrites = true;
    await deepLinks.submitLoyaltyInvitation({ code: "FRIEND1", isHost: true });
    expect(seen.invitations).toEqual([{ code: "FRIEND1", isHost: true }]);
    expect(deepLinks.pendingLoyaltyInvitation).toEqual({ code: "FRIEND1", isHost: true });
  });
});

const guestCode = "G".repeat(20);

describe("DeepLinkService invitations and partner codes", () => {
  // In the last row two codes let the link pass the host login rule, yet a guest_ref on that host
  // still makes no invitation.
  it.each([
    [
      "an app guest invitation",
      `navekko://loyalty?guest_ref=${guestCode}`,
      { code: guestCode, isHost: false },
    ],
    [
      "an app host invitation",
      `navekko://host-invite?host_ref=${guestCode}`,
      { code: guestCode, isHost: true },
    ],
    [
      "a web invitation on the site",
      `https://${host}/invite?guest_ref=${guestCode}`,
      { code: guestCode, isHost: false },
    ],
    [
      "a host-login link with two codes, falling through",
      `navekko://host-login?code=a&code=b&guest_ref=${guestCode}`,
      null,
    ],
  ])("takes %s", async (_name, link, invitation) => {
    const { deepLinks, seen, preferences } = sorter();
    await deepLinks.handleUri(link);
    expect(seen.invitations).toEqual(invitation ? [invitation] : []);
    expect(deepLinks.pendingLoyaltyInvitation).toEqual(invitation);
    // The null row falls back to the guest key and expects undefined there, meaning nothing was
    // stored.
    const key = invitation?.isHost ? "loyalty_pending_host_invitation" : "loyalty_pending_guest_invitation";
    expect(preferences.values.get(key)).toBe(invitation?.code);
  });

  // Codes come out in lower case: "Summer_24" is kept as "summer_24". The last row shows that a
  // host login link with two codes can still carry a partner code, under the shorter key
  // "partner".
  it.each([
    ["a query value", "navekko://open?partner_code=Summer_24", "summer_24"],
    ["the segment after host h", "navekko://h/Agent-7", "agent-7"],
    ["the segment after path h on the site", `https://${host}/h/site_partner`, "site_partner"],
    [
      "a host-login link with two codes, falling through",
      "navekko://host-login?code=a&code=b&partner=p2",
      "p2",
    ],
  ])("stores the partner code of %s and hands the holder's code to analytics", async (_name, link, code) => {
    const { deepLinks, analytics, preferences, partnerCodes, seen } = sorter();
    await deepLinks.handleUri(link);
    expect(partnerCodes.code).toBe(code);
    expect(preferences.values.get("partner_code")).toBe(code);
    // Analytics is given the manager's own code, read after setCode has finished, and exactly
    // once.
    expect(analytics.setPartnerCode.mock.calls).toEqual([[code]]);
    expect(seen).toEqual(nothingSeen);
  });

  // Many rows carry a usable partner code or invitation on purpose, so a rule that fell through
  // instead of returning would show up. Hand-off links end at their rule even with a bad token,
  // and host login links with exactly one code end there whether it is valid or not.
  it.each([
    [
      "a hand-off link with an invalid token",
      `navekko://kelmar-booking?h=a.b&partner_code=p&guest_ref=${guestCode}`,
    ],
    [
      "a web hand-off with a second parameter",
      `https://${host}/app-invite?booking=1&partner_code=p#invite=${token32}`,
    ],
    [
      "a web hand-off with a 19-digit booking",
      `https://${host}/app-invite?booking=${"1".repeat(19)}&guest_ref=${guestCode}`,
    ],
    [
      "a web hand-off with a 31-character token",
      `https://${host}/app-invite?booking=1&partner=p#invite=${"A".repeat(31)}`,
    ],
    [
      "a host-login link with one invalid code",
      `navekko://host-login?code=a%2Fb&partner_code=p&guest_ref=${guestCode}`,
    ],
    ["a host-login link with a valid code", "navekko://host-login?code=abc&partner_code=p"],
    ["the site on port 8443", `https://${host}:8443/h/p?guest_ref=${guestCode}`],
    ["another host", `https://other.example/h/p?guest_ref=${guestCode}`],
    ["an invitation with both keys", `navekko://loyalty?guest_ref=${guestCode}&host_ref=${guestCode}`],
    ["an invitation with a 15-character code", `navekko://loyalty?guest_ref=${"G".repeat(15)}`],
    ["the code search", "navekko://h/search"],
  ])("takes neither invitation nor partner code from %s", async (_name, link) => {
    const { deepLinks, analytics, preferences, seen } = sorter();
    // Awaited so that the absences below are final and not just a write still under way.
    await deepLinks.handleUri(link);
    expect(seen.invitations).toEqual([]);
    expect(deepLinks.pendingLoyaltyInvitation).toBeNull();
    expect(preferences.values.has("loyalty_pending_guest_invitation")).toBe(false);
    expect(preferences.values.has("partner_code")).toBe(false);
    expect(analytics.setPartnerCode).not.toHaveBeenCalled();
  });

  it("keeps an invitation of the launch link pending before init returns", async () => {
    const { deepLinks, links } = sorter();
    links.launch = `navekko://loyalty?guest_ref=${guestCode}`;
    // init() awaits the handling of the launch link; otherwise it could return while the store was
    // still being asked, with nothing pending yet.
    await deepLinks.init();
    expect(deepLinks.pendingLoyaltyInvitation).toEqual({ code: guestCode, isHost: false });
  });
});
