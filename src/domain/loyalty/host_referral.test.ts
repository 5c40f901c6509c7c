import { describe, expect, it } from "vitest";
import { HostReferral } from "./host_referral";

const rootDomain = "velmora.example";
const read = (json: unknown) => HostReferral.fromJson(json, { rootDomain });

describe("HostReferral.fromJson", () => {
  it("reads the link, the rate and the total earned", () => {
    expect(
      read({ url: "https://hosts.velmora.example/r/ANNA", reward_rate: "0.05", accrued_total: "1500.50" }),
    ).toEqual({ shareUrl: "https://hosts.velmora.example/r/ANNA", rewardRate: 0.05, accruedTotal: 150050 });
  });

  it.each<[string, unknown, Partial<HostReferral>]>([
    ["a link on another host", { url: "https://velmora.example.evil.test/r/1" }, { shareUrl: null }],
    ["a plain http link", { url: "http://velmora.example/r/1" }, { shareUrl: null }],
    ["a negative total", { accrued_total: "-0.01" }, { accruedTotal: null }],
    ["an unparsable total", { accrued_total: "12,50" }, { accruedTotal: null }],
    ["a zero total, which is shown", { accrued_total: 0 }, { accruedTotal: 0 }],
    ["a rate above 1", { reward_rate: 1.5 }, { rewardRate: null }],
    ["a missing rate", {}, { rewardRate: null }],
  ])("%s", (_, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it("reads an answer that is no object as one without any field", () => {
    expect(read(["https://velmora.example/r/1"])).toEqual({
      shareUrl: null,
      rewardRate: null,
      accruedTotal: null,
    });
  });
});
