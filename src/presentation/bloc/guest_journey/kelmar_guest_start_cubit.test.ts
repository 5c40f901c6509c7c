/*
 * Checks how silent and overlapping loads of the start cubit settle. Claim requests stay pending
 * until a test calls the matching resolver, so the test itself picks the order in which answers
 * arrive.
 */
import { describe, expect, it, vi } from "vitest";
import { type Either, right } from "@/domain/core/either";
import { KelmarHandoffClaim } from "@/domain/guest_profile/kelmar_handoff_claim";
import { KelmarGuestStartCubit } from "./kelmar_guest_start_cubit";

const claim = KelmarHandoffClaim.fromJson({ linked: true, bookingId: "42" }, "https://guest.test");

function setUp() {
  // The promise executor runs at once and load reaches the repository before its first await, so
  // the resolver is already here when load returns; index 0 belongs to the first load.
  const answers: ((value: Either<string, KelmarHandoffClaim>) => void)[] = [];
  const track = vi.fn();
  const cubit = new KelmarGuestStartCubit({
    token: "h-link",
    repository: {
      claimKelmarHandoff: () => new Promise((resolve) => answers.push(resolve)),
    },
    access: {
      revision: 1,
      credential: "c",
      currentToken: () => null,
      token: async () => null,
      remember: () => {},
    },
    partnerCodes: { setCode: async () => {} },
    analytics: { setPartnerCode: () => {}, finishAttribution: () => {}, track },
    savedNumbers: { addSavedNumber: async () => {} },
    logger: { debug: () => {}, info: () => {}, warning: () => {}, error: () => {} },
  });
  return { cubit, answers, track };
}

describe("KelmarGuestStartCubit.load", () => {
  it("a silent reload keeps the claim on screen and sends the claimed event no second time", async () => {
    const { cubit, answers, track } = setUp();
    const first = cubit.load();
    answers[0]?.(right(claim));
    await first;
    const silent = cubit.load({ silent: true });
    // Read while the second claim is still pending; a load that is not silent would have set
    // loading to true by now.
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.claim).toBe(claim);
    answers[1]?.(right(claim));
    await silent;
    expect(track).toHaveBeenCalledTimes(1);
  });

  it("drops the answer of an older load when a newer one started", async () => {
    const { cubit, answers } = setUp();
    const older = cubit.load();
    const newer = cubit.load();
    answers[1]?.(right(claim));
    await newer;
    // Booking 99 arrives last but belongs to the superseded load, so 42 must stay.
    answers[0]?.(right(KelmarHandoffClaim.fromJson({ bookingId: "99" }, "https://guest.test")));
    await older;
    expect(cubit.state.claim?.bookingId).toBe("42");
  });
});
