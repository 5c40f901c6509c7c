import { describe, expect, it } from "vitest";
import { acceptedMessengerLink } from "./messenger_deep_link";

describe("acceptedMessengerLink", () => {
  it.each([
    ["https://t.me/velmora_bot?start=n-1", "https://t.me/velmora_bot?start=n-1"],
    ["https://T.ME:443/velmora_bot?start=n-1", "https://t.me/velmora_bot?start=n-1"],
    ["https://t.me:8443/velmora_bot", null],
    ["http://t.me/velmora_bot", null],
    ["tg://resolve?domain=velmora_bot", null],
    ["https://evil.example/t.me", null],
    ["https://t.me.evil.example/velmora_bot", null],
    ["https://user@t.me/velmora_bot", null],
    ["not a link", null],
  ])("%s → %s", (link, expected) => {
    expect(acceptedMessengerLink(link, "t.me")).toBe(expected);
  });
});
