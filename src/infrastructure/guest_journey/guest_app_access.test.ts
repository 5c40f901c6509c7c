/*
 * Exercises the cache of app access tokens that GuestAppAccess keeps per booking for the current
 * traveller. A token enters the cache through remember, or through a renewal that claims a
 * hand-off token, either the stored one or a freshly fetched one. The credential and a revision
 * number tie cached data to one traveller, so several tests change the credential midway and
 * expect the old answers to be discarded. The fixture supplies a movable clock, a switchable
 * credential and mocks that record their calls.
 */
import { describe, expect, it, vi } from "vitest";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { collectRethrown } from "@/testing/uncaught_errors";
import { GuestAppAccess } from "./guest_app_access";

const t0 = Date.UTC(2025, 4, 5, 9);

/**
 * Builds a claim through the real JSON parser: by default a linked claim for booking 42 whose
 * token expires one hour after t0. Fields in json override these defaults because they are spread
 * last.
 */
function claimOf(json: Record<string, unknown>): KelmarHandoffClaim {
  return KelmarHandoffClaim.fromJson(
    {
      linked: true,
      bookingId: "42",
      appAccessRequired: true,
      appAccessToken: "acc-1",
      appAccessExpiresAt: new Date(t0 + 3_600_000).toISOString(),
      ...json,
    },
    "https://guest.test",
  );
}

/**
 * A promise the test settles by hand, which holds a renewal open while something else happens.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function setUp() {
  let credential: string | null = "Bearer a";
  let now = t0;
  const claims: string[] = [];
  const fetches: string[] = [];
  // The default token carries the hand-off token in its name: claiming \"fresh\" gives
  // \"acc-fresh\", so an expected value also shows which hand-off token was used.
  const claimHandoff = vi.fn(async (token: string): Promise<KelmarHandoffClaim | null> => {
    claims.push(token);
    return claimOf({ appAccessToken: `acc-${token}` });
  });
  const fetchHandoff = vi.fn(async (bookingId: string): Promise<string | null> => {
    fetches.push(bookingId);
    return "fresh";
  });
  const access = new GuestAppAccess({
    // The credential and the clock are passed as closures, so signIn and advance take effect on
    // the next read without telling the access object.
    readCredential: () => credential,
    claimHandoff,
    fetchHandoff,
    now: () => now,
  });
  return {
    access,
    claims,
    fetches,
    claimHandoff,
    fetchHandoff,
    signIn: (value: string | null) => {
      credential = value;
    },
    advance: (ms: number) => {
      now += ms;
    },
    /** Remembers `json`'s claim as the start screen does, under the current revision. */
    remember: (json: Record<string, unknown> = {}, handoff = "h-link") =>
      access.remember(claimOf(json), handoff, access.credential, access.revision),
  };
}

describe("GuestAppAccess checks", () => {
  // Digits only, at most 30 of them; a leading blank is not trimmed away.
  it.each([
    ["42", true],
    ["1".repeat(30), true],
    ["1".repeat(31), false],
    ["12a", false],
    ["", false],
    [" 42", false],
  ])("validBooking(%j) is %s", (id, valid) => {
    expect(GuestAppAccess.validBooking(id)).toBe(valid);
  });

  // The limit of 4096 characters is inclusive, and blanks, control characters, DEL and values that
  // are not strings are refused.
  it.each([
    ["a plain token", "tok-1", true],
    ["4096 characters", "x".repeat(4096), true],
    ["4097 characters", "x".repeat(4097), false],
    ["a blank", "a b", false],
    ["a tab", "a\tb", false],
    ["a control character", "a\u0001b", false],
    ["DEL", "a\u007Fb", false],
    ["nothing", "", false],
    ["no text", 5, false],
  ])("validSecret of %s is %s", (_, value, valid) => {
    expect(GuestAppAccess.validSecret(value)).toBe(valid);
  });

  // Both parts must match: status 403 and an object body whose detail is one of the two codes. The
  // bare string in the last row does not count.
  it.each([
    [403, { detail: "guest_app_required" }, true],
    [403, { detail: "guest_app_access_invalid" }, true],
    [403, { detail: "forbidden" }, false],
    [401, { detail: "guest_app_required" }, false],
    [403, "guest_app_required", false],
  ])("isAccessDenied(%i, %j) is %s", (status, body, denied) => {
    expect(GuestAppAccess.isAccessDenied(status, body)).toBe(denied);
  });
});

describe("GuestAppAccess tokens", () => {
  // A token stops being handed out shortly before its expiry: with 9 seconds left it is withheld,
  // with 11 it is given. The booking stays required either way.
  it.each([
    [9_000, null],
    [11_000, "acc"],
  ])("a token expiring %i ms from now gives %s", (ms, token) => {
    const { access, remember } = setUp();
    remember({ appAccessToken: "acc", appAccessExpiresAt: new Date(t0 + ms).toISOString() });
    expect(access.currentToken("42")).toBe(token);
    expect(access.isRequired("42")).toBe(true);
  });

  it("stores the required flag without a token for a claim that is not linked", async () => {
    const { access, remember, claimHandoff, fetchHandoff } = setUp();
    claimHandoff.mockResolvedValue(claimOf({ linked: false }));
    remember({ linked: false });
    expect(access.currentToken("42")).toBeNull();
    expect(access.isRequired("42")).toBe(true);
    // A renewal claims again and still obtains nothing.
    expect(await access.token("42")).toBeNull();
    // The renewal uses the stored \"h-link\", and a claim that yields no token does not lead on to
    // a fetch.
    expect(fetchHandoff).toHaveBeenCalledTimes(0);
  });

  it.each([
    ["an invalid booking id", { bookingId: "12a" }, "h-link"],
    ["a malformed hand-off token", {}, "h link"],
  ])("remember ignores a claim with %s", (_, json, handoff) => {
    const { access, remember } = setUp();
    remember(json, handoff);
    expect(access.isRequired("42")).toBe(false);
    expect(access.isRequired("12a")).toBe(false);
  });

  it("remember ignores a claim obtained under another traveller", () => {
    const { access, signIn } = setUp();
    // Credential and revision are captured before the switch, as a caller would do before awaiting
    // a claim; remember compares them with the present ones.
    const credential = access.credential;
    const revision = access.revision;
    signIn("Bearer b");
    access.remember(claimOf({}), "h-link", credential, revision);
    expect(access.isRequired("42")).toBe(false);
  });

  it("a changed credential rebinds silently: empty cache, higher revision, no listener told", () => {
    const { access, remember, signIn } = setUp();
    const listener = vi.fn();
    access.addListener(listener);
    remember();
    const revision = access.revision;
    signIn("Bearer b");
    // This read comes after the switch and already finds the cache empty; signIn itself only
    // changed a variable.
    expect(access.currentToken("42")).toBeNull();
    expect(access.isRequired("42")).toBe(false);
    expect(access.revision).toBe(revision + 1);
    expect(listener).not.toHaveBeenCalled();
  });

  it("token renews an expired token of a required booking with its stored hand-off token first", async () => {
    const { access, remember, advance, claims, fetches, claimHandoff } = setUp();
    remember({}, "h-link");
    // Leaves 5 seconds of the default hour, too few for the token to be handed out.
    advance(3_595_000);
    expect(access.currentToken("42")).toBeNull();
    claimHandoff.mockImplementationOnce(async (token) => {
      claims.push(token);
      // The new expiry must lie beyond the advanced clock; claimOf's default would leave the
      // renewed token as stale as the old one.
      return claimOf({
        appAccessToken: "acc-renewed",
        appAccessExpiresAt: new Date(t0 + 7_200_000).toISOString(),
      });
    });
    expect(await access.token("42")).toBe("acc-renewed");
    expect(claims).toEqual(["h-link"]);
    expect(fetches).toEqual([]);
  });

  it("fetches a fresh hand-off token when there is no stored one, and gives none for a booking not required", async () => {
    const { access, claims, fetches } = setUp();
    // Nothing has marked the booking as required, so token stops here, whereas refresh below
    // renews regardless.
    expect(await access.token("42")).toBeNull();
    expect(await access.refresh("42")).toBe("acc-fresh");
    expect(fetches).toEqual(["42"]);
    expect(claims).toEqual(["fresh"]);
  });
});

describe("GuestAppAccess.refresh", () => {
  it("shares one renewal between concurrent calls", async () => {
    const { access, claimHandoff, claims } = setUp();
    const answer = deferred<KelmarHandoffClaim | null>();
    claimHandoff.mockImplementationOnce(async (token) => {
      claims.push(token);
      return answer.promise;
    });
    const first = access.refresh("42");
    const second = access.refresh("42");
    // The booking counts as required as soon as refresh is called, before any answer has come.
    expect(access.isRequired("42")).toBe(true);
    await Promise.resolve();
    // Timing against the claim is not critical, since the promise keeps its value for whoever
    // awaits it later. A single entry in claims proves the sharing.
    answer.resolve(claimOf({ appAccessToken: "acc-shared" }));
    expect(await Promise.all([first, second])).toEqual(["acc-shared", "acc-shared"]);
    expect(claims).toEqual(["fresh"]);
  });

  it("gives a token renewed meanwhile instead of the rejected one, and renews when the current one is rejected", async () => {
    const { access, remember, claims } = setUp();
    remember({ appAccessToken: "acc-new" });
    // The rejected token differs from the cached one, so a renewal has already happened and the
    // cached token is returned without a claim.
    expect(await access.refresh("42", { rejectedToken: "acc-old" })).toBe("acc-new");
    expect(claims).toEqual([]);
    // Now the cached token itself was rejected, so the stored \"h-link\" is claimed, giving
    // \"acc-h-link\".
    expect(await access.refresh("42", { rejectedToken: "acc-new" })).toBe("acc-h-link");
  });

  it.each([["12a"], ["1".repeat(31)]])("rejects the booking id %s at once", async (id) => {
    const { access, fetches } = setUp();
    expect(await access.refresh(id)).toBeNull();
    expect(fetches).toEqual([]);
  });

  it("a traveller change mid-renewal gives none and leaves the new traveller an empty cache", async () => {
    const { access, claimHandoff, signIn } = setUp();
    const answer = deferred<KelmarHandoffClaim | null>();
    claimHandoff.mockImplementationOnce(() => answer.promise);
    const revision = access.revision;
    const renewal = access.refresh("42");
    await Promise.resolve();
    // The claim's answer is held back until the credential has changed, so it belongs to the
    // former traveller and must not reach the new one's cache.
    signIn("Bearer b");
    answer.resolve(claimOf({}));
    expect(await renewal).toBeNull();
    expect(access.revision).toBeGreaterThan(revision);
    expect(access.currentToken("42")).toBeNull();
    expect(access.isRequired("42")).toBe(false);
  });

  it("a claim for another booking stores nothing and gives none", async () => {
    const { access, claimHandoff } = setUp();
    // Booking 42 is asked for but the claim names 43; neither the caller nor the entry for 43 may
    // receive its token.
    claimHandoff.mockResolvedValue(claimOf({ bookingId: "43" }));
    expect(await access.refresh("42")).toBeNull();
    expect(access.currentToken("43")).toBeNull();
    expect(access.isRequired("43")).toBe(false);
  });

  // Each row breaks one step of the renewal; refresh answers null rather than rejecting, even when
  // a dependency throws.
  it.each([
    ["no credential", (s: ReturnType<typeof setUp>) => s.signIn(null)],
    ["a failed fetch", (s: ReturnType<typeof setUp>) => s.fetchHandoff.mockRejectedValue(new Error("302"))],
    ["a malformed fresh token", (s: ReturnType<typeof setUp>) => s.fetchHandoff.mockResolvedValue("a b")],
    [
      "a claim that throws",
      (s: ReturnType<typeof setUp>) => s.claimHandoff.mockRejectedValue(new Error("x")),
    ],
  ])("gives none on %s", async (_, arrange) => {
    const s = setUp();
    arrange(s);
    expect(await s.access.refresh("42")).toBeNull();
  });
});

describe("GuestAppAccess.handoffForSignIn", () => {
  it("gives a valid fresh token, and none after a traveller change or for a bad booking id", async () => {
    const { access, fetchHandoff, signIn } = setUp();
    expect(await access.handoffForSignIn("42")).toBe("fresh");
    expect(await access.handoffForSignIn("4 2")).toBeNull();
    // The traveller changes inside the fetch, so a well-formed token comes back too late and is
    // dropped.
    fetchHandoff.mockImplementationOnce(async () => {
      signIn("Bearer b");
      return "fresh";
    });
    expect(await access.handoffForSignIn("42")).toBeNull();
  });
});

describe("GuestAppAccess.clear", () => {
  it("drops the tokens, bumps the revision and tells every listener, even when one throws", async () => {
    const { access, remember } = setUp();
    remember();
    const faulty = vi.fn(() => {
      throw new Error("listener fault");
    });
    const listener = vi.fn();
    // The faulty listener is registered first, so the other one's call proves that an error does
    // not cut the round short.
    access.addListener(faulty);
    const stop = access.addListener(listener);
    const revision = access.revision;
    const rethrown = await collectRethrown(() => access.clear());
    expect(String(rethrown[0])).toContain("listener fault");
    expect(access.revision).toBe(revision + 1);
    expect(access.currentToken("42")).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    // The faulty listener is still registered, so its error must be collected again; the stopped
    // one keeps its count of 1.
    await collectRethrown(() => access.clear());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("without bindings gives no credential and obtains nothing", async () => {
    // With no readCredential the credential is null, which is enough to prevent a renewal although
    // a hand-off token could be fetched.
    const access = new GuestAppAccess({ fetchHandoff: async () => "fresh" });
    expect(access.credential).toBeNull();
    expect(await access.refresh("42")).toBeNull();
  });
});
