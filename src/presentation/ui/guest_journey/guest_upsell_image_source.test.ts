/*
 * Checks the choice between a bundled picture, a network address and none, one table row per rule.
 */
import { describe, expect, it } from "vitest";
import { guestUpsellImageSource } from "./guest_upsell_image_source";

const origin = "https://guest.example";
// A stand-in for the bundled demo pictures.
const demoPictures = { "/demo/upsell/chips.jpg": "/assets/chips-123.jpg" };

describe("guestUpsellImageSource", () => {
  // A bundled picture needs demo mode, the guest origin, no query or fragment, and an entry in the
  // map. Single departures from that, such as "?v=2", the unlisted cola.jpg or another host, fall
  // back to the network. The null rows are those the address resolver turns down before the demo
  // rules are reached: plain http on the guest host, a path with "..", and no address.
  it.each([
    [true, "/demo/upsell/chips.jpg", { kind: "asset", src: "/assets/chips-123.jpg" }],
    [true, `${origin}/demo/upsell/chips.jpg`, { kind: "asset", src: "/assets/chips-123.jpg" }],
    [false, "/demo/upsell/chips.jpg", { kind: "network", src: `${origin}/demo/upsell/chips.jpg` }],
    [true, "/demo/upsell/chips.jpg?v=2", { kind: "network", src: `${origin}/demo/upsell/chips.jpg?v=2` }],
    [true, "/demo/upsell/chips.jpg#x", { kind: "network", src: `${origin}/demo/upsell/chips.jpg#x` }],
    [true, "/demo/upsell/cola.jpg", { kind: "network", src: `${origin}/demo/upsell/cola.jpg` }],
    [
      true,
      "https://cdn.example/demo/upsell/chips.jpg",
      { kind: "network", src: "https://cdn.example/demo/upsell/chips.jpg" },
    ],
    [true, "/media/chips.jpg", { kind: "network", src: `${origin}/media/chips.jpg` }],
    [true, "http://guest.example/demo/upsell/chips.jpg", null],
    [true, "/demo/upsell/../secret.jpg", null],
    [true, undefined, null],
  ])("demo %s, %s", (demo, address, source) => {
    expect(guestUpsellImageSource(address, { demo, guestWebOrigin: origin, demoPictures })).toEqual(source);
  });
});
