/*
 * Builds guest journey models for tests out of the JSON fixtures under e2e. Each body is merged
 * with the test's overrides and parsed by the model's own `fromJson`, and the parts are then
 * joined into one journey with a fixed booking id.
 */
import {
  GuestAccess,
  GuestBlocks,
  GuestGuide,
  GuestJourney,
  GuestSessionInfo,
} from "@/domain/guest_journey/guest_journey_models";
import accessJson from "../../e2e/fixtures/guest/access_codes.json";
import blocksJson from "../../e2e/fixtures/guest/blocks.json";
import guideJson from "../../e2e/fixtures/guest/guide.json";
import sessionJson from "../../e2e/fixtures/guest/session.json";

type Json = Record<string, unknown>;

/** The shared session body read as the journey reads it, with some keys changed. */
export function guestSession(overrides: Json = {}): GuestSessionInfo {
  // The merge is shallow: an override replaces a whole top-level key, so a nested object has to be
  // given in full.
  return GuestSessionInfo.fromJson({ ...sessionJson, ...overrides });
}

export function guestBlocks(overrides: Json = {}): GuestBlocks {
  return GuestBlocks.fromJson({ ...blocksJson, ...overrides });
}

export function guestAccess(overrides: Json = {}): GuestAccess {
  return GuestAccess.fromJson({ ...accessJson, ...overrides });
}

/** A journey of the shared bodies; a part given as null is absent. */
export function guestJourney(
  parts: {
    /**
     * Left out means the fixture's part and null means none, which is why the check below is
     * against undefined: `??` would turn null back into the fixture.
     */
    readonly session?: GuestSessionInfo | null;
    readonly blocks?: GuestBlocks;
    readonly access?: GuestAccess | null;
    readonly guide?: GuestGuide | null;
  } = {},
): GuestJourney {
  return new GuestJourney({
    bookingId: "306525060",
    blocks: parts.blocks ?? guestBlocks(),
    session: parts.session === undefined ? guestSession() : parts.session,
    access: parts.access === undefined ? guestAccess() : parts.access,
    guide: parts.guide === undefined ? GuestGuide.fromJson(guideJson) : parts.guide,
    paymentDetails: null,
    depositInfo: null,
  });
}
