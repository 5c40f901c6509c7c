/*
 * Checks how a referrer text is split into pairs, read as a hand-off token, a loyalty invitation
 * or a partner code, and handed on by checkOnce. The static parsers are called directly with
 * tables of texts. The checkOnce tests go through setup, which joins a real deep-link service,
 * invitation store and partner-code manager over fake ports and mocked analytics, and then look at
 * what those collaborators and the fake preferences hold. Log lines gather in one array shared by
 * the whole module and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "@/infrastructure/logger/app_logger";
import { LoyaltyInvitationStore } from "@/infrastructure/loyalty/loyalty_invitation_store";
import { FakeAppLinks } from "@/testing/fakes/fake_app_links";
import { FakeInstallReferrer } from "@/testing/fakes/fake_install_referrer";
import { FakePreferences } from "@/testing/fakes/fake_preferences";
import { DeepLinkService } from "./deep_link_service";
import { InstallReferrerService } from "./install_referrer_service";
import { PartnerCodeManager } from "./partner_code_manager";

/**
 * Both codes use only letters, digits, "_" and "-", so they can stand in a referrer text without
 * escaping.
 */
const guestCode = "guest_CODE-0123456789";
const hostCode = "host_CODE-0123456789";

const logs: string[] = [];

beforeEach(() => {
  // Emptied in place, because the sink and the assertions refer to this same array.
  logs.length = 0;
  setLogSink((record) => logs.push(`${record.level} ${record.message}`));
});

afterEach(() => {
  setLogSink(null);
  // Restored here rather than at the end of the time-limit test, so a failure halfway through it
  // cannot leave fake timers on for later tests.
  vi.useRealTimers();
});

describe("InstallReferrerService._parameters", () => {
  // Decoding depends on the first "=". "a=x+y%2Bz" has one, so it is split first and its value
  // then decoded, "+" to a space before "%2B" to "+", giving "x y+z". "a%3D1%26b%3D2" has none, so
  // the whole text becomes "a=1&b=2" before the split. The longest text is 2 + 16382 = 16384
  // characters, exactly the limit.
  it.each([
    [
      "pairs in order",
      "utm_source=store&partner_code=abc",
      [
        ["utm_source", "store"],
        ["partner_code", "abc"],
      ],
    ],
    ["an empty value", "a=", [["a", ""]]],
    ["a value with '='", "a=b=c", [["a", "b=c"]]],
    ["'+' as a space and escapes decoded", "a=x+y%2Bz", [["a", "x y+z"]]],
    [
      "encoded '=' and '&', decoded once",
      "a%3D1%26b%3D2",
      [
        ["a", "1"],
        ["b", "2"],
      ],
    ],
    ["a 128-character key", `${"k".repeat(128)}=v`, [["k".repeat(128), "v"]]],
    ["16384 characters", `a=${"v".repeat(16_382)}`, [["a", "v".repeat(16_382)]]],
  ])("reads %s", (_name, text, pairs) => {
    // Spreading the map into a list makes the order of the pairs count too. A refused text becomes
    // an empty list, so it fails as a plain mismatch.
    expect([...(InstallReferrerService._parameters(text) ?? new Map())]).toEqual(pairs);
  });

  // One bad field spoils the whole text, even beside a good one. "a=1&" ends in an empty field
  // without "=", and "=x" has its "=" at index 0, so the key is empty. "a+b=1" decodes its key to
  // "a b", which the key form refuses. "a=%01" passes the check on the raw text and fails only
  // once its value is decoded. A broken escape throws inside the parser, which turns it into null.
  it.each([
    ["nothing", null],
    ["empty text", ""],
    ["16385 characters", `a=${"v".repeat(16_383)}`],
    ["no '=' even after decoding", "kelmar_handoff"],
    ["an empty key", "=x&a=1"],
    ["a field without '='", "a=1&b"],
    ["a trailing '&'", "a=1&"],
    ["a repeated key", "a=1&a=2"],
    ["a tab", "a=1\tb"],
    ["a space", "a=1 b"],
    ["a decoded space before the pairs are read", "a%3D1%20b"],
    ["a control character in a value", "a=%01"],
    ["a key outside the key form", "a.b=1"],
    ["a '+' in the key", "a+b=1"],
    ["a 129-character key", `${"k".repeat(129)}=v`],
    ["a broken escape", "a=%E0%A4%A"],
    ["a broken escape in the whole text", "a%3D%ZZ"],
  ])("gives nothing for %s", (_name, text) => {
    expect(InstallReferrerService._parameters(text)).toBeNull();
  });
});

describe("InstallReferrerService parsers", () => {
  // Each text goes through all three parsers, so a row also shows which kinds shut the others out.
  // The presence of a key decides this, not its validity: "kelmar_handoff=a.b" yields no token yet
  // still blocks the invitation, and "guest_ref=short" still blocks the partner code. "WWW" has
  // the raw code form and is refused only by the normalizing step.
  it.each([
    ["a hand-off", "kelmar_handoff=tok_1", "tok_1", null, null],
    [
      "a hand-off beside a guest invitation",
      `kelmar_handoff=tok_1&guest_ref=${guestCode}`,
      "tok_1",
      null,
      null,
    ],
    [
      "an invalid hand-off beside an invitation",
      `kelmar_handoff=a.b&guest_ref=${guestCode}`,
      null,
      null,
      null,
    ],
    [
      "a guest invitation",
      `guest_ref=${guestCode}&partner_code=p`,
      null,
      { code: guestCode, isHost: false },
      null,
    ],
    ["a host invitation", `host_ref=${hostCode}`, null, { code: hostCode, isHost: true }, null],
    ["both invitations", `guest_ref=${guestCode}&host_ref=${hostCode}&partner_code=p`, null, null, null],
    ["a short invitation code", "guest_ref=short&partner_code=p", null, null, null],
    ["a partner code", "utm_source=x&partner_code=Summer_24", null, null, "summer_24"],
    ["the partner code WWW", "partner_code=WWW", null, null, null],
    ["a partner code of 65 characters", `partner_code=${"p".repeat(65)}`, null, null, null],
    ["a partner code with a space", "partner_code=a+b", null, null, null],
  ])("reads %s", (_name, text, token, invitation, partner) => {
    expect(InstallReferrerService.parseHandoffToken(text)).toBe(token);
    expect(InstallReferrerService.parseLoyaltyInvitation(text)).toEqual(invitation);
    expect(InstallReferrerService.parsePartnerCode(text)).toBe(partner);
  });
});

/**
 * The services share one preferences fake and one partner-code manager, so a test can see every
 * stored effect from outside. A null text is for the time-limit test, where the read stays
 * unanswered.
 */
function setup(referrerText: string | null = "") {
  const preferences = new FakePreferences();
  const referrer = new FakeInstallReferrer();
  referrer.referrer = referrerText;
  const analytics = { beginAttribution: vi.fn(), setPartnerCode: vi.fn() };
  const partnerCodes = new PartnerCodeManager(preferences);
  const deepLinks = new DeepLinkService(
    partnerCodes,
    new FakeAppLinks(),
    new LoyaltyInvitationStore(preferences),
    {
      analytics,
    },
  );
  const service = new InstallReferrerService(deepLinks, partnerCodes, analytics, referrer, preferences);
  const handoffs: string[] = [];
  // Subscribed before checkOnce runs, so a token published during the check is caught.
  deepLinks.kelmarHandoffTokens.subscribe((token) => handoffs.push(token));
  return { service, preferences, referrer, analytics, deepLinks, partnerCodes, handoffs };
}

describe("InstallReferrerService.checkOnce", () => {
  it("hands a hand-off on, holding analytics for it, and marks the referrer as read", async () => {
    const { service, preferences, analytics, deepLinks, handoffs } = setup(
      `kelmar_handoff=tok_1&guest_ref=${guestCode}`,
    );
    await service.checkOnce();
    expect(handoffs).toEqual(["tok_1"]);
    // This call comes by way of the deep-link service; the service under test calls only
    // setPartnerCode on analytics itself.
    expect(analytics.beginAttribution).toHaveBeenCalledWith(true);
    expect(deepLinks.pendingLoyaltyInvitation).toBeNull();
    expect(preferences.values.get("install_referrer_checked")).toBe("true");
  });

  it("keeps and publishes an invitation before it returns", async () => {
    const { service, preferences, deepLinks } = setup(`host_ref=${hostCode}`);
    await service.checkOnce();
    // Checked with no further wait: once the mark is set, later starts skip the referrer, so the
    // invitation must already be kept when checkOnce returns.
    expect(deepLinks.pendingLoyaltyInvitation).toEqual({ code: hostCode, isHost: true });
    expect(preferences.values.get("loyalty_pending_host_invitation")).toBe(hostCode);
  });

  it("stores a partner code and hands it to analytics", async () => {
    const { service, preferences, analytics, partnerCodes } = setup("partner_code=From_Store");
    await service.checkOnce();
    expect(partnerCodes.code).toBe("from_store");
    expect(preferences.values.get("partner_code")).toBe("from_store");
    // Analytics gets the lower-case form because parsePartnerCode normalizes the code before it is
    // either stored or reported.
    expect(analytics.setPartnerCode).toHaveBeenCalledWith("from_store");
  });

  // A text that yields nothing still counts as a successful read, so the mark is set and later
  // starts do not ask again.
  it.each([
    ["an empty referrer", ""],
    ["both invitation keys and a partner code", `guest_ref=${guestCode}&host_ref=${hostCode}&partner_code=p`],
    ["a malformed referrer", "=x&partner_code=p"],
  ])("marks %s as read and hands nothing on", async (_name, text) => {
    const { service, preferences, analytics, deepLinks, handoffs } = setup(text);
    await service.checkOnce();
    expect(preferences.values.get("install_referrer_checked")).toBe("true");
    // Malformed referrers are ignored without a message.
    expect(logs).toEqual([]);
    expect(handoffs).toEqual([]);
    expect(deepLinks.pendingLoyaltyInvitation).toBeNull();
    expect(preferences.values.has("partner_code")).toBe(false);
    expect(analytics.setPartnerCode).not.toHaveBeenCalled();
  });

  it("reads nothing once the referrer was read", async () => {
    const { service, preferences, referrer } = setup("partner_code=p");
    preferences.values.set("install_referrer_checked", "true");
    await service.checkOnce();
    // The mark is looked up before the platform is asked, so the referrer is not even read.
    expect(referrer.reads).toBe(0);
    expect(preferences.values.has("partner_code")).toBe(false);
  });

  it("gives up after 5 s, leaving the mark unset so the next start reads again", async () => {
    vi.useFakeTimers();
    const { service, preferences } = setup(null);
    let done = false;
    const check = service.checkOnce().then(() => {
      done = true;
    });
    // The async form also lets pending promises run, which matters because the limit's timer
    // starts only after the awaited look at the mark. At 4999 ms the check is still open; one more
    // millisecond reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await check;
    expect(preferences.values.has("install_referrer_checked")).toBe(false);
    expect(logs).toEqual(["warning install_referrer.read_failed"]);
  });

  it.each([
    [
      "the platform cannot read it",
      (s: ReturnType<typeof setup>) => {
        s.referrer.failure = new Error("unavailable");
      },
    ],
    [
      "the mark cannot be read",
      (s: ReturnType<typeof setup>) => {
        s.preferences.failReads = true;
      },
    ],
    [
      "the mark cannot be written",
      (s: ReturnType<typeof setup>) => {
        s.preferences.failWrites = true;
      },
    ],
  ])("leaves the mark unset when %s", async (_name, breakIt) => {
    // This text carries nothing to hand on, so the only write checkOnce attempts is the mark
    // itself.
    const started = setup("utm_source=x");
    breakIt(started);
    // The failure is caught and logged, so the caller sees a normal return.
    await expect(started.service.checkOnce()).resolves.toBeUndefined();
    // Reads must work again before the mark can be inspected. The null expected next means it was
    // never stored, which differs from a stored false.
    started.preferences.failReads = false;
    expect(await started.preferences.getBool("install_referrer_checked")).toBeNull();
    expect(logs).toEqual(["warning install_referrer.read_failed"]);
  });
});
