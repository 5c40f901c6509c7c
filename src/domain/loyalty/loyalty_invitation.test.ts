/*
 * Pins down which links yield an invitation and which yield null. A small helper passes the same
 * root domain with every link string, so table rows differ by their link alone, while one case
 * hands over a ready URL instead. The accepted rows mix web and app links; the refused ones break
 * the key, the code or the form of the link.
 */
import { describe, expect, it } from "vitest";
import { LoyaltyInvitation } from "./loyalty_invitation";

const rootDomain = "velmora.example";
const code = "Friend_Code-2025ab"; // 18 characters
/**
 * 38 letters plus "_" and "-" make 40 characters, the longest code the pattern takes, with both
 * permitted marks in it.
 */
const code40 = `${"a".repeat(38)}_-`;

function fromUri(link: string): LoyaltyInvitation | null {
  return LoyaltyInvitation.fromUri(link, rootDomain);
}

describe("LoyaltyInvitation.fromUri", () => {
  // One host_ref value gives host.length 1 and so isHost true, even under the "loyalty" host. The
  // row with port 443 passes because URL drops the default https port.
  it.each<[string, LoyaltyInvitation]>([
    [`https://velmora.example/invite?guest_ref=${code}`, { code, isHost: false }],
    [`https://go.velmora.example:443/?host_ref=${code}`, { code, isHost: true }],
    [`navekko://loyalty?guest_ref=${code}`, { code, isHost: false }],
    [`navekko://host-invite?host_ref=${code}`, { code, isHost: true }],
    // The key decides the kind, not the app host.
    [`navekko://loyalty?host_ref=${code}`, { code, isHost: true }],
    [`navekko://host-invite?guest_ref=${code}&utm=x`, { code, isHost: false }],
    [`navekko://loyalty?guest_ref=${code40}`, { code: code40, isHost: false }],
    [`navekko://loyalty?guest_ref=${"b".repeat(16)}`, { code: "b".repeat(16), isHost: false }],
  ])("reads %s", (link, invitation) => {
    expect(fromUri(link)).toEqual(invitation);
  });

  it("takes a parsed link as well", () => {
    expect(LoyaltyInvitation.fromUri(new URL(`navekko://loyalty?host_ref=${code}`), rootDomain)).toEqual({
      code,
      isHost: true,
    });
  });

  // Two guest_ref values, or one of each key, add up to 2 and fail the exactly-one check. The
  // encoded blank is decoded again by searchParams, so the pattern sees a space and refuses it.
  it.each<[string, string]>([
    ["both keys", `navekko://loyalty?guest_ref=${code}&host_ref=${code}`],
    ["neither key", "navekko://loyalty?ref=Friend_Code-2025ab"],
    ["a key given twice", `navekko://loyalty?guest_ref=${code}&guest_ref=${code}`],
    ["a 15-character code", `navekko://loyalty?guest_ref=${"c".repeat(15)}`],
    ["a 41-character code", `navekko://loyalty?guest_ref=${"c".repeat(41)}`],
    ["a code with a dot", `navekko://loyalty?guest_ref=${code}.x`],
    ["a code with a blank", `navekko://loyalty?guest_ref=${encodeURIComponent(` ${code}`)}`],
    ["an empty code", "navekko://loyalty?host_ref="],
    ["another app host", `navekko://payment-result?guest_ref=${code}`],
    ["another scheme", `velmora://loyalty?guest_ref=${code}`],
    ["plain http", `http://velmora.example/?guest_ref=${code}`],
    ["another port", `https://velmora.example:8443/?guest_ref=${code}`],
    ["user info", `https://friend@velmora.example/?guest_ref=${code}`],
    ["the root domain inside a longer label", `https://myvelmora.example/?guest_ref=${code}`],
    ["not a link", "guest_ref"],
  ])("refuses %s", (_, link) => {
    expect(fromUri(link)).toBeNull();
  });
});
